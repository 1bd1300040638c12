/*
 * Checks the WAV encoder byte by byte: header fields, accepted sample rates, sizes, sample
 * conversion and refusals, then the function that rewrites the sizes of an existing header. Values
 * are read back through little-endian views at fixed offsets, so a shifted or byte-swapped field
 * fails.
 */
import { describe, expect, it } from 'vitest';
import { encodeAudio, setWavDataSize } from './encodeAudio';

function view(bytes: Uint8Array): DataView {
  // Passing `byteOffset` matters for a subarray: without it the view would start at the beginning
  // of the underlying buffer.
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

function ascii(bytes: Uint8Array, offset: number): string {
  return String.fromCharCode(...bytes.subarray(offset, offset + 4));
}

describe('encodeAudio', () => {
  it('builds the canonical 44-byte header for an empty list', () => {
    const bytes = encodeAudio([], 48_000);
    const v = view(bytes);
    expect(bytes.length).toBe(44);
    // The RIFF size leaves out the first 8 bytes, so 44 - 8 = 36; the byte rate is 48,000 × 4 =
    // 192,000.
    expect([ascii(bytes, 0), v.getUint32(4, true), ascii(bytes, 8), ascii(bytes, 12), v.getUint32(16, true),
      v.getUint16(20, true), v.getUint16(22, true), v.getUint32(24, true), v.getUint32(28, true),
      v.getUint16(32, true), v.getUint16(34, true), ascii(bytes, 36), v.getUint32(40, true)])
      .toEqual(['RIFF', 36, 'WAVE', 'fmt ', 16, 1, 2, 48_000, 192_000, 4, 16, 'data', 0]);
  });

  it.each([
    [8_000, null], [192_000, null], [44_100, null],
    [7_999, 'Invalid sample rate'], [192_001, 'Invalid sample rate'], [44_100.5, 'Invalid sample rate'],
    [Number.NaN, 'Invalid sample rate'],
  ])('rate %s → %s', (rate, error) => {
    // Both limits are inclusive: 8,000 and 192,000 pass, one step beyond fails, as do fractions
    // and NaN.
    if (error) expect(() => encodeAudio([], rate)).toThrow(error);
    else expect(view(encodeAudio([], rate)).getUint32(24, true)).toBe(rate);
  });

  it('sizes the file by frames across blocks', () => {
    const one = encodeAudio([{ left: new Float32Array(128), right: new Float32Array(128) }], 48_000);
    expect(one.length).toBe(44 + 512);
    // 128 frames × 4 bytes = 512 bytes of data, and 36 + 512 = 548.
    expect(view(one).getUint32(4, true)).toBe(548);
    expect(view(one).getUint32(40, true)).toBe(512);
    const two = encodeAudio([{ left: [0], right: [0] }, { left: [0, 0], right: [0, 0] }], 8_000);
    expect(view(two).getUint32(40, true)).toBe(12);
  });

  it('interleaves left then right, clamps, scales by 32767 and truncates toward zero', () => {
    const bytes = encodeAudio([
      { left: [1.5, 0.5, 1, 0.99999, Number.NaN], right: [-1.5, -0.5, -1, -0.99999, 0.25] },
      { left: [0.1], right: [-0.1] },
    ], 48_000);
    const samples = Array.from({ length: 12 }, (_, i) => view(bytes).getInt16(44 + 2 * i, true));
    // 0.5 × 32767 = 16383.5 becomes 16383, and its negative -16383, where rounding down would give
    // -16384. Values beyond ±1 are clamped first, so -32768 does not occur, and NaN becomes
    // silence.
    expect(samples).toEqual([32_767, -32_767, 16_383, -16_383, 32_767, -32_767, 32_766, -32_766, 0, 8_191, 3_276, -3_276]);
  });

  it('refuses a block whose channels differ in length', () => {
    expect(() => encodeAudio([{ left: [0], right: [0, 0] }], 48_000)).toThrow('Invalid stereo buffer');
  });

  it('refuses data past the 32-bit RIFF size before allocating', () => {
    // One byte above the limit of 4,294,967,259. An object with just a length suffices, because
    // the size check comes before any sample is read.
    const huge = { length: 1_073_741_815 } as ArrayLike<number>; // 4 × frames = 4,294,967,260 bytes
    expect(() => encodeAudio([{ left: huge, right: huge }], 48_000)).toThrow('WAV size limit exceeded');
  });
});

describe('setWavDataSize', () => {
  it('patches both size fields of a header inside a larger buffer', () => {
    const file = new Uint8Array(8 + 44);
    file.set(encodeAudio([], 48_000), 8);
    // Starts at byte 8 of the shared buffer, so the patch lands correctly only if the header's own
    // offset is respected.
    const header = file.subarray(8, 52);
    setWavDataSize(header, 1_000);
    expect(view(header).getUint32(4, true)).toBe(1_036);
    expect(view(header).getUint32(40, true)).toBe(1_000);
    expect(ascii(header, 36)).toBe('data');
  });
});
