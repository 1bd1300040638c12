/*
 * Checks that offlineFor rounds down, pads, adds hours only when needed and shows a negative span
 * as 0:00.
 */
import { describe, expect, it } from 'vitest';
import { offlineFor } from './connectionTexts';

describe('the time since the connection dropped', () => {
  it.each([
    [0, '0:00'],
    [999, '0:00'],
    [12_400, '0:12'],
    [61_000, '1:01'],
    [3_600_000 + 5_000, '1:00:05'],
    [-2_000, '0:00'],
  ])('%d ms reads %s', (elapsed, shown) => {
    expect(offlineFor(1_000_000, 1_000_000 + elapsed)).toBe(shown);
  });
});
