/**
 * Picking a colour on the palette: the pixel under the pointer in the
 * palette picture's own pixels, clamped to the picture. The picture is
 * decoded once per opening of the popup; every pick reads the same pixels.
 */
import type { RGB } from '../../src/utils/color';

/** The palette picture, drawn at its own size of 270 by 105 so the pick is the colour under the pointer. */
export const PALETTE_PICTURE = '/skin_palette.svg';

export interface PalettePixels {
  width: number;
  height: number;
  /** RGBA, row by row. */
  data: Uint8ClampedArray;
}

const clamp = (value: number, max: number) => Math.min(max, Math.max(0, Math.floor(value)));

/** The colour at the pointer's offset from the palette's top-left corner. */
export function pickAt(pixels: PalettePixels, offsetX: number, offsetY: number): RGB {
  const x = clamp(offsetX, pixels.width - 1);
  const y = clamp(offsetY, pixels.height - 1);
  const at = (y * pixels.width + x) * 4;
  return { r: pixels.data[at], g: pixels.data[at + 1], b: pixels.data[at + 2] };
}

/** Draws the palette picture at its own size and keeps its pixels. */
export function loadPalette(url: string): Promise<PalettePixels> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.crossOrigin = 'anonymous';
    image.onload = () => {
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d', { willReadFrequently: true });
      if (!context || canvas.width === 0 || canvas.height === 0) {
        reject(new Error('no pixels'));
        return;
      }
      context.drawImage(image, 0, 0);
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      resolve({ width: canvas.width, height: canvas.height, data });
    };
    image.onerror = () => reject(new Error('not loaded'));
    image.src = url;
  });
}
