// The file operations the recording store needs, as a narrow port over
// node:fs/promises so tests can stand a failing or crashing disk in its place.
import { writeSync } from 'node:fs';
import * as fsp from 'node:fs/promises';

export interface RecordingFileStats {
  size: number;
  mtimeMs: number;
}

export interface RecordingFileHandle {
  read(buffer: Uint8Array, offset: number, length: number, position: number): Promise<{ bytesRead: number }>;
  write(buffer: Uint8Array, offset: number, length: number, position: number): Promise<{ bytesWritten: number }>;
  /** A write that returns when it is done, for a few bytes beside a pending large write; answers the bytes written. */
  writeSync(buffer: Uint8Array, offset: number, length: number, position: number): number;
  stat(): Promise<RecordingFileStats>;
  truncate(length: number): Promise<void>;
  sync(): Promise<void>;
  close(): Promise<void>;
}

export interface RecordingFileSystem {
  /** `flags` as node takes them: "r", "r+", "wx", "wx+". */
  open(path: string, flags: string, mode?: number): Promise<RecordingFileHandle>;
  mkdir(path: string, mode: number): Promise<void>;
  readFile(path: string): Promise<string>;
  readdir(path: string): Promise<string[]>;
  stat(path: string): Promise<RecordingFileStats>;
  link(existing: string, created: string): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  unlink(path: string): Promise<void>;
  realpath(path: string): Promise<string>;
}

export const nodeRecordingFileSystem: RecordingFileSystem = {
  open: async (path, flags, mode) => {
    const handle = await fsp.open(path, flags, mode);
    return Object.assign(handle, { writeSync: (buffer: Uint8Array, offset: number, length: number, position: number) => writeSync(handle.fd, buffer, offset, length, position) });
  },
  mkdir: async (path, mode) => { await fsp.mkdir(path, { recursive: true, mode }); },
  readFile: (path) => fsp.readFile(path, 'utf8'),
  readdir: (path) => fsp.readdir(path),
  stat: (path) => fsp.stat(path),
  link: (existing, created) => fsp.link(existing, created),
  rename: (from, to) => fsp.rename(from, to),
  unlink: (path) => fsp.unlink(path),
  realpath: (path) => fsp.realpath(path),
};

export function errorCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

export function isMissing(error: unknown): boolean {
  return errorCode(error) === 'ENOENT';
}

const NO_HARD_LINK_CODES = new Set(['EPERM', 'ENOTSUP', 'EOPNOTSUPP', 'EXDEV']);

/** The file system refused a hard link because it has none (not because the name exists). */
export function isHardLinkUnsupported(error: unknown): boolean {
  return NO_HARD_LINK_CODES.has(errorCode(error) ?? '');
}
