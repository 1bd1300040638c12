import { PNG } from 'pngjs';
import type { Rectangle, Size } from '../geometry';
import type { Bitmap } from './xScreenGrab';

/** The part of a picture within a rectangle (clipped to the picture). */
export function cropBitmap(source: Bitmap, rect: Rectangle): Bitmap {
  const x = Math.max(0, Math.min(source.width, Math.round(rect.x)));
  const y = Math.max(0, Math.min(source.height, Math.round(rect.y)));
  const width = Math.max(0, Math.min(source.width - x, Math.round(rect.width)));
  const height = Math.max(0, Math.min(source.height - y, Math.round(rect.height)));
  if (x === 0 && y === 0 && width === source.width && height === source.height) return source;
  const data = Buffer.allocUnsafe(width * height * 4);
  for (let row = 0; row < height; row++) {
    const start = ((y + row) * source.width + x) * 4;
    source.data.copy(data, row * width * 4, start, start + width * 4);
  }
  return { width, height, data };
}

/** The picture at another size, each pixel taken from the nearest source pixel. */
export function scaleBitmap(source: Bitmap, size: Size): Bitmap {
  const width = Math.max(1, Math.round(size.width));
  const height = Math.max(1, Math.round(size.height));
  if (width === source.width && height === source.height) return source;
  const data = Buffer.alloc(width * height * 4);
  if (source.width === 0 || source.height === 0) return { width, height, data };
  for (let row = 0; row < height; row++) {
    const from = Math.min(source.height - 1, Math.floor(((row + 0.5) * source.height) / height)) * source.width;
    for (let column = 0; column < width; column++) {
      const pixel = (from + Math.min(source.width - 1, Math.floor(((column + 0.5) * source.width) / width))) * 4;
      source.data.copy(data, (row * width + column) * 4, pixel, pixel + 4);
    }
  }
  return { width, height, data };
}

/**
 * PNG bytes of a picture, encoded for speed (the picture is encoded again when it is cut): no row filter,
 * whose choice per row cost more than the compression, and zlib's fastest level with its default strategy
 * (run-length coding alone leaves unfiltered rows nearly uncompressed).
 */
export function encodeBitmap(bitmap: Bitmap): Uint8Array {
  if (bitmap.width === 0 || bitmap.height === 0) return new Uint8Array(0);
  const png = new PNG({ width: bitmap.width, height: bitmap.height });
  bitmap.data.copy(png.data);
  const bytes = PNG.sync.write(png, { deflateLevel: 1, filterType: 0, deflateStrategy: 0 });
  return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.length);
}
