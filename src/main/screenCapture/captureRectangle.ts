/** A chosen rectangle mapped onto a display's snapshot. */
import type { Rectangle, Size } from '../shell/geometry';

export const INVALID_CROP = 'Invalid crop';

const KEYS = ['height', 'width', 'x', 'y'];

/**
 * Maps a rectangle in the display's own coordinates (device-independent
 * pixels from its top-left corner) to the snapshot's pixels: every image
 * pixel the rectangle touches, never beyond the image. Throws "Invalid crop"
 * for anything but exactly {x, y, width, height} of finite numbers inside the display.
 */
export function captureRectangle(rect: unknown, display: Size, image: Size): Rectangle {
  if (!rect || typeof rect !== 'object' || Array.isArray(rect)) throw new Error(INVALID_CROP);
  const keys = Object.keys(rect).sort();
  if (keys.length !== KEYS.length || keys.some((key, at) => key !== KEYS[at])) throw new Error(INVALID_CROP);
  const { x, y, width, height } = rect as Record<string, unknown>;
  if (![x, y, width, height].every((value) => typeof value === 'number' && Number.isFinite(value))) throw new Error(INVALID_CROP);
  const [rx, ry, rw, rh] = [x, y, width, height] as number[];
  if (rx < 0 || ry < 0 || rw < 1 || rh < 1 || rx + rw > display.width || ry + rh > display.height) throw new Error(INVALID_CROP);
  const left = Math.floor((rx * image.width) / display.width);
  const top = Math.floor((ry * image.height) / display.height);
  return {
    x: left,
    y: top,
    width: Math.max(1, Math.min(image.width - left, Math.ceil(((rx + rw) * image.width) / display.width) - left)),
    height: Math.max(1, Math.min(image.height - top, Math.ceil(((ry + rh) * image.height) / display.height) - top)),
  };
}
