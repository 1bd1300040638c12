import { describe, expect, it } from 'vitest';
import { draggedRect, isFrameDragReport } from './frameDrag';

describe('a window frame dragged by its edges', () => {
  const start = { x: 100, y: 100, width: 600, height: 400 };
  const least = { width: 500, height: 300 };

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
    expect(isFrameDragReport({ edges: null, dx: 3, dy: -4, end: false })).toBe(true);
    expect(isFrameDragReport({ edges: 'left', dx: 0, dy: 0, end: true })).toBe(true);
    for (const bad of [null, 'drag', { edges: 'middle', dx: 0, dy: 0, end: false }, { edges: null, dx: 0.5, dy: 0, end: false }, { edges: null, dx: 1e9, dy: 0, end: false }, { edges: null, dx: 0, dy: 0 }]) {
      expect(isFrameDragReport(bad)).toBe(false);
    }
  });
});
