// The host's disk store for the channel recordings of one account. A capture is
// written as a WAV whose header is correct after every chunk, so a crash of the
// page, the host or the machine leaves a file that plays or can be repaired.
import { randomUUID } from 'node:crypto';
import { uptime } from 'node:os';
import { isAbsolute, join, resolve } from 'node:path';
import { encodeAudio, setWavDataSize, WAV_HEADER_BYTES, WAV_MAX_DATA_BYTES } from '../../utils/encodeAudio';
import { RecordingStorageError } from './recordingErrors';
import { liesInsideFolder, parseReceipt, publishVerified, writeReceipt } from './recordingExport';
import { digestFile, digestIfPresent, readFully, unlinkIfPresent, unlinkQuietly, writeFully, writeFullySync } from './recordingFileSteps';
import { isMissing, nodeRecordingFileSystem, type RecordingFileHandle, type RecordingFileSystem } from './recordingFileSystem';
import { isRecoverableHeader, isRepairableHeader } from './recordingHeader';
import type { RecordingRecoveryEntry, RecordingRecoveryStatus } from '../../types/recording';
import { probeProcess, readLockOwner, removeLock, writeLock, type ProcessProbe } from './recordingLock';

export type { RecordingRecoveryEntry, RecordingRecoveryStatus } from '../../types/recording';

export interface RecordingStorageOptions {
  fileSystem?: RecordingFileSystem;
  /** The id this process writes into its locks. */
  pid?: number;
  /** When the system booted (ms since the epoch); locks older than that are stale. */
  bootTime?: number;
  probe?: ProcessProbe;
  now?: () => number;
  sleep?: (ms: number) => Promise<void>;
}

interface Capture {
  file: RecordingFileHandle;
  bytes: number;
  rate: number;
  queue: Promise<void>;
  queuedBytes: number;
}

export const idPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

export const MAX_CHUNK_BYTES = 262_144;
export const MAX_QUEUED_BYTES = 2_097_152;
const FRAME_BYTES = 4;
const FOLDER_MODE = 0o700;
const EMPTY_LEFTOVER_AGE_MS = 5_000;
const RECOVERY_SETTLE_MS = 1_000;
const RECOVERY_RECHECK_MS = 200;

const defaultSleep = (ms: number) => new Promise<void>((done) => { setTimeout(done, ms); });

/** SHA-256 of a file as 64 lower-case hexadecimal digits, read as a stream. */
export function digest(file: string): Promise<string> {
  return digestFile(nodeRecordingFileSystem, file);
}

export class RecordingStorage {
  readonly directory: string;
  private readonly captures = new Map<string, Capture>();
  private readonly finishing = new Map<string, Promise<boolean>>();
  private readonly fs: RecordingFileSystem;
  private readonly pid: number;
  private readonly bootTime: number;
  private readonly probe: ProcessProbe;
  private readonly now: () => number;
  private readonly sleep: (ms: number) => Promise<void>;

  constructor(directory: string, options: RecordingStorageOptions = {}) {
    this.directory = resolve(directory);
    this.fs = options.fileSystem ?? nodeRecordingFileSystem;
    this.pid = options.pid ?? process.pid;
    this.bootTime = options.bootTime ?? Date.now() - uptime() * 1000;
    this.probe = options.probe ?? probeProcess;
    this.now = options.now ?? Date.now;
    this.sleep = options.sleep ?? defaultSleep;
  }

  filename(id: string): string {
    if (typeof id !== 'string' || !idPattern.test(id)) throw new RecordingStorageError('invalidId');
    return join(this.directory, `${id}.wav`);
  }

  lockname(id: string): string {
    return join(this.directory, `${this.checkedId(id)}.lock`);
  }

  receiptname(id: string): string {
    return join(this.directory, `${this.checkedId(id)}.saved.json`);
  }

  /** Where the host's converter puts the MP3 of a recording. */
  mp3name(id: string): string {
    return join(this.directory, `${this.checkedId(id)}.mp3`);
  }

  source(id: string): string {
    return this.filename(id);
  }

  async lockedByAnotherProcess(id: string): Promise<boolean> {
    const owner = await readLockOwner(this.fs, this.lockname(id), this.bootTime);
    switch (owner.kind) {
      case 'none': return false;
      case 'unreadable': return true;
      case 'pid':
        // Our own id without a capture is a leftover of this run.
        if (owner.pid === this.pid) return this.isWriting(id);
        return this.probe(owner.pid) !== 'gone';
      default: {
        const unknown: never = owner;
        return unknown;
      }
    }
  }

  async recoveries(): Promise<RecordingRecoveryEntry[]> {
    await this.ensureFolder();
    await this.cleanupVerifiedExports();
    const ids = (await this.fs.readdir(this.directory))
      .filter((name) => name.endsWith('.wav'))
      .map((name) => name.slice(0, -'.wav'.length))
      .filter((stem) => idPattern.test(stem));
    const entries = await Promise.all(ids.map((id) => this.examine(id)));
    return entries
      .filter((entry): entry is RecordingRecoveryEntry => entry !== null)
      .sort((a, b) => a.modifiedAt - b.modifiedAt || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  }

  async pending(): Promise<string[]> {
    return (await this.recoveries()).filter((entry) => entry.status === 'recoverable').map((entry) => entry.id);
  }

  /** Completes when the recording is recoverable and has stopped changing. */
  async assertStableRecoverable(id: string): Promise<void> {
    this.filename(id);
    const first = (await this.recoveries()).find((entry) => entry.id === id);
    if (!first || first.status !== 'recoverable' || this.now() - first.modifiedAt < RECOVERY_SETTLE_MS) {
      throw new RecordingStorageError('notReadyForRecovery');
    }
    await this.sleep(RECOVERY_RECHECK_MS);
    const second = (await this.recoveries()).find((entry) => entry.id === id);
    if (!second || second.status !== 'recoverable' || second.size !== first.size || second.modifiedAt !== first.modifiedAt) {
      throw new RecordingStorageError('changedDuringCheck');
    }
  }

  /** Creates a recording (WAV, then lock, then header) and answers its id. */
  async begin(rate: number): Promise<string> {
    const header = encodeAudio([], rate);
    await this.ensureFolder();
    const id = randomUUID();
    const wav = this.filename(id);
    const file = await this.fs.open(wav, 'wx+', 0o600);
    let locked = false;
    try {
      await writeLock(this.fs, this.lockname(id), this.pid);
      locked = true;
      await writeFully(file, header, 0);
    } catch (error) {
      await file.close().catch(() => {});
      if (locked) await removeLock(this.fs, this.lockname(id));
      await unlinkQuietly(this.fs, wav);
      throw error;
    }
    this.captures.set(id, { file, bytes: 0, rate, queue: Promise.resolve(), queuedBytes: 0 });
    return id;
  }

  /** Queues a chunk of whole stereo frames; completes when it and the header are written. */
  async append(id: string, pcm: Uint8Array): Promise<void> {
    this.filename(id);
    const capture = this.captures.get(id);
    const length = pcm instanceof Uint8Array ? pcm.byteLength : 0;
    if (!capture || length < 1 || length > MAX_CHUNK_BYTES || length % FRAME_BYTES !== 0) {
      throw new RecordingStorageError('invalidChunk');
    }
    if (capture.queuedBytes + length > MAX_QUEUED_BYTES) throw new RecordingStorageError('queueLimit');
    capture.queuedBytes += length;
    // A failed write leaves the chain rejected, so later chunks fail with the same error unwritten.
    const written = capture.queue
      .then(() => this.writeChunk(capture, pcm))
      .finally(() => { capture.queuedBytes -= length; });
    written.catch(() => {});
    capture.queue = written;
    return written;
  }

  /** Completes the recording on disk: true when it holds audio, false when it holds none. */
  async finish(id: string): Promise<boolean> {
    this.filename(id);
    const running = this.finishing.get(id);
    if (running) return running;
    const operation = this.finishCapture(id).finally(() => { this.finishing.delete(id); });
    this.finishing.set(id, operation);
    return operation;
  }

  async finishCapture(id: string): Promise<boolean> {
    const wav = this.filename(id);
    const capture = this.captures.get(id);
    if (capture) {
      this.captures.delete(id);
      let failure: unknown = null;
      try {
        await capture.queue;
        await capture.file.sync();
      } catch (error) {
        failure = error;
      }
      try {
        await capture.file.close();
      } catch (error) {
        failure ??= error;
      }
      if (failure !== null) throw failure;
    }
    const hasAudio = await this.repairFromSize(wav);
    if (hasAudio) await removeLock(this.fs, this.lockname(id));
    return hasAudio;
  }

  async export(id: string, destination: string, overwrite: boolean, source?: string): Promise<void> {
    if (typeof destination !== 'string' || !isAbsolute(destination) || this.isWriting(id)) {
      throw new RecordingStorageError('notReady');
    }
    const wav = this.filename(id);
    const mp3 = this.mp3name(id);
    const sourcePath = resolve(source ?? wav);
    if (sourcePath !== wav && sourcePath !== mp3) throw new RecordingStorageError('invalidExportSource');
    const target = resolve(destination);
    if (await liesInsideFolder(this.fs, this.directory, target)) throw new RecordingStorageError('exportIntoStorage');

    const originalSha256 = await digestFile(this.fs, wav);
    const sha256 = sourcePath === wav ? originalSha256 : await digestFile(this.fs, mp3);
    const size = await publishVerified(this.fs, { source: sourcePath, destination: target, overwrite, sourceSha256: sha256 });
    await writeReceipt(this.fs, this.receiptname(id), {
      destination: target, size, sha256, originalSha256, sourceFormat: sourcePath === wav ? 'wav' : 'mp3',
    });
  }

  /** The clean-ups running, by id: one that comes while another runs shares its outcome. */
  private readonly cleanups = new Map<string, Promise<boolean>>();

  /** Deletes the private files once the receipt proves the export intact; true when it did. */
  cleanupVerifiedExport(id: string): Promise<boolean> {
    const running = this.cleanups.get(id);
    if (running) return running;
    const cleanup = this.cleanupOnce(id).finally(() => this.cleanups.delete(id));
    this.cleanups.set(id, cleanup);
    return cleanup;
  }

  private async cleanupOnce(id: string): Promise<boolean> {
    if (this.isWriting(id) || await this.lockedByAnotherProcess(id)) return false;
    let text: string;
    try {
      text = await this.fs.readFile(this.receiptname(id));
    } catch {
      return false;
    }
    const receipt = parseReceipt(text);
    if (!receipt) return false;
    try {
      if (await liesInsideFolder(this.fs, this.directory, receipt.destination)) return false;
      const { size } = await this.fs.stat(receipt.destination);
      if (size !== receipt.size || await digestFile(this.fs, receipt.destination) !== receipt.sha256) return false;
      const wav = this.filename(id);
      const mp3 = receipt.sourceFormat === 'mp3' ? this.mp3name(id) : null;
      const wavSha256 = await digestIfPresent(this.fs, wav);
      if (wavSha256 !== null && wavSha256 !== receipt.originalSha256) return false;
      if (mp3) {
        const mp3Sha256 = await digestIfPresent(this.fs, mp3);
        if (mp3Sha256 !== null && mp3Sha256 !== receipt.sha256) return false;
      }
      await unlinkIfPresent(this.fs, wav);
      if (mp3) await unlinkIfPresent(this.fs, mp3);
      await removeLock(this.fs, this.lockname(id));
      await this.fs.unlink(this.receiptname(id));
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Completes an export: true once its private files are gone on the proof of its receipt. A listing made
   * meanwhile (a window's, at its focus) sweeps verified exports too and may have completed this one first:
   * receipt and private files already gone is the same outcome.
   */
  async completeExport(id: string): Promise<boolean> {
    if (await this.cleanupVerifiedExport(id)) return true;
    const present = (path: string) => this.fs.stat(path).then(() => true, (error: unknown) => !isMissing(error));
    const left = await Promise.all([this.receiptname(id), this.filename(id), this.mp3name(id), this.lockname(id)].map(present));
    return !left.includes(true);
  }

  async cleanupVerifiedExports(): Promise<void> {
    await this.ensureFolder();
    const suffix = '.saved.json';
    for (const name of await this.fs.readdir(this.directory)) {
      const stem = name.endsWith(suffix) ? name.slice(0, -suffix.length) : '';
      if (idPattern.test(stem)) await this.cleanupVerifiedExport(stem);
    }
  }

  /** Deletes a recording that is neither being written nor finished; a missing WAV fails. */
  async discard(id: string): Promise<void> {
    if (this.isWriting(id)) throw new RecordingStorageError('discardActive');
    await this.fs.unlink(this.filename(id));
    await removeLock(this.fs, this.lockname(id));
    await unlinkQuietly(this.fs, this.receiptname(id));
  }

  private checkedId(id: string): string {
    this.filename(id);
    return id;
  }

  private isWriting(id: string): boolean {
    return this.captures.has(id) || this.finishing.has(id);
  }

  private ensureFolder(): Promise<void> {
    return this.fs.mkdir(this.directory, FOLDER_MODE);
  }

  private async writeChunk(capture: Capture, pcm: Uint8Array): Promise<void> {
    if (capture.bytes + pcm.byteLength > WAV_MAX_DATA_BYTES) throw new RecordingStorageError('sizeLimit');
    const bytes = capture.bytes + pcm.byteLength;
    const header = encodeAudio([], capture.rate);
    setWavDataSize(header, bytes);
    // The chunk, then its header: the chunk's write on the I/O threads, the header's 44 bytes once it is
    // down, on this thread (a second queued write cost as much again as the chunk's). The chunk is
    // acknowledged only when both are on disk, so the header is right after every acknowledged chunk, and
    // it never counts bytes that are not written yet; a crash between the two is mended from the file's
    // size on recovery. A failed chunk write leaves the header as it was.
    await writeFully(capture.file, pcm, WAV_HEADER_BYTES + capture.bytes);
    writeFullySync(capture.file, header, 0);
    capture.bytes = bytes;
  }

  /** Sets the header from the file's real size, dropping a torn last frame; true when audio remains. */
  private async repairFromSize(wav: string): Promise<boolean> {
    const file = await this.fs.open(wav, 'r+');
    try {
      const { size } = await file.stat();
      if (size <= WAV_HEADER_BYTES) return false;
      const header = await readFully(file, WAV_HEADER_BYTES, 0);
      if (!isRepairableHeader(header)) throw new RecordingStorageError('invalidRecording');
      const whole = Math.min(size - WAV_HEADER_BYTES, WAV_MAX_DATA_BYTES);
      const data = whole - (whole % FRAME_BYTES);
      if (data === 0) return false;
      setWavDataSize(header, data);
      await file.truncate(WAV_HEADER_BYTES + data);
      await writeFully(file, header, 0);
      await file.sync();
      return true;
    } finally {
      await file.close();
    }
  }

  /** One listing entry, null for a file that vanished or was removed as an empty leftover. */
  private async examine(id: string): Promise<RecordingRecoveryEntry | null> {
    const wav = this.filename(id);
    let file: RecordingFileHandle;
    try {
      file = await this.fs.open(wav, 'r');
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
    let entry: RecordingRecoveryEntry;
    let remove = false;
    try {
      const { size, mtimeMs } = await file.stat();
      let status: RecordingRecoveryStatus;
      if (this.isWriting(id) || await this.lockedByAnotherProcess(id)) {
        status = 'busy';
      } else if (size <= WAV_HEADER_BYTES) {
        status = 'empty';
        if (this.now() - mtimeMs > EMPTY_LEFTOVER_AGE_MS) {
          const again = await this.fs.stat(wav);
          remove = again.size === size && again.mtimeMs === mtimeMs;
        }
      } else {
        status = isRecoverableHeader(await readFully(file, WAV_HEADER_BYTES, 0)) ? 'recoverable' : 'invalid';
      }
      entry = { id, size, modifiedAt: mtimeMs, status };
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    } finally {
      await file.close();
    }
    if (!remove) return entry;
    try {
      await this.fs.unlink(wav);
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
    await removeLock(this.fs, this.lockname(id));
    return null;
  }
}
