/*
 * Checks window placement as plain rectangle arithmetic, so no shell or real display is needed.
 * Each table row gives a work area, a window rectangle or undefined, and the exact expected
 * result. Negative and offset origins catch code that assumes a display starts at 0,0.
 */
import { describe, expect, it } from 'vitest';
import { mainWindowGeometry, signInWindowPlace } from './mainWindowGeometry';

describe('mainWindowGeometry', () => {
  // Rows with undefined match a newly created main window, the others a refit of existing bounds.
  // On the secondary display, x is -1920 + (1920 - 1080) / 2 = -1500; the half-off window gets x
  // 1920 - 1000 = 920.
  it.each([
    ['1366x720 work area: default size, centred x, top y', { x: 0, y: 0, width: 1366, height: 720 }, undefined,
      { x: 143, y: 0, width: 1080, height: 720, minWidth: 800, minHeight: 600 }],
    ['700x500 work area: shrinks to it with matching minimum', { x: 0, y: 0, width: 700, height: 500 }, undefined,
      { x: 0, y: 0, width: 700, height: 500, minWidth: 700, minHeight: 500 }],
    ['secondary display at negative coordinates', { x: -1920, y: 0, width: 1920, height: 1040 }, undefined,
      { x: -1500, y: 160, width: 1080, height: 720, minWidth: 800, minHeight: 600 }],
    ['half off the display: pulled inside, size kept', { x: 0, y: 0, width: 1920, height: 1080 }, { x: 1500, y: -200, width: 1000, height: 700 },
      { x: 920, y: 0, width: 1000, height: 700, minWidth: 800, minHeight: 600 }],
    ['larger than the work area: cut to it', { x: 0, y: 0, width: 1280, height: 720 }, { x: 100, y: 100, width: 1600, height: 900 },
      { x: 0, y: 0, width: 1280, height: 720, minWidth: 800, minHeight: 600 }],
    ['below the minimum: raised to it', { x: 0, y: 0, width: 1920, height: 1080 }, { x: 10, y: 10, width: 300, height: 200 },
      { x: 10, y: 10, width: 800, height: 600, minWidth: 800, minHeight: 600 }],
  ])('%s', (_name, workArea, previous, expected) => {
    expect(mainWindowGeometry(workArea, previous)).toEqual(expected);
  });
});

describe('signInWindowPlace', () => {
  // The area ends at x 2880 and y 800, so a 480 high window at y 320 just fits.
  const area = { x: 1600, y: 30, width: 1280, height: 770 };
  // Null means no move. Centring gives x 1600 + (1280 - 640) / 2 = 1920 and y 30 + (770 - 480) / 2
  // = 175; an oversized window keeps its size.
  it.each([
    ['wholly inside: stays', { x: 1700, y: 100, width: 640, height: 480 }, null],
    ['touching the edges: stays', { x: 1600, y: 320, width: 640, height: 480 }, null],
    ['half below the work area: centred', { x: 1700, y: 600, width: 640, height: 480 }, { x: 1920, y: 175, width: 640, height: 480 }],
    ['on another display: centred on this one', { x: 100, y: 100, width: 640, height: 480 }, { x: 1920, y: 175, width: 640, height: 480 }],
    ['under a top panel by a pixel: centred', { x: 1700, y: 29, width: 640, height: 480 }, { x: 1920, y: 175, width: 640, height: 480 }],
    ['larger than the work area: from its corner', { x: 0, y: 0, width: 1400, height: 900 }, { x: 1600, y: 30, width: 1400, height: 900 }],
  ])('%s', (_name, bounds, expected) => {
    expect(signInWindowPlace(area, bounds)).toEqual(expected);
  });
});
