// The generic feed's `latest.yml`: the offered version, its files and the
// release date, and which file is the installer for this machine.
import { parse } from 'yaml';
import type { UpdateFileInfo, UpdateInfo } from './updateClient';

/** The metadata file under the feed's address. */
export const FEED_METADATA_FILE = 'latest.yml';

const SHA512_BASE64 = /^[A-Za-z0-9+/]{86}==$/;

function fileEntry(value: unknown): UpdateFileInfo | null {
  if (typeof value !== 'object' || value === null) return null;
  const { url, sha512, size } = value as Record<string, unknown>;
  if (typeof url !== 'string' || url === '' || typeof sha512 !== 'string' || !SHA512_BASE64.test(sha512)) return null;
  if (typeof size !== 'number' || !Number.isSafeInteger(size) || size <= 0) return null;
  // A broken percent escape leaves the file without a name: malformed like any other entry.
  try {
    fileName(url);
  } catch {
    return null;
  }
  return { url, sha512, size };
}

/** Reads `latest.yml`; throws on anything that is not a release with at least one well-formed file. */
export function parseFeedMetadata(text: string): UpdateInfo {
  let document: unknown;
  try {
    document = parse(text);
  } catch {
    throw new Error('Update metadata is not valid YAML');
  }
  if (typeof document !== 'object' || document === null || Array.isArray(document)) throw new Error('Update metadata is not a record');
  const { version, files, releaseDate } = document as Record<string, unknown>;
  if (typeof version !== 'string' || version === '') throw new Error('Update metadata names no version');
  if (!Array.isArray(files)) throw new Error('Update metadata lists no files');
  const entries = files.map(fileEntry);
  if (entries.length === 0 || entries.some((entry) => entry === null)) throw new Error('Update metadata holds a malformed file entry');
  const date = releaseDate instanceof Date ? releaseDate.toISOString() : typeof releaseDate === 'string' ? releaseDate : '';
  return { version, releaseDate: date, files: entries as UpdateFileInfo[] };
}

/**
 * The installer for this machine: on Linux the file whose name ends in
 * `-linux-<arch>.run` (for example `sonavell-0.6.7-linux-x64.run`), on
 * Windows `-win-<arch>.exe`.
 */
export function installerFileFor(info: UpdateInfo, platform: string, arch: string): UpdateFileInfo {
  const suffix = platform === 'win32' ? `-win-${arch}.exe` : `-${platform}-${arch}.run`;
  const file = info.files.find((entry) => fileName(entry.url).endsWith(suffix));
  if (!file) throw new Error(`Update ${info.version} has no file for ${platform}-${arch}`);
  return file;
}

/** The last path segment of a file address (absolute or relative to the feed). */
export function fileName(url: string): string {
  const path = url.split(/[?#]/, 1)[0] ?? '';
  return decodeURIComponent(path.slice(path.lastIndexOf('/') + 1));
}
