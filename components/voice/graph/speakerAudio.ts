/** One speaker chain per remote user into the master gain, and the speaker volume. */
import { setSpeakingId, setWebRTC } from '../../../src/store/storeActions';
import { cancelLevelLoop, startLevelLoop } from '../levelLoop';
import type { VoicePorts } from '../voicePorts';
import type { VoiceRefs } from '../voiceRefs';
import { masterGainValue } from './audioContext';
import { clampVolume, previousVolume } from './savedVolume';

export type SpeakerPorts = Pick<VoicePorts, 'store' | 'storage' | 'frames' | 'record' | 'createAudioElement'>;

export function createSpeakerAudio(refs: VoiceRefs, ports: SpeakerPorts, initAudioContext: () => Promise<void>) {
  // Also works for a user without a chain: it then just cancels a loop, if there is one, and
  // clears the speaking mark. The stream's tracks are stopped, so it can't be used again.
  const removeSpeakerAudio = (userId: string): void => {
    cancelLevelLoop(userId, refs.rafIdListRef, ports.frames);
    const nodes = refs.speakerNodesRef.current.get(userId);
    if (nodes) {
      nodes.source.disconnect();
      nodes.gain.disconnect();
      nodes.analyser.disconnect();
      nodes.stream.getTracks().forEach((track) => track.stop());
      refs.speakerNodesRef.current.delete(userId);
    }
    ports.store.dispatch(setSpeakingId({ id: userId, value: false }));
  };

  // Builds the user's chain in place of an earlier one. That one's tracks are stopped, so a
  // replacement needs a fresh stream.
  const initSpeakerAudio = async (userId: string, stream: MediaStream): Promise<void> => {
    const context = refs.audioContextRef.current;
    const master = refs.masterGainNodeRef.current;
    if (!context || !master) {
      // `initAudioContext` must fill both refs or throw, because the call then starts over and
      // reads them again.
      await initAudioContext();
      await initSpeakerAudio(userId, stream);
      return;
    }
    removeSpeakerAudio(userId);
    const muted = ports.store.getState().webrtc.mutedById[userId] === true;
    stream.getAudioTracks().forEach((track) => {
      track.enabled = !muted;
    });
    const source = context.createMediaStreamSource(stream);
    const gain = context.createGain();
    // A user with at least one entry in `broadcastSpeakersRef` starts at gain 0. The analyser sits
    // behind this gain, so such a user gets no speaking mark either.
    gain.gain.value = (refs.broadcastSpeakersRef.current.get(userId)?.size ?? 0) > 0 ? 0 : 1;
    const analyser = context.createAnalyser();
    analyser.fftSize = 2048;
    source.connect(gain);
    gain.connect(analyser);
    // The master gain comes after the branch to the analyser, so changing or muting the speaker
    // volume doesn't affect who is marked as speaking.
    gain.connect(master);
    refs.speakerNodesRef.current.set(userId, { stream, source, gain, analyser });
    startLevelLoop(userId, analyser, new Uint8Array(analyser.fftSize), refs.rafIdListRef, refs.audioProducerRef, ports);
    // Chromium feeds a remote stream into the graph only while an element plays it.
    const sink = ports.createAudioElement();
    // The element is silent because the sound is heard through the master gain; at full volume it
    // would play twice.
    sink.volume = 0;
    sink.autoplay = true;
    sink.srcObject = stream;
    sink.play().catch(() => undefined);
  };

  // Store and storage are updated even before the audio context exists. Volume 0 counts as muted.
  const changeSpeakerVolume = (value: number): void => {
    const v = clampVolume(value);
    const master = refs.masterGainNodeRef.current;
    if (master) master.gain.value = masterGainValue(v);
    ports.store.dispatch(setWebRTC({ speakerVolume: v, isSpeakerMuted: v === 0 }));
    ports.storage.setItem('speaker-volume', String(v));
    ports.storage.setItem('is-speaker-mute', String(v === 0));
  };

  const speakerVolume = (): number => ports.store.getState().webrtc.speakerVolume;
  // Steps past either end are clamped: 98 plus 4 gives 100, and 2 minus 4 gives 0, which also
  // mutes.
  const addSpeakerVolume = (step = 4): void => changeSpeakerVolume(speakerVolume() + step);
  const subtractSpeakerVolume = (step = 4): void => changeSpeakerVolume(speakerVolume() - step);

  // Muting at 60 saves '60' under the speaker's own key and sets 0; the next call brings 60 back.
  // A volume lowered to 0 by steps saves nothing, so unmuting then uses an older value or 50.
  const toggleSpeakerMuted = (): void => {
    const { isSpeakerMuted, speakerVolume: volume } = ports.store.getState().webrtc;
    if (isSpeakerMuted) {
      changeSpeakerVolume(previousVolume(ports.storage, 'previous-speaker-volume'));
    } else {
      ports.storage.setItem('previous-speaker-volume', String(volume));
      changeSpeakerVolume(0);
    }
  };

  return { initSpeakerAudio, removeSpeakerAudio, changeSpeakerVolume, addSpeakerVolume, subtractSpeakerVolume, toggleSpeakerMuted };
}

export type SpeakerAudio = ReturnType<typeof createSpeakerAudio>;
