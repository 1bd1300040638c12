// Small composable file steps of the recording store. Each step that creates a
// file removes it again when it fails part-way.
import { createHash } from 'node:crypto';
import { isMissing, type RecordingFileHandle, type RecordingFileSystem } from './recordingFileSystem';
import { RecordingStorageError } from './recordingErrors';

export const PRIVATE_FILE_MODE = 0o600;
const COPY_BLOCK_BYTES = 1024 * 1024;

/** Writes the whole buffer at `position`, repeating partial writes; a write of 0 bytes fails. */
export async function writeFully(handle: RecordingFileHandle, bytes: Uint8Array, position: number): Promise<void> {
  let done = 0;
  while (done < bytes.byteLength) {
    const { bytesWritten } = await handle.write(bytes, done, bytes.byteLength - done, position + done);
    if (bytesWritten <= 0) throw new RecordingStorageError('writeFailed');
    done += bytesWritten;
  }
}

/** `writeFully` as one synchronous step. */
export function writeFullySync(handle: RecordingFileHandle, bytes: Uint8Array, position: number): void {
  for (let done = 0; done < bytes.byteLength;) {
    const written = handle.writeSync(bytes, done, bytes.byteLength - done, position + done);
    if (written <= 0) throw new RecordingStorageError('writeFailed');
    done += written;
  }
}

/** Reads up to `length` bytes from `position`; fewer only at the end of the file. */
export async function readFully(handle: RecordingFileHandle, length: number, position: number): Promise<Uint8Array> {
  const bytes = new Uint8Array(length);
  let done = 0;
  while (done < length) {
    const { bytesRead } = await handle.read(bytes, done, length - done, position + done);
    if (bytesRead <= 0) break;
    done += bytesRead;
  }
  return bytes.subarray(0, done);
}

/** Reads a file block by block, handing each block to `onBlock` before the next read. */
export async function readBlocks(fs: RecordingFileSystem, path: string, onBlock: (block: Uint8Array) => Promise<void> | void): Promise<void> {
  const handle = await fs.open(path, 'r');
  try {
    for (let position = 0; ;) {
      const block = await readFully(handle, COPY_BLOCK_BYTES, position);
      if (block.byteLength === 0) return;
      await onBlock(block);
      position += block.byteLength;
    }
  } finally {
    await handle.close();
  }
}

/** SHA-256 of a file as 64 lower-case hexadecimal digits, read as a stream of blocks. */
export async function digestFile(fs: RecordingFileSystem, path: string): Promise<string> {
  const hash = createHash('sha256');
  await readBlocks(fs, path, (block) => { hash.update(block); });
  return hash.digest('hex');
}

/** The digest, or null when the file does not exist. */
export async function digestIfPresent(fs: RecordingFileSystem, path: string): Promise<string | null> {
  try {
    return await digestFile(fs, path);
  } catch (error) {
    if (isMissing(error)) return null;
    throw error;
  }
}

/**
 * Creates `path` exclusively (mode 0600), lets `fill` write it, flushes it to
 * stable storage when asked and closes it. On any failure the new file is removed.
 */
export async function createExclusive(
  fs: RecordingFileSystem, path: string, fill: (handle: RecordingFileHandle) => Promise<void>, durable: boolean,
): Promise<void> {
  const handle = await fs.open(path, 'wx', PRIVATE_FILE_MODE);
  try {
    await fill(handle);
    if (durable) await handle.sync();
  } catch (error) {
    await handle.close().catch(() => {});
    await unlinkQuietly(fs, path);
    throw error;
  }
  try {
    await handle.close();
  } catch (error) {
    await unlinkQuietly(fs, path);
    throw error;
  }
}

/** Writes `bytes` into a new file (see `createExclusive`). */
export function writeNewFile(fs: RecordingFileSystem, path: string, bytes: Uint8Array, durable: boolean): Promise<void> {
  return createExclusive(fs, path, (handle) => writeFully(handle, bytes, 0), durable);
}

/** Copies `source` into a new file `target` as a stream and flushes it (see `createExclusive`). */
export function copyToNewFile(fs: RecordingFileSystem, source: string, target: string): Promise<void> {
  return createExclusive(fs, target, async (handle) => {
    let position = 0;
    await readBlocks(fs, source, async (block) => {
      await writeFully(handle, block, position);
      position += block.byteLength;
    });
  }, true);
}

export async function unlinkQuietly(fs: RecordingFileSystem, path: string): Promise<void> {
  try {
    await fs.unlink(path);
  } catch {}
}

/** Deletes a file; a file that is already gone is fine, any other failure passes through. */
export async function unlinkIfPresent(fs: RecordingFileSystem, path: string): Promise<void> {
  try {
    await fs.unlink(path);
  } catch (error) {
    if (!isMissing(error)) throw error;
  }
}
