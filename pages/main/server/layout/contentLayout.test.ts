/*
 * Pins where a panel goes for a mode and an open panel, and the limits a drag of the sidebar or
 * the panel runs into.
 */
import { describe, expect, it } from 'vitest';
import {
  CONTENT_MIN_WIDTH, contentLayout, panelSize, PANEL_MIN_HEIGHT, PANEL_MIN_WIDTH, SIDEBAR_MIN_WIDTH, sidebarWidth,
  type ChannelUIMode, type ContentLayout, type ContentPanel,
} from './contentLayout';

describe('content layout', () => {
  // A fixed mode wins whatever the panel is, even `none`; `auto` lets the panel decide and gives
  // null when there is none.
  it.each<[ChannelUIMode, ContentPanel, ContentLayout]>([
    ['classic', 'announcement', 'classic'], ['classic', 'show', 'classic'], ['classic', 'none', 'classic'],
    ['three-line', 'announcement', 'three-line'], ['three-line', 'none', 'three-line'],
    ['auto', 'announcement', 'classic'], ['auto', 'show', 'three-line'], ['auto', 'none', null],
  ])('mode %s with panel %s: %s', (mode, panel, expected) => {
    expect(contentLayout(mode, panel)).toBe(expected);
  });

  it('holds the sidebar between its least width and the window less the content column', () => {
    // In a window of 1200 the most is 1200 - 360 = 840, so 1190 is cut to 840 and 50 is raised to
    // 220.
    expect([sidebarWidth(50, 1200), sidebarWidth(400, 1200), sidebarWidth(1190, 1200)])
      .toEqual([SIDEBAR_MIN_WIDTH, 400, 1200 - CONTENT_MIN_WIDTH]);
    // A window too narrow for both keeps the sidebar at its least width.
    expect(sidebarWidth(500, 300)).toBe(SIDEBAR_MIN_WIDTH);
  });

  it('keeps a panel at its least size and leaves the chat its own', () => {
    // The chat keeps 140 of the height, so 590 is cut to 600 - 140 = 460.
    expect([panelSize('classic', 10, 600), panelSize('classic', 300, 600), panelSize('classic', 590, 600)]).toEqual([PANEL_MIN_HEIGHT, 300, 460]);
    expect([panelSize('three-line', 10, 900), panelSize('three-line', 500, 900), panelSize('three-line', 899, 900)]).toEqual([PANEL_MIN_WIDTH, 500, 660]);
  });
});
