import type { Point, Rectangle } from './geometry';
import type { ShellEventSource } from './shellEvent';

export interface Display {
  id: number;
  bounds: Rectangle;
  /** The display without task bars and docks. */
  workArea: Rectangle;
  scaleFactor: number;
  /** Clockwise rotation in degrees: 0, 90, 180 or 270. */
  rotation: number;
}

export interface ScreenEvents {
  'display-added': [display: Display];
  'display-removed': [display: Display];
  /** `changed` names what changed: `bounds`, `workArea`, `scaleFactor`, `rotation`. */
  'display-metrics-changed': [display: Display, changed: string[]];
}

/** Displays and their work areas. */
export interface ShellScreen extends ShellEventSource<ScreenEvents> {
  getAllDisplays(): Display[];
  getPrimaryDisplay(): Display;
  getCursorScreenPoint(): Point;
  getDisplayNearestPoint(point: Point): Display;
  /** The display that holds the largest part of the rectangle. */
  getDisplayMatching(rect: Rectangle): Display;
}
