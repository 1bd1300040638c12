/**
 * Geometry of the image cropper, in pixels of its square work area. The
 * picture is fitted into the area keeping its proportions; the crop square
 * always stays inside the fitted picture.
 */

/** Side of the work area. */
export const WORK_AREA = 400;
/** Side of the picture handed back. */
export const OUTPUT_SIDE = 500;
/** How much one wheel step changes the square's side. */
export const WHEEL_STEP = 10;
/** Smallest side the wheel makes, unless the picture is flatter than that. */
export const MIN_WHEEL_SIDE = 100;

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Square {
  left: number;
  top: number;
  side: number;
}

export interface Point {
  x: number;
  y: number;
}

/** The square shown before the picture has decoded. */
export const INITIAL_SQUARE: Square = Object.freeze({ left: 100, top: 100, side: 200 });
export const EMPTY_FIT: Rect = Object.freeze({ left: 0, top: 0, width: 0, height: 0 });

/** The picture scaled to fit the work area (small pictures are enlarged), centred. */
export function fitPicture(width: number, height: number, area = WORK_AREA): Rect {
  const scale = Math.min(area / width, area / height);
  const fitWidth = width * scale;
  const fitHeight = height * scale;
  return { left: (area - fitWidth) / 2, top: (area - fitHeight) / 2, width: fitWidth, height: fitHeight };
}

/** The first square: 20 px short of the fitted picture's shorter side (at least 20), centred on it. */
export function firstSquare(fit: Rect): Square {
  const side = Math.max(20, Math.min(fit.width, fit.height) - 20);
  return { left: fit.left + (fit.width - side) / 2, top: fit.top + (fit.height - side) / 2, side };
}

const clamp = (value: number, low: number, high: number) => Math.max(low, Math.min(high, value));

/** The square moved back inside the fitted picture; a square larger than the picture stays at its left or top edge. */
export function keepInside(square: Square, fit: Rect): Square {
  return {
    left: clamp(square.left, fit.left, fit.left + fit.width - square.side),
    top: clamp(square.top, fit.top, fit.top + fit.height - square.side),
    side: square.side,
  };
}

export function containsPoint(square: Square, point: Point): boolean {
  return point.x >= square.left && point.x <= square.left + square.side
    && point.y >= square.top && point.y <= square.top + square.side;
}

/** The square shifted by a pointer movement, stopped at the picture's edges. */
export function moveSquare(square: Square, dx: number, dy: number, fit: Rect): Square {
  return keepInside({ left: square.left + dx, top: square.top + dy, side: square.side }, fit);
}

/**
 * One wheel step: upward (negative delta) 10 px smaller, downward 10 px
 * larger, between 100 and the picture's shorter side (the shorter side wins).
 * The pointer keeps its relative place inside the square.
 */
export function wheelResize(square: Square, deltaY: number, pointer: Point, fit: Rect): Square {
  if (deltaY === 0) return square;
  const wanted = square.side + (deltaY < 0 ? -WHEEL_STEP : WHEEL_STEP);
  const side = Math.min(Math.max(MIN_WHEEL_SIDE, wanted), Math.min(fit.width, fit.height));
  const left = pointer.x - ((pointer.x - square.left) / square.side) * side;
  const top = pointer.y - ((pointer.y - square.top) / square.side) * side;
  return keepInside({ left, top, side }, fit);
}

/** The square of the original picture that the crop square covers. */
export function sourceSquare(square: Square, fit: Rect, pictureWidth: number, pictureHeight: number): Square {
  return {
    left: ((square.left - fit.left) / fit.width) * pictureWidth,
    top: ((square.top - fit.top) / fit.height) * pictureHeight,
    side: (square.side / fit.width) * pictureWidth,
  };
}
