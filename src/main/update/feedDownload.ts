// Streams a release file into the private update folder, computing its
// SHA-512 and size on the way; the file takes its final name only when both
// match what the feed announced.
import { createHash } from 'node:crypto';
import { createReadStream, createWriteStream } from 'node:fs';
import { chmod, mkdir, rename, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { Transform } from 'node:stream';
import { feedGet, type FeedRequestOptions } from './feedRequest';
import type { DownloadProgress, UpdateFileInfo } from './updateClient';

/** Figures are handed on at most this often (four times a second). */
export const PROGRESS_INTERVAL_MS = 250;

export interface DownloadTarget {
  /** The private folder (created 0700). */
  readonly folder: string;
  /** Final name of the verified file inside it. */
  readonly name: string;
}

export interface DownloadOptions extends FeedRequestOptions {
  readonly now?: () => number;
  onProgress(progress: DownloadProgress): void;
}

/**
 * Hands on the figures of a download at most every `PROGRESS_INTERVAL_MS`:
 * each one is a broadcast to every window, and under the start-up gate it
 * closes every popup.
 */
export function progressMeter(total: number, now: () => number, onProgress: (progress: DownloadProgress) => void) {
  const started = now();
  let lastReport = started;
  return (transferred: number): void => {
    const at = now();
    if (at - lastReport < PROGRESS_INTERVAL_MS) return;
    lastReport = at;
    const seconds = Math.max((at - started) / 1000, 0.001);
    onProgress({ percent: (transferred / total) * 100, transferred, total, bytesPerSecond: transferred / seconds });
  };
}

/** Creates the private folder, or tightens its mode when it exists. */
export async function preparePrivateFolder(folder: string): Promise<void> {
  await mkdir(folder, { recursive: true, mode: 0o700 });
  await chmod(folder, 0o700);
}

/** Downloads `file` (its URL already absolute) and answers the verified file's path. */
export async function downloadReleaseFile(file: UpdateFileInfo, target: DownloadTarget, options: DownloadOptions): Promise<string> {
  await preparePrivateFolder(target.folder);
  const finalPath = join(target.folder, target.name);
  const partial = `${finalPath}.partial`;
  await rm(finalPath, { force: true });
  await rm(partial, { force: true });
  let transferred = 0;
  const hash = createHash('sha512');
  const report = progressMeter(file.size, options.now ?? Date.now, options.onProgress);
  const meter = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      transferred += chunk.length;
      if (transferred > file.size) {
        done(new Error('Update file is larger than the feed announced'));
        return;
      }
      hash.update(chunk);
      report(transferred);
      done(null, chunk);
    },
  });
  try {
    const response = await feedGet(file.url, { kind: 'any-https' }, { ...options, idleTimeoutMs: options.idleTimeoutMs ?? 60_000 });
    await pipeline(response, meter, createWriteStream(partial, { mode: 0o600 }));
    if (transferred !== file.size) throw new Error(`Update file is ${transferred} bytes, the feed announced ${file.size}`);
    if (hash.digest('base64') !== file.sha512) throw new Error('Update file does not match its SHA-512');
    await rename(partial, finalPath);
    return finalPath;
  } catch (error) {
    await rm(partial, { force: true });
    throw error;
  }
}

/** True when the file on disk still has the announced size and SHA-512. */
export async function fileMatches(path: string, file: Pick<UpdateFileInfo, 'size' | 'sha512'>): Promise<boolean> {
  try {
    if ((await stat(path)).size !== file.size) return false;
    const hash = createHash('sha512');
    for await (const chunk of createReadStream(path) as AsyncIterable<Buffer>) hash.update(chunk);
    return hash.digest('base64') === file.sha512;
  } catch {
    return false;
  }
}
