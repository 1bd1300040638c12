/*
 * Checks which of a producer's codec parameters are passed on to listeners: ordinary Opus settings
 * survive unchanged, while unsuitable names and values are left out.
 */
import { describe, expect, it } from 'vitest';
import { forwardableCodecParameters } from './routerCapabilities';

describe('forwardableCodecParameters', () => {
  it('keeps the Opus parameters a browser sends', () => {
    const opus = { minptime: 10, useinbandfec: 1, stereo: 1, 'sprop-stereo': 1, usedtx: 0, maxplaybackrate: 48000, maxaveragebitrate: 64000 };
    expect(forwardableCodecParameters(opus)).toEqual(opus);
  });

  // Every row pairs one bad entry with `minptime: 10`, showing that only the bad entry is dropped
  // and not the whole object.
  it.each([
    ['a value that would add a line to the listener\'s SDP', { useinbandfec: '1\r\na=inserted', minptime: 10 }],
    ['a name that would', { 'x\r\na=inserted': 1, minptime: 10 }],
    ['a nested value', { stereo: { deep: 1 }, minptime: 10 }],
    ['a value that is not a finite number', { usedtx: Infinity, minptime: 10 }],
  ])('drops %s', (_name, parameters) => {
    expect(forwardableCodecParameters(parameters)).toEqual({ minptime: 10 });
  });
});
