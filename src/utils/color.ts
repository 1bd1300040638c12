// Colour arithmetic for custom themes and level meters, after the sRGB
// transfer function and the WCAG relative luminance.

export interface RGB {
  r: number;
  g: number;
  b: number;
}

const BLACK: RGB = Object.freeze({ r: 0, g: 0, b: 0 });
const WHITE: RGB = Object.freeze({ r: 255, g: 255, b: 255 });
const DEFAULT_MIN_CONTRAST = 3;

function toLinear(channel: number): number {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function fromLinear(value: number): number {
  const c = value <= 0.0031308 ? 12.92 * value : 1.055 * value ** (1 / 2.4) - 0.055;
  return Math.round(clamp01(c) * 255);
}

function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}

function luminanceOf(linear: readonly [number, number, number]): number {
  return 0.2126 * linear[0] + 0.7152 * linear[1] + 0.0722 * linear[2];
}

function linearChannels(rgb: RGB): [number, number, number] {
  return [toLinear(rgb.r), toLinear(rgb.g), toLinear(rgb.b)];
}

/** Contrast ratio against white, from 1 (white) to 21 (black). */
export function contrastWithWhite(rgb: RGB): number {
  return 1.05 / (luminanceOf(linearChannels(rgb)) + 0.05);
}

export function isTooWhite(rgb: RGB, minContrast = DEFAULT_MIN_CONTRAST): boolean {
  return contrastWithWhite(rgb) < minContrast;
}

/**
 * The colour itself when it reaches `minContrast` against white, else the same
 * hue darkened until it does. Rounding to whole channels can leave the result
 * a hair below the target.
 */
export function getVisibleColor(rgb: RGB, minContrast = DEFAULT_MIN_CONTRAST): RGB {
  const linear = linearChannels(rgb);
  const luminance = luminanceOf(linear);
  const maxLuminance = 1.05 / minContrast - 0.05;
  if (luminance <= maxLuminance) return rgb;
  const scale = maxLuminance / luminance;
  const [r, g, b] = linear.map((value) => fromLinear(clamp01(value * scale)));
  return { r, g, b };
}

/** The text colour to use on a background of this colour. */
export function getContrastColor(rgb: RGB): RGB {
  return isTooWhite(rgb) ? { ...BLACK } : { ...WHITE };
}

export function toRGBString(rgb: RGB): string {
  return `rgb(${rgb.r}, ${rgb.g}, ${rgb.b})`;
}

function channelsOf(color: string): [number, number, number] {
  const value = parseInt(color.slice(1, 7), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

/** The colour text a fraction `t` of the way from `color1` to `color2` ("#rrggbb" each). */
export function getLerpColor(color1: string, color2: string, t: number): string {
  const from = channelsOf(color1);
  const to = channelsOf(color2);
  const hex = from.map((c, i) => Math.round(c + (to[i] - c) * t).toString(16).padStart(2, '0'));
  return `#${hex.join('')}`;
}
