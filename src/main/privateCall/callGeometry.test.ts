/*
 * Checks where the call window lands in a work area: fitted inside it, grown around its centre, or
 * shrunk to the compact form. Expected values are worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { centredCallBounds, compactCallBounds, fitCallBounds, VIDEO_LAYOUT } from './callGeometry';

/**
 * Its right edge is 1100 and its bottom edge 750, so a 420 by 390 window can start no further than
 * 680, 360.
 */
const area = { x: 100, y: 50, width: 1000, height: 700 };

describe('call window geometry', () => {
  it.each([
    ['inside stays', { x: 200, y: 100, width: 420, height: 390 }, { x: 200, y: 100, width: 420, height: 390 }],
    ['past the right and bottom edges moves back', { x: 900, y: 600, width: 420, height: 390 }, { x: 680, y: 360, width: 420, height: 390 }],
    ['left of and above the area moves in', { x: -50, y: 0, width: 420, height: 390 }, { x: 100, y: 50, width: 420, height: 390 }],
    ['larger than the area takes its size at its corner', { x: 0, y: 0, width: 1200, height: 800 }, { x: 100, y: 50, width: 1000, height: 700 }],
  ])('fitCallBounds: %s', (_case, bounds, fitted) => {
    expect(fitCallBounds(bounds, area)).toEqual(fitted);
  });

  it('keeps the centre when growing to the video layout, pushed inside near an edge, and takes a small work area whole', () => {
    // The centre 610, 395 less half of 760 by 600 gives 230, 95.
    expect(centredCallBounds({ x: 400, y: 200, width: 420, height: 390 }, VIDEO_LAYOUT, area)).toEqual({ x: 230, y: 95, width: 760, height: 600 });
    // Centring alone would give 510, 255; the edges push it back to 340, 150.
    expect(centredCallBounds({ x: 680, y: 360, width: 420, height: 390 }, VIDEO_LAYOUT, area)).toEqual({ x: 340, y: 150, width: 760, height: 600 });
    const small = { x: 0, y: 0, width: 700, height: 500 };
    expect(centredCallBounds({ x: 10, y: 10, width: 420, height: 390 }, VIDEO_LAYOUT, small)).toEqual(small);
  });

  it('places the compact window wholly inside the work area, also when the area is smaller than it', () => {
    // This leaves 16 pixels free at the right and bottom: 1100 - 320 - 16 = 764 and 750 - 224 - 16
    // = 510.
    expect(compactCallBounds(area)).toEqual({ x: 764, y: 510, width: 320, height: 224 });
    expect(compactCallBounds({ x: 0, y: 0, width: 300, height: 200 })).toEqual({ x: 0, y: 0, width: 300, height: 200 });
  });
});
