import { TransferError } from './transferError';
import { MAX_TRANSFER_BYTES, TRANSFER_CHUNK_BYTES } from './transferLimits';

/**
 * Checks one chunk against its file and its batch: `size` bytes at `offset`
 * of a file of `declaredSize` bytes, `batchBytes` bytes of the batch counted
 * before it. Fails with INVALID_CHUNK; an empty chunk never passes.
 */
export function validateTransferChunk(size: number, offset: number, declaredSize: number, batchBytes: number): void {
  const whole = [size, offset, declaredSize, batchBytes].every((n) => Number.isSafeInteger(n));
  if (!whole
    || size < 1 || size > TRANSFER_CHUNK_BYTES
    || offset < 0
    || declaredSize < 0 || declaredSize > MAX_TRANSFER_BYTES
    || offset + size > declaredSize
    || batchBytes < 0 || batchBytes + size > MAX_TRANSFER_BYTES) {
    throw new TransferError('INVALID_CHUNK');
  }
}

/**
 * Most chunks a sender's host hands its page in one `read` answer. The page still sends them one data frame at a time;
 * fewer, larger answers only mean fewer calls between page and host while the wire is busy.
 */
export const MAX_READ_CHUNKS = 4;
