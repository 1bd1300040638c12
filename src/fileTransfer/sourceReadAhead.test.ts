/*
 * Checks that a file being sent comes out in exact, ordered chunks although it is read in larger
 * blocks, and that its digest covers just those bytes. The first test goes through TransferDisk
 * and real files under a temporary folder, asking for chunks until a digest arrives. The others
 * drive SourceReadAhead directly with fake handles whose reads are full, short or failing, which
 * settles when each block is fetched. A reader's calls must follow each other in file order, since
 * it refuses an offset that does not continue the current block.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TRANSFER_CHUNK_BYTES } from './contract';
import { SourceReadAhead } from './sourceReadAhead';
import { TransferDisk } from './transferDisk';
import { patternBytes, sha256Hex } from './transferDiskFixtures';
import type { TransferFileHandle } from './transferFileSystem';

let root: string;
beforeEach(() => { root = mkdtempSync(join(tmpdir(), 'sonavell-read-ahead-')); });
afterEach(() => rmSync(root, { recursive: true, force: true }));

/** Every chunk the store hands out for one file, in order, and the digest after them. */
async function sendAll(disk: TransferDisk, path: string, size: number): Promise<{ chunks: Uint8Array[]; sha256: string }> {
  const { ticket } = await disk.select([path]);
  const chunks: Uint8Array[] = [];
  // There is no end condition: the store ends the loop by answering with a digest instead of a
  // chunk.
  for (let offset = 0; ; offset += TRANSFER_CHUNK_BYTES) {
    // The digest is asked for at exactly the file size, so the offset is capped there. For 1 byte
    // the reads are at 0 and then at 1, not at a whole chunk.
    const piece = await disk.read(ticket, 0, Math.min(offset, size));
    if ('sha256' in piece) {
      await disk.cleanup(ticket);
      return { chunks, sha256: piece.sha256 };
    }
    chunks.push(piece.chunk);
  }
}

describe('read-ahead on the sending path', () => {
  // The sizes end inside a block, exactly on a block boundary (6 chunks, 3 at a time) and one byte
  // short of a chunk. At the reader's default of 128 chunks a block, 300 chunks need three blocks.
  it.each([
    // size, chunks per read-ahead block
    [5 * TRANSFER_CHUNK_BYTES + 123, 1],
    [5 * TRANSFER_CHUNK_BYTES + 123, 2],
    [6 * TRANSFER_CHUNK_BYTES, 3],
    [3 * TRANSFER_CHUNK_BYTES - 1, undefined],
    [300 * TRANSFER_CHUNK_BYTES + 7, undefined],
    [1, undefined],
  ])('hands out a %i-byte file in byte-identical chunks of the transfer size (%s chunks ahead)', async (size, readAheadChunks) => {
    const data = patternBytes(size, 3);
    const path = join(root, 'a.bin');
    writeFileSync(path, data);
    const disk = new TransferDisk({ readAheadChunks });
    try {
      const { chunks, sha256 } = await sendAll(disk, path, size);
      // Each length follows from its index: for 5 chunks and 123 bytes, index 5 leaves 123.
      // Whether the number of chunks is right is settled by comparing the joined bytes below.
      expect(chunks.map((c) => c.length)).toEqual(chunks.map((_, i) => Math.min(TRANSFER_CHUNK_BYTES, size - i * TRANSFER_CHUNK_BYTES)));
      expect(Buffer.concat(chunks).equals(data)).toBe(true);
      expect(sha256).toBe(sha256Hex(data));
    } finally {
      await disk.close();
    }
  });

  it('keeps each chunk handed out unchanged while later blocks are read', async () => {
    const data = patternBytes(4 * TRANSFER_CHUNK_BYTES, 5);
    const handle = { read: async (buffer: Uint8Array, at: number, length: number, position: number) => {
      buffer.set(data.subarray(position, position + length), at);
      return { bytesRead: length };
    } } as unknown as TransferFileHandle;
    const reader = new SourceReadAhead(handle, data.length, createHash('sha256'), TRANSFER_CHUNK_BYTES, 2);
    // This view points into the first block, which holds chunks 0 and 1. Reading on makes the
    // second block current, and a shared buffer would then put later bytes under the view.
    const held = await reader.chunk(0, TRANSFER_CHUNK_BYTES);
    for (let offset = TRANSFER_CHUNK_BYTES; offset < data.length; offset += TRANSFER_CHUNK_BYTES) await reader.chunk(offset, TRANSFER_CHUNK_BYTES);
    expect(Buffer.from(held!).equals(data.subarray(0, TRANSFER_CHUNK_BYTES))).toBe(true);
  });

  it('completes a block over short reads and reports a file that ends early', async () => {
    const data = patternBytes(3 * TRANSFER_CHUNK_BYTES, 9);
    const short = (visible: number) => ({ read: async (buffer: Uint8Array, at: number, length: number, position: number) => {
      // At most 5,000 bytes come per call, and 0 once the visible part is used up. The block of
      // three chunks, 49,152 bytes, therefore takes ten reads, the last of 4,152.
      const n = Math.max(0, Math.min(length, 5_000, visible - position));
      buffer.set(data.subarray(position, position + n), at);
      return { bytesRead: n };
    } } as unknown as TransferFileHandle);
    const hash = createHash('sha256');
    const whole = new SourceReadAhead(short(data.length), data.length, hash, TRANSFER_CHUNK_BYTES, 8);
    const chunks = [];
    for (let offset = 0; offset < data.length; offset += TRANSFER_CHUNK_BYTES) chunks.push((await whole.chunk(offset, TRANSFER_CHUNK_BYTES))!);
    expect(Buffer.concat(chunks).equals(data)).toBe(true);
    expect(hash.digest('hex')).toBe(sha256Hex(data));

    const cut = new SourceReadAhead(short(20_000), data.length, createHash('sha256'), TRANSFER_CHUNK_BYTES, 8);
    // The first chunk would fit in the 20,000 visible bytes, but its block is the whole file. Four
    // reads reach 20,000, the fifth gives 0, and the incomplete block yields null.
    expect(await cut.chunk(0, TRANSFER_CHUNK_BYTES)).toBeNull();
  });
});

describe('the block read while the current one is sent', () => {
  it('fails the chunk that needs a block whose read failed, and hashes only blocks handed out', async () => {
    const data = patternBytes(3 * TRANSFER_CHUNK_BYTES, 11);
    let reads = 0;
    const handle = { read: async (buffer: Uint8Array, at: number, length: number, position: number) => {
      reads += 1;
      if (position >= 2 * TRANSFER_CHUNK_BYTES) throw new Error('EIO');
      buffer.set(data.subarray(position, position + length), at);
      return { bytesRead: length };
    } } as unknown as TransferFileHandle;
    const hash = createHash('sha256');
    const reader = new SourceReadAhead(handle, data.length, hash, TRANSFER_CHUNK_BYTES, 1);
    expect(Buffer.from((await reader.chunk(0, TRANSFER_CHUNK_BYTES))!).equals(data.subarray(0, TRANSFER_CHUNK_BYTES))).toBe(true);
    // The second block is read already; the third's read has failed by the time the second is handed out.
    expect(Buffer.from((await reader.chunk(TRANSFER_CHUNK_BYTES, TRANSFER_CHUNK_BYTES))!).equals(data.subarray(TRANSFER_CHUNK_BYTES, 2 * TRANSFER_CHUNK_BYTES))).toBe(true);
    // Nobody awaits the third block yet. The pause gives its rejection time to surface as
    // unhandled if the reader did not catch it.
    await new Promise((done) => setTimeout(done, 10));
    // Two chunks were asked for, yet three reads were made, so the failing one was started ahead.
    expect(reads).toBe(3);
    await expect(reader.chunk(2 * TRANSFER_CHUNK_BYTES, TRANSFER_CHUNK_BYTES)).rejects.toThrow('EIO');
    // A block enters the hash only after its read succeeded, so the failed third block leaves the
    // digest at two chunks.
    expect(hash.digest('hex')).toBe(sha256Hex(data.subarray(0, 2 * TRANSFER_CHUNK_BYTES)));
  });
});
