/**
 * The sender's `read`: up to a few consecutive chunks of the current file in one answer, joined, or the file's digest
 * once its end is reached. The disk store still hands out, and hashes, one chunk at a time and strictly in order.
 */
import { MAX_READ_CHUNKS } from '../../fileTransfer/contract';
import type { TransferDisk, TransferReadResult } from '../../fileTransfer';

export async function readChunks(disk: Pick<TransferDisk, 'read'>, ticket: string, index: number, offset: number, size: number | undefined): Promise<TransferReadResult> {
  const first = await disk.read(ticket, index, offset);
  if (!('chunk' in first) || size === undefined) return first;
  const chunks = [first.chunk];
  let at = offset + first.chunk.length;
  while (chunks.length < MAX_READ_CHUNKS && at < size) {
    const next = await disk.read(ticket, index, at);
    if (!('chunk' in next)) break;
    chunks.push(next.chunk);
    at += next.chunk.length;
  }
  if (chunks.length === 1) return first;
  const joined = new Uint8Array(at - offset);
  let filled = 0;
  for (const chunk of chunks) {
    joined.set(chunk, filled);
    filled += chunk.length;
  }
  return { chunk: joined };
}
