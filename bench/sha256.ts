// Incremental SHA-256 of a 1 GiB file read in 16 KiB chunks through the
// transfer disk store's sending path (chunks handed out of its read-ahead
// block, as a transfer gets them), against `openssl dgst -sha256` on the same
// file (`sha256sum`, much slower here, is printed as information). The sides
// run alternately, each going first in turn, on a file the benchmark writes
// and deletes.
import { execFile } from 'node:child_process';
import { randomFillSync } from 'node:crypto';
import { mkdtemp, open, rm } from 'node:fs/promises';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { TRANSFER_CHUNK_BYTES } from '../src/fileTransfer/contract';
import { TransferDisk } from '../src/fileTransfer/transferDisk';

const FILE_BYTES = 1024 ** 3;
/**
 * Must divide the file size evenly, because `writeFile` writes whole blocks only: 1 GiB is exactly
 * 64 of them.
 */
const BLOCK_BYTES = 16 * 1024 ** 2;
const ROUNDS = 4;
const execFileAsync = promisify(execFile);

/**
 * The even number of rounds makes the averaging branch the one in use: of four sorted times, the
 * second and third are averaged.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * For the command-line tools the time includes starting their process; for the store it includes
 * selecting the file and cleaning up the ticket.
 */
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
      // Random data is generated once, and the block's index, 0 to 63, is stamped over its first
      // four bytes. That makes every block different without filling 1 GiB with fresh random
      // bytes.
      block.writeUInt32BE(offset / BLOCK_BYTES, 0);
      await handle.write(block, 0, BLOCK_BYTES, offset);
    }
  } finally {
    await handle.close();
  }
}

/**
 * Reads the file's chunks in order, drops their data and returns the digest from the piece that
 * carries one. The ticket is cleaned up even when a read throws.
 */
async function storeDigest(path: string): Promise<string> {
  const disk = new TransferDisk();
  const { ticket } = await disk.select([path]);
  try {
    // There is no end condition: the loop stops only on a piece with `sha256` or on an error. The
    // offset must grow chunk by chunk since the digest is built incrementally, and `Math.min`
    // keeps it from passing the end of the file.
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

async function openssl(path: string): Promise<string> {
  // `-r` prints the digest first and the file name after it, as sha256sum does, so the same split
  // works for both.
  const { stdout } = await execFileAsync('openssl', ['dgst', '-sha256', '-r', path]);
  return stdout.split(' ')[0];
}

type Side = { name: string; digest: (path: string) => Promise<string> };

export async function run(): Promise<void> {
  const folder = await mkdtemp(join(tmpdir(), 'sonavell-bench-sha256-'));
  const path = join(folder, 'stream.bin');
  const sides: Side[] = [{ name: 'store', digest: storeDigest }, { name: 'openssl', digest: openssl }, { name: 'sha256sum', digest: sha256sum }];
  // The names are the keys here and in the `rate` calls below, so renaming a side means changing
  // both.
  const seconds = new Map(sides.map((side) => [side.name, [] as number[]]));
  try {
    await writeFile(path);
    await openssl(path); // warm the page cache so every side reads from memory
    for (let round = 0; round < ROUNDS; round += 1) {
      // Rotates the order by one side per round: round 0 runs store, openssl, sha256sum; round 1
      // openssl, sha256sum, store. Round 3 is back at the first order.
      const order = sides.map((_, k) => sides[(k + round) % sides.length]);
      const digests = new Set<string>();
      const line: string[] = [];
      for (const side of order) {
        const { seconds: took, value } = await timed(() => side.digest(path));
        digests.add(value);
        seconds.get(side.name)!.push(took);
        line.push(`${side.name} ${took.toFixed(3)} s`);
      }
      // The set holds one entry only if all three sides agree. A mismatch aborts the run, since
      // the speed of a wrong digest means nothing.
      if (digests.size !== 1) throw new Error(`digest mismatch: ${[...digests].join(' vs ')}`);
      console.log(`round ${round + 1}: ${line.join(', ')}, digest ${[...digests][0]}`);
    }
    const mib = FILE_BYTES / 1024 ** 2;
    // 1,024 MiB over the median time: 0.8 seconds gives 1,280 MiB/s.
    const rate = (name: string) => mib / median(seconds.get(name)!);
    console.log(`store: ${rate('store').toFixed(0)} MiB/s in ${FILE_BYTES / TRANSFER_CHUNK_BYTES} chunks; openssl dgst -sha256: ${rate('openssl').toFixed(0)} MiB/s; sha256sum (information): ${rate('sha256sum').toFixed(0)} MiB/s`);
    console.log(`load average: ${loadavg().map((value) => value.toFixed(2)).join(' ')}`);
    console.log(`sha256: ${(rate('store') / rate('openssl')).toFixed(2)}x (store throughput reading 1 GiB in 16 KiB chunks with incremental SHA-256 ÷ openssl dgst -sha256 on the same file, medians of ${ROUNDS}; higher is better)`);
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}
