/*
 * Checks the two halves of a frame drag: the pure rectangle arithmetic with the check on incoming
 * reports, and the class that follows the pointer. The second half runs against an in-memory
 * desktop whose placements update its own rectangle, so a later drag starts where the earlier one
 * left the window. Its tests set the pointer first, then report, then wait, because reports are
 * handled asynchronously.
 */
import { describe, expect, it } from 'vitest';
import type { EwmhWindows } from './ewmhWindows';
import { draggedRect, FrameDrag, isFrameDragReport } from './frameDrag';

describe('a window frame dragged by its edges', () => {
  const start = { x: 100, y: 100, width: 600, height: 400 };
  const least = { width: 500, height: 300 };

  // Travel is positive to the right and downwards. For the top edge by 999 the height is max(300,
  // 400 - 999) = 300 and y is 100 + 400 - 300 = 200, so the bottom edge stays at 500 and the
  // sideways travel of 40 is ignored.
  it.each([
    ['bottom-right', 50, 30, { x: 100, y: 100, width: 650, height: 430 }],
    ['top-left', 50, 30, { x: 150, y: 130, width: 550, height: 370 }],
    // Past the least size the far side stays where it was.
    ['top-left', 300, 300, { x: 200, y: 200, width: 500, height: 300 }],
    ['right', -300, 80, { x: 100, y: 100, width: 500, height: 400 }],
    ['top', 40, 999, { x: 100, y: 200, width: 600, height: 300 }],
    ['bottom-left', -20, 10, { x: 80, y: 100, width: 620, height: 410 }],
  ] as const)('%s by (%d, %d)', (edges, dx, dy, expected) => {
    expect(draggedRect(start, edges, dx, dy, least)).toEqual(expected);
  });

  it('takes only well-formed reports from a page', () => {
    const press = { press: 1_800_000_000_000, atX: 20, atY: 10 };
    expect(isFrameDragReport({ edges: null, ...press, dx: 3, dy: -4, end: false })).toBe(true);
    expect(isFrameDragReport({ edges: 'left', ...press, dx: 0, dy: 0, end: true })).toBe(true);
    // Each entry breaks one rule: not an object, an unknown edge, a fractional offset, an offset
    // of 100,000 or more in size, no end flag, no press data, or a press point out of range.
    for (const bad of [
      null, 'drag', { edges: 'middle', ...press, dx: 0, dy: 0, end: false }, { edges: null, ...press, dx: 0.5, dy: 0, end: false },
      { edges: null, ...press, dx: 1e9, dy: 0, end: false }, { edges: null, ...press, dx: 0, dy: 0 }, { edges: null, dx: 0, dy: 0, end: false },
      { edges: null, ...press, atX: -1e6, dx: 0, dy: 0, end: false },
    ]) {
      expect(isFrameDragReport(bad)).toBe(false);
    }
  });
});

describe('the host following a frame drag', () => {
  /** An X server stand-in: the pointer as the test sets it, and every placement the host asks for. */
  function desktop() {
    const state = { pointer: { x: 0, y: 0, primaryHeld: true }, rect: { x: 100, y: 100, width: 600, height: 400 }, placed: [] as unknown[] };
    const x = {
      pointer: async () => ({ ...state.pointer }),
      clientRect: async () => ({ ...state.rect }),
      // Only x and y are merged in, so a move leaves the size alone; both placing methods take
      // effect at once, which lets the settling check succeed at its first look.
      moveTo: async (_xid: string, at: { x: number; y: number }) => {
        state.placed.push(at);
        state.rect = { ...state.rect, ...at };
      },
      moveResize: async (_xid: string, rect: typeof state.rect) => {
        state.placed.push(rect);
        state.rect = rect;
      },
    };
    return { state, drag: new FrameDrag(x as unknown as EwmhWindows, '0x1', () => ({ width: 500, height: 300 })) };
  }
  // 150 ms outlasts the first settling look, which comes 50 ms after the last placement.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

  it('follows the pointer while the button is held, from the press point the page gave', async () => {
    const { state, drag } = desktop();
    // Pressed at (20, 10) in the page, i.e. (120, 110) on the screen; the pointer has travelled on since the report.
    state.pointer = { x: 150, y: 140, primaryHeld: true };
    drag.report({ edges: null, press: 5, atX: 20, atY: 10, dx: 5, dy: 5, end: false });
    await settle();
    // The travel is the pointer's, 150 - 120 = 30 and 140 - 110 = 30, not the 5 and 5 the report
    // carries.
    expect(state.placed).toEqual([{ x: 130, y: 130 }]);
  });

  it('places a quick drag, over before its reports were handled, where the pointer was let go, once', async () => {
    const { state, drag } = desktop();
    state.pointer = { x: 100 + 598 + 90, y: 100 + 398 + 60, primaryHeld: false };
    // The first report finds the button already up and ends press 7; the other two are folded into
    // one pending report, which is then dropped because its press has ended.
    for (const report of [{ dx: 9, dy: 6, end: false }, { dx: 45, dy: 30, end: false }, { dx: 90, dy: 60, end: true }]) {
      drag.report({ edges: 'bottom-right', press: 7, atX: 598, atY: 398, ...report });
    }
    await settle();
    // Late reports of the ended press are dropped rather than growing the window again.
    drag.report({ edges: 'bottom-right', press: 7, atX: 598, atY: 398, dx: 90, dy: 60, end: true });
    await settle();
    expect(state.placed).toEqual([{ x: 100, y: 100, width: 690, height: 460 }]);
    // The next press is followed again.
    state.pointer = { x: 101 + 400, y: 300, primaryHeld: false };
    drag.report({ edges: 'left', press: 8, atX: 1, atY: 200, dx: 400, dy: 0, end: true });
    await settle();
    // The window is 690 wide by now, so the left edge moved by 400 would leave 290; the width
    // stops at 500 and x becomes 100 + 690 - 500 = 290.
    expect(state.placed.at(-1)).toEqual({ x: 290, y: 100, width: 500, height: 460 });
  });
});
