import { createHash, randomUUID, type Hash } from 'node:crypto';
import { basename, join } from 'node:path';
import {
  MAX_TRANSFER_FILES, TRANSFER_CHUNK_BYTES, TransferError, validateTransferChunk, validateTransferFiles,
  validTransferDigest, type TransferFile, type TransferFileList, type TransferSelection,
} from './contract';
import { recoverIncompleteTransfer, type IncompleteFileTransfer } from './incompleteTransfer';
import { SourceReadAhead } from './sourceReadAhead';
import { committedFolderName, stagingFolderName } from './stagingNames';
import {
  nodeTransferFileSystem, syncDirectory, systemErrorCode, type TransferFileHandle, type TransferFileSystem,
  type TransferStats,
} from './transferFileSystem';

/** Sources and sinks open together at most. */
export const MAX_OPEN_TRANSFERS = 4;
/** While this many leftovers await removal, nothing more is received. */
export const MAX_HELD_LEFTOVERS = 100;
/** Longest name that the file systems we write to take, in UTF-8 bytes. */
export const MAX_NAME_BYTES = 255;
/** How long a clean-up waits for a running operation before it gives up and leaves the batch to the journal. */
export const CLEANUP_WAIT_MS = 5_000;
const CLEANUP_POLL_MS = 5;

/** A journal entry: a record of ours, or one read back from the journal that recovery could not act on. */
export type JournalEntry = IncompleteFileTransfer | Record<string, unknown>;

/** Persists the whole journal; called synchronously, may throw. */
export type TransferJournal = (records: JournalEntry[]) => void;

export type TransferReadResult = { chunk: Uint8Array } | { sha256: string };

export interface TransferDiskOptions {
  journal?: TransferJournal;
  fs?: TransferFileSystem;
  cleanupWaitMs?: number;
  /** Chunks of a file being sent fetched by one read (the default suits large files). */
  readAheadChunks?: number;
}

/** A selected batch open for reading, kept under its ticket. */
interface TransferSource {
  files: TransferFile[];
  paths: string[];
  index: number;
  offset: number;
  bytes: number;
  handle?: TransferFileHandle;
  /** Identity of the open file from its opening; compared at its end. */
  stamp?: string;
  hash?: Hash;
  reader?: SourceReadAhead;
}

/** A received batch open for writing, kept under its transfer id. */
interface TransferSink {
  files: TransferFile[];
  directory: string;
  temporary: string;
  destination: string;
  index: number;
  offset: number;
  bytes: number;
  committed: boolean;
  failed: boolean;
  handle?: TransferFileHandle;
  hash?: Hash;
}

function fail(code: ConstructorParameters<typeof TransferError>[0]): never {
  throw new TransferError(code);
}

function stampOf(status: TransferStats): string {
  return [status.dev, status.ino, status.size, status.mtimeMs, status.ctimeMs].join(':');
}

function recordOf(sink: TransferSink): IncompleteFileTransfer {
  return { temporary: sink.temporary, names: sink.files.map((file) => file.name) };
}

async function closeQuietly(handle: TransferFileHandle | undefined): Promise<void> {
  try {
    await handle?.close();
  } catch {}
}

const pause = (ms: number) => new Promise<void>((resolve) => { setTimeout(resolve, ms); });

/**
 * The host's disk side of file transfers. It owns every path and open file:
 * callers see tickets, transfer ids, positions, chunks, digests, byte counts
 * and failure codes. A received batch is staged in a hidden folder inside the
 * chosen folder, each file created exclusively, hashed while written and
 * checked against the sender's digest, and the whole folder is committed by
 * one rename. Staging folders that may exist uncommitted are listed in the
 * journal, so that what a crash leaves is removed at the next start.
 */
export class TransferDisk {
  /** Removes the leftovers of one journal record; needs no instance. */
  static readonly recover = recoverIncompleteTransfer;

  private readonly journal?: TransferJournal;
  private readonly fs: TransferFileSystem;
  private readonly cleanupWaitMs: number;
  private readonly readAheadChunks?: number;
  private readonly sources = new Map<string, TransferSource>();
  private readonly sinks = new Map<string, TransferSink>();
  private readonly running = new Set<string>();
  private readonly closing = new Set<string>();
  /** Leftovers whose removal is not finished, by staging path, in the order first kept. */
  private readonly recovery = new Map<unknown, JournalEntry>();
  private readonly cleanups = new Map<string, Promise<void>>();
  /** Selections and preparations under way, counted against the open limit until they are kept. */
  private opening = 0;

  constructor(options: TransferDiskOptions = {}) {
    this.journal = options.journal;
    this.fs = options.fs ?? nodeTransferFileSystem;
    this.cleanupWaitMs = options.cleanupWaitMs ?? CLEANUP_WAIT_MS;
    this.readAheadChunks = options.readAheadChunks;
  }

  private openCount(): number {
    return this.sources.size + this.sinks.size + this.opening;
  }

  /** Keeps the chosen files as a new source; no file is opened yet. */
  async select(paths: readonly string[]): Promise<TransferSelection> {
    if (this.openCount() >= MAX_OPEN_TRANSFERS) fail('BUSY');
    if (paths.length > MAX_TRANSFER_FILES) fail('TOO_MANY_FILES');
    this.opening += 1;
    try {
      const chosen: TransferFile[] = [];
      for (const path of paths) {
        const status = await this.fs.stat(path);
        if (!status.isFile()) fail('INVALID_FILES');
        chosen.push({ id: randomUUID(), name: basename(path), size: status.size });
        validateTransferFiles(chosen);
      }
      const { files, totalBytes } = validateTransferFiles(chosen);
      const ticket = randomUUID();
      this.sources.set(ticket, { files, paths: [...paths], index: 0, offset: 0, bytes: 0 });
      return { ticket, files: files.map((file) => ({ ...file })), totalBytes };
    } finally {
      this.opening -= 1;
    }
  }

  /** Re-checks a selection before it is offered: every file still a regular file of its size. */
  async validateSelection(ticket: string): Promise<TransferFileList> {
    const source = this.sources.get(ticket);
    if (!source || this.closing.has(ticket)) fail('INVALID_FILES');
    for (const [i, path] of source.paths.entries()) {
      const status = await this.fs.stat(path);
      if (!status.isFile() || status.size !== source.files[i].size) fail('SOURCE_CHANGED');
    }
    return validateTransferFiles(source.files);
  }

  /** The next chunk of the current file, or its digest once its end is reached. Strictly in order. */
  read(ticket: string, index: number, offset: number): Promise<TransferReadResult> {
    return this.exclusive(ticket, async () => {
      const source = this.sources.get(ticket);
      if (!source || index !== source.index || index >= source.files.length || offset !== source.offset) fail('INVALID_CHUNK');
      const file = source.files[index];
      if (!source.handle) {
        source.handle = await this.fs.open(source.paths[index], 'r');
        const status = await source.handle.stat();
        if (!status.isFile() || status.size !== file.size) fail('SOURCE_CHANGED');
        source.stamp = stampOf(status);
        source.hash = createHash('sha256');
        source.reader = new SourceReadAhead(source.handle, file.size, source.hash, TRANSFER_CHUNK_BYTES, this.readAheadChunks);
      }
      if (!source.hash || !source.reader || source.stamp === undefined) fail('SOURCE_CHANGED');
      if (offset === file.size) {
        if (stampOf(await source.handle.stat()) !== source.stamp) fail('SOURCE_CHANGED');
        await source.handle.close();
        const sha256 = source.hash.digest('hex');
        source.handle = undefined;
        source.hash = undefined;
        source.reader = undefined;
        source.stamp = undefined;
        source.index += 1;
        source.offset = 0;
        return { sha256 };
      }
      const length = Math.min(TRANSFER_CHUNK_BYTES, file.size - offset);
      validateTransferChunk(length, offset, file.size, source.bytes);
      const chunk = await source.reader.chunk(offset, length);
      if (!chunk) fail('SOURCE_CHANGED');
      source.offset += length;
      source.bytes += length;
      return { chunk };
    });
  }

  /**
   * Makes the staging folder of a batch about to be received. The journal
   * lists it before the folder is made, so no crash leaves a folder that the
   * next start does not know of.
   */
  async prepare(id: string, files: unknown, selectedDirectory: string): Promise<void> {
    if (this.sinks.has(id) || this.openCount() >= MAX_OPEN_TRANSFERS || this.recovery.size >= MAX_HELD_LEFTOVERS) fail('BUSY');
    this.opening += 1;
    let reserved = true;
    const release = () => {
      if (reserved) this.opening -= 1;
      reserved = false;
    };
    let kept: TransferSink | undefined;
    try {
      await this.exclusive(id, async () => {
        const list = validateTransferFiles(files);
        if (list.files.some((file) => Buffer.byteLength(file.name, 'utf8') > MAX_NAME_BYTES)) fail('INVALID_FILENAME');
        const directory = await this.fs.realpath(selectedDirectory);
        if (this.closing.has(id)) fail('CANCELLED');
        const uuid = randomUUID();
        kept = {
          files: list.files, directory,
          temporary: join(directory, stagingFolderName(uuid)),
          destination: join(directory, committedFolderName(uuid)),
          index: 0, offset: 0, bytes: 0, committed: false, failed: false,
        };
        this.sinks.set(id, kept);
        release();
        this.save();
        await this.fs.mkdir(kept.temporary, 0o700);
        if (this.closing.has(id)) fail('CANCELLED');
      });
    } catch (error) {
      if (kept && this.sinks.get(id) === kept) await this.cleanup(id).catch(() => {});
      throw error;
    } finally {
      release();
    }
  }

  /** Writes the next chunk of the current file at its position; gives the bytes of the batch written so far. */
  write(id: string, index: number, offset: number, data: unknown): Promise<number> {
    return this.exclusive(id, async () => {
      const sink = this.sinks.get(id);
      if (!sink || sink.failed || sink.committed || index !== sink.index || index >= sink.files.length
        || offset !== sink.offset || !(data instanceof Uint8Array)) fail('INVALID_CHUNK');
      const file = sink.files[index];
      validateTransferChunk(data.length, offset, file.size, sink.bytes);
      const { handle, hash } = await this.openSink(sink, file);
      for (let done = 0; done < data.length;) {
        const { bytesWritten } = await handle.write(data, done, data.length - done, offset + done);
        if (bytesWritten <= 0) fail('DISK_ERROR');
        done += bytesWritten;
      }
      hash.update(data);
      sink.offset += data.length;
      sink.bytes += data.length;
      return sink.bytes;
    });
  }

  /** Checks a complete file against the sender's digest and flushes it; a mismatch fails the batch. */
  verify(id: string, index: number, sha256: unknown): Promise<number> {
    return this.exclusive(id, async () => {
      const sink = this.sinks.get(id);
      if (!sink || sink.failed || sink.committed || index !== sink.index || index >= sink.files.length
        || sink.offset !== sink.files[index].size || !validTransferDigest(sha256)) fail('INTEGRITY_ERROR');
      // A zero-byte file gets no chunk: it is created here, empty.
      const { handle, hash } = await this.openSink(sink, sink.files[index]);
      if (hash.copy().digest('hex') !== sha256) {
        sink.failed = true;
        fail('INTEGRITY_ERROR');
      }
      await handle.sync();
      await handle.close();
      sink.handle = undefined;
      sink.hash = undefined;
      sink.index += 1;
      sink.offset = 0;
      return sink.bytes;
    });
  }

  /** Moves the whole verified batch to its final name with one rename. A second commit does nothing. */
  commit(id: string): Promise<void> {
    return this.exclusive(id, async () => {
      const sink = this.sinks.get(id);
      if (!sink || sink.failed || sink.index !== sink.files.length || sink.handle) fail('INTEGRITY_ERROR');
      if (sink.committed) return;
      this.save();
      await syncDirectory(this.fs, sink.temporary);
      await this.refuseExisting(sink.destination);
      if (sink.failed) fail('CANCELLED');
      await this.fs.rename(sink.temporary, sink.destination);
      sink.committed = true;
      await syncDirectory(this.fs, sink.directory);
      this.save();
    });
  }

  /** Removes a source or sink: closes its file and deletes an uncommitted batch. Single-flight per id. */
  cleanup(id: string): Promise<void> {
    const underWay = this.cleanups.get(id);
    if (underWay) return underWay;
    const run = this.cleanupNow(id).finally(() => {
      this.cleanups.delete(id);
      // A clean-up that gave up on a running operation leaves the id closing.
      if (!this.sources.has(id) && !this.sinks.has(id)) this.closing.delete(id);
    });
    this.cleanups.set(id, run);
    return run;
  }

  /** Cleans every source and sink up at once; fails when one fails, after all have ended. */
  async close(): Promise<void> {
    const ids = new Set([...this.sources.keys(), ...this.sinks.keys(), ...this.cleanups.keys()]);
    await Promise.all([...ids].map((id) => this.cleanup(id)));
  }

  /** Holds leftovers that could not be removed yet, to be tried at the next start, and writes the journal. */
  retainCleanup(records: readonly JournalEntry[]): void {
    for (const record of records) this.recovery.set(record.temporary, record);
    this.save();
  }

  private async exclusive<T>(id: string, task: () => Promise<T>): Promise<T> {
    if (this.closing.has(id)) fail('CANCELLED');
    if (this.running.has(id)) fail('BUSY');
    this.running.add(id);
    try {
      return await task();
    } finally {
      this.running.delete(id);
    }
  }

  private async openSink(sink: TransferSink, file: TransferFile): Promise<{ handle: TransferFileHandle; hash: Hash }> {
    if (!sink.handle || !sink.hash) {
      // 'wx' refuses anything of that name, a link or an alias included: nothing is ever overwritten.
      sink.handle = await this.fs.open(join(sink.temporary, file.name), 'wx', 0o600);
      sink.hash = createHash('sha256');
    }
    return { handle: sink.handle, hash: sink.hash };
  }

  /** A rename onto an existing empty folder would replace it; the final name must be free. */
  private async refuseExisting(path: string): Promise<void> {
    try {
      await this.fs.lstat(path);
    } catch (error) {
      if (systemErrorCode(error) === 'ENOENT') return;
      throw error;
    }
    throw Object.assign(new Error('Destination exists'), { code: 'EEXIST' });
  }

  private async cleanupNow(id: string): Promise<void> {
    this.closing.add(id);
    const marked = this.sinks.get(id);
    if (marked) marked.failed = true;
    const deadline = Date.now() + this.cleanupWaitMs;
    // Nothing is closed under a running read, write, flush or rename.
    while (this.running.has(id)) {
      if (Date.now() >= deadline) fail('BUSY');
      await pause(CLEANUP_POLL_MS);
    }
    const source = this.sources.get(id);
    if (source) {
      this.sources.delete(id);
      await closeQuietly(source.handle);
    }
    const sink = this.sinks.get(id);
    if (!sink) return;
    sink.failed = true;
    this.sinks.delete(id);
    await closeQuietly(sink.handle);
    if (!sink.committed) {
      const record = recordOf(sink);
      this.recovery.set(record.temporary, record);
      if (await recoverIncompleteTransfer(record, this.fs)) this.recovery.delete(record.temporary);
    }
    this.save();
  }

  /** Writes every held leftover, then every uncommitted sink in the order opened. */
  private save(): void {
    if (!this.journal) return;
    const list = [...this.recovery.values()];
    for (const sink of this.sinks.values()) if (!sink.committed) list.push(recordOf(sink));
    this.journal(list);
  }
}
