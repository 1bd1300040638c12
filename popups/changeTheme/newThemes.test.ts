/*
 * Checks how a new theme comes about, from a position on the palette or a cropped picture to the
 * colours and the calls that follow. The services are plain functions that record what they
 * receive, so no canvas, host or page is needed. Colour themes are compared as values; picture
 * themes are compared as an ordered list of calls, since applying comes before adding.
 */
import { describe, expect, it } from 'vitest';
import { applyPictureTheme, colourTheme, type PictureThemeServices } from './newThemes';
import { pickAt, type PalettePixels } from './palettePick';

// The swatch is filled with the colour as picked, while `mainColor` may be darkened: white fills
// as 255 but gives 149 per channel, with black as its secondary colour. Black stays as it is and
// gets white.
describe('colour themes', () => {
  it.each([
    ['black, saved without a pick', { r: 0, g: 0, b: 0 }, 'rgb(0 0 0)', 'rgb(0, 0, 0)', 'rgb(255, 255, 255)'],
    ['pure white, darkened to the contrast limit', { r: 255, g: 255, b: 255 }, 'rgb(255 255 255)', 'rgb(149, 149, 149)', 'rgb(0, 0, 0)'],
  ])('%s', (_name, rgb, fill, mainColor, secondaryColor) => {
    const filled: string[] = [];
    const theme = colourTheme(rgb, (colour) => {
      filled.push(colour);
      return 'data:image/webp;base64,AAAA';
    });
    expect(filled).toEqual([fill]);
    expect(theme).toEqual({ headerImage: 'url(data:image/webp;base64,AAAA)', mainColor, secondaryColor });
  });
});

// Pixels are stored row by row, so x 2, y 1 is pixel 1 * 3 + 2 = 5. Fractions are cut, 1.7 giving
// column 1, and positions outside are held to the edge: 40, 30 becomes column 2 of row 1, again 5.
describe('the palette pick', () => {
  // A 3 by 2 picture whose pixels are numbered in their red channel.
  const pixels: PalettePixels = { width: 3, height: 2, data: new Uint8ClampedArray([0, 0, 0, 255, 1, 0, 0, 255, 2, 0, 0, 255, 3, 0, 0, 255, 4, 0, 0, 255, 5, 0, 0, 255]) };
  it.each([
    ['the top-left corner', 0, 0, 0],
    ['inside a pixel', 1.7, 0.2, 1],
    ['the second row', 2, 1, 5],
    ['left of and above the picture', -4, -9, 0],
    ['right of and below it', 40, 30, 5],
  ])('%s', (_name, x, y, pixel) => {
    expect(pickAt(pixels, x, y).r).toBe(pixel);
  });
});

describe('picture themes', () => {
  // The defaults describe a run that succeeds; each failing case replaces one service and leaves
  // the others working.
  function services(overrides: Partial<PictureThemeServices> = {}) {
    const calls: string[] = [];
    const kit: PictureThemeServices = {
      dominantColor: async () => ({ r: 255, g: 255, b: 255 }),
      saveImage: async () => 'local-resource://custom_themes/theme-1.webp',
      setCurrent: (theme) => calls.push(`set ${JSON.stringify(theme)}`),
      add: (theme) => calls.push(`add ${JSON.stringify(theme)}`),
      logError: (message) => calls.push(`error ${message}`),
      ...overrides,
    };
    return { calls, kit };
  }

  // The white dominant colour is darkened to 149 as in the colour themes, and the saved picture's
  // address ends up inside `url(...)`.
  it('applies the theme, then adds it', async () => {
    const { calls, kit } = services();
    await applyPictureTheme(new Uint8Array([1]), kit);
    const theme = JSON.stringify({ headerImage: 'url(local-resource://custom_themes/theme-1.webp)', mainColor: 'rgb(149, 149, 149)', secondaryColor: 'rgb(0, 0, 0)' });
    expect(calls).toEqual([`set ${theme}`, `add ${theme}`]);
  });

  // A rejection and a null from `saveImage` end the same way: one log line, no theme. The single
  // expected entry also proves that neither call was made before the failure.
  it.each([
    ['the dominant colour fails', { dominantColor: () => Promise.reject(new Error('Image failed to load')) }, 'Image failed to load'],
    ['the picture is not saved', { saveImage: async () => null }, 'Could not save cropped image'],
    ['a failure without a message', { saveImage: () => Promise.reject(new Error('')) }, 'unknown error'],
  ])('%s: logged, nothing applied or added', async (_name, overrides, message) => {
    const { calls, kit } = services(overrides as Partial<PictureThemeServices>);
    // The failure is turned into a null result, so a caller may leave the promise unawaited.
    expect(await applyPictureTheme(new Uint8Array([1]), kit)).toBeNull();
    expect(calls).toEqual([`error Could not apply custom image theme: ${message}`]);
  });
});
