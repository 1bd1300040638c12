import { describe, expect, it } from 'vitest';
import { validateTransferChunk } from './transferChunks';

const GB5 = 5_000_000_000;

describe('validateTransferChunk', () => {
  it.each([
    ['a full chunk', 16_384, 0, 20_000, 0],
    ['a chunk ending exactly at the end of its file', 3_616, 16_384, 20_000, 16_384],
    ['a one-byte chunk', 1, 0, 1, 0],
    ['the last byte of the largest batch', 1, GB5 - 1, GB5, GB5 - 1],
  ])('passes %s', (_label, size, offset, declared, batch) => {
    expect(() => validateTransferChunk(size, offset, declared, batch)).not.toThrow();
  });

  it.each([
    ['one byte over the chunk size', 16_385, 0, 20_000, 0],
    ['an empty chunk', 0, 0, 20_000, 0],
    ['any chunk of a zero-byte file', 1, 0, 0, 0],
    ['a chunk reaching one byte past its file', 3_617, 16_384, 20_000, 16_384],
    ['a negative offset', 10, -1, 20_000, 0],
    ['a fractional size', 1.5, 0, 20_000, 0],
    ['a fractional offset', 10, 0.5, 20_000, 0],
    ['a size that is not a number', Number.NaN, 0, 20_000, 0],
    ['a declared size over the batch limit', 1, 0, GB5 + 1, 0],
    ['a negative batch count', 1, 0, 10, -1],
    ['a batch count that the chunk would push over the limit', 2, 0, 10, GB5 - 1],
    ['an offset beyond 2^53 - 1', 1, 2 ** 53, GB5, 0],
  ])('fails %s with INVALID_CHUNK', (_label, size, offset, declared, batch) => {
    expect(() => validateTransferChunk(size, offset, declared, batch)).toThrow(expect.objectContaining({ code: 'INVALID_CHUNK' }));
  });
});
