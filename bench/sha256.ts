// Incremental SHA-256 of a 1 GiB file read in 16 KiB chunks through the
// transfer disk store's sending path (chunks handed out of its read-ahead
// block, as a transfer gets them), against sha256sum on the same file.
// Both sides run alternately, each going first in every other round, on a
// file the benchmark writes and deletes.
import { execFile } from 'node:child_process';
import { randomFillSync } from 'node:crypto';
import { mkdtemp, open, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { TRANSFER_CHUNK_BYTES } from '../src/fileTransfer/contract';
import { TransferDisk } from '../src/fileTransfer/transferDisk';

const FILE_BYTES = 1024 ** 3;
const BLOCK_BYTES = 16 * 1024 ** 2;
const ROUNDS = 4;
const execFileAsync = promisify(execFile);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function timed<T>(work: () => Promise<T>): Promise<{ seconds: number; value: T }> {
  const start = process.hrtime.bigint();
  const value = await work();
  return { seconds: Number(process.hrtime.bigint() - start) / 1e9, value };
}

async function writeFile(path: string): Promise<void> {
  const block = randomFillSync(Buffer.alloc(BLOCK_BYTES));
  const handle = await open(path, 'w');
  try {
    for (let offset = 0; offset < FILE_BYTES; offset += BLOCK_BYTES) {
      block.writeUInt32BE(offset / BLOCK_BYTES, 0);
      await handle.write(block, 0, BLOCK_BYTES, offset);
    }
  } finally {
    await handle.close();
  }
}

async function storeDigest(path: string): Promise<string> {
  const disk = new TransferDisk();
  const { ticket } = await disk.select([path]);
  try {
    for (let offset = 0; ; offset += TRANSFER_CHUNK_BYTES) {
      const piece = await disk.read(ticket, 0, Math.min(offset, FILE_BYTES));
      if ('sha256' in piece) return piece.sha256;
    }
  } finally {
    await disk.cleanup(ticket);
  }
}

async function sha256sum(path: string): Promise<string> {
  const { stdout } = await execFileAsync('sha256sum', [path]);
  return stdout.split(' ')[0];
}

export async function run(): Promise<void> {
  const folder = await mkdtemp(join(tmpdir(), 'sonavell-bench-sha256-'));
  const path = join(folder, 'stream.bin');
  try {
    await writeFile(path);
    await sha256sum(path); // warm the page cache so both sides read from memory
    const ours: number[] = [];
    const theirs: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const storeFirst = round % 2 === 0;
      const first = await timed(() => (storeFirst ? storeDigest(path) : sha256sum(path)));
      const second = await timed(() => (storeFirst ? sha256sum(path) : storeDigest(path)));
      const [a, b] = storeFirst ? [first, second] : [second, first];
      if (a.value !== b.value) throw new Error(`digest mismatch: ${a.value} vs ${b.value}`);
      ours.push(a.seconds);
      theirs.push(b.seconds);
      console.log(`round ${round + 1}: store ${a.seconds.toFixed(3)} s, sha256sum ${b.seconds.toFixed(3)} s, digest ${a.value}`);
    }
    const mib = FILE_BYTES / 1024 ** 2;
    console.log(`store: ${(mib / median(ours)).toFixed(0)} MiB/s in ${FILE_BYTES / TRANSFER_CHUNK_BYTES} chunks; sha256sum: ${(mib / median(theirs)).toFixed(0)} MiB/s`);
    const ratio = median(ours) / median(theirs);
    console.log(`sha256: ${ratio.toFixed(2)}x (store read of 1 GiB in 16 KiB chunks with incremental SHA-256 ÷ sha256sum on the same file, median of ${ROUNDS}; lower is better)`);
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}
