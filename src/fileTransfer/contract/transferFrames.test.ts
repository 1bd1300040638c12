/*
 * Checks the binary and the text framing of the data channel, both byte for byte and as round
 * trips. The two halves fail differently, and the tests hold them to it: the data frame functions
 * throw a TransferError with INVALID_CHUNK, while the readers of text frames answer null. Text
 * readers get an already parsed value, so the tests parse the JSON themselves.
 */
import { describe, expect, it } from 'vitest';
import {
  ackFrameText, decodeDataFrame, encodeDataFrame, endFrameText, MAX_DATA_FRAME_BYTES, readAckFrame, readEndFrame,
  transferChannelLabel,
} from './transferFrames';

/**
 * 64 lower-case hexadecimal digits, some of them letters, so that upper-casing it below yields a
 * digest that must be refused.
 */
const digest = 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855';

describe('data frames', () => {
  // 0x0304050607 fills only five of the eight offset bytes, hence the three zeros in front of it.
  // A round trip alone would not notice a wrong byte order, since both directions could share it.
  it('lays out index and offset big-endian before the chunk', () => {
    const frame = encodeDataFrame(0x0102, 0x0304050607, new Uint8Array([0xaa, 0xbb]));
    expect(Array.from(frame)).toEqual([0x01, 0x02, 0, 0, 0, 0x03, 0x04, 0x05, 0x06, 0x07, 0xaa, 0xbb]);
  });

  // In the second row offset plus length is exactly 2^53 - 1, and the index is the largest that 16
  // bits hold.
  it.each([
    ['the first chunk', 0, 0, 1],
    ['a full chunk at the largest offset', 65_535, Number.MAX_SAFE_INTEGER - 16_384, 16_384],
  ])('round-trips %s', (_label, index, offset, length) => {
    const chunk = new Uint8Array(length).map((_, i) => i & 0xff);
    const decoded = decodeDataFrame(encodeDataFrame(index, offset, chunk));
    expect(decoded.index).toBe(index);
    expect(decoded.offset).toBe(offset);
    expect(Array.from(decoded.chunk)).toEqual(Array.from(chunk));
  });

  // The frame starts at byte 5 of its buffer. A decoder that ignored the view's byteOffset would
  // read the zeros in front and get a wrong index and offset.
  it('reads a frame that is a view into a larger buffer', () => {
    const inner = encodeDataFrame(3, 16_384, new Uint8Array([9]));
    const outer = new Uint8Array(inner.length + 5);
    outer.set(inner, 5);
    expect(decodeDataFrame(outer.subarray(5))).toMatchObject({ index: 3, offset: 16_384 });
  });

  // Byte 2 is the highest byte of the offset, so 0xff there gives a number far above what a
  // JavaScript number holds exactly. That frame is 11 bytes long, so its length is not what gets
  // it refused.
  it.each([
    ['a header without a chunk', new Uint8Array(10)],
    ['one byte over the largest frame', new Uint8Array(MAX_DATA_FRAME_BYTES + 1)],
    ['an offset beyond 2^53 - 1', (() => { const f = new Uint8Array(11); f[2] = 0xff; return f; })()],
  ])('refuses to decode %s', (_label, frame) => {
    expect(() => decodeDataFrame(frame)).toThrow(expect.objectContaining({ code: 'INVALID_CHUNK' }));
  });

  // Encoding refuses these itself: setUint16 would otherwise wrap index 65,536 round to 0, and the
  // chunk would count for the wrong file.
  it.each([
    ['an empty chunk', 0, 0, 0],
    ['an oversized chunk', 0, 0, 16_385],
    ['an index beyond 16 bits', 65_536, 0, 1],
    ['a negative offset', 0, -1, 1],
  ])('refuses to encode %s', (_label, index, offset, length) => {
    expect(() => encodeDataFrame(index, offset, new Uint8Array(length))).toThrow(expect.objectContaining({ code: 'INVALID_CHUNK' }));
  });
});

describe('text frames', () => {
  // Compared as text, not as parsed objects, because only the text shows the key order.
  it('writes the keys in their fixed order', () => {
    expect(transferChannelLabel('abc')).toBe('sonavell-file-v1:abc');
    expect(endFrameText({ index: 1, sha256: digest })).toBe(`{"type":"end","index":1,"sha256":"${digest}"}`);
    expect(ackFrameText({ index: 0, offset: 20_000, bytes: 20_000, verified: true }))
      .toBe('{"type":"ack","index":0,"offset":20000,"bytes":20000,"verified":true}');
  });

  it('reads back what it writes', () => {
    const ack = { index: 2, offset: 5, bytes: 7, verified: false };
    expect(readAckFrame(JSON.parse(ackFrameText(ack)))).toEqual(ack);
    expect(readEndFrame(JSON.parse(endFrameText({ index: 0, sha256: digest })))).toEqual({ index: 0, sha256: digest });
  });

  // Each row departs from a valid frame in one respect, so a null can be traced to one rule.
  it.each([
    ['an extra key', { type: 'end', index: 0, sha256: digest, size: 1 }],
    ['another type', { type: 'ack', index: 0, sha256: digest }],
    ['an upper-case digest', { type: 'end', index: 0, sha256: digest.toUpperCase() }],
    ['a fractional index', { type: 'end', index: 0.5, sha256: digest }],
  ])('refuses an end frame with %s', (_label, value) => {
    expect(readEndFrame(value)).toBeNull();
  });

  it.each([
    ['a missing key', { type: 'ack', index: 0, offset: 0, bytes: 0 }],
    ['verified as text', { type: 'ack', index: 0, offset: 0, bytes: 0, verified: 'true' }],
    ['a negative offset', { type: 'ack', index: 0, offset: -1, bytes: 0, verified: false }],
    ['a list', [1, 2, 3, 4, 5]],
  ])('refuses an ack frame with %s', (_label, value) => {
    expect(readAckFrame(value)).toBeNull();
  });
});
