/*
 * Pins down which file lists pass validation, what the accepted list looks like, and which single
 * code each refused list gets. Small builders make entries that are valid by default, and a table
 * row then spoils one or two things about them. A helper runs the validator and reduces its
 * outcome to a code or undefined, so the tables compare plain values.
 */
import { describe, expect, it } from 'vitest';
import { TransferError } from './transferError';
import { validateTransferFiles } from './transferFiles';

/**
 * Puts n in the last twelve hexadecimal digits of a well-formed UUID: id(2) ends in 000000000002
 * and id(10) in 00000000000a. Different numbers therefore give different ids.
 */
const id = (n: number) => `00000000-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;
/**
 * The overrides are spread last, so they can replace a field or add a fourth one, as the `path`
 * row does.
 */
const file = (n: number, over: Record<string, unknown> = {}) => ({ id: id(n), name: `f${n}.bin`, size: 1, ...over });
const many = (count: number, make: (n: number) => unknown = file) => Array.from({ length: count }, (_, n) => make(n));

/**
 * Undefined means the list was accepted. Any other kind of error fails the assertion inside the
 * catch instead of being passed off as a code.
 */
function codeOf(input: unknown): string | undefined {
  try {
    validateTransferFiles(input);
    return undefined;
  } catch (error) {
    expect(error).toBeInstanceOf(TransferError);
    return (error as TransferError).code;
  }
}

describe('validateTransferFiles', () => {
  // The first name holds e followed by a combining accent and must come back undecomposed and
  // uncomposed alike, because normalization serves only the duplicate check. The second entry
  // lists its keys in another order, which must not matter.
  it('keeps order, lower-cases ids, keeps names as written and sums the sizes', () => {
    const upper = '0A1B2C3D-4E5F-4A6B-8C7D-8E9FA0B1C2D3';
    const result = validateTransferFiles([
      { id: upper, name: 'Re\u0301sume\u0301.pdf', size: 20_000 },
      { size: 0, name: 'empty', id: id(2) },
    ]);
    expect(result).toEqual({
      files: [
        { id: upper.toLowerCase(), name: 'Re\u0301sume\u0301.pdf', size: 20_000 },
        { id: id(2), name: 'empty', size: 0 },
      ],
      totalBytes: 20_000,
    });
  });

  // These sit exactly on the limits: 4,000,000,000 + 1,000,000,000 equals the maximum, and only a
  // larger sum is refused.
  it.each([
    ['exactly 50 files', many(50)],
    ['sizes adding up to exactly 5,000,000,000', [file(0, { size: 4_000_000_000 }), file(1, { size: 1_000_000_000 })]],
    ['a file of the largest batch size', [file(0, { size: 5_000_000_000 })]],
  ])('accepts %s', (_label, input) => {
    expect(codeOf(input)).toBeUndefined();
  });

  // Rows with two faults fix the order of the checks. In the last one the second entry brings the
  // total to 5,000,000,001, so the loop ends there and never looks at the name `x/y`. The case row
  // uses id(10) because its final a is a letter that upper-casing changes.
  it.each([
    ['not a list', { files: [] }, 'INVALID_FILES'],
    ['an empty list', [], 'INVALID_FILES'],
    ['51 malformed entries (the count comes first)', many(51, () => null), 'TOO_MANY_FILES'],
    ['an entry that is nothing', [null], 'INVALID_FILES'],
    ['an entry that is a list', [[id(0), 'a', 1]], 'INVALID_FILES'],
    ['a fourth field', [file(0, { path: '/tmp/a' })], 'INVALID_FILES'],
    ['size missing', [{ id: id(0), name: 'a' }], 'INVALID_FILES'],
    ['an id that is no UUID', [file(0, { id: 'abc' })], 'INVALID_FILES'],
    ['ids differing only in case', [file(0, { id: id(10) }), file(1, { id: id(10).toUpperCase() })], 'INVALID_FILES'],
    ['a bad id before a bad name', [file(0, { id: 'x', name: 'a/b' })], 'INVALID_FILES'],
    ['a name with a folder part', [file(0, { name: 'a/b' })], 'INVALID_FILENAME'],
    ['names differing only in case', [file(0, { name: 'Report.PDF' }), file(1, { name: 'report.pdf' })], 'INVALID_FILENAME'],
    ['names equal under the upper-case mapping', [file(0, { name: 'straße.txt' }), file(1, { name: 'STRASSE.TXT' })], 'INVALID_FILENAME'],
    ['a bad name before a bad size', [file(0, { name: 'a.', size: -1 })], 'INVALID_FILENAME'],
    ['a fractional size', [file(0, { size: 1.5 })], 'INVALID_SIZE'],
    ['a negative size', [file(0, { size: -1 })], 'INVALID_SIZE'],
    ['a size given as text', [file(0, { size: '1' })], 'INVALID_SIZE'],
    ['a size beyond 2^53 - 1', [file(0, { size: 2 ** 53 })], 'INVALID_SIZE'],
    ['a single file one byte over the batch limit', [file(0, { size: 5_000_000_001 })], 'TOO_MANY_BYTES'],
    ['a batch one byte over, before a later bad name',
      [file(0, { size: 4_000_000_000 }), file(1, { size: 1_000_000_001 }), file(2, { name: 'x/y' })], 'TOO_MANY_BYTES'],
  ])('refuses %s', (_label, input, code) => {
    expect(codeOf(input)).toBe(code);
  });
});
