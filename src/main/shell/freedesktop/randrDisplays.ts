import type { Rectangle } from '../geometry';

export interface RandrOutput {
  name: string;
  primary: boolean;
  bounds: Rectangle;
  /** Clockwise degrees. */
  rotation: number;
}

const CONNECTED = /^(\S+) connected (primary )?(\d+)x(\d+)([+-]\d+)([+-]\d+)(?: (left|inverted|right)\b)?/;
const ROTATIONS: Record<string, number> = { left: 270, inverted: 180, right: 90 };

/** The outputs of `xrandr --current` that are connected and on (they have a position), primary first. */
export function parseXrandr(text: string): RandrOutput[] {
  const outputs: RandrOutput[] = [];
  for (const line of text.split('\n')) {
    const match = CONNECTED.exec(line);
    if (!match) continue;
    outputs.push({
      name: match[1],
      primary: Boolean(match[2]),
      bounds: { x: Number(match[5]), y: Number(match[6]), width: Number(match[3]), height: Number(match[4]) },
      rotation: ROTATIONS[match[7] ?? ''] ?? 0,
    });
  }
  return [...outputs.filter((o) => o.primary), ...outputs.filter((o) => !o.primary)];
}

/** The first desktop's work area from `xprop -root _NET_WORKAREA`, or null when the window manager sets none. */
export function parseWorkArea(text: string): Rectangle | null {
  const match = /=\s*(-?\d+),\s*(-?\d+),\s*(\d+),\s*(\d+)/.exec(text);
  if (!match) return null;
  return { x: Number(match[1]), y: Number(match[2]), width: Number(match[3]), height: Number(match[4]) };
}

/** The part of an output the work area covers; the whole output when they do not meet. */
export function outputWorkArea(bounds: Rectangle, workArea: Rectangle | null): Rectangle {
  if (!workArea) return { ...bounds };
  const x = Math.max(bounds.x, workArea.x);
  const y = Math.max(bounds.y, workArea.y);
  const right = Math.min(bounds.x + bounds.width, workArea.x + workArea.width);
  const bottom = Math.min(bounds.y + bounds.height, workArea.y + workArea.height);
  if (right <= x || bottom <= y) return { ...bounds };
  return { x, y, width: right - x, height: bottom - y };
}
