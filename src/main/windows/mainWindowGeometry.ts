export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface WindowGeometry extends Rect {
  minWidth: number;
  minHeight: number;
}

export const MAIN_MIN_WIDTH = 800;
export const MAIN_MIN_HEIGHT = 600;
export const MAIN_DEFAULT_WIDTH = 1080;
export const MAIN_DEFAULT_HEIGHT = 720;
export const AUTH_WIDTH = 640;
export const AUTH_HEIGHT = 480;

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/** Size and place the main window inside a work area, keeping what fits of its previous bounds. */
export function mainWindowGeometry(workArea: Rect, previous?: Rect): WindowGeometry {
  const minWidth = Math.min(MAIN_MIN_WIDTH, workArea.width);
  const minHeight = Math.min(MAIN_MIN_HEIGHT, workArea.height);
  const width = Math.min(Math.max(minWidth, previous?.width ?? MAIN_DEFAULT_WIDTH), workArea.width);
  const height = Math.min(Math.max(minHeight, previous?.height ?? MAIN_DEFAULT_HEIGHT), workArea.height);
  const x0 = previous ? previous.x : workArea.x + Math.floor((workArea.width - width) / 2);
  const y0 = previous ? previous.y : workArea.y + Math.floor((workArea.height - height) / 2);
  return {
    x: clamp(x0, workArea.x, workArea.x + workArea.width - width),
    y: clamp(y0, workArea.y, workArea.y + workArea.height - height),
    width,
    height,
    minWidth,
    minHeight,
  };
}

/**
 * Where the sign-in window goes when it comes forward: where it is when it lies wholly inside the work area,
 * else centred in it (from the work area's corner when it is larger); null when it may stay.
 */
export function signInWindowPlace(workArea: Rect, bounds: Rect): Rect | null {
  const inside = bounds.x >= workArea.x && bounds.y >= workArea.y
    && bounds.x + bounds.width <= workArea.x + workArea.width && bounds.y + bounds.height <= workArea.y + workArea.height;
  if (inside) return null;
  return {
    x: workArea.x + Math.max(0, Math.floor((workArea.width - bounds.width) / 2)),
    y: workArea.y + Math.max(0, Math.floor((workArea.height - bounds.height) / 2)),
    width: bounds.width,
    height: bounds.height,
  };
}
