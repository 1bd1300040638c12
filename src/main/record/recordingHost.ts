// The host's one recording: which recording is being written and by whom,
// the operations that must not overlap, and the hooks through which quit,
// sign-out and the update installer make sure no recording is lost.
import { unlink } from 'node:fs/promises';
import type { RecordingRecoveryEntry, RecordingStorage } from './recordingStorage';
import {
  APPEND_FAILED, FINALIZATION_FAILED, INVALID_RECORDING_REQUEST, RECORDING_UNAVAILABLE, result, type RecordingResult,
} from './recordingResult';

export type RecordingUpdateState = 'idle' | 'recording' | 'finalizing';

/**
 * Twelve seconds for the window to answer a stop request. When they pass, waitForStop rejects and
 * the update fails, while prepareRecordQuit goes on and finishes the recording itself.
 */
export const STOP_ACKNOWLEDGEMENT_MS = 12_000;
/**
 * Both bounds are inclusive: begin accepts 8000 and 192000 but refuses 7999, 192001 and a fraction
 * such as 44100.5.
 */
const MIN_RATE = 8_000;
const MAX_RATE = 192_000;

export interface RecordingHostPorts {
  /** The owner of the request being handled, or null. */
  currentOwner(): Promise<string | null>;
  /**
   * Asked for anew at each step of a recording, so calls with the same owner have to reach the
   * same open recording from begin through append to finish.
   */
  storage(ownerId: string): RecordingStorage;
  sfuJoined(): boolean;
  mainWindowLive(): boolean;
  /** Asks the main window to stop recording. */
  sendStop(): void;
  /** The save flow, with its dialogs. */
  save(id: string, ownerId: string): Promise<RecordingResult>;
  /** Awaited before each append reaches the store (a test switch; none in normal runs). */
  beforeAppend?(): Promise<void>;
}

/**
 * done settles with the work's own outcome, so whoever awaits it also gets its rejection.
 */
interface TrackedOperation {
  kind: 'starting' | 'finalizing';
  done: Promise<unknown>;
}

/**
 * The never type lets callers write "return fail(...)" whatever their own result type, and the
 * return narrows the checked values for the code after it.
 */
const fail = (message: string): never => {
  throw new Error(message);
};

/**
 * Wraps or passes on the caller's memory without copying it. Other typed arrays, such as
 * Int16Array, give null and append refuses them.
 */
function asBytes(pcm: unknown): Uint8Array | null {
  if (pcm instanceof Uint8Array) return pcm;
  if (pcm instanceof ArrayBuffer) return new Uint8Array(pcm);
  return null;
}

export class RecordingHost {
  /**
   * active and activeOwner change together with no await in between, so a non-null active comes
   * with its owner. finishActiveItself relies on this for its casts.
   */
  private active: string | null = null;
  private activeOwner: string | null = null;
  private operation: TrackedOperation | null = null;
  private busy = false;
  private finalizing: Promise<boolean> | null = null;
  private updateLease: symbol | null = null;
  /**
   * Maps a recording id to its owner for files whose append or finish failed. The owner is stored
   * because the later attempt runs when activeOwner may already be cleared. A successful finish or
   * discard removes the entry.
   */
  private readonly unsafe = new Map<string, string>();
  /** Recordings whose save flow runs, from the request that started it until it answers. */
  private readonly saving = new Set<string>();
  private readonly stopWaiters = new Set<() => void>();
  private quitFinished: (() => void) | null = null;

  constructor(private readonly ports: RecordingHostPorts) {}

  async begin(rate: unknown): Promise<{ id: string } | undefined> {
    const owner = await this.ports.currentOwner();
    // The state is tested after the owner lookup, and track sets busy in the same turn. Of two
    // begins that overlap in the lookup, the second therefore finds the host busy and is refused.
    if (owner === null || !this.idle() || !this.ports.sfuJoined()
      || typeof rate !== 'number' || !Number.isInteger(rate) || rate < MIN_RATE || rate > MAX_RATE) {
      return fail(RECORDING_UNAVAILABLE);
    }
    return this.track('starting', async () => {
      if (!this.ports.sfuJoined()) return undefined;
      const id = await this.ports.storage(owner).begin(rate);
      // Set only once the store has begun the recording, so a failed begin leaves no active id
      // behind.
      this.active = id;
      this.activeOwner = owner;
      return { id };
    });
  }

  async append(id: unknown, pcm: unknown): Promise<void> {
    const owner = await this.ports.currentOwner();
    const bytes = asBytes(pcm);
    // Copied before the awaits below, because end may clear the field while this append still
    // waits.
    const activeOwner = this.activeOwner;
    if (typeof id !== 'string' || id !== this.active || activeOwner === null || owner !== activeOwner || bytes === null) {
      return fail(INVALID_RECORDING_REQUEST);
    }
    try {
      await this.ports.beforeAppend?.();
      await this.ports.storage(activeOwner).append(id, bytes);
    } catch {
      // The id stays active after a failed append, so end can still finish the recording and
      // thereby clear this entry.
      this.unsafe.set(id, activeOwner);
      fail(APPEND_FAILED);
    }
  }

  async end(id: unknown, showDialog: unknown): Promise<RecordingResult> {
    const owner = await this.ports.currentOwner();
    const ownerId = this.activeOwner;
    if (typeof id !== 'string' || id !== this.active || ownerId === null || ownerId !== owner) {
      return fail(INVALID_RECORDING_REQUEST);
    }
    // Cleared before any further await, so a second end or a late append for this id is refused
    // while the file is being finished. From here on busy keeps a new recording from starting.
    this.active = null;
    this.activeOwner = null;
    return this.track('finalizing', () => this.whileSaving(id, async () => {
      try {
        // A failed append leaves the store's first finish failing although the
        // whole blocks on disk are sound; the second one repairs from the size.
        const finishing = this.finishDurably(id, ownerId).catch(() => this.finishDurably(id, ownerId));
        this.finalizing = finishing;
        if (!await finishing) {
          await this.discard(id, ownerId);
          return result('empty');
        }
        // Anything but the exact value true skips the dialogs and leaves the finished file in the
        // owner's folder for a later save.
        if (showDialog !== true) return result('pending');
        return await this.ports.save(id, ownerId);
      } catch {
        return fail(FINALIZATION_FAILED);
      } finally {
        this.finalizing = null;
      }
    }));
  }

  async retry(): Promise<RecordingResult> {
    const owner = await this.ports.currentOwner();
    if (owner === null || !this.idle()) return fail(RECORDING_UNAVAILABLE);
    return this.track('finalizing', async () => {
      // One call saves only the first listed recording, so three kept recordings take three calls.
      const [oldest] = await this.ports.storage(owner).pending();
      return oldest === undefined ? result('empty') : this.whileSaving(oldest, () => this.ports.save(oldest, owner));
    });
  }

  async pending(): Promise<boolean> {
    const owner = await this.ports.currentOwner();
    if (owner === null) return false;
    const ids = await this.ports.storage(owner).pending();
    return ids.some((id) => id !== this.active);
  }

  async recoveries(): Promise<RecordingRecoveryEntry[]> {
    const owner = await this.ports.currentOwner();
    if (owner === null) return fail(RECORDING_UNAVAILABLE);
    const entries = await this.ports.storage(owner).recoveries();
    // A finished file can look recoverable to the store while its save dialog is still open. The
    // status is replaced on a copy of the entry.
    return entries.map((entry) => (this.saving.has(entry.id) ? { ...entry, status: 'busy' } : entry));
  }

  async recover(id: unknown): Promise<RecordingResult> {
    const owner = await this.ports.currentOwner();
    if (owner === null || typeof id !== 'string' || !this.idle()) return fail(RECORDING_UNAVAILABLE);
    return this.track('finalizing', () => this.whileSaving(id, async () => {
      await this.ports.storage(owner).assertStableRecoverable(id);
      return this.ports.save(id, owner);
    }));
  }

  async discardRecovered(id: unknown): Promise<void> {
    const owner = await this.ports.currentOwner();
    if (owner === null || typeof id !== 'string' || !this.idle()) return fail(RECORDING_UNAVAILABLE);
    // The id must match an entry in the owner's own listing before anything is deleted. Invalid
    // and empty entries may be discarded too.
    const entry = (await this.ports.storage(owner).recoveries()).find((candidate) => candidate.id === id);
    if (!entry || entry.status === 'busy') return fail(RECORDING_UNAVAILABLE);
    await this.discard(id, owner);
  }

  /** Runs the store's finish; a failure leaves the id to be finished again before an update or quit. */
  async finishDurably(id: string, ownerId: string): Promise<boolean> {
    try {
      const hasAudio = await this.ports.storage(ownerId).finish(id);
      this.unsafe.delete(id);
      return hasAudio;
    } catch (error) {
      this.unsafe.set(id, ownerId);
      throw error;
    }
  }

  /** Deletes a recording with its converted MP3. */
  async discard(id: string, ownerId: string): Promise<void> {
    const storage = this.ports.storage(ownerId);
    await storage.discard(id);
    this.unsafe.delete(id);
    // An MP3 exists only after a conversion, so failing to delete it is ignored. A failure of the
    // store's discard above is passed on and keeps the unsafe entry.
    await unlink(storage.mp3name(id)).catch(() => undefined);
  }

  async getRecordingUpdateState(): Promise<RecordingUpdateState> {
    // A start ends shortly as an active recording or as nothing, so it is awaited before choosing
    // the answer. A finalization is not, since it may be sitting on an open dialog.
    if (this.operation?.kind === 'starting') await this.operation.done;
    if (this.active !== null) return 'recording';
    if (this.operation) return 'finalizing';
    await this.finishUnsafe();
    return 'idle';
  }

  /**
   * Holding the lock makes idle false, which refuses begin, retry, recover and discardRecovered.
   * append and end ignore it, so a running recording can still be brought to its end.
   */
  lockRecordingForUpdate(): () => void {
    if (this.updateLease) fail('Recording update preparation already running');
    const lease = Symbol('update lease');
    this.updateLease = lease;
    return () => {
      // The symbol is unique to each lock, so a release function called twice or kept from an
      // earlier lock cannot free a later one.
      if (this.updateLease === lease) this.updateLease = null;
    };
  }

  async prepareRecordingUpdate(): Promise<void> {
    const lease = this.updateLease;
    if (!lease) fail('Recording update lock required');
    if (this.operation) await this.operation.done;
    if (this.updateLease !== lease) fail('Recording update preparation cancelled');
    if (this.active !== null) {
      if (!this.ports.mainWindowLive()) fail('Recording renderer unavailable');
      await this.waitForStop();
    }
    await this.finishUnsafe();
    // Each await above gives other requests a turn, so the lock, the active recording and the
    // operation are tested once more before the promise resolves.
    if (this.updateLease !== lease || this.active !== null || this.operation) fail('Recording preparation incomplete');
  }

  async prepareRecordQuit(): Promise<void> {
    if (this.operation) await this.operation.done;
    if (this.finalizing) await this.finalizing;
    if (this.active === null) {
      await this.finishUnsafe();
      return;
    }
    if (!this.ports.mainWindowLive()) {
      await this.finishActiveItself();
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      await new Promise<void>((resolve) => {
        // Set before sendStop so that a quick answer is not missed. Either the end of a tracked
        // operation or the timer resolves the wait.
        this.quitFinished = resolve;
        timer = setTimeout(resolve, STOP_ACKNOWLEDGEMENT_MS);
        this.ports.sendStop();
      });
      // After a timeout, end may have arrived and still be running, so it is awaited. If it never
      // came, active is still set and the file is finished here.
      if (this.operation) await this.operation.done;
      if (this.active !== null) await this.finishActiveItself();
      await this.finishUnsafe();
    } finally {
      clearTimeout(timer);
      this.quitFinished = null;
    }
  }

  /** True when no recording runs or starts, no operation runs and no update holds the lock. */
  private idle(): boolean {
    return this.active === null && !this.busy && this.updateLease === null;
  }

  /**
   * The work hangs on a promise that opens only after the operation is recorded and settled is
   * attached. settled is thus the first reaction to done, and a caller awaiting it finds busy
   * already false.
   */
  private track<T>(kind: TrackedOperation['kind'], work: () => Promise<T>): Promise<T> {
    this.busy = true;
    let begin!: () => void;
    const done = new Promise<void>((resolve) => { begin = resolve; }).then(work);
    const operation: TrackedOperation = { kind, done };
    this.operation = operation;
    const settled = () => {
      if (this.operation === operation) this.operation = null;
      this.busy = false;
      for (const waiter of [...this.stopWaiters]) waiter();
      this.quitFinished?.();
    };
    done.then(settled, settled);
    begin();
    return done;
  }

  /** Lists the recording as busy while its save flow runs: its file is being finished, asked about or exported. */
  private async whileSaving<T>(id: string, work: () => Promise<T>): Promise<T> {
    this.saving.add(id);
    try {
      return await work();
    } finally {
      this.saving.delete(id);
    }
  }

  private waitForStop(): Promise<void> {
    let waiter: () => void = () => undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    return new Promise<void>((resolve, reject) => {
      waiter = () => {
        // end clears active before its work is done, so a null active alone would let the update
        // go on while the file is still being finished.
        if (this.active === null && !this.operation) resolve();
      };
      this.stopWaiters.add(waiter);
      timer = setTimeout(() => reject(new Error('Recording stop acknowledgement unavailable')), STOP_ACKNOWLEDGEMENT_MS);
      this.ports.sendStop();
    }).finally(() => {
      this.stopWaiters.delete(waiter);
      clearTimeout(timer);
    });
  }

  /**
   * Finishes without a dialog or a discard, so the file stays in the folder. If that fails,
   * finishDurably keeps the id in unsafe.
   */
  private async finishActiveItself(): Promise<void> {
    const id = this.active as string;
    const ownerId = this.activeOwner as string;
    this.active = null;
    this.activeOwner = null;
    await this.finishDurably(id, ownerId);
  }

  private async finishUnsafe(): Promise<void> {
    // Walks a copy because finishDurably changes the map. The first failure stops the loop and is
    // passed on, leaving that entry and the later ones in place.
    for (const [id, ownerId] of [...this.unsafe]) await this.finishDurably(id, ownerId);
  }
}
