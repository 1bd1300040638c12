import { readFileSync } from 'node:fs';
import { PNG } from 'pngjs';

/** `WM_CLASS`: the instance and class names a desktop groups and labels our windows by. */
export const WM_INSTANCE = 'sonavell';
export const WM_CLASS_NAME = 'Sonavell';

export function wmClassData(): Buffer {
  return Buffer.from(`${WM_INSTANCE}\0${WM_CLASS_NAME}\0`, 'latin1');
}

/** Motif decoration bits. */
const DECORATIONS_FLAG = 2;
const DECOR_BORDER = 2;

/**
 * `_MOTIF_WM_HINTS` of a window whose page draws its own title bar: the
 * border alone. The functions are left unset, so the window manager still
 * moves, resizes, maximises and closes it. The resize-handle bit is not
 * asked for: openbox, among others, takes it as "every decoration" and
 * draws its title bar again.
 */
export function ownTitleBarHints(): Buffer {
  const data = Buffer.alloc(20);
  data.writeUInt32LE(DECORATIONS_FLAG, 0);
  data.writeUInt32LE(DECOR_BORDER, 8);
  return data;
}

/** No frame at all: the screen-capture overlay covers its display edge to edge. */
export function noDecorationHints(): Buffer {
  const data = Buffer.alloc(20);
  data.writeUInt32LE(DECORATIONS_FLAG, 0);
  return data;
}

/** The longest side of the icon handed over: a 256-pixel icon would not fit one X request without its big-request extension. */
const ICON_SIDE = 128;

/**
 * `_NET_WM_ICON` of a PNG: width, height, then one ARGB word per pixel, rows
 * from the top; a larger picture is halved (each pixel the mean of four)
 * until it fits.
 */
export function netWmIcon(png: Buffer): Buffer {
  let { width, height, data: rgba } = PNG.sync.read(png);
  while (width > ICON_SIDE || height > ICON_SIDE) {
    const half = Buffer.alloc(Math.ceil(width / 2) * Math.ceil(height / 2) * 4);
    const w = Math.ceil(width / 2);
    for (let y = 0; y < Math.ceil(height / 2); y++) {
      for (let x = 0; x < w; x++) {
        for (let channel = 0; channel < 4; channel++) {
          let sum = 0;
          let count = 0;
          for (const [dx, dy] of [[0, 0], [1, 0], [0, 1], [1, 1]]) {
            const sx = 2 * x + dx;
            const sy = 2 * y + dy;
            if (sx < width && sy < height) {
              sum += rgba[(sy * width + sx) * 4 + channel];
              count += 1;
            }
          }
          half[(y * w + x) * 4 + channel] = Math.round(sum / count);
        }
      }
    }
    rgba = half;
    width = w;
    height = Math.ceil(height / 2);
  }
  const data = Buffer.alloc((2 + width * height) * 4);
  data.writeUInt32LE(width, 0);
  data.writeUInt32LE(height, 4);
  for (let pixel = 0; pixel < width * height; pixel++) {
    const [r, g, b, a] = rgba.subarray(pixel * 4, pixel * 4 + 4);
    data.writeUInt32LE(((a << 24) | (r << 16) | (g << 8) | b) >>> 0, 8 + pixel * 4);
  }
  return data;
}

/** The app icon's `_NET_WM_ICON`, read once; null when the file cannot be read. */
export function iconLoader(path: () => string): () => Buffer | null {
  let icon: Buffer | null | undefined;
  return () => {
    if (icon === undefined) {
      try {
        icon = netWmIcon(readFileSync(path()));
      } catch {
        icon = null;
      }
    }
    return icon;
  };
}
