/** Sizes and placement of the call window's layouts on a display's work area. */
import type { Rectangle, Size } from '../shell/geometry';

export const AUDIO_LAYOUT: Size = { width: 420, height: 390 };
export const VIDEO_LAYOUT: Size = { width: 760, height: 600 };
export const COMPACT_CALL_SIZE: Size = { width: 320, height: 224 };
export const EDGE_GAP = 16;

/** Each side no larger than the work area's. */
export function clampSize(size: Size, workArea: Rectangle): Size {
  return { width: Math.min(size.width, workArea.width), height: Math.min(size.height, workArea.height) };
}

/** The rectangle moved the least distance that puts it inside the work area, shrunk to it where larger. */
export function fitCallBounds(bounds: Rectangle, workArea: Rectangle): Rectangle {
  const { width, height } = clampSize(bounds, workArea);
  return {
    x: Math.max(workArea.x, Math.min(bounds.x, workArea.x + workArea.width - width)),
    y: Math.max(workArea.y, Math.min(bounds.y, workArea.y + workArea.height - height)),
    width,
    height,
  };
}

/** A rectangle of the size around the reference's centre, fitted to the work area. */
export function centredCallBounds(reference: Rectangle, size: Size, workArea: Rectangle): Rectangle {
  const { width, height } = clampSize(size, workArea);
  return fitCallBounds({
    x: reference.x + Math.floor((reference.width - width) / 2),
    y: reference.y + Math.floor((reference.height - height) / 2),
    width,
    height,
  }, workArea);
}

/** The compact window sits in the work area's bottom-right corner, EDGE_GAP from both edges where there is room. */
export function compactCallBounds(workArea: Rectangle): Rectangle {
  const { width, height } = clampSize(COMPACT_CALL_SIZE, workArea);
  const gapX = Math.min(EDGE_GAP, Math.floor((workArea.width - width) / 2));
  const gapY = Math.min(EDGE_GAP, Math.floor((workArea.height - height) / 2));
  return { x: workArea.x + workArea.width - width - gapX, y: workArea.y + workArea.height - height - gapY, width, height };
}
