import type { Hash } from 'node:crypto';
import type { TransferFileHandle } from './transferFileSystem';

/** How many chunks of a file being sent one positional read fetches. */
export const READ_AHEAD_CHUNKS = 128;

/**
 * Sequential chunks of one open file, served from blocks of whole chunks,
 * each read by one large positional read into a buffer of its own. Chunks
 * are views of their block (a block is never written again once handed
 * out), and the next block is read while the current one is hashed and sent.
 * A block is hashed as it becomes current, so the digest covers exactly the
 * bytes handed out, in order. A file that ends early gives `null`.
 */
export class SourceReadAhead {
  private readonly blockBytes: number;
  private block: Uint8Array = new Uint8Array(0);
  private start = 0;
  private filled = 0;
  private next: { offset: number; block: Promise<Uint8Array | null> } | null = null;

  constructor(
    private readonly handle: TransferFileHandle,
    private readonly size: number,
    private readonly hash: Hash,
    chunkBytes: number,
    blockChunks = READ_AHEAD_CHUNKS,
  ) {
    this.blockBytes = Math.max(1, Math.min(chunkBytes * blockChunks, size));
  }

  /** The `length` bytes at `offset`; chunks come in order, each starting where the last ended. */
  async chunk(offset: number, length: number): Promise<Uint8Array | null> {
    if (offset + length > this.start + this.filled && !(await this.advance(offset))) return null;
    const from = offset - this.start;
    return this.block.subarray(from, from + length);
  }

  /** Makes the block at `offset` current and starts reading the one after it. */
  private async advance(offset: number): Promise<boolean> {
    if (offset !== this.start + this.filled) throw new Error('read-ahead chunks must be sequential');
    const pending = this.next?.offset === offset ? this.next.block : this.read(offset);
    this.next = null;
    const block = await pending;
    if (!block) return false;
    this.block = block;
    this.start = offset;
    this.filled = block.length;
    const after = offset + block.length;
    if (after < this.size) {
      const read = this.read(after);
      // Its failure is the failure of the chunk that waits for it, not an unhandled one meanwhile.
      read.catch(() => undefined);
      this.next = { offset: after, block: read };
    }
    this.hash.update(block);
    return true;
  }

  private async read(offset: number): Promise<Uint8Array | null> {
    const want = Math.min(this.blockBytes, this.size - offset);
    // Not zero-filled: only bytes the read wrote are ever handed out.
    const buffer = Buffer.allocUnsafeSlow(want);
    const block = new Uint8Array(buffer.buffer, buffer.byteOffset, want);
    for (let got = 0; got < want;) {
      const { bytesRead } = await this.handle.read(block, got, want - got, offset + got);
      if (bytesRead === 0) return null;
      got += bytesRead;
    }
    return block;
  }
}
