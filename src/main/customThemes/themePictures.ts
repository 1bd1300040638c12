/**
 * Saving a theme picture into `custom_themes/` of the data folder. The page
 * names only a prefix and an extension; the host checks them, the size and
 * the picture's signature, and picks a file name no other save has taken.
 */
import { open, mkdir, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { MAX_FILE_SIZE } from '../../constants/limits';
import { THEME_PICTURE_ADDRESS, THEME_PICTURE_FOLDER } from './customTheme';

export const THEME_PICTURE_EXTENSIONS = ['webp', 'png', 'jpg', 'jpeg'] as const;
export type ThemePictureExtension = (typeof THEME_PICTURE_EXTENSIONS)[number];

const PREFIX = /^[A-Za-z0-9_-]+$/;
/** Saves within one millisecond move on to the next free millisecond, at most this often. */
const MAX_NAME_ATTEMPTS = 1000;

export interface ThemePictureLogger {
  warn(message: string): void;
  error(message: string): void;
}

export interface SaveImageRequest {
  bytes: unknown;
  directory: unknown;
  prefix: unknown;
  extension: unknown;
}

export type ThemePictureError = 'bad-folder' | 'bad-prefix' | 'bad-extension' | 'bad-bytes' | 'too-large' | 'not-that-picture';

type Checked = { ok: true; bytes: Uint8Array; prefix: string; extension: ThemePictureExtension } | { ok: false; error: ThemePictureError };

function toBytes(value: unknown): Uint8Array | null {
  if (value instanceof Uint8Array) return value;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  if (ArrayBuffer.isView(value)) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  return null;
}

function startsWith(bytes: Uint8Array, at: number, expected: readonly number[]): boolean {
  return expected.every((byte, i) => bytes[at + i] === byte);
}

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** Whether the bytes begin as a picture of that kind does. */
export function signatureFits(bytes: Uint8Array, extension: ThemePictureExtension): boolean {
  switch (extension) {
    case 'png':
      return startsWith(bytes, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    case 'jpg':
    case 'jpeg':
      return startsWith(bytes, 0, [0xff, 0xd8, 0xff]);
    case 'webp':
      return startsWith(bytes, 0, ascii('RIFF')) && startsWith(bytes, 8, ascii('WEBP'));
    default: {
      const unreachable: never = extension;
      return unreachable;
    }
  }
}

export function checkSaveImage(request: SaveImageRequest): Checked {
  const { directory, prefix, extension } = request;
  if (directory !== THEME_PICTURE_FOLDER) return { ok: false, error: 'bad-folder' };
  if (typeof prefix !== 'string' || !PREFIX.test(prefix)) return { ok: false, error: 'bad-prefix' };
  if (typeof extension !== 'string' || !(THEME_PICTURE_EXTENSIONS as readonly string[]).includes(extension)) {
    return { ok: false, error: 'bad-extension' };
  }
  const bytes = toBytes(request.bytes);
  if (!bytes || bytes.byteLength === 0) return { ok: false, error: 'bad-bytes' };
  if (bytes.byteLength > MAX_FILE_SIZE) return { ok: false, error: 'too-large' };
  const kind = extension as ThemePictureExtension;
  if (!signatureFits(bytes, kind)) return { ok: false, error: 'not-that-picture' };
  return { ok: true, bytes, prefix, extension: kind };
}

function isExisting(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | null)?.code === 'EEXIST';
}

/**
 * Writes the picture under `<prefix>-<ms>.<extension>`, created exclusively:
 * when that name is taken the next millisecond's name is tried. A failed
 * write leaves no file behind. Answers the file name.
 */
export async function writeThemePicture(
  folder: string,
  picture: { bytes: Uint8Array; prefix: string; extension: ThemePictureExtension },
  now: () => number,
): Promise<string> {
  await mkdir(folder, { recursive: true });
  const start = now();
  for (let attempt = 0; attempt < MAX_NAME_ATTEMPTS; attempt += 1) {
    const name = `${picture.prefix}-${start + attempt}.${picture.extension}`;
    const path = join(folder, name);
    let file;
    try {
      file = await open(path, 'wx');
    } catch (error) {
      if (isExisting(error)) continue;
      throw error;
    }
    try {
      await file.writeFile(picture.bytes);
      await file.close();
    } catch (error) {
      await file.close().catch(() => undefined);
      await unlink(path).catch(() => undefined);
      throw error;
    }
    return name;
  }
  throw new Error('No free picture name');
}

/** The whole save: its address, or null when refused or when writing failed (logged). */
export async function saveThemePicture(
  dataFolder: string,
  request: SaveImageRequest,
  deps: { now: () => number; logger: ThemePictureLogger },
): Promise<string | null> {
  const checked = checkSaveImage(request);
  if (!checked.ok) {
    deps.logger.warn(`Refused a theme picture: ${checked.error}`);
    return null;
  }
  try {
    const name = await writeThemePicture(join(dataFolder, THEME_PICTURE_FOLDER), checked, deps.now);
    return `${THEME_PICTURE_ADDRESS}${name}`;
  } catch (error) {
    deps.logger.error(error instanceof Error ? error.message : String(error));
    return null;
  }
}
