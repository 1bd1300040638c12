import type { RGB } from './color';

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.crossOrigin = 'anonymous';
    image.onload = () => resolve(image);
    image.onerror = (event) => reject(new Error(`Image failed to load: ${url.slice(0, 100)}`, { cause: event }));
    image.src = url;
  });
}

/** The colour that covers the most pixels; among equal counts, the one met first (rows top down, left to right). */
export function mostFrequentColor(pixels: Uint8ClampedArray): RGB {
  const counts = new Map<number, number>();
  for (let i = 0; i + 3 < pixels.length; i += 4) {
    const key = (pixels[i] << 16) | (pixels[i + 1] << 8) | pixels[i + 2];
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  let best = -1;
  let bestCount = 0;
  // A map iterates in first-insertion order, which is reading order here.
  for (const [key, count] of counts) {
    if (count > bestCount) {
      best = key;
      bestCount = count;
    }
  }
  if (best < 0) throw new Error('Image has no pixels');
  return { r: (best >> 16) & 0xff, g: (best >> 8) & 0xff, b: best & 0xff };
}

/** The most frequent exact colour of the image at `url`; alpha is ignored and no colours are merged. */
export async function getDominantColor(url: string): Promise<RGB> {
  const image = await loadImage(url);
  const width = image.naturalWidth;
  const height = image.naturalHeight;
  if (width === 0 || height === 0) throw new Error('Image has no pixels');
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('No canvas context');
  context.drawImage(image, 0, 0, width, height);
  return mostFrequentColor(context.getImageData(0, 0, width, height).data);
}
