/*
 * Pins the numbers of voice detection: when speaking starts, how long it outlasts the voice, and
 * how samples become levels and meter steps. `run` starts from `QUIET` and hands each state to the
 * next step, so a table row is one timeline of levels and times in milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { evaluateSpeaking, localLevel, QUIET, rmsOfBytes, volumeLevelOf, type SpeakingState } from './voiceActivity';

function run(steps: ReadonlyArray<readonly [level: number, at: number]>, threshold: number): boolean[] {
  let state: SpeakingState = QUIET;
  return steps.map(([level, at]) => (state = evaluateSpeaking(state, level, threshold, at)).speaking);
}

describe('evaluateSpeaking', () => {
  // In the row with the release level, 8 is above 0.75 × 10 = 7.5 and renews the last voice at
  // 150, so speaking ends at 150 + 200 = 350.
  it.each([
    ['threshold 10: 11, 11, 9, 9 keeps speaking (9 is above 7.5)', [[11, 0], [11, 30], [9, 60], [9, 90]], 10, [true, true, true, true]],
    ['a low level ends speaking 200 ms after the last voice, not at 199', [[11, 0], [5, 100], [5, 199], [5, 200]], 10, [true, true, true, false]],
    ['7.5 is not above 0.75 of 10', [[11, 0], [7.5, 10], [7.5, 300]], 10, [true, true, false]],
    ['a release level renews the hang-over', [[11, 0], [8, 150], [5, 349], [5, 350]], 10, [true, true, true, false]],
    ['a level of 9 never starts speaking', [[9, 0], [10, 10]], 10, [false, false]],
    ['threshold 0: anything above 0 speaks', [[0, 0], [1, 10], [0, 209], [0, 210]], 0, [false, true, true, false]],
  ] as const)('%s', (_name, steps, threshold, expected) => {
    expect(run(steps, threshold)).toEqual(expected);
  });
});

describe('level scales', () => {
  it.each([[0, 0], [0.0074, 0], [0.0075, 1], [0.25, 49], [0.5, 99], [0.5025, 99], [0.503, 100], [1, 100]])('rms %s gives local level %s', (rms, level) => {
    expect(localLevel(rms)).toBe(level);
  });

  // A step begins just above a multiple of ten: 20 is still step 1 and 21 is step 2.
  it.each([[0, 0], [10, 0], [11, 1], [20, 1], [21, 2], [91, 9], [100, 9]])('shown level %s is meter step %s', (shown, step) => {
    expect(volumeLevelOf(shown)).toBe(step);
  });

  it('reads byte silence as 0 and full-scale bytes as nearly 1', () => {
    expect(rmsOfBytes(new Uint8Array(2048).fill(128))).toBe(0);
    // Alternating 255 and 0 swings 127 above and 128 below the silent byte 128, hence nearly 1.
    expect(rmsOfBytes(Uint8Array.from({ length: 2048 }, (_, i) => (i % 2 ? 0 : 255)))).toBeGreaterThan(0.99);
  });
});
