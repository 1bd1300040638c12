/**
 * Where a floating panel goes: pure functions of the point (or the anchor),
 * the direction, the panel's measured size and the window's inner size.
 * Every panel keeps 10 px inside the window's edges.
 */
export type Direction = 'left-top' | 'left-bottom' | 'right-top' | 'right-bottom';

export interface Size { width: number; height: number }
export interface Point { x: number; y: number }
export interface AnchorBox { left: number; top: number; right: number; bottom: number; width: number }

export const PANEL_MARGIN = 10;
/** The gap between an anchored picker and its anchor. */
export const ANCHOR_GAP = 6;

const extendsLeft = (direction: Direction) => direction === 'left-top' || direction === 'left-bottom';
const extendsUp = (direction: Direction) => direction === 'left-top' || direction === 'right-top';

/** Past the far edge it is pulled back in; then never nearer than the margin to the near edge, so a too-large panel sticks there. */
function keepInside(start: number, length: number, inner: number): number {
  let value = start;
  if (value + length + PANEL_MARGIN > inner) value = inner - length - PANEL_MARGIN;
  if (value < PANEL_MARGIN) value = PANEL_MARGIN;
  return value;
}

export function placePanel(point: Point, direction: Direction, size: Size, viewport: Size): Point {
  const x = extendsLeft(direction) ? point.x - size.width : point.x;
  const y = extendsUp(direction) ? point.y - size.height : point.y;
  return { x: keepInside(x, size.width, viewport.width), y: keepInside(y, size.height, viewport.height) };
}

/** A picker beside the element that opened it: edges aligned with the anchor, above or below it. */
export function placeAnchoredPanel(anchor: AnchorBox, direction: Direction, size: Size, viewport: Size): Point {
  let x: number;
  if (extendsLeft(direction)) {
    x = anchor.left - (size.width - anchor.width);
    if (x < PANEL_MARGIN) x = anchor.left;
  } else {
    x = anchor.left;
    if (x + size.width + PANEL_MARGIN > viewport.width) x = anchor.right - size.width;
  }
  const y = extendsUp(direction) ? anchor.top - size.height - ANCHOR_GAP : anchor.bottom + ANCHOR_GAP;
  return { x: keepInside(x, size.width, viewport.width), y: keepInside(y, size.height, viewport.height) };
}
