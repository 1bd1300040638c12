import type { Hash } from 'node:crypto';
import type { TransferFileHandle } from './transferFileSystem';

/** How many chunks of a file being sent one positional read fetches. */
export const READ_AHEAD_CHUNKS = 128;

/**
 * Sequential chunks of one open file, served from a block of whole chunks read
 * ahead by one large positional read. Each block is hashed as it is read, so
 * the digest covers exactly the bytes handed out. A file that ends early
 * gives `null`.
 */
export class SourceReadAhead {
  private readonly block: Uint8Array;
  private start = 0;
  private filled = 0;

  constructor(
    private readonly handle: TransferFileHandle,
    private readonly size: number,
    private readonly hash: Hash,
    chunkBytes: number,
    blockChunks = READ_AHEAD_CHUNKS,
  ) {
    this.block = new Uint8Array(Math.min(chunkBytes * blockChunks, size));
  }

  /** A copy of the `length` bytes at `offset`; chunks come in order, each starting where the last ended. */
  async chunk(offset: number, length: number): Promise<Uint8Array | null> {
    if (offset + length > this.start + this.filled && !(await this.fill(offset))) return null;
    const from = offset - this.start;
    return this.block.slice(from, from + length);
  }

  /** Reads the next block; blocks hold whole chunks, so a chunk never spans two. */
  private async fill(offset: number): Promise<boolean> {
    if (offset !== this.start + this.filled) throw new Error('read-ahead chunks must be sequential');
    const want = Math.min(this.block.length, this.size - offset);
    const block = this.block.subarray(0, want);
    for (let got = 0; got < want;) {
      const { bytesRead } = await this.handle.read(block, got, want - got, offset + got);
      if (bytesRead === 0) return false;
      got += bytesRead;
    }
    this.hash.update(block);
    this.start = offset;
    this.filled = want;
    return true;
  }
}
