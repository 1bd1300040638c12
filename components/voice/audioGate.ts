/**
 * The private-call audio gate: while a call holds it, the channel's
 * microphone, producer and speakers are silent.
 */
import { isChannelAudioHeld, setChannelAudioHold } from './channelAudioHold';
import type { VoicePorts } from './voicePorts';
import type { VoiceRefs } from './voiceRefs';

export type AudioGatePorts = Pick<VoicePorts, 'store' | 'privateCall' | 'socket'>;

/**
 * `requestId` is present only when the sender wants an answer.
 */
interface ControlMessage {
  callId: string;
  requestId?: string;
  active: boolean;
}

/**
 * Checks a message of unknown shape. Without a string `callId` and a boolean `active` the result
 * is null and the message is dropped; a `requestId` that is not a string is left out, so no answer
 * is sent.
 */
function controlMessage(value: unknown): ControlMessage | null {
  if (!value || typeof value !== 'object') return null;
  const { callId, requestId, active } = value as Record<string, unknown>;
  if (typeof callId !== 'string' || typeof active !== 'boolean') return null;
  return { callId, active, ...(typeof requestId === 'string' ? { requestId } : {}) };
}

export function createAudioGate(refs: VoiceRefs, ports: AudioGatePorts, releaseSpeakKey: () => void) {
  // Call id that owns the gate, or null when it is free.
  let holder: string | null = null;

  const answer = (message: ControlMessage, ready: boolean): void => {
    if (message.requestId !== undefined) ports.privateCall.acknowledgeAudioGate(message.requestId, ready);
  };

  // Looked up at each use, because the stream in the ref can change between hold and release.
  const micTracks = () => refs.micNodesRef.current.stream?.getAudioTracks() ?? [];

  // The first call wins: another call id is answered `false` and changes nothing. The same id
  // again repeats the silencing and is answered `true`.
  const hold = (message: ControlMessage): void => {
    if (holder !== null && holder !== message.callId) {
      answer(message, false);
      return;
    }
    holder = message.callId;
    setChannelAudioHold(true);
    releaseSpeakKey();
    for (const track of micTracks()) track.enabled = false;
    const producer = refs.audioProducerRef.current;
    if (producer && !producer.closed && !producer.paused) producer.pause();
    if (refs.masterGainNodeRef.current) refs.masterGainNodeRef.current.gain.value = 0;
    // Answered last, so `true` goes out only after tracks, producer and gain have been dealt with.
    answer(message, true);
  };

  // Does nothing when the gate is free, so disconnect and stop may both call it. Microphone and
  // volume come from the store as it is now, so changes made during the call count.
  const release = (): void => {
    if (holder === null) return;
    holder = null;
    setChannelAudioHold(false);
    const { isMicTaken, isMicMuted, speakingMode, speakerVolume } = ports.store.getState().webrtc;
    // In `key` mode the tracks stay disabled here even when the microphone is taken and unmuted.
    const enabled = isMicTaken && !isMicMuted && speakingMode !== 'key';
    for (const track of micTracks()) track.enabled = enabled;
    // The stored volume is a percentage: 80 gives a gain of 0.8.
    if (refs.masterGainNodeRef.current) refs.masterGainNodeRef.current.gain.value = speakerVolume / 100;
  };

  /** Listens to the host's gate messages and the connection's loss; the returned stop also releases. */
  const listen = (): (() => void) => {
    const stopControl = ports.privateCall.onAudioControl((value) => {
      const message = controlMessage(value);
      if (!message) return;
      if (message.active) hold(message);
      else if (message.callId === holder) release();
    });
    // After a lost connection no closing message can be relied on, so the hold ends whichever call
    // has it.
    const stopDisconnect = ports.socket.on('disconnect', release);
    return () => {
      stopControl();
      stopDisconnect();
      release();
    };
  };

  return { listen, isHeld: isChannelAudioHeld };
}
