// Publishing a finished recording to the user's chosen place: a staged,
// flushed copy beside the destination, an exclusive (or one-step replacing)
// publication, verification by SHA-256, and a durable receipt.
import { randomUUID } from 'node:crypto';
import { basename, dirname, isAbsolute, join, relative, sep } from 'node:path';
import { RecordingStorageError } from './recordingErrors';
import { isHardLinkUnsupported, isMissing, type RecordingFileSystem } from './recordingFileSystem';
import { copyToNewFile, digestFile, unlinkQuietly, writeNewFile } from './recordingFileSteps';

export type RecordingSourceFormat = 'wav' | 'mp3';

/** Proof that an exported file is intact; the private copy may go once it still holds. */
export interface RecordingReceipt {
  destination: string;
  size: number;
  sha256: string;
  originalSha256: string;
  sourceFormat: RecordingSourceFormat;
}

const SHA256_HEX = /^[0-9a-f]{64}$/;

/**
 * Whether `destination` is the private folder or lies inside it. Both sides are
 * resolved through the file system first, so a path through a link to the
 * folder, or a link to a private file, counts as inside. A destination that
 * does not exist yet is resolved by its folder.
 */
export async function liesInsideFolder(fs: RecordingFileSystem, folder: string, destination: string): Promise<boolean> {
  const realFolder = await fs.realpath(folder);
  let realDestination: string;
  try {
    realDestination = await fs.realpath(destination);
  } catch (error) {
    if (!isMissing(error)) throw error;
    realDestination = join(await fs.realpath(dirname(destination)), basename(destination));
  }
  const path = relative(realFolder, realDestination);
  return path === '' || !(isAbsolute(path) || path === '..' || path.startsWith(`..${sep}`));
}

/** Publishes `staging` as `destination` without replacing anything that exists there. */
async function publishExclusive(fs: RecordingFileSystem, staging: string, destination: string): Promise<void> {
  try {
    await fs.link(staging, destination);
  } catch (error) {
    if (!isHardLinkUnsupported(error)) throw error;
    // No hard links here: an exclusive create still never overwrites, and the
    // copy removes the destination it created if anything fails.
    await copyToNewFile(fs, staging, destination);
  }
}

export interface PublishRequest {
  source: string;
  destination: string;
  overwrite: boolean;
  sourceSha256: string;
}

/** Copies, publishes and verifies; answers the published size. The staging copy is gone afterwards. */
export async function publishVerified(fs: RecordingFileSystem, request: PublishRequest): Promise<number> {
  const { source, destination, overwrite, sourceSha256 } = request;
  const staging = join(dirname(destination), `.sonavell-${randomUUID()}.tmp`);
  try {
    await copyToNewFile(fs, source, staging);
    if (overwrite) await fs.rename(staging, destination);
    else await publishExclusive(fs, staging, destination);
    const { size } = await fs.stat(destination);
    if (size === 0 || await digestFile(fs, destination) !== sourceSha256) throw new RecordingStorageError('incompleteExport');
    return size;
  } finally {
    await unlinkQuietly(fs, staging);
  }
}

/** Writes the receipt durably under a temporary name and moves it into place. */
export async function writeReceipt(fs: RecordingFileSystem, path: string, receipt: RecordingReceipt): Promise<void> {
  const { destination, size, sha256, originalSha256, sourceFormat } = receipt;
  const text = JSON.stringify({ destination, size, sha256, originalSha256, sourceFormat });
  const temporary = `${path}.${randomUUID()}.tmp`;
  try {
    await writeNewFile(fs, temporary, new TextEncoder().encode(text), true);
    await fs.rename(temporary, path);
  } finally {
    await unlinkQuietly(fs, temporary);
  }
}

/** The receipt in `text`, or null when it is not well-formed. */
export function parseReceipt(text: string): RecordingReceipt | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const r = value as Record<string, unknown>;
  const ok = typeof r.destination === 'string' && isAbsolute(r.destination)
    && typeof r.size === 'number' && Number.isSafeInteger(r.size) && r.size >= 1
    && typeof r.sha256 === 'string' && SHA256_HEX.test(r.sha256)
    && typeof r.originalSha256 === 'string' && SHA256_HEX.test(r.originalSha256)
    && (r.sourceFormat === 'wav' || r.sourceFormat === 'mp3');
  return ok ? value as RecordingReceipt : null;
}
