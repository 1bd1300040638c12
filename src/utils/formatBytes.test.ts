/*
 * Checks the size text at its edges: unusable input, unit steps, rounding and the TB ceiling.
 */
import { describe, expect, it } from 'vitest';
import { formatBytes } from './formatBytes';

describe('formatBytes', () => {
  // 1280 / 1024 is 1.25; times ten, 12.5 rounds to 13, hence "1.3 KB".
  it.each([
    [0, '0 B'],
    [-5, '0 B'],
    [Number.NaN, '0 B'],
    [Number.POSITIVE_INFINITY, '0 B'],
    ['12' as unknown as number, '0 B'],
    [0.5, '1 B'],
    [512, '512 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1280, '1.3 KB'],
    [1536, '1.5 KB'],
    [1_048_576, '1.0 MB'],
    [1024 ** 3 * 2.25, '2.3 GB'],
    [1024 ** 4, '1.0 TB'],
    [1024 ** 5, '1024.0 TB'],
  ])('%s bytes is %s', (value, text) => {
    expect(formatBytes(value)).toBe(text);
  });
});
