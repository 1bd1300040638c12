/**
 * Building a theme from a colour or from a cropped picture: the picture or
 * the colour for the header, its colour darkened until white text reads on
 * it as the main colour, and black or white text as the secondary colour.
 */
import { getContrastColor, getVisibleColor, toRGBString, type RGB } from '../../src/utils/color';
import type { ThemeValues } from './presetThemes';

export const SWATCH_SIDE = 20;

/** The two colours of a theme whose picture has the colour `rgb`. */
export function themeColours(rgb: RGB): Pick<ThemeValues, 'mainColor' | 'secondaryColor'> {
  return { mainColor: toRGBString(getVisibleColor(rgb)), secondaryColor: toRGBString(getContrastColor(rgb)) };
}

/** A colour theme: the header is a 20 by 20 WebP filled with the colour (`encode` makes its data address). */
export function colourTheme(rgb: RGB, encode: (fill: string) => string): ThemeValues {
  return { headerImage: `url(${encode(`rgb(${rgb.r} ${rgb.g} ${rgb.b})`)})`, ...themeColours(rgb) };
}

/** The data address of a square filled with the colour, as WebP at full quality. */
export function swatchPicture(fill: string): string {
  const canvas = document.createElement('canvas');
  canvas.width = SWATCH_SIDE;
  canvas.height = SWATCH_SIDE;
  const context = canvas.getContext('2d');
  if (context) {
    context.fillStyle = fill;
    context.fillRect(0, 0, SWATCH_SIDE, SWATCH_SIDE);
  }
  return canvas.toDataURL('image/webp', 1);
}

export interface PictureThemeServices {
  /** The most frequent colour of the picture bytes. */
  dominantColor(bytes: Uint8Array): Promise<RGB>;
  /** Keeps the picture; its address, or null when it could not be kept. */
  saveImage(bytes: Uint8Array): Promise<unknown>;
  setCurrent(theme: ThemeValues): void;
  add(theme: ThemeValues): void;
  logError(message: string): void;
}

const messageOf = (error: unknown) => (error instanceof Error && error.message ? error.message : 'unknown error');

/** Makes a theme of a cropped picture, applies it and adds it; a failed step applies and adds nothing. */
export async function applyPictureTheme(bytes: Uint8Array, services: PictureThemeServices): Promise<ThemeValues | null> {
  try {
    const colour = await services.dominantColor(bytes);
    const address = await services.saveImage(bytes);
    if (typeof address !== 'string' || address === '') throw new Error('Could not save cropped image');
    const theme: ThemeValues = { headerImage: `url(${address})`, ...themeColours(colour) };
    services.setCurrent(theme);
    services.add(theme);
    return theme;
  } catch (error) {
    services.logError(`Could not apply custom image theme: ${messageOf(error)}`);
    return null;
  }
}
