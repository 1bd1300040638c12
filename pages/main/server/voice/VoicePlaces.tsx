/**
 * The two places of the group page that the voice controls fill: the mic
 * queue below the current channel box (queue mode only) and the control area
 * that closes the content column.
 */
import { MicQueue } from '../micQueue/MicQueue';
import { VoiceControls } from '../voiceControls/VoiceControls';

export function MicQueuePlace() {
  return <MicQueue />;
}

export function ControlAreaPlace() {
  return <VoiceControls />;
}
