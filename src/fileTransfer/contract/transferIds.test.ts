/*
 * Checks which texts count as a transfer or file id. The accepted rows cover both letter cases and
 * the ends of the version range, 1 and 8; the refused rows step just outside it, with versions 0
 * and 9 and variants 7 and c.
 */
import { describe, expect, it } from 'vitest';
import { validTransferId } from './transferIds';

describe('validTransferId', () => {
  it.each([
    ['a version-4 UUID', '3f2b8c1e-9d4a-4e7b-a1c2-5d6e7f8a9b0c'],
    ['upper-case digits', '3F2B8C1E-9D4A-4E7B-A1C2-5D6E7F8A9B0C'],
    ['version 1', '3f2b8c1e-9d4a-1e7b-81c2-5d6e7f8a9b0c'],
    ['version 8 with variant B', '3f2b8c1e-9d4a-8e7b-B1c2-5d6e7f8a9b0c'],
  ])('accepts %s', (_label, value) => {
    expect(validTransferId(value)).toBe(true);
  });

  // The row with a trailing line break guards the end anchor: the pattern has no multiline flag,
  // so `$` matches only at the very end of the text.
  it.each([
    ['version 0', '3f2b8c1e-9d4a-0e7b-a1c2-5d6e7f8a9b0c'],
    ['version 9', '3f2b8c1e-9d4a-9e7b-a1c2-5d6e7f8a9b0c'],
    ['variant c', '3f2b8c1e-9d4a-4e7b-c1c2-5d6e7f8a9b0c'],
    ['variant 7', '3f2b8c1e-9d4a-4e7b-71c2-5d6e7f8a9b0c'],
    ['no hyphens', '3f2b8c1e9d4a4e7ba1c25d6e7f8a9b0c'],
    ['braces', '{3f2b8c1e-9d4a-4e7b-a1c2-5d6e7f8a9b0c}'],
    ['a trailing line break', '3f2b8c1e-9d4a-4e7b-a1c2-5d6e7f8a9b0c\n'],
    ['a non-hex digit', '3f2b8c1e-9d4a-4e7b-a1c2-5d6e7f8a9b0g'],
    ['a number', 42],
    ['nothing', null],
  ])('refuses %s', (_label, value) => {
    expect(validTransferId(value)).toBe(false);
  });
});
