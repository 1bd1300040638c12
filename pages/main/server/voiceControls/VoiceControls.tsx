/** The control area closing the group page's content column; it also hands the channel's bitrate to the voice provider. */
import { useEffect } from 'react';
import { useOptionalWebRTC, useWebRTC } from '../../../../components/voice/WebRTCProvider';
import type { WebRTCControls } from '../../../../components/voice/webRTCControls';
import { useTexts } from '../../../../src/i18n/pageTexts';
import { useStoreSelector } from '../../../../src/store/storeHooks';
import { CONTROL_TEXTS } from './controlTexts';
import { MicButton } from './MicButton';
import { RecordBox } from './RecordBox';
import { VoiceModeButton } from './VoiceModeButton';
import { MicVolumeSlider, SpeakerVolumeSlider } from './VolumeControls';
import './voiceControls.css';

function MixButton() {
  const text = useTexts(CONTROL_TEXTS);
  const voice = useWebRTC();
  // The pressed look and the title follow the store, so they change when the provider's toggle has
  // reached it, not with the click.
  const active = useStoreSelector((state) => state.webrtc.isMixModeActive);
  return (
    <button type="button" className={`mix-button${active ? ' active' : ''}`} aria-pressed={active} data-testid="mix-button"
      title={text(active ? 'mixing-on' : 'mixing-off')} onClick={() => voice.toggleMixMode()}>{text('mixing')}</button>
  );
}

/** Drawn only under the voice provider (the main page always has one). */
export function VoiceControls() {
  // The check sits in a component of its own so that `ControlArea` and the buttons in it, which
  // call `useWebRTC`, are mounted only when a provider exists.
  const voice = useOptionalWebRTC();
  return voice ? <ControlArea voice={voice} /> : null;
}

function ControlArea({ voice }: { voice: WebRTCControls }) {
  const bitrate = useStoreSelector((state) => state.currentChannel.data.bitrate);
  // Runs at mount and whenever the bitrate changes, as on a move to a channel with another one.
  // `voice` is a dependency too, so a new controls object is also given the current bitrate.
  useEffect(() => {
    voice.changeBitrate(bitrate);
  }, [voice, bitrate]);
  return (
    <div className="voice-controls" data-testid="voice-controls" data-notice-clear="">
      <VoiceModeButton />
      <MicButton />
      <MixButton />
      <MicVolumeSlider />
      <SpeakerVolumeSlider />
      <RecordBox />
    </div>
  );
}
