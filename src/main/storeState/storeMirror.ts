import { objDiff } from '../../utils/objDiff';

/** The main window's mirrored page-store state as it last reported it, kept whole. */
export type StoreSnapshot = Readonly<Record<string, unknown>>;

/** The slices that changed since the kept snapshot, keyed by slice name. */
export type StoreStateDifference = Record<string, unknown>;

export type SnapshotObserver = () => void;

/** What host modules read of the mirror. */
export interface StoreSnapshotReader {
  /** The last accepted state, or null before the first. Every field may be missing. */
  getStoreSnapshot(): StoreSnapshot | null;
  /** Runs after each accepted change; an observer added twice is held once, and none is ever removed. */
  observeStoreSnapshot(observer: SnapshotObserver): void;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The host's copy of the main window's store. It lives in memory only; a
 * report replaces it whole, and the difference against the kept copy is what
 * the other windows receive.
 */
export class StoreMirror implements StoreSnapshotReader {
  private snapshot: StoreSnapshot | null = null;
  private readonly observers = new Set<SnapshotObserver>();

  getStoreSnapshot(): StoreSnapshot | null {
    return this.snapshot;
  }

  observeStoreSnapshot(observer: SnapshotObserver): void {
    this.observers.add(observer);
  }

  /**
   * Takes a report that already passed the sender check. `push` receives the
   * difference before the snapshot changes; observers run after both. A report
   * that changes nothing (or is not a record) leaves everything as it was.
   */
  accept(state: unknown, push: (difference: StoreStateDifference) => void): void {
    if (!isRecord(state)) return;
    const difference = objDiff(state, this.snapshot ?? {});
    if (Object.keys(difference).length === 0) return;
    push(difference);
    this.snapshot = state;
    for (const observer of [...this.observers]) observer();
  }
}
