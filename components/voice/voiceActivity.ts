/** The speaking decision and the level scales shared by every level loop. */

export interface SpeakingState {
  speaking: boolean;
  /** Monotonic milliseconds of the last level above the threshold. */
  lastVoiceAt: number;
}

export const QUIET: SpeakingState = Object.freeze({ speaking: false, lastVoiceAt: -Infinity });

/** How long speaking lasts after the last level above the threshold. */
export const HANG_OVER_MS = 200;

/** Above the threshold, or 0.75 of it while already speaking; speaking lasts 200 ms past the last such level. */
export function evaluateSpeaking(state: SpeakingState, level: number, threshold: number, now: number): SpeakingState {
  const above = level > threshold || (state.speaking && level > 0.75 * threshold);
  const lastVoiceAt = above ? now : state.lastVoiceAt;
  const speaking = above || (state.speaking && now - lastVoiceAt < HANG_OVER_MS);
  return { speaking, lastVoiceAt };
}

/** RMS of unsigned-byte time-domain data around 128, 0 to 1. */
export function rmsOfBytes(bytes: Uint8Array): number {
  if (bytes.length === 0) return 0;
  let sum = 0;
  for (const byte of bytes) {
    const sample = (byte - 128) / 128;
    sum += sample * sample;
  }
  return Math.sqrt(sum / bytes.length);
}

/** The local level 0-100: half of full scale reads 99. */
export function localLevel(rms: number): number {
  return Math.min(100, Math.max(0, Math.round((rms / 0.5) * 100) - 1));
}

/** The meter's step 0-9 for a shown level 0-100. */
export function volumeLevelOf(shownLevel: number): number {
  return Math.max(0, Math.ceil(shownLevel / 10) - 1);
}
