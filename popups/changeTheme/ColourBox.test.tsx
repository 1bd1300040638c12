// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestCatalogue, WithCatalogue } from '../../pages/shell/testing/testCatalogue';
import type { RGB } from '../../src/utils/color';
import { ColourBox } from './ColourBox';
import type { PalettePixels } from './palettePick';

// A 4 by 1 palette whose pixels carry their column in the red channel.
const PALETTE: PalettePixels = { width: 4, height: 1, data: new Uint8ClampedArray([0, 0, 0, 255, 1, 0, 0, 255, 2, 0, 0, 255, 3, 0, 0, 255]) };

/**
 * Renders the box over the palette above and records just the red channel of each pick, so a
 * recorded number is the column that was hit.
 */
function show() {
  const picks: number[] = [];
  render(
    <WithCatalogue catalogue={createTestCatalogue()}>
      <ColourBox palette={PALETTE} picked={{ r: 0, g: 0, b: 0 }} onPick={(c: RGB) => picks.push(c.r)} onSave={() => undefined} onCancel={() => undefined} />
    </WithCatalogue>,
  );
  return { picks, palette: screen.getByTestId('palette') };
}

describe('picking on the palette', () => {
  afterEach(cleanup);

  // jsdom gives the palette a box at 0,0, so `clientX` is the column. The first move comes before
  // the press and is ignored; the press picks 1 and the next move 2. The move over the body picks
  // nothing, and coming back at 9 is held to the last column, 3. The release on the body bubbles
  // to the window, so the final move at 0 adds nothing.
  it('moves pick only while pressed; leaving and coming back keeps picking; a release anywhere stops', () => {
    const { picks, palette } = show();
    fireEvent.mouseMove(palette, { clientX: 1, clientY: 0 });
    fireEvent.mouseDown(palette, { clientX: 1, clientY: 0 });
    fireEvent.mouseMove(palette, { clientX: 2, clientY: 0 });
    fireEvent.mouseLeave(palette);
    fireEvent.mouseMove(document.body, { clientX: 50, clientY: 0 });
    fireEvent.mouseMove(palette, { clientX: 9, clientY: 0 });
    fireEvent.mouseUp(document.body);
    fireEvent.mouseMove(palette, { clientX: 0, clientY: 0 });
    expect(picks).toEqual([1, 2, 3]);
  });
});
