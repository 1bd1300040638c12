// Helpers shared by the disk store's tests and its crash driver.
import { createHash, randomUUID } from 'node:crypto';
import { TRANSFER_CHUNK_BYTES, type TransferFile } from './contract';
import type { JournalEntry, TransferDisk } from './transferDisk';
import { nodeTransferFileSystem, type TransferFileHandle, type TransferFileSystem } from './transferFileSystem';

export const EMPTY_SHA256 = 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855';

export function sha256Hex(data: Uint8Array): string {
  return createHash('sha256').update(data).digest('hex');
}

/** Deterministic, not repetitive within a chunk: a position slip changes the digest. */
export function patternBytes(length: number, seed = 1): Buffer {
  const out = Buffer.alloc(length);
  let x = seed >>> 0 || 1;
  for (let i = 0; i < length; i += 1) {
    x ^= x << 13; x ^= x >>> 17; x ^= x << 5;
    out[i] = x & 0xff;
  }
  return out;
}

export function transferFiles(entries: ReadonlyArray<{ name: string; data: Uint8Array }>): TransferFile[] {
  return entries.map(({ name, data }) => ({ id: randomUUID(), name, size: data.length }));
}

/** Writes and verifies every file of a prepared batch, chunk by chunk, as the receiving page would. */
export async function writeBatch(disk: TransferDisk, id: string, contents: readonly Uint8Array[]): Promise<void> {
  for (const [index, data] of contents.entries()) {
    for (let offset = 0; offset < data.length; offset += TRANSFER_CHUNK_BYTES) {
      await disk.write(id, index, offset, data.subarray(offset, offset + TRANSFER_CHUNK_BYTES));
    }
    await disk.verify(id, index, sha256Hex(data));
  }
}

/** A journal that keeps every list written to it. */
export function memoryJournal(): { journal: (records: JournalEntry[]) => void; writes: JournalEntry[][]; last: () => JournalEntry[] | undefined } {
  const writes: JournalEntry[][] = [];
  return {
    journal: (records) => { writes.push(structuredClone(records)); },
    writes,
    last: () => writes[writes.length - 1],
  };
}

export interface FileSystemHooks {
  /** Runs before each write of a created file; may throw or wait. */
  beforeWrite?: (path: string) => Promise<void> | void;
  /** Runs before each operation of the file system itself, by its name. */
  before?: (operation: keyof TransferFileSystem, path: string) => Promise<void> | void;
  /** Runs after each operation of the file system itself, by its name. */
  after?: (operation: keyof TransferFileSystem, path: string) => Promise<void> | void;
}

/** The real file system with hooks between the store and each operation. */
export function hookedFileSystem(hooks: FileSystemHooks, base: TransferFileSystem = nodeTransferFileSystem): TransferFileSystem {
  const around = <A extends unknown[], R>(name: keyof TransferFileSystem, run: (path: string, ...rest: A) => Promise<R>) =>
    async (path: string, ...rest: A): Promise<R> => {
      await hooks.before?.(name, path);
      const result = await run(path, ...rest);
      await hooks.after?.(name, path);
      return result;
    };
  const wrapHandle = (path: string, handle: TransferFileHandle): TransferFileHandle => ({
    read: (...args) => handle.read(...args),
    write: async (...args) => {
      await hooks.beforeWrite?.(path);
      return handle.write(...args);
    },
    stat: () => handle.stat(),
    sync: () => handle.sync(),
    close: () => handle.close(),
  });
  return {
    stat: around('stat', (p) => base.stat(p)),
    lstat: around('lstat', (p) => base.lstat(p)),
    realpath: around('realpath', (p) => base.realpath(p)),
    open: around('open', async (p, flags: string | number, mode?: number) => wrapHandle(p, await base.open(p, flags, mode))),
    mkdir: around('mkdir', (p, mode: number) => base.mkdir(p, mode)),
    rename: around('rename', (p, to: string) => base.rename(p, to)),
    unlink: around('unlink', (p) => base.unlink(p)),
    rmdir: around('rmdir', (p) => base.rmdir(p)),
  };
}

/** The steps at which the crash driver kills itself while receiving; 'none' lets it finish. */
export const CRASH_STEPS = [
  'before-staging', 'after-staging', 'mid-file', 'after-verify', 'before-rename', 'after-rename', 'mid-cleanup', 'none',
] as const;
export type CrashStep = (typeof CRASH_STEPS)[number];

/** The batch every crash run receives: two files with data around an empty one. */
export const CRASH_BATCH = [
  { name: 'first.bin', data: patternBytes(40_000, 1) },
  { name: 'empty.txt', data: new Uint8Array() },
  { name: 'last.bin', data: patternBytes(20_000, 2) },
];
