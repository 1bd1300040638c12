/** The friends sidebar's width: at least 280 px, and never so wide that the content area falls below its least width. */
export const SIDEBAR_MIN_WIDTH = 280;
export const CONTENT_MIN_WIDTH = 320;

export function sidebarWidth(pointerX: number, windowWidth: number): number {
  const widest = Math.max(SIDEBAR_MIN_WIDTH, windowWidth - CONTENT_MIN_WIDTH);
  return Math.min(widest, Math.max(SIDEBAR_MIN_WIDTH, Math.round(pointerX)));
}
