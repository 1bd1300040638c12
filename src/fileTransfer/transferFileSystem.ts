import { writeSync } from 'node:fs';
import * as fsp from 'node:fs/promises';

// The file operations the transfer disk store uses, behind a port so that
// tests can put faults (a full disk, a crash point) between the store and the
// disk. The default is node:fs.

export interface TransferStats {
  isFile(): boolean;
  isDirectory(): boolean;
  isSymbolicLink(): boolean;
  size: number;
  dev: number;
  ino: number;
  mtimeMs: number;
  ctimeMs: number;
}

export interface TransferFileHandle {
  read(buffer: Uint8Array, offset: number, length: number, position: number): Promise<{ bytesRead: number }>;
  write(buffer: Uint8Array, offset: number, length: number, position: number): Promise<{ bytesWritten: number }>;
  stat(): Promise<TransferStats>;
  sync(): Promise<void>;
  close(): Promise<void>;
}

export interface TransferFileSystem {
  /** Status, following links. */
  stat(path: string): Promise<TransferStats>;
  /** Status of the path itself. */
  lstat(path: string): Promise<TransferStats>;
  realpath(path: string): Promise<string>;
  open(path: string, flags: string | number, mode?: number): Promise<TransferFileHandle>;
  /** Makes one folder; never its parents. */
  mkdir(path: string, mode: number): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  unlink(path: string): Promise<void>;
  /** Removes an empty folder. */
  rmdir(path: string): Promise<void>;
}

/**
 * A file opened through node:fs. Its writes (one chunk of at most 16 KiB into the page cache) run on the calling thread:
 * a trip through the thread pool costs two thread wake-ups per chunk, more than the copy itself, and the receiver
 * acknowledges a chunk only once it is written. Everything else stays asynchronous.
 */
function nodeFileHandle(handle: fsp.FileHandle): TransferFileHandle {
  return {
    read: (buffer, offset, length, position) => handle.read(buffer, offset, length, position),
    write: async (buffer, offset, length, position) => ({ bytesWritten: writeSync(handle.fd, buffer, offset, length, position) }),
    stat: () => handle.stat(),
    sync: () => handle.sync(),
    close: () => handle.close(),
  };
}

export const nodeTransferFileSystem: TransferFileSystem = {
  stat: (path) => fsp.stat(path),
  lstat: (path) => fsp.lstat(path),
  realpath: (path) => fsp.realpath(path),
  open: async (path, flags, mode) => nodeFileHandle(await fsp.open(path, flags, mode)),
  mkdir: async (path, mode) => { await fsp.mkdir(path, { mode }); },
  rename: (from, to) => fsp.rename(from, to),
  unlink: (path) => fsp.unlink(path),
  rmdir: (path) => fsp.rmdir(path),
};

/**
 * Flushes a folder's entries to stable storage, so that files created in it
 * or a rename inside it survive a power loss. Windows cannot open a folder
 * for this; its file system journals the entries itself.
 */
export async function syncDirectory(fs: TransferFileSystem, path: string): Promise<void> {
  if (process.platform === 'win32') return;
  const handle = await fs.open(path, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/** The system error code of a failure (ENOENT, ENOSPC ...), if it has one. */
export function systemErrorCode(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? code : undefined;
}
