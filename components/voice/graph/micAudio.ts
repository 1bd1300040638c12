/** The microphone: capture, its chain through the push-to-talk gate, the key, volume and the settings it follows. */
import type { SoundPlayer } from '../../sound/SoundPlayerProvider';
import { setSpeakingId, setWebRTC } from '../../../src/store/storeActions';
import type { WebRTCState } from '../../../src/store/storeRecords';
import { isChannelAudioHeld, setProducerOpen } from '../channelAudioHold';
import { cancelLevelLoop, startLevelLoop } from '../levelLoop';
import type { VoicePorts } from '../voicePorts';
import { emptyMicNodes, type VoiceRefs } from '../voiceRefs';
import { PTT_GATE_PROCESSOR } from '../worklets/workletSource';
import { messageOf } from './audioContext';
import { clampVolume, previousVolume } from './savedVolume';
import { followSendTrack, sendTrackOf } from './sendTrack';

export type MicPorts = Pick<VoicePorts, 'store' | 'storage' | 'settings' | 'media' | 'frames' | 'record' | 'logger'>;

/**
 * Asked again after an await, to learn whether the caller still wants the result.
 */
export type Validity = () => boolean;
const ALWAYS: Validity = () => true;

/**
 * Gives the gain for a 0 to 100 volume: 50 becomes 0.5, or 2.5 when amplified. A gain of exactly 1
 * (volume 100, or 20 when amplified) matters, since `sendTrackOf` sends the microphone's own track
 * just at that value.
 */
export function micGainValue(micVolume: number, amplified: boolean): number {
  return micVolume / (amplified ? 20 : 100);
}

function setTracksEnabled(stream: MediaStream | null, enabled: boolean): void {
  stream?.getAudioTracks().forEach((track) => {
    track.enabled = enabled;
  });
}

function stopTracks(stream: MediaStream | null): void {
  stream?.getTracks().forEach((track) => track.stop());
}

export function createMicAudio(refs: VoiceRefs, ports: MicPorts, initAudioContext: () => Promise<void>, playSound: SoundPlayer['playSound']) {
  const voice = (): WebRTCState => ports.store.getState().webrtc;
  const write = (partial: Partial<WebRTCState>): void => {
    ports.store.dispatch(setWebRTC(partial));
  };
  // Number of the latest start or stop. A capture that resolves under an older number is stale:
  // its stream is stopped and its failure is ignored.
  let generation = 0;

  const followChain = (): void => followSendTrack(refs, voice().speakingMode, (line) => ports.logger.warn(line));

  const postGate = (ptt: boolean, pressed: boolean): void => {
    refs.micNodesRef.current.pttGate?.port.postMessage({ ptt, pressed });
  };

  // Tears down the chain, and does no harm when there is none. The ref is emptied before
  // `followChain`, so that `sendTrackOf` finds no microphone stream and picks the bus; the copy in
  // `nodes.sent` is stopped after the producer has been told to move off it.
  const removeMicAudio = (): void => {
    cancelLevelLoop('user', refs.rafIdListRef, ports.frames);
    const nodes = refs.micNodesRef.current;
    nodes.source?.disconnect();
    nodes.gain?.disconnect();
    nodes.pttGate?.disconnect();
    stopTracks(nodes.stream);
    refs.micNodesRef.current = emptyMicNodes();
    followChain();
    nodes.sent?.stop();
    ports.store.dispatch(setSpeakingId({ id: 'user', value: false }));
  };

  // Gives the producer whichever track `sendTrackOf` picks, which may be the microphone copy
  // instead of the bus. A failed swap is logged and not thrown, so `startSpeaking` does not treat
  // it as a failed capture.
  const pointProducerAtSendBus = async (test: Validity): Promise<void> => {
    const producer = refs.audioProducerRef.current;
    const track = sendTrackOf(refs, voice().speakingMode);
    if (!producer || producer.closed || !track) return;
    try {
      if (isChannelAudioHeld()) producer.pause();
      await producer.replaceTrack({ track });
      // The hold, the producer and the capture can each change while `replaceTrack` is pending, so
      // all are checked again before sending resumes.
      if (test() && refs.audioProducerRef.current === producer && !producer.closed && producer.paused && !isChannelAudioHeld()) producer.resume();
    } catch (error) {
      ports.logger.warn(`replaceTrack failed: ${messageOf(error)}`);
    }
  };

  // Builds source, gain, gate, then bus and analyser, and takes over the stream: one that is no
  // longer wanted is stopped here.
  const initMicAudio = async (stream: MediaStream, test: Validity = ALWAYS): Promise<void> => {
    if (!refs.audioContextRef.current || !refs.inputDesRef.current || !refs.inputAnalyserRef.current) await initAudioContext();
    const context = refs.audioContextRef.current;
    const sendBus = refs.inputDesRef.current;
    const analyser = refs.inputAnalyserRef.current;
    if (!test() || !context || !sendBus || !analyser) {
      stopTracks(stream);
      return;
    }
    // Comes after the validity check, so a stale capture can't tear down the chain of a newer one.
    // It also cancels the old 'user' level loop before another starts below.
    removeMicAudio();
    const { speakingMode, isSpeakKeyPressed, micVolume } = voice();
    // In key mode the tracks stay disabled until the key is down; in other modes just a channel
    // hold disables them.
    setTracksEnabled(stream, !isChannelAudioHeld() && (speakingMode !== 'key' || isSpeakKeyPressed));
    const source = context.createMediaStreamSource(stream);
    const gain = context.createGain();
    gain.gain.value = micGainValue(micVolume, refs.microphoneAmplificationRef.current);
    const pttGate = new AudioWorkletNode(context, PTT_GATE_PROCESSOR, { numberOfOutputs: 1, outputChannelCount: [2] });
    source.connect(gain);
    gain.connect(pttGate);
    pttGate.connect(sendBus);
    // The analyser listens behind the gate, so the meter and voice detection follow what the
    // microphone puts on the bus, not the raw input.
    pttGate.connect(analyser);
    // Must be stored before `pointProducerAtSendBus`, which reads the stream and gain from this
    // ref. Without a `sent` entry, the first need for a copy clones the new track.
    refs.micNodesRef.current = { stream, source, gain, pttGate };
    postGate(speakingMode === 'key', false);
    startLevelLoop('user', analyser, new Uint8Array(analyser.fftSize), refs.rafIdListRef, refs.audioProducerRef, ports);
    await pointProducerAtSendBus(test);
  };

  // Opens the microphone, or reopens it with the present device and processing settings. The
  // running chain stays in use until the new stream has arrived.
  const startSpeaking = async (): Promise<void> => {
    generation += 1;
    const mine = generation;
    const device = refs.inputAudioDeviceRef.current;
    const capture = ports.media.getUserMedia({
      audio: {
        channelCount: 2,
        echoCancellation: refs.echoCancellationRef.current,
        noiseSuppression: refs.noiseCancellationRef.current,
        autoGainControl: false,
        ...(device ? { deviceId: { exact: device } } : {}),
      },
    });
    // Set while the capture is still pending, so that a settings change in the meantime reaches
    // `reacquire` and starts over; a failure takes it back.
    write({ isMicTaken: true });
    try {
      const stream = await capture;
      // A hold may have begun while the capture was pending, and `initMicAudio` may wait again for
      // the audio context, so the tracks are silenced at once.
      if (isChannelAudioHeld()) setTracksEnabled(stream, false);
      try {
        await initMicAudio(stream, () => generation === mine);
      } catch (error) {
        stopTracks(stream);
        throw error;
      }
    } catch (error) {
      // A newer start or stop owns the store flags by now; resetting them here would overwrite its
      // state.
      if (generation !== mine) return;
      write({ isMicTaken: false, isSpeakKeyPressed: false });
      ports.logger.error(`Access input device failed: ${error instanceof Error && error.message ? error.message : 'Unknown error'}`);
    }
  };

  const stopSpeaking = (): void => {
    // Raised first, so that a capture still pending fails its validity test and has its stream
    // stopped.
    generation += 1;
    removeMicAudio();
    write({ isMicTaken: false, isSpeakKeyPressed: false });
  };

  // The last condition ignores repeated presses while the key is held, so the start sound plays
  // once per press.
  const pressSpeakKey = (): void => {
    if (isChannelAudioHeld()) return;
    const { speakingMode, isMicTaken, isMicMuted, isSpeakKeyPressed } = voice();
    if (speakingMode !== 'key' || !isMicTaken || isMicMuted || isSpeakKeyPressed) return;
    playSound('startSpeaking');
    setTracksEnabled(refs.micNodesRef.current.stream, true);
    write({ isSpeakKeyPressed: true });
    postGate(true, true);
  };

  // Has no hold check, so a release during a hold still closes the gate. Tracks and gate are
  // closed even if no press was recorded; the sound and the store write need one.
  const releaseSpeakKey = (): void => {
    const { speakingMode, isMicTaken, isSpeakKeyPressed } = voice();
    if (speakingMode !== 'key' || !isMicTaken) return;
    if (isSpeakKeyPressed) playSound('stopSpeaking');
    setTracksEnabled(refs.micNodesRef.current.stream, false);
    if (isSpeakKeyPressed) write({ isSpeakKeyPressed: false });
    postGate(true, false);
  };

  // Volume 0 and muted are the same state. The track choice is made again after the gain is set:
  // going from 100 to 99 without amplification moves the gain off 1, and the producer changes to
  // the bus.
  const changeMicVolume = (value: number): void => {
    const v = clampVolume(value);
    const gain = refs.micNodesRef.current.gain;
    if (gain) gain.gain.value = micGainValue(v, refs.microphoneAmplificationRef.current);
    write({ micVolume: v, isMicMuted: v === 0 });
    followChain();
    ports.storage.setItem('mic-volume', String(v));
    ports.storage.setItem('is-mic-mute', String(v === 0));
  };

  // Muting at 80 saves '80' and sets 0; the next call restores 80. Reaching 0 through
  // `changeMicVolume` saves nothing, so unmuting then uses an older value or 50, as it does for a
  // fraction such as '72.5'.
  const toggleMicMuted = (): void => {
    const { isMicMuted, micVolume } = voice();
    if (isMicMuted) {
      changeMicVolume(previousVolume(ports.storage, 'previous-mic-volume'));
    } else {
      ports.storage.setItem('previous-mic-volume', String(micVolume));
      changeMicVolume(0);
    }
  };

  // Device and processing settings are capture constraints, so they need a new capture. With no
  // microphone taken nothing opens, and the next start reads the refs.
  const reacquire = (): void => {
    if (voice().isMicTaken) void startSpeaking();
  };

  const applySpeakingMode = (mode: unknown): void => {
    const key = mode === 'key';
    setTracksEnabled(refs.micNodesRef.current.stream, !key && !isChannelAudioHeld());
    write({ speakingMode: String(mode), isSpeakKeyPressed: false });
    // In key mode the gate does the silencing, so a producer that voice detection left paused must
    // be opened.
    if (key) setProducerOpen(refs.audioProducerRef.current, true);
    postGate(key, false);
    // Runs after the store write because it reads the speaking mode from there; key mode rules out
    // the microphone's own track.
    followChain();
  };

  /** Reads each microphone setting once and follows its updates; returns the unsubscribe. */
  const followSettings = (): (() => void) => {
    const rules: Array<[string, string, (value: unknown) => void]> = [
      ['inputAudioDevice', 'Input audio device updated: ', (value) => {
        refs.inputAudioDeviceRef.current = typeof value === 'string' && value !== '' ? value : null;
        reacquire();
      }],
      ['echoCancellation', 'Echo cancellation updated: ', (value) => {
        refs.echoCancellationRef.current = value === true;
        reacquire();
      }],
      ['noiseCancellation', 'Noise cancellation updated: ', (value) => {
        refs.noiseCancellationRef.current = value === true;
        reacquire();
      }],
      ['microphoneAmplification', 'Microphone amplification updated: ', (value) => {
        // Amplification changes just the gain, so the capture goes on. At volume 20, switching it
        // on moves the gain from 0.2 to 1, which can change the track to send.
        refs.microphoneAmplificationRef.current = value === true;
        const gain = refs.micNodesRef.current.gain;
        if (gain) gain.gain.value = micGainValue(voice().micVolume, value === true);
        followChain();
      }],
      ['speakingMode', 'Speaking mode updated: ', applySpeakingMode],
    ];
    const stops = rules.map(([key, line, apply]) => {
      const run = (value: unknown): void => {
        ports.logger.info(`${line}${String(value)}`);
        apply(value);
      };
      // The present value takes the same path as later updates, so the refs and the store are
      // filled before `followSettings` returns.
      run(ports.settings.get(key));
      return ports.settings.onUpdate(key, run);
    });
    return () => stops.forEach((stop) => stop());
  };

  return { initMicAudio, removeMicAudio, startSpeaking, stopSpeaking, pressSpeakKey, releaseSpeakKey, changeMicVolume, toggleMicMuted, followSettings };
}

export type MicAudio = ReturnType<typeof createMicAudio>;
