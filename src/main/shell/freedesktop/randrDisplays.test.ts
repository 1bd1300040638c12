/*
 * Feeds fixed `xrandr` and `xprop` text to the parsers and plain rectangles to `outputWorkArea`,
 * so no X server is needed.
 */
import { describe, expect, it } from 'vitest';
import { outputWorkArea, parseWorkArea, parseXrandr } from './randrDisplays';

/**
 * DUMMY1 stands before the primary DUMMY0 to prove the reordering. DUMMY2 has a geometry but is
 * disconnected, and HDMI-1 is connected but has no geometry, so both must be left out. eDP-1
 * covers a negative x.
 */
const TWO_OUTPUTS = `Screen 0: minimum 64 x 64, current 2880 x 1200, maximum 32767 x 32767
DUMMY1 connected 1280x800+1600+0 right (normal left inverted right x axis y axis) 0mm x 0mm
   1280x800      59.81*
DUMMY0 connected primary 1600x1200+0+0 0mm x 0mm
   1600x1200     85.00*   75.00
DUMMY2 disconnected 1024x768+2880+0 0mm x 0mm
DUMMY3 disconnected (normal left inverted right x axis y axis)
HDMI-1 connected (normal left inverted right x axis y axis)
eDP-1 connected 1920x1080-1920+0 (normal left inverted right x axis y axis) 344mm x 194mm
`;

describe('RandR outputs', () => {
  it('lists connected outputs that are on, primary first, with their positions and rotations', () => {
    expect(parseXrandr(TWO_OUTPUTS)).toEqual([
      { name: 'DUMMY0', primary: true, bounds: { x: 0, y: 0, width: 1600, height: 1200 }, rotation: 0 },
      { name: 'DUMMY1', primary: false, bounds: { x: 1600, y: 0, width: 1280, height: 800 }, rotation: 90 },
      { name: 'eDP-1', primary: false, bounds: { x: -1920, y: 0, width: 1920, height: 1080 }, rotation: 0 },
    ]);
    expect(parseXrandr('Can\'t open display :9\n')).toEqual([]);
  });

  // In the first row the area ends at y 24 + 1176 = 1200, below the output's 800, so the height is
  // 800 - 24 = 776. In the last row the area ends at x 1600, exactly where the output begins;
  // touching edges count as no overlap, and the whole output is returned.
  it.each([
    ['a panel at the top of the first output', { x: 0, y: 24, width: 2880, height: 1176 }, { x: 1600, y: 24, width: 1280, height: 776 }],
    ['no work area from the window manager', null, { x: 1600, y: 0, width: 1280, height: 800 }],
    ['a work area that misses the output', { x: 0, y: 0, width: 1600, height: 1200 }, { x: 1600, y: 0, width: 1280, height: 800 }],
  ])('the work area of an output with %s', (_case, workArea, expected) => {
    expect(outputWorkArea({ x: 1600, y: 0, width: 1280, height: 800 }, workArea)).toEqual(expected);
  });

  // The property holds four numbers per desktop; the pattern takes the first four after the equals
  // sign.
  it('reads the first desktop\'s work area of _NET_WORKAREA', () => {
    expect(parseWorkArea('_NET_WORKAREA(CARDINAL) = 0, 24, 2880, 1176, 0, 24, 2880, 1176\n')).toEqual({ x: 0, y: 24, width: 2880, height: 1176 });
    expect(parseWorkArea('_NET_WORKAREA:  not found.\n')).toBeNull();
  });
});
