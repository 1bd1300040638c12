import { chmodSync, closeSync, fchmodSync, fstatSync, ftruncateSync, mkdirSync, openSync, renameSync, rmSync, writeSync } from 'node:fs';
import { dirname, extname } from 'node:path';

/** The log file is never larger than this. */
export const MAX_LOG_FILE_BYTES = 5_242_880;

/** Bytes of `text` plus a line end, cut at a character boundary so the whole fits in `limit` bytes. */
function lineBytes(text: string, limit: number): Buffer {
  const full = Buffer.from(`${text}\n`, 'utf8');
  if (full.length <= limit) return full;
  let end = Math.max(0, limit - 1);
  // Step back over continuation bytes so no character is split.
  while (end > 0 && (full[end] & 0xc0) === 0x80) end -= 1;
  return Buffer.concat([full.subarray(0, end), Buffer.from('\n')]);
}

/**
 * An append-only log file that rotates itself: before every write it checks
 * the file's size, and when the line would not fit, the file becomes
 * `<name>.old<ext>` (replacing the previous one) and a new file starts. Writes
 * are synchronous, so a burst can never overshoot the limit. Failures of the
 * disk are swallowed; logging never fails its caller.
 */
export class RotatingLogFile {
  readonly path: string;
  readonly oldPath: string;
  private readonly maxBytes: number;
  private fd: number | null = null;

  constructor(path: string, maxBytes: number = MAX_LOG_FILE_BYTES) {
    this.path = path;
    this.maxBytes = maxBytes;
    const ext = extname(path);
    this.oldPath = `${path.slice(0, path.length - ext.length)}.old${ext}`;
  }

  append(text: string): void {
    const bytes = lineBytes(text, this.maxBytes);
    try {
      const fd = this.open();
      if (fstatSync(fd).size + bytes.length > this.maxBytes) this.rotate();
      this.writeAll(bytes);
    } catch {
      this.close();
    }
  }

  close(): void {
    if (this.fd === null) return;
    try {
      closeSync(this.fd);
    } catch {}
    this.fd = null;
  }

  /** The folder is the user's alone (0700) and so is the file (0600), also when they were made otherwise before. */
  private open(): number {
    if (this.fd === null) {
      const folder = dirname(this.path);
      mkdirSync(folder, { recursive: true, mode: 0o700 });
      chmodSync(folder, 0o700);
      const fd = openSync(this.path, 'a', 0o600);
      fchmodSync(fd, 0o600);
      this.fd = fd;
    }
    return this.fd;
  }

  private rotate(): void {
    this.close();
    try {
      rmSync(this.oldPath, { force: true });
      renameSync(this.path, this.oldPath);
    } catch {
      // The file could not be moved aside: start it over rather than outgrow the limit.
      const fd = this.open();
      ftruncateSync(fd, 0);
      return;
    }
    this.open();
  }

  private writeAll(bytes: Buffer): void {
    let offset = 0;
    while (offset < bytes.length) offset += writeSync(this.open(), bytes, offset, bytes.length - offset);
  }
}
