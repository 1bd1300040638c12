/** Where the content column puts its panel, and how far the page's handles may move. */

export type ChannelUIMode = 'classic' | 'three-line' | 'auto';
export type ContentPanel = 'announcement' | 'show' | 'none';
/** Panel above the chat ("classic") or beside it ("three-line"); null when neither applies. */
export type ContentLayout = 'classic' | 'three-line' | null;

export const SIDEBAR_MIN_WIDTH = 220;
export const CONTENT_MIN_WIDTH = 360;
export const PANEL_MIN_HEIGHT = 60;
export const PANEL_MIN_WIDTH = 200;
/** What the chat keeps beside or below an enlarged panel. */
export const CHAT_MIN_HEIGHT = 140;
export const CHAT_MIN_WIDTH = 240;

export function isChannelUIMode(value: unknown): value is ChannelUIMode {
  return value === 'classic' || value === 'three-line' || value === 'auto';
}

export function contentLayout(mode: ChannelUIMode, panel: ContentPanel): ContentLayout {
  if (mode === 'classic' || (mode === 'auto' && panel === 'announcement')) return 'classic';
  if (mode === 'three-line' || (mode === 'auto' && panel === 'show')) return 'three-line';
  return null;
}

function clamp(value: number, least: number, most: number): number {
  return Math.round(Math.max(least, Math.min(value, Math.max(least, most))));
}

/** The sidebar's width for a pointer at `x`: at least its least width, leaving the content column its own. */
export function sidebarWidth(x: number, windowWidth: number): number {
  return clamp(x, SIDEBAR_MIN_WIDTH, windowWidth - CONTENT_MIN_WIDTH);
}

/** The panel's height (classic) or width (three-line) for a pointer at `offset` from the panel's start. */
export function panelSize(layout: Exclude<ContentLayout, null>, offset: number, available: number): number {
  return layout === 'classic'
    ? clamp(offset, PANEL_MIN_HEIGHT, available - CHAT_MIN_HEIGHT)
    : clamp(offset, PANEL_MIN_WIDTH, available - CHAT_MIN_WIDTH);
}
