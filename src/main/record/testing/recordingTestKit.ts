// Helpers shared by the recording store's tests and its crash driver.
import { mkdtemp, readFile, rm, utimes } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { nodeRecordingFileSystem, type RecordingFileHandle, type RecordingFileSystem } from '../recordingFileSystem';

/** A chunk of `bytes` bytes whose content tells its index and position apart. */
export function pcmChunk(index: number, bytes: number): Uint8Array {
  const chunk = new Uint8Array(bytes);
  for (let i = 0; i < bytes; i += 1) chunk[i] = (index * 31 + i * 7 + (i >> 8)) & 0xff;
  return chunk;
}

export function concatBytes(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.byteLength, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.byteLength;
  }
  return out;
}

export interface WavFacts {
  riffSize: number;
  dataSize: number;
  rate: number;
  data: Uint8Array;
}

export async function readWav(path: string): Promise<WavFacts> {
  const bytes = new Uint8Array(await readFile(path));
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { riffSize: view.getUint32(4, true), dataSize: view.getUint32(40, true), rate: view.getUint32(24, true), data: bytes.subarray(44) };
}

export async function temporaryFolder(): Promise<{ path: string; remove(): Promise<void> }> {
  const path = await mkdtemp(join(tmpdir(), 'sonavell-recording-'));
  return { path, remove: () => rm(path, { recursive: true, force: true }) };
}

/** Moves a file's modification time `ms` into the past. */
export async function ageFile(path: string, ms: number): Promise<void> {
  const when = new Date(Date.now() - ms);
  await utimes(path, when, when);
}

export type WriteHook = (path: string, buffer: Uint8Array, offset: number, length: number, position: number, real: RecordingFileHandle, sync: boolean)
  => Promise<{ bytesWritten: number } | undefined> | { bytesWritten: number } | undefined;

/**
 * The node file system with every positional write first offered to `hook`,
 * which may answer for the write (a short or failed write) or let it through;
 * for a synchronous write (the header beside a chunk) it answers at once.
 */
export function hookedFileSystem(hook: WriteHook, overrides: Partial<RecordingFileSystem> = {}): RecordingFileSystem {
  return {
    ...nodeRecordingFileSystem,
    ...overrides,
    async open(path, flags, mode) {
      const real = await nodeRecordingFileSystem.open(path, flags, mode);
      const handle: RecordingFileHandle = {
        read: (buffer, offset, length, position) => real.read(buffer, offset, length, position),
        async write(buffer, offset, length, position) {
          const answer = await hook(path, buffer, offset, length, position, real, false);
          return answer ?? real.write(buffer, offset, length, position);
        },
        writeSync(buffer, offset, length, position) {
          const answer = hook(path, buffer, offset, length, position, real, true);
          if (answer instanceof Promise) throw new Error('a hook of a synchronous write answers at once');
          return answer ? answer.bytesWritten : real.writeSync(buffer, offset, length, position);
        },
        stat: () => real.stat(),
        truncate: (length) => real.truncate(length),
        sync: () => real.sync(),
        close: () => real.close(),
      };
      return handle;
    },
  };
}

/** Byte equality that stays fast for megabytes (deep equality of typed arrays does not). */
export function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return Buffer.from(a.buffer, a.byteOffset, a.byteLength).equals(Buffer.from(b.buffer, b.byteOffset, b.byteLength));
}
