/*
 * Runs the two placement functions on plain numbers, with no DOM or rendering. Each table row
 * gives a point or an anchor, a direction and the expected top left corner, all against one 800 by
 * 600 window. The first group covers panels opened at a point, the second pickers tied to a
 * button, where a horizontal flip to the other edge comes before the margins are applied.
 */
import { describe, expect, it } from 'vitest';
import { placeAnchoredPanel, placePanel, type Direction } from './placement';

const WINDOW = { width: 800, height: 600 };
/**
 * With the 10 px margin this menu fits for x from 10 to 590 and y from 10 to 290, the limits the
 * edge rows land on.
 */
const MENU = { width: 200, height: 300 };

describe('placePanel', () => {
  // For left-top the size is taken off the point: 500 - 200 = 300 and 400 - 300 = 100. The
  // oversized panel is first pulled to 800 - 900 - 10 = -110, then set to 10, so its top left part
  // stays visible.
  it.each<[string, { x: number; y: number }, Direction, { width: number; height: number }, { x: number; y: number }]>([
    ['right-bottom in open space stays at the point', { x: 100, y: 100 }, 'right-bottom', MENU, { x: 100, y: 100 }],
    ['left-top extends left and up from the point', { x: 500, y: 400 }, 'left-top', MENU, { x: 300, y: 100 }],
    ['at the right edge it shifts left to stay 10 px inside', { x: 700, y: 100 }, 'right-bottom', MENU, { x: 590, y: 100 }],
    ['near the bottom it is pulled up to stay 10 px inside', { x: 100, y: 500 }, 'right-bottom', MENU, { x: 100, y: 290 }],
    ['"left-bottom" at x = 5 sticks to 10', { x: 5, y: 100 }, 'left-bottom', MENU, { x: 10, y: 100 }],
    ['"right-top" near the top ends 10 px below the top', { x: 100, y: 40 }, 'right-top', MENU, { x: 100, y: 10 }],
    ['a panel larger than the window sticks to the top and left margins', { x: 300, y: 300 }, 'right-bottom', { width: 900, height: 700 }, { x: 10, y: 10 }],
  ])('%s', (_name, point, direction, size, expected) => {
    expect(placePanel(point, direction, size, WINDOW)).toEqual(expected);
  });

  it('content growth at the same point is placed again inside the window', () => {
    const point = { x: 100, y: 250 };
    expect(placePanel(point, 'right-bottom', { width: 200, height: 100 }, WINDOW)).toEqual({ x: 100, y: 250 });
    // 250 + 400 + 10 passes 600, so y becomes 600 - 400 - 10 = 190.
    expect(placePanel(point, 'right-bottom', { width: 200, height: 400 }, WINDOW)).toEqual({ x: 100, y: 190 });
  });
});

describe('placeAnchoredPanel', () => {
  const PICKER = { width: 280, height: 200 };
  // A square button of 24 px, so its bottom and right edges are 24 more than its top and left.
  const button = (left: number, top: number) => ({ left, top, right: left + 24, bottom: top + 24, width: 24 });

  // Aligning right edges gives 400 - (280 - 24) = 144; from 100 that would be -156, so the left
  // edges are aligned instead. At 700 the picker would overrun the right side and moves to 724 -
  // 280 = 444.
  it.each<[string, ReturnType<typeof button>, Direction, { x: number; y: number }]>([
    ['right-bottom: left edges aligned, 6 px below', button(100, 100), 'right-bottom', { x: 100, y: 130 }],
    ['right-top: 6 px above', button(100, 300), 'right-top', { x: 100, y: 94 }],
    ['left-bottom: right edges aligned', button(400, 100), 'left-bottom', { x: 144, y: 130 }],
    ['left-bottom with no room on the left starts at the anchor', button(100, 100), 'left-bottom', { x: 100, y: 130 }],
    ['right-bottom near the right edge aligns the right edges', button(700, 100), 'right-bottom', { x: 444, y: 130 }],
    ['right-bottom near the bottom is pulled up 10 px above the bottom', button(100, 500), 'right-bottom', { x: 100, y: 390 }],
  ])('%s', (_name, anchor, direction, expected) => {
    expect(placeAnchoredPanel(anchor, direction, PICKER, WINDOW)).toEqual(expected);
  });
});
