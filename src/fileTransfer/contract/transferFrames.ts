import { hasExactKeys } from './exactKeys';
import { TransferError } from './transferError';
import { validTransferDigest } from './transferDigest';
import { TRANSFER_CHUNK_BYTES } from './transferLimits';

// Framing on the data channel of one transfer. A data frame (sender to
// receiver) is binary:
//
//   bytes 0-1   file index, unsigned 16 bits, big-endian
//   bytes 2-9   offset of the chunk within its file, unsigned 64 bits, big-endian
//   bytes 10-   the chunk, 1 to TRANSFER_CHUNK_BYTES bytes
//
// Text frames are JSON objects with exactly the keys below, written in this
// order: `end` {type, index, sha256} after a file's last chunk, and `ack`
// {type, index, offset, bytes, verified} from the receiver for every frame.

export const TRANSFER_CHANNEL_PREFIX = 'sonavell-file-v1:';
export const DATA_FRAME_HEADER_BYTES = 10;
export const MAX_DATA_FRAME_BYTES = DATA_FRAME_HEADER_BYTES + TRANSFER_CHUNK_BYTES;
export const MAX_TEXT_FRAME_LENGTH = 512;
const MAX_FILE_INDEX = 0xffff;

export interface DataFrame {
  index: number;
  offset: number;
  chunk: Uint8Array;
}

export interface EndFrame {
  index: number;
  sha256: string;
}

export interface AckFrame {
  index: number;
  offset: number;
  bytes: number;
  verified: boolean;
}

export function transferChannelLabel(transferId: string): string {
  return `${TRANSFER_CHANNEL_PREFIX}${transferId}`;
}

export function encodeDataFrame(index: number, offset: number, chunk: Uint8Array): Uint8Array {
  if (!Number.isInteger(index) || index < 0 || index > MAX_FILE_INDEX
    || !Number.isSafeInteger(offset) || offset < 0
    || chunk.length < 1 || chunk.length > TRANSFER_CHUNK_BYTES) {
    throw new TransferError('INVALID_CHUNK');
  }
  const frame = new Uint8Array(DATA_FRAME_HEADER_BYTES + chunk.length);
  const view = new DataView(frame.buffer);
  view.setUint16(0, index);
  view.setBigUint64(2, BigInt(offset));
  frame.set(chunk, DATA_FRAME_HEADER_BYTES);
  return frame;
}

/** Reads a data frame; the chunk is a view into the frame, not a copy. */
export function decodeDataFrame(frame: Uint8Array): DataFrame {
  if (frame.length <= DATA_FRAME_HEADER_BYTES || frame.length > MAX_DATA_FRAME_BYTES) {
    throw new TransferError('INVALID_CHUNK');
  }
  const view = new DataView(frame.buffer, frame.byteOffset, frame.byteLength);
  const offset = view.getBigUint64(2);
  if (offset > BigInt(Number.MAX_SAFE_INTEGER)) throw new TransferError('INVALID_CHUNK');
  return { index: view.getUint16(0), offset: Number(offset), chunk: frame.subarray(DATA_FRAME_HEADER_BYTES) };
}

export function endFrameText(frame: EndFrame): string {
  return JSON.stringify({ type: 'end', index: frame.index, sha256: frame.sha256 });
}

export function ackFrameText(frame: AckFrame): string {
  return JSON.stringify({ type: 'ack', index: frame.index, offset: frame.offset, bytes: frame.bytes, verified: frame.verified });
}

const wholeCount = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

/** The `end` frame in a parsed JSON value, or null when its shape is wrong. */
export function readEndFrame(value: unknown): EndFrame | null {
  if (!hasExactKeys(value, ['index', 'sha256', 'type']) || value.type !== 'end') return null;
  if (!wholeCount(value.index) || !validTransferDigest(value.sha256)) return null;
  return { index: value.index, sha256: value.sha256 };
}

/** The `ack` frame in a parsed JSON value, or null when its shape is wrong. */
export function readAckFrame(value: unknown): AckFrame | null {
  if (!hasExactKeys(value, ['bytes', 'index', 'offset', 'type', 'verified']) || value.type !== 'ack') return null;
  const { index, offset, bytes, verified } = value;
  if (!wholeCount(index) || !wholeCount(offset) || !wholeCount(bytes) || typeof verified !== 'boolean') return null;
  return { index, offset, bytes, verified };
}
