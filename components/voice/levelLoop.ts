/** One level loop per audio source, once per animation frame: levels, speaking marks and the producer gate. */
import { setSpeakingId, setWebRTC } from '../../src/store/storeActions';
import { isChannelAudioHeld, setProducerOpen } from './channelAudioHold';
import type { SfuProducer } from './sfu/sfuDevice';
import { evaluateSpeaking, localLevel, QUIET, rmsOfBytes, volumeLevelOf, type SpeakingState } from './voiceActivity';
import type { Slot } from './voiceRefs';
import type { VoicePorts } from './voicePorts';

export type LevelLoopPorts = Pick<VoicePorts, 'store' | 'frames' | 'record'>;

/**
 * The one analyser method the loop needs, so a Web Audio `AnalyserNode` and the tests' fake both
 * fit.
 */
export interface LevelSource {
  getByteTimeDomainData(buffer: Uint8Array): void;
}

/**
 * Takes the first step at once, then one per frame. The key 'user' also drives the meter and the
 * producer; other keys just get speaking marks. A running loop with the same key must be cancelled
 * first: the map keeps one frame id per key, and the older loop could no longer be stopped.
 */
export function startLevelLoop(
  key: string,
  analyser: LevelSource,
  buffer: Uint8Array,
  rafIdListRef: Slot<Map<string, number>>,
  audioProducerRef: Slot<SfuProducer | null>,
  ports: LevelLoopPorts,
): void {
  const { store, frames } = ports;
  let state: SpeakingState = QUIET;

  // Dispatches on a change only; a missing entry counts as not speaking.
  const mark = (speaking: boolean): void => {
    if ((store.getState().webrtc.speakingById[key] === true) !== speaking) store.dispatch(setSpeakingId({ id: key, value: speaking }));
  };

  const localStep = (rms: number, now: number): void => {
    const voice = store.getState().webrtc;
    const level = localLevel(rms);
    // An active mix suspends voice activation, as system sound must go out while nobody speaks.
    const voiceActivated = voice.speakingMode === 'auto' && !voice.isMixModeActive;
    const before = state.speaking;
    state = evaluateSpeaking(state, level, voiceActivated ? voice.voiceThreshold : 0, now);
    if (state.speaking !== before) {
      ports.record('vad', { role: 'local', speaking: state.speaking ? 1 : 0, level, mode: voiceActivated ? 'auto' : 'ptt-or-mix' });
    }
    const shouldOpen = !voiceActivated || state.speaking;
    const producer = audioProducerRef.current;
    // True when the producer is in the wrong state: paused but due to open, or open but due to
    // pause. It has to be tested before `setProducerOpen` changes that state.
    if (producer && !producer.closed && producer.paused === (shouldOpen && !isChannelAudioHeld())) {
      ports.record('producer-gate', { paused: voiceActivated && !state.speaking ? 1 : 0 });
    }
    // Applied on each frame, so a producer paused elsewhere is corrected at the next one.
    setProducerOpen(producer, shouldOpen);
    // The meter reads 0 until the level counts as speech.
    const shown = state.speaking ? level : 0;
    const volumeLevel = volumeLevelOf(shown);
    if (voice.volumePercent !== shown || voice.volumeLevel !== volumeLevel) store.dispatch(setWebRTC({ volumePercent: shown, volumeLevel }));
    mark(state.speaking);
  };

  const step = (now: number): void => {
    analyser.getByteTimeDomainData(buffer);
    const rms = rmsOfBytes(buffer);
    if (key === 'user') {
      localStep(rms, now);
    } else {
      state = evaluateSpeaking(state, rms, 0, now);
      mark(state.speaking);
    }
    // A frame request fires once, so each step stores the new id for `cancelLevelLoop`.
    rafIdListRef.current.set(key, frames.request(step));
  };

  step(frames.now());
}

/** Stops the loop of a key. */
export function cancelLevelLoop(key: string, rafIdListRef: Slot<Map<string, number>>, frames: VoicePorts['frames']): void {
  const id = rafIdListRef.current.get(key);
  if (id !== undefined) frames.cancel(id);
  rafIdListRef.current.delete(key);
}
