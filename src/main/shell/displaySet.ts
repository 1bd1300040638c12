/*
 * Holds the list of displays and a cursor point, and works out which display a point or rectangle
 * belongs to. Displays are copied on the way in and out, so a caller changing one it holds does
 * not alter the set. `setDisplays` swaps the whole list and derives the events by matching old and
 * new displays by id.
 */
import { Emitter } from './emitter';
import type { Point, Rectangle } from './geometry';
import type { Display, ScreenEvents, ShellScreen } from './screen';

export const DEFAULT_DISPLAY: Display = {
  id: 1,
  bounds: { x: 0, y: 0, width: 1600, height: 1000 },
  workArea: { x: 0, y: 0, width: 1600, height: 960 },
  scaleFactor: 1,
  rotation: 0,
};

function overlap(a: Rectangle, b: Rectangle): number {
  // Rectangles that only touch share nothing: one ending at x 1600 and one starting there give a
  // width of 0, hence area 0.
  const w = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return w > 0 && h > 0 ? w * h : 0;
}

function distance(point: Point, rect: Rectangle): number {
  // Zero inside the rectangle. The last column is x + width - 1, so for a display 1600 wide at x
  // 0, point 1599 gives 0 and point 1600 gives 1. The result stays squared, which is enough for
  // comparing.
  const dx = Math.max(rect.x - point.x, 0, point.x - (rect.x + rect.width - 1));
  const dy = Math.max(rect.y - point.y, 0, point.y - (rect.y + rect.height - 1));
  return dx * dx + dy * dy;
}

function center(rect: Rectangle): Point {
  return { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
}

function copy(display: Display): Display {
  return { ...display, bounds: { ...display.bounds }, workArea: { ...display.workArea } };
}

/** The displays a shell knows, the first being the primary one. */
export class DisplaySet extends Emitter<ScreenEvents> implements ShellScreen {
  private displays: Display[];
  private cursor: Point;

  constructor(displays: Display[] = [DEFAULT_DISPLAY]) {
    super();
    this.displays = displays.map(copy);
    // Needs at least one display; for the default one the cursor starts at 800, 500.
    this.cursor = center(this.displays[0].bounds);
  }

  getAllDisplays(): Display[] {
    return this.displays.map(copy);
  }

  getPrimaryDisplay(): Display {
    return copy(this.displays[0]);
  }

  getCursorScreenPoint(): Point {
    return { ...this.cursor };
  }

  getDisplayNearestPoint(point: Point): Display {
    let best = this.displays[0];
    // The strict comparison keeps the earlier display on a tie, so the primary one wins over
    // equals.
    for (const display of this.displays) if (distance(point, display.bounds) < distance(point, best.bounds)) best = display;
    return copy(best);
  }

  getDisplayMatching(rect: Rectangle): Display {
    let best: Display | null = null;
    let bestArea = 0;
    for (const display of this.displays) {
      const area = overlap(rect, display.bounds);
      if (area > bestArea) {
        best = display;
        bestArea = area;
      }
    }
    // A rectangle that overlaps no display, or has no area, falls back to the display nearest its
    // centre.
    return best ? copy(best) : this.getDisplayNearestPoint(center(rect));
  }

  setCursor(point: Point): void {
    this.cursor = { ...point };
  }

  /** Replaces the displays, emitting what was added, removed or changed. */
  setDisplays(next: Display[]): void {
    if (next.length === 0) throw new Error('at least one display is needed');
    const before = this.displays;
    // Replaced before anything is emitted, so a listener that queries the set sees the new
    // displays.
    this.displays = next.map(copy);
    for (const old of before) {
      const now = this.displays.find((d) => d.id === old.id);
      if (!now) {
        this.emit('display-removed', copy(old));
        continue;
      }
      const changed: string[] = [];
      // Compared by content, since `copy` makes new rectangle objects each time and identity would
      // always differ.
      if (JSON.stringify(old.bounds) !== JSON.stringify(now.bounds)) changed.push('bounds');
      if (JSON.stringify(old.workArea) !== JSON.stringify(now.workArea)) changed.push('workArea');
      if (old.scaleFactor !== now.scaleFactor) changed.push('scaleFactor');
      if (old.rotation !== now.rotation) changed.push('rotation');
      if (changed.length) this.emit('display-metrics-changed', copy(now), changed);
    }
    for (const added of this.displays) if (!before.some((d) => d.id === added.id)) this.emit('display-added', copy(added));
  }
}
