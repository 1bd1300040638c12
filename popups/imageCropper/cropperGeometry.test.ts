/*
 * Checks the cropper's geometry as plain arithmetic, without a canvas or a browser. The cases
 * follow the order in which the popup uses the functions: fit the picture, place the first square,
 * move or resize it, then map it back to the picture's own pixels. Most cases are table rows with
 * the expected numbers written out, so a changed constant such as the work area or the wheel step
 * shows up as failing rows.
 */
import { describe, expect, it } from 'vitest';
import { containsPoint, firstSquare, fitPicture, moveSquare, sourceSquare, wheelResize, type Rect, type Square } from './cropperGeometry';

describe('fitting the picture and the first square', () => {
  it.each([
    // picture, fit rectangle, first square
    [[1000, 500], { left: 0, top: 100, width: 400, height: 200 }, { left: 110, top: 110, side: 180 }],
    [[500, 1000], { left: 100, top: 0, width: 200, height: 400 }, { left: 110, top: 110, side: 180 }],
    [[100, 100], { left: 0, top: 0, width: 400, height: 400 }, { left: 10, top: 10, side: 380 }],
    [[4000, 3000], { left: 0, top: 50, width: 400, height: 300 }, { left: 60, top: 60, side: 280 }],
    // so flat that the shorter side less 20 is below 20: the square keeps 20
    [[4000, 50], { left: 0, top: 197.5, width: 400, height: 5 }, { left: 190, top: 190, side: 20 }],
  ])('%j fits as %j with the square %j', ([width, height], fit, square) => {
    // For 4000 by 50 the scale is 0.1 and the fit 400 by 5. The side would be 5 - 20 = -15, so it
    // is raised to 20, and centring gives top 197.5 + (5 - 20) / 2 = 190, above the picture
    // itself.
    const fitted = fitPicture(width, height);
    expect(fitted).toEqual(fit);
    expect(firstSquare(fitted)).toEqual(square);
  });
});

describe('moving and resizing the square', () => {
  // The fit of a 1000 by 500 picture, covering y from 100 to 300; the square below is its first
  // square.
  const wide: Rect = { left: 0, top: 100, width: 400, height: 200 };
  const square: Square = { left: 110, top: 110, side: 180 };

  it.each([
    ['inside the picture', 20, -5, { left: 130, top: 105, side: 180 }],
    ['past the right edge', 500, 0, { left: 220, top: 110, side: 180 }],
    ['past the top-left corner', -500, -500, { left: 0, top: 100, side: 180 }],
    ['past the bottom edge', 0, 90, { left: 110, top: 120, side: 180 }],
  ])('a drag %s', (_name, dx, dy, expected) => {
    // The limits come from the side: left can reach 400 - 180 = 220 and top 300 - 180 = 120, which
    // is where the right and bottom drags stop.
    expect(moveSquare(square, dx, dy, wide)).toEqual(expected);
  });

  it.each([
    ['upward makes it 10 px smaller around the pointer', square, -1, { x: 200, y: 200 }, wide, { left: 115, top: 115, side: 170 }],
    ['downward makes it 10 px larger around the pointer', square, 1, { x: 110, y: 110 }, wide, { left: 110, top: 110, side: 190 }],
    ['never below 100 px', { left: 150, top: 150, side: 100 }, -1, { x: 150, y: 150 }, wide, { left: 150, top: 150, side: 100 }],
    ['never above the shorter side of the picture', { left: 10, top: 100, side: 200 }, 1, { x: 10, y: 100 }, wide, { left: 10, top: 100, side: 200 }],
    ['on a very flat picture it takes the picture height', { left: 190, top: 190, side: 20 }, -1, { x: 200, y: 200 },
      { left: 0, top: 180, width: 400, height: 40 }, { left: 180, top: 180, side: 40 }],
    ['growing at an edge is pushed back inside', { left: 300, top: 150, side: 100 }, 1, { x: 300, y: 150 }, wide,
      { left: 290, top: 150, side: 110 }],
  ])('a wheel step %s', (_name, from, delta, pointer, fit, expected) => {
    // In the first row the pointer is halfway across the square, so left becomes 200 - 0.5 * 170 =
    // 115. On the flat picture the wanted 10 is raised to 100, then cut to the height 40. In the
    // last row side 110 leaves room up to left 400 - 110 = 290.
    expect(wheelResize(from, delta, pointer, fit)).toEqual(expected);
  });

  it('hit-tests the square including its edges', () => {
    expect([{ x: 110, y: 110 }, { x: 290, y: 290 }, { x: 109, y: 200 }, { x: 200, y: 291 }].map((p) => containsPoint(square, p)))
      .toEqual([true, true, false, false]);
  });
});

describe('source square of the preview', () => {
  it.each([
    ['the first square of a wide picture', { left: 110, top: 110, side: 180 }, { left: 0, top: 100, width: 400, height: 200 }, [1000, 500],
      { left: 275, top: 25, side: 450 }],
    ['an enlarged small picture', { left: 10, top: 10, side: 380 }, { left: 0, top: 0, width: 400, height: 400 }, [100, 100],
      { left: 2.5, top: 2.5, side: 95 }],
  ])('%s', (_name, square, fit, [width, height], expected) => {
    // The wide picture is shown at 400 of its 1000 pixels, a factor of 2.5: left 110 * 2.5 = 275,
    // top (110 - 100) * 2.5 = 25, side 180 * 2.5 = 450. The small one is enlarged four times, so
    // its values are divided by 4.
    expect(sourceSquare(square, fit, width, height)).toEqual(expected);
  });
});
