/*
 * Binary form of the values that cross the page bridge: what structured
 * cloning carries (plain data, Date, Map, Set, BigInt, Error, ArrayBuffer,
 * typed arrays, DataView), with bytes copied as bytes and never through text.
 * A message's bytes are copied once, into the encoded message; a decoded byte
 * array is a view into the message it came in. The page and the host both
 * use it; it imports nothing.
 */

const enum Tag {
  /**
   * These numbers are the first byte of each encoded value, so writer and reader must agree on
   * them; renumbering breaks messages between a page and a host built with different tables.
   */
  Undefined = 0,
  Null = 1,
  False = 2,
  True = 3,
  Float = 4,
  Int = 5,
  String = 6,
  Array = 7,
  Object = 8,
  ArrayBuffer = 9,
  TypedArray = 10,
  DataView = 11,
  Date = 12,
  Map = 13,
  Set = 14,
  BigInt = 15,
  Error = 16,
}

type TypedArrayConstructor =
  | Int8ArrayConstructor | Uint8ArrayConstructor | Uint8ClampedArrayConstructor | Int16ArrayConstructor
  | Uint16ArrayConstructor | Int32ArrayConstructor | Uint32ArrayConstructor | Float32ArrayConstructor
  | Float64ArrayConstructor | BigInt64ArrayConstructor | BigUint64ArrayConstructor;

/**
 * The position in this list is written after the TypedArray tag (0 for Uint8Array, 7 for
 * Float32Array), so a new type goes at the end.
 */
const TYPED_ARRAYS: TypedArrayConstructor[] = [
  Uint8Array, Int8Array, Uint8ClampedArray, Int16Array, Uint16Array, Int32Array, Uint32Array,
  Float32Array, Float64Array, BigInt64Array, BigUint64Array,
];

const ERROR_NAMES = new Set(['Error', 'EvalError', 'RangeError', 'ReferenceError', 'SyntaxError', 'TypeError', 'URIError']);

export class BridgeCodecError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BridgeCodecError';
  }
}

/**
 * Append-only buffer for one message. Numbers are little-endian, and strings and byte runs carry a
 * 32-bit byte length in front. `bytes` and `view` must cover the same memory, so they are replaced
 * together.
 */
class Writer {
  bytes = new Uint8Array(256);
  view = new DataView(this.bytes.buffer);
  length = 0;
  private readonly encoder = new TextEncoder();

  /**
   * Must run before any write at `length`. It doubles until the bytes fit: 1048576 bytes at length
   * 6 take the buffer from 256 to 2097152. Growing replaces `bytes`, so a subarray taken earlier
   * would point at the old memory.
   */
  private room(extra: number): void {
    if (this.length + extra <= this.bytes.length) return;
    let size = this.bytes.length * 2;
    while (size < this.length + extra) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.bytes.subarray(0, this.length));
    this.bytes = next;
    this.view = new DataView(next.buffer);
  }

  u8(value: number): void {
    this.room(1);
    this.bytes[this.length++] = value;
  }

  u32(value: number): void {
    this.room(4);
    this.view.setUint32(this.length, value, true);
    this.length += 4;
  }

  i32(value: number): void {
    this.room(4);
    this.view.setInt32(this.length, value, true);
    this.length += 4;
  }

  f64(value: number): void {
    this.room(8);
    this.view.setFloat64(this.length, value, true);
    this.length += 8;
  }

  raw(source: Uint8Array): void {
    this.u32(source.byteLength);
    this.room(source.byteLength);
    this.bytes.set(source, this.length);
    this.length += source.byteLength;
  }

  /**
   * UTF-8 needs at most 3 bytes per UTF-16 unit. For 'ñandú' that reserves 4 + 15 bytes, writes 7
   * and stores 7 in the length slot, so the next value starts 11 bytes on.
   */
  string(text: string): void {
    // Reserve the worst case, write, then fill in the real length.
    this.room(4 + text.length * 3);
    const at = this.length;
    this.length += 4;
    const { written } = this.encoder.encodeInto(text, this.bytes.subarray(this.length));
    this.view.setUint32(at, written, true);
    this.length += written;
  }
}

/**
 * Uses the view's own offset and length, so a subarray does not drag in the rest of its buffer.
 */
function bytesOf(view: ArrayBufferView): Uint8Array {
  return new Uint8Array(view.buffer, view.byteOffset, view.byteLength);
}

/**
 * Writes a tag followed by the content, calling itself for nested values. `open` holds the
 * containers being written at this moment, from the outermost down to the current one.
 */
function write(w: Writer, value: unknown, open: Set<object>): void {
  switch (typeof value) {
    case 'undefined':
      w.u8(Tag.Undefined);
      return;
    case 'boolean':
      w.u8(value ? Tag.True : Tag.False);
      return;
    case 'number':
      // Integers in the signed 32-bit range take 5 bytes, other numbers 9. -0 goes as a double
      // because an integer would lose its sign.
      if (Number.isInteger(value) && value >= -0x80000000 && value <= 0x7fffffff && !Object.is(value, -0)) {
        w.u8(Tag.Int);
        w.i32(value);
      } else {
        w.u8(Tag.Float);
        w.f64(value);
      }
      return;
    case 'string':
      w.u8(Tag.String);
      w.string(value);
      return;
    case 'bigint':
      w.u8(Tag.BigInt);
      w.string(value.toString());
      return;
    case 'object':
      break;
    default:
      throw new BridgeCodecError(`a ${typeof value} cannot cross the bridge`);
  }
  if (value === null) {
    w.u8(Tag.Null);
    return;
  }
  if (value instanceof ArrayBuffer) {
    w.u8(Tag.ArrayBuffer);
    w.raw(new Uint8Array(value));
    return;
  }
  if (ArrayBuffer.isView(value)) {
    if (value instanceof DataView) {
      w.u8(Tag.DataView);
    } else {
      const kind = TYPED_ARRAYS.findIndex((ctor) => value instanceof ctor);
      if (kind < 0) throw new BridgeCodecError('unknown typed array');
      w.u8(Tag.TypedArray);
      w.u8(kind);
    }
    w.raw(bytesOf(value));
    return;
  }
  if (value instanceof Date) {
    w.u8(Tag.Date);
    w.f64(value.getTime());
    return;
  }
  // Meeting a container that is still open means it contains itself; without this check the
  // recursion would not end.
  if (open.has(value)) throw new BridgeCodecError('a circular value cannot cross the bridge');
  open.add(value);
  if (Array.isArray(value)) {
    w.u8(Tag.Array);
    w.u32(value.length);
    // Goes by index, so a hole is written as undefined and the number of items matches the count.
    for (let i = 0; i < value.length; i++) write(w, value[i], open);
  } else if (value instanceof Map) {
    w.u8(Tag.Map);
    w.u32(value.size);
    for (const [k, v] of value) {
      write(w, k, open);
      write(w, v, open);
    }
  } else if (value instanceof Set) {
    w.u8(Tag.Set);
    w.u32(value.size);
    for (const v of value) write(w, v, open);
  } else if (value instanceof Error) {
    w.u8(Tag.Error);
    // A name outside the list goes as 'Error', so a custom class loses its kind; stack, cause and
    // extra fields are not written.
    w.string(ERROR_NAMES.has(value.name) ? value.name : 'Error');
    w.string(String(value.message));
  } else {
    // Own enumerable text keys only: a class instance arrives as a plain record, without its
    // prototype or symbol keys.
    const keys = Object.keys(value);
    w.u8(Tag.Object);
    w.u32(keys.length);
    for (const key of keys) {
      w.string(key);
      write(w, (value as Record<string, unknown>)[key], open);
    }
  }
  // No longer an ancestor, so the same object may appear again beside this one.
  open.delete(value);
}

/** Encodes one value; throws `BridgeCodecError` for what structured cloning refuses too (functions, symbols, cycles). */
export function encodeValue(value: unknown): Uint8Array {
  const w = new Writer();
  write(w, value, new Set());
  // A view of the part in use; the underlying buffer can be longer, so pass on this array and not
  // its `buffer`.
  return w.bytes.subarray(0, w.length);
}

/**
 * Cursor over one message. Each read checks with `need` that the bytes are there, then moves `at`
 * past them, so reads must follow the order of the writes.
 */
class Reader {
  at = 0;
  private readonly view: DataView;
  private readonly decoder = new TextDecoder('utf-8', { fatal: true });

  constructor(readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  private need(count: number): void {
    if (count < 0 || this.at + count > this.bytes.byteLength) throw new BridgeCodecError('truncated bridge message');
  }

  u8(): number {
    this.need(1);
    return this.bytes[this.at++];
  }

  u32(): number {
    this.need(4);
    const value = this.view.getUint32(this.at, true);
    this.at += 4;
    return value;
  }

  i32(): number {
    this.need(4);
    const value = this.view.getInt32(this.at, true);
    this.at += 4;
    return value;
  }

  f64(): number {
    this.need(8);
    const value = this.view.getFloat64(this.at, true);
    this.at += 8;
    return value;
  }

  /** A count of items, each taking at least one byte. */
  count(): number {
    const n = this.u32();
    // Checked before the caller allocates: a count of 4294967295 in a 5-byte message fails here
    // rather than in `new Array`.
    this.need(n);
    return n;
  }

  raw(): ArrayBuffer {
    const n = this.u32();
    this.need(n);
    const copy = this.bytes.slice(this.at, this.at + n);
    this.at += n;
    return copy.buffer;
  }

  /** The next `n`-byte run as a view into the message, without a copy. */
  inPlace(): Uint8Array {
    const n = this.u32();
    this.need(n);
    // Shares memory with the message: overwriting or reusing that buffer changes the decoded
    // array.
    const view = this.bytes.subarray(this.at, this.at + n);
    this.at += n;
    return view;
  }

  string(): string {
    const n = this.u32();
    this.need(n);
    let text: string;
    try {
      text = this.decoder.decode(this.bytes.subarray(this.at, this.at + n));
    } catch {
      throw new BridgeCodecError('text that is not UTF-8');
    }
    this.at += n;
    return text;
  }
}

function read(r: Reader, depth: number): unknown {
  // Turns very deep nesting into a `BridgeCodecError` before the recursion can exhaust the stack;
  // the outermost value has depth 0.
  if (depth > 512) throw new BridgeCodecError('bridge message nested too deeply');
  const tag = r.u8();
  switch (tag) {
    case Tag.Undefined:
      return undefined;
    case Tag.Null:
      return null;
    case Tag.False:
      return false;
    case Tag.True:
      return true;
    case Tag.Float:
      return r.f64();
    case Tag.Int:
      return r.i32();
    case Tag.String:
      return r.string();
    case Tag.BigInt: {
      const text = r.string();
      // Checked first because `BigInt` throws its own SyntaxError on bad text and accepts forms
      // such as 0x1f, which the writer does not produce.
      if (!/^-?\d+$/.test(text)) throw new BridgeCodecError('malformed bigint');
      return BigInt(text);
    }
    case Tag.Array: {
      const n = r.count();
      const list = new Array<unknown>(n);
      for (let i = 0; i < n; i++) list[i] = read(r, depth + 1);
      return list;
    }
    case Tag.Object: {
      const n = r.count();
      const record: Record<string, unknown> = {};
      for (let i = 0; i < n; i++) {
        const key = r.string();
        // Plain assignment to a `__proto__` key would change the record's prototype; defining it
        // makes an ordinary field. The flags match those of an assigned property.
        Object.defineProperty(record, key, { value: read(r, depth + 1), enumerable: true, writable: true, configurable: true });
      }
      return record;
    }
    case Tag.ArrayBuffer:
      return r.raw();
    case Tag.TypedArray: {
      const ctor = TYPED_ARRAYS[r.u8()];
      if (!ctor) throw new BridgeCodecError('unknown typed array');
      // Bytes need no alignment: they are read in place; wider elements get a buffer of their own.
      if (ctor === Uint8Array) return r.inPlace();
      const buffer = r.raw();
      // 3 bytes for a Float32Array leave a remainder of 3; without this check the constructor
      // would throw a RangeError.
      if (buffer.byteLength % ctor.BYTES_PER_ELEMENT !== 0) throw new BridgeCodecError('typed array of a wrong length');
      return new ctor(buffer);
    }
    case Tag.DataView:
      return new DataView(r.raw());
    case Tag.Date:
      return new Date(r.f64());
    case Tag.Map: {
      const n = r.count();
      const map = new Map<unknown, unknown>();
      for (let i = 0; i < n; i++) {
        const key = read(r, depth + 1);
        map.set(key, read(r, depth + 1));
      }
      return map;
    }
    case Tag.Set: {
      const n = r.count();
      const set = new Set<unknown>();
      for (let i = 0; i < n; i++) set.add(read(r, depth + 1));
      return set;
    }
    case Tag.Error: {
      const name = r.string();
      const Ctor = ({ EvalError, RangeError, ReferenceError, SyntaxError, TypeError, URIError } as Record<string, ErrorConstructor>)[name] ?? Error;
      return new Ctor(r.string());
    }
    default:
      throw new BridgeCodecError(`unknown value tag ${tag}`);
  }
}

/** Decodes one value; throws `BridgeCodecError` for bytes that are not one whole encoded value. */
export function decodeValue(bytes: Uint8Array): unknown {
  const r = new Reader(bytes);
  const value = read(r, 0);
  // The value must use up the input: the bytes 1, 1 decode to null after the first and are refused
  // for the second.
  if (r.at !== bytes.byteLength) throw new BridgeCodecError('trailing bytes after bridge message');
  return value;
}
