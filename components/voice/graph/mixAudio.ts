/** System audio mixed into the send bus through display capture. */
import { setWebRTC } from '../../../src/store/storeActions';
import { setProducerOpen } from '../channelAudioHold';
import { cancelLevelLoop, startLevelLoop } from '../levelLoop';
import type { VoicePorts } from '../voicePorts';
import { emptyMixNodes, type VoiceRefs } from '../voiceRefs';
import { clampVolume } from './savedVolume';
import type { Validity } from './micAudio';
import { followSendTrack } from './sendTrack';

export type MixPorts = Pick<VoicePorts, 'store' | 'storage' | 'media' | 'loopbackAudio' | 'frames' | 'record' | 'logger'>;

export function createMixAudio(refs: VoiceRefs, ports: MixPorts, initAudioContext: () => Promise<void>) {
  // Counts starts and stops of the mix apart from those of the microphone, so reopening the
  // microphone leaves a pending display capture valid.
  let generation = 0;
  const voice = () => ports.store.getState().webrtc;

  const followChain = (): void => followSendTrack(refs, voice().speakingMode, (line) => ports.logger.warn(line));

  // Empties the ref before `followChain`: while a mix stream is stored there, `sendTrackOf` has to
  // choose the bus, and afterwards the producer may go back to the microphone's own track.
  const removeMixAudio = (): void => {
    cancelLevelLoop('system', refs.rafIdListRef, ports.frames);
    const nodes = refs.mixNodesRef.current;
    nodes.source?.disconnect();
    nodes.gain?.disconnect();
    nodes.stream?.getTracks().forEach((track) => track.stop());
    refs.mixNodesRef.current = emptyMixNodes();
    followChain();
  };

  // Takes over the stream as `initMicAudio` does: if it is no longer wanted or the graph isn't
  // there, its tracks are stopped, which ends the capture.
  const initMixAudio = async (stream: MediaStream, test: Validity = () => true): Promise<void> => {
    if (!refs.audioContextRef.current || !refs.inputDesRef.current || !refs.inputAnalyserRef.current) await initAudioContext();
    const context = refs.audioContextRef.current;
    const sendBus = refs.inputDesRef.current;
    const analyser = refs.inputAnalyserRef.current;
    if (!test() || !context || !sendBus || !analyser) {
      stream.getTracks().forEach((track) => track.stop());
      return;
    }
    removeMixAudio();
    stream.getAudioTracks().forEach((track) => {
      track.enabled = true;
    });
    const source = context.createMediaStreamSource(stream);
    const gain = context.createGain();
    gain.gain.value = voice().mixVolume / 100;
    source.connect(gain);
    // Joins the bus behind the push-to-talk gate, so system sound goes out whether or not the key
    // is down. The analyser gets it too, and the meter shows both sources together.
    gain.connect(sendBus);
    gain.connect(analyser);
    refs.mixNodesRef.current = { stream, source, gain };
    // The stored mix stream now rules out the microphone's own track, so this moves the producer
    // to the bus; without it the mix would not be sent.
    followChain();
    startLevelLoop('system', analyser, new Uint8Array(analyser.fftSize), refs.rafIdListRef, refs.audioProducerRef, ports);
  };

  // Needs a taken microphone. Loopback is requested before the capture but not awaited, and its
  // failure is ignored, so the capture is tried either way.
  const startMixing = async (): Promise<void> => {
    if (!voice().isMicTaken) return;
    generation += 1;
    const mine = generation;
    void ports.loopbackAudio.enable().catch(() => undefined);
    const capture = ports.media.getDisplayMedia({
      video: true,
      audio: { channelCount: 2, echoCancellation: false, noiseSuppression: false, autoGainControl: false },
    });
    // Set before the capture resolves, so that a second toggle while it is pending stops the mix
    // instead of asking again.
    ports.store.dispatch(setWebRTC({ isMixModeActive: true }));
    setProducerOpen(refs.audioProducerRef.current, true);
    try {
      const stream = await capture;
      // The capture was asked for with a picture, but just the sound is used, so the video tracks
      // are ended and taken out.
      for (const track of stream.getVideoTracks()) {
        track.stop();
        stream.removeTrack(track);
      }
      try {
        // The microphone may have been released while the capture was pending, so its flag is read
        // again along with the generation.
        await initMixAudio(stream, () => generation === mine && voice().isMicTaken);
      } catch (error) {
        stream.getTracks().forEach((track) => track.stop());
        throw error;
      }
    } catch (error) {
      if (generation !== mine) return;
      void ports.loopbackAudio.disable().catch(() => undefined);
      ports.store.dispatch(setWebRTC({ isMixModeActive: false }));
      ports.logger.error(`Error capturing audio from system: ${error instanceof Error && error.message ? error.message : 'Unknown error'}`);
    }
  };

  const stopMixing = (): void => {
    // Makes a capture that is still pending stale, so its stream is stopped when it arrives.
    generation += 1;
    void ports.loopbackAudio.disable().catch(() => undefined);
    removeMixAudio();
    ports.store.dispatch(setWebRTC({ isMixModeActive: false }));
  };

  const toggleMixMode = (): void => {
    if (voice().isMixModeActive) stopMixing();
    else void startMixing();
  };

  // Needs no `followChain`: an active mix keeps the producer on the bus at whatever gain, even 0.
  // Volume 40 gives a gain of 0.4.
  const changeMixVolume = (value: number): void => {
    const v = clampVolume(value);
    const gain = refs.mixNodesRef.current.gain;
    if (gain) gain.gain.value = v / 100;
    ports.store.dispatch(setWebRTC({ mixVolume: v }));
    // Kept for the record only: every page load starts the mix at 100.
    ports.storage.setItem('mix-volume', String(v));
  };

  return { initMixAudio, removeMixAudio, startMixing, stopMixing, toggleMixMode, changeMixVolume };
}
