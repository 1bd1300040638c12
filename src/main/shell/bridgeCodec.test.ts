/*
 * Checks that values survive encoding and decoding, and that bad values and bad bytes are refused
 * with `BridgeCodecError`. Most cases go through `roundTrip`, which needs both halves of the codec
 * to agree. The rejection cases at the end feed hand-written bytes straight to `decodeValue`, so
 * they depend on the numeric tags and little-endian lengths of the format.
 */
import { describe, expect, it } from 'vitest';
import { BridgeCodecError, decodeValue, encodeValue } from './bridgeCodec';

const roundTrip = (value: unknown) => decodeValue(encodeValue(value));

describe('bridge codec', () => {
  // The number rows straddle the 32-bit limit: 0x7fffffff and -0x80000000 take the integer form,
  // while 0x80000000 and 2 ** 53 go as doubles.
  it.each([
    ['undefined', undefined],
    ['null', null],
    ['booleans', [true, false]],
    ['integers at the edges of the short form', [0, -1, 0x7fffffff, -0x80000000, 0x80000000, 2 ** 53]],
    ['non-integers and specials', [0.5, -0, Number.NaN, Infinity, -Infinity]],
    ['texts with every plane', ['', 'plain', 'ñandú 🎙️ 中文', '\u0000']],
    ['nested records keep their key order', { b: 1, a: { z: [1, { y: null }], x: '' } }],
    ['a record with an undefined field', { a: undefined, b: 2 }],
    ['sparse array holes as undefined', [1, undefined, 3]],
    ['dates', new Date(1_700_000_000_123)],
    ['maps and sets with non-text keys', new Map<unknown, unknown>([[1, 'a'], [{ k: 1 }, new Set([1, 'x'])]])],
    ['bigints', [0n, -12345678901234567890n]],
  ])('carries %s', (_label, value) => {
    expect(roundTrip(value)).toEqual(value);
  });

  it.each([
    ['Uint8Array', new Uint8Array([0, 1, 254, 255])],
    ['Int16Array of PCM', new Int16Array([-32768, 0, 32767])],
    ['Float32Array', new Float32Array([0.25, -1, 1e-7])],
    ['Float64Array', new Float64Array([Math.PI])],
    ['BigInt64Array', new BigInt64Array([-1n, 2n ** 62n])],
  ])('carries a %s as bytes of the same type', (_label, array) => {
    // Inside this record the array's data starts at byte 20: 5 for the record's tag and count, 9
    // for the key, 6 for the array's tag, kind and length. That is no multiple of 8, so 64-bit
    // elements could not be viewed in place.
    const back = roundTrip({ chunk: array }) as { chunk: ArrayBufferView };
    expect(back.chunk.constructor).toBe(array.constructor);
    expect(back.chunk).toEqual(array);
  });

  it('carries only the viewed part of a subarray and a fresh ArrayBuffer', () => {
    const whole = new Uint8Array([9, 1, 2, 3, 9]);
    expect(roundTrip(whole.subarray(1, 4))).toEqual(new Uint8Array([1, 2, 3]));
    const buffer = roundTrip(whole.buffer) as ArrayBuffer;
    expect(buffer).toBeInstanceOf(ArrayBuffer);
    expect([...new Uint8Array(buffer)]).toEqual([9, 1, 2, 3, 9]);
  });

  it.each(['', 'a', 'ab', 'abc'])('decodes byte arrays and wider arrays after a text of %j, whatever their offset in the message', (text) => {
    // Text lengths 0 to 3 shift everything that follows; with 'ab' the doubles start at byte 27 of
    // the message.
    const value = [text, new Uint8Array([1, 2, 3]), new Float64Array([1.5, -2]), new Int16Array([7]), new Uint8Array([4])];
    const message = encodeValue(value);
    // The message may itself sit inside a larger buffer, as a socket's received bytes do.
    const framed = new Uint8Array(message.length + 3);
    // Starts at offset 1, so a reader that ignored `byteOffset` would read the wrong bytes.
    framed.set(message, 1);
    const back = decodeValue(framed.subarray(1, 1 + message.length)) as [string, Uint8Array, Float64Array, Int16Array, Uint8Array];
    expect(back).toEqual(value);
    expect([back[1].byteLength, back[4].byteLength]).toEqual([3, 1]);
  });

  it('keeps a megabyte of audio bytes intact', () => {
    const pcm = new Uint8Array(1 << 20);
    for (let i = 0; i < pcm.length; i++) pcm[i] = (i * 31) & 0xff;
    const back = roundTrip(pcm) as Uint8Array;
    expect(back).toBeInstanceOf(Uint8Array);
    expect(Buffer.from(back).equals(Buffer.from(pcm))).toBe(true);
  });

  it('carries errors as their kind and message', () => {
    // The custom class inherits the name 'Error', so it comes back as a plain Error.
    const back = roundTrip([new TypeError('bad'), new (class Custom extends Error {})('own')]) as Error[];
    expect(back[0]).toBeInstanceOf(TypeError);
    expect(back[0].message).toBe('bad');
    expect(back[1].constructor).toBe(Error);
  });

  it('regression: a "__proto__" key stays a plain field and never changes the prototype', () => {
    // `JSON.parse` makes `__proto__` an own field; an object literal would set the prototype
    // instead.
    const record = JSON.parse('{"__proto__": {"polluted": true}}');
    const back = roundTrip(record) as Record<string, unknown>;
    expect(Object.getPrototypeOf(back)).toBe(Object.prototype);
    expect(Object.keys(back)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('shares repeated values but refuses cycles, functions and symbols', () => {
    const shared = { a: 1 };
    // The same object twice side by side is no cycle; it is written twice and comes back as two
    // copies.
    expect(roundTrip([shared, shared])).toEqual([{ a: 1 }, { a: 1 }]);
    const cycle: Record<string, unknown> = {};
    cycle.self = cycle;
    expect(() => encodeValue(cycle)).toThrow(BridgeCodecError);
    expect(() => encodeValue({ f: () => 1 })).toThrow(BridgeCodecError);
    expect(() => encodeValue(Symbol('s'))).toThrow(BridgeCodecError);
  });

  // The count row claims 4294967295 items with no bytes left; in the Float32Array row 10 is the
  // tag, 7 the array kind and 3 the byte length, which is no multiple of 4.
  it.each([
    ['empty input', new Uint8Array([])],
    ['an unknown tag', new Uint8Array([99])],
    ['a text longer than the message', new Uint8Array([6, 255, 0, 0, 0, 65])],
    ['an array count beyond the message', new Uint8Array([7, 255, 255, 255, 255])],
    ['bytes after the value', new Uint8Array([1, 1])],
    ['a Float32Array of 3 bytes', new Uint8Array([10, 7, 3, 0, 0, 0, 1, 2, 3])],
    ['invalid UTF-8', new Uint8Array([6, 1, 0, 0, 0, 0xff])],
  ])('rejects %s cleanly', (_label, bytes) => {
    expect(() => decodeValue(bytes)).toThrow(BridgeCodecError);
  });
});
