/*
 * Checks the colour helpers with worked values: contrast against white, the choice of text colour,
 * darkening and the colour texts. Ratios are compared with a tolerance, while channels and texts
 * must match exactly because they are rounded to whole numbers.
 */
import { describe, expect, it } from 'vitest';
import {
  contrastWithWhite, getContrastColor, getLerpColor, getVisibleColor, isTooWhite, toRGBString,
} from './color';
import type { RGB } from './color';

const white: RGB = { r: 255, g: 255, b: 255 };
const black: RGB = { r: 0, g: 0, b: 0 };
const red: RGB = { r: 255, g: 0, b: 0 };

describe('contrast against white', () => {
  // White has luminance 1, giving 1.05 / 1.05 = 1; black has 0, giving 1.05 / 0.05 = 21.
  it.each([
    ['white', white, 1],
    ['black', black, 21],
    ['pure red', red, 3.998],
    ['the darkened white', { r: 149, g: 149, b: 149 }, 2.995],
  ])('of %s is %d', (_name, rgb, ratio) => {
    expect(contrastWithWhite(rgb)).toBeCloseTo(ratio, 3);
  });

  it.each([
    [white, 3, true],
    [red, 3, false],
    [red, 4, true],
    [black, 21, false],
  ])('isTooWhite(%o, %d) is %s', (rgb, minContrast, tooWhite) => {
    expect(isTooWhite(rgb, minContrast)).toBe(tooWhite);
  });

  it.each([
    [white, black],
    [{ r: 200, g: 200, b: 200 }, black],
    [black, white],
    [red, white],
  ])('text on %o is %o', (background, text) => {
    expect(getContrastColor(background)).toEqual(text);
  });
});

describe('getVisibleColor', () => {
  // For white at contrast 3 the luminance may be at most 1.05 / 3 - 0.05 = 0.3, which converts
  // back to channel 149.
  it.each([
    ['white', white, 3, { r: 149, g: 149, b: 149 }],
    ['light yellow', { r: 255, g: 255, b: 0 }, 3, { r: 154, g: 154, b: 0 }],
    ['white at contrast 4.5', white, 4.5, { r: 119, g: 119, b: 119 }],
  ])('darkens %s keeping its hue', (_name, rgb, minContrast, expected) => {
    const visible = getVisibleColor(rgb, minContrast);
    expect(visible).toEqual(expected);
    expect(contrastWithWhite(visible)).toBeCloseTo(minContrast, 1);
  });

  // `toBe` checks for the same object, not an equal copy.
  it('returns a colour that is dark enough unchanged', () => {
    expect(getVisibleColor(red)).toBe(red);
    expect(getVisibleColor(black)).toBe(black);
  });
});

describe('colour texts', () => {
  it.each([
    [black, 'rgb(0, 0, 0)'],
    [{ r: 15, g: 179, b: 0 }, 'rgb(15, 179, 0)'],
  ])('toRGBString(%o) is %s', (rgb, text) => {
    expect(toRGBString(rgb)).toBe(text);
  });

  // Halfway from 0f to be is 15 + 175 * 0.5 = 102.5, rounded to 103, which is 67 in hex.
  it.each([
    ['#0fb300', '#be0000', 0, '#0fb300'],
    ['#0fb300', '#be0000', 1, '#be0000'],
    ['#0fb300', '#be0000', 0.5, '#675a00'],
    ['#000000', '#0A0A0A', 0.5, '#050505'],
    ['#000000', '#ffffff', 0.25, '#404040'],
  ])('getLerpColor(%s, %s, %d) is %s', (from, to, t, expected) => {
    expect(getLerpColor(from, to, t)).toBe(expected);
  });
});
