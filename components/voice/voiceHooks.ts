/** The provider's composition steps as hooks: each made once over the shared references. */
import { useMemo } from 'react';
import type { SoundPlayer } from '../sound/SoundPlayerProvider';
import { createAudioContextOps } from './graph/audioContext';
import { createMicAudio } from './graph/micAudio';
import { createMixAudio } from './graph/mixAudio';
import { createSpeakerAudio } from './graph/speakerAudio';
import type { VoicePorts } from './voicePorts';
import type { VoiceRefs } from './voiceRefs';

/**
 * The memo is keyed on identity: a caller that built `refs` or `ports` anew on each render would
 * get new operations each time, and whatever depends on them would run again.
 */
export function useAudioContext(refs: VoiceRefs, ports: VoicePorts) {
  return useMemo(() => createAudioContextOps(refs, ports), [refs, ports]);
}

/**
 * `initAudioContext` and `playSound` are dependencies too, so both need a stable identity between
 * renders. Taking `initAudioContext` from the memoised result of `useAudioContext` gives it one as
 * long as `refs` and `ports` stay the same.
 */
export function useMicAudio(refs: VoiceRefs, ports: VoicePorts, initAudioContext: () => Promise<void>, playSound: SoundPlayer['playSound']) {
  return useMemo(() => createMicAudio(refs, ports, initAudioContext, playSound), [refs, ports, initAudioContext, playSound]);
}

export function useSpeakerAudio(refs: VoiceRefs, ports: VoicePorts, initAudioContext: () => Promise<void>) {
  return useMemo(() => createSpeakerAudio(refs, ports, initAudioContext), [refs, ports, initAudioContext]);
}

export function useMixAudio(refs: VoiceRefs, ports: VoicePorts, initAudioContext: () => Promise<void>) {
  return useMemo(() => createMixAudio(refs, ports, initAudioContext), [refs, ports, initAudioContext]);
}
