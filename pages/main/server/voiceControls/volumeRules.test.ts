/*
 * Checks the volume sliders' wheel step and level colour, mostly at the edges of their ranges.
 */
import { describe, expect, it } from 'vitest';
import { levelColour, wheelStep } from './volumeRules';

describe('slider arithmetic', () => {
  // Only the sign of the delta counts: 98 would become 102 and stops at 100, 2 would become −2 and
  // stops at 0.
  it.each([
    [98, -1, 100], [50, -1, 54], [50, 1, 46], [2, 3, 0], [100, -5, 100],
  ])('a wheel step from %d with delta %d gives %d', (value, delta, next) => {
    expect(wheelStep(value, delta)).toBe(next);
  });

  it.each([
    [10, 10, 'gray'], [5, 10, 'gray'], [0, 0, 'gray'],
  ])('level %d at threshold %d is %s', (level, threshold, colour) => {
    expect(levelColour(level, threshold)).toBe(colour);
  });

  it('above the threshold the colour runs from green at a low level to red at the top', () => {
    const low = levelColour(11, 10);
    const high = levelColour(100, 10);
    expect(low).not.toBe('gray');
    expect(high).not.toBe(low);
    // At 100 the blend ratio is 1, the pure end colour; either hex or rgb notation passes.
    expect(high.toLowerCase()).toMatch(/be0000|190, 0, 0/);
  });
});
