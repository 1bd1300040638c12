/*
 * Checks how a selection in display units becomes a crop in image pixels, and which selections are
 * refused. The accepted cases compare exact rectangles, and the refused ones expect the same error
 * whatever is wrong with the input.
 */
import { describe, expect, it } from 'vitest';
import { captureRectangle } from './captureRectangle';

const DISPLAY = { width: 1920, height: 1080 };
const IMAGE = { width: 2880, height: 1620 };

describe('captureRectangle', () => {
  // Edges are rounded outwards, not the size. In the first case x runs from 10.5 × 1.5 = 15.75 to
  // 110.75 × 1.5 = 166.125, which widens to 15 and 167 and gives a width of 152.
  it.each([
    ['a rectangle at scale 1.5', { x: 10.5, y: 20, width: 100.25, height: 50 }, { x: 15, y: 30, width: 152, height: 75 }],
    ['the whole display', { x: 0, y: 0, width: 1920, height: 1080 }, { x: 0, y: 0, width: 2880, height: 1620 }],
    ['a one-pixel rectangle in the last corner', { x: 1919, y: 1079, width: 1, height: 1 }, { x: 2878, y: 1618, width: 2, height: 2 }],
    ['keys in another order', { width: 2, height: 2, y: 0, x: 0 }, { x: 0, y: 0, width: 3, height: 3 }],
  ])('maps %s onto every pixel it touches', (_case, rect, expected) => {
    expect(captureRectangle(rect, DISPLAY, IMAGE)).toEqual(expected);
  });

  it('never leaves an image smaller than the display says', () => {
    expect(captureRectangle({ x: 0, y: 0, width: 1920, height: 1080 }, DISPLAY, { width: 1919, height: 1079 }))
      .toEqual({ x: 0, y: 0, width: 1919, height: 1079 });
  });

  // The two edge cases overshoot by a single unit: 1911 + 10 = 1921 against 1920, and 1071 + 10 =
  // 1081 against 1080.
  it.each([
    ['null', null],
    ['a list', [0, 0, 10, 10]],
    ['a fifth key', { x: 0, y: 0, width: 10, height: 10, scale: 2 }],
    ['a missing key', { x: 0, y: 0, width: 10 }],
    ['a text value', { x: '0', y: 0, width: 10, height: 10 }],
    ['NaN', { x: Number.NaN, y: 0, width: 10, height: 10 }],
    ['an infinite size', { x: 0, y: 0, width: Number.POSITIVE_INFINITY, height: 10 }],
    ['a negative origin', { x: -1, y: 0, width: 10, height: 10 }],
    ['a width below one pixel', { x: 0, y: 0, width: 0.5, height: 10 }],
    ['a rectangle past the right edge', { x: 1911, y: 0, width: 10, height: 10 }],
    ['a rectangle past the bottom edge', { x: 0, y: 1071, width: 10, height: 10 }],
  ])('refuses %s', (_case, rect) => {
    expect(() => captureRectangle(rect, DISPLAY, IMAGE)).toThrow('Invalid crop');
  });
});
