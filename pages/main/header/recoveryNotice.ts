/**
 * Offers the recording-recovery popup once per user and window: checks the
 * recordings left on disk at once, 750 ms later and at every window focus,
 * and opens the popup the first time one can be restored. The window's
 * temporary page storage remembers the offer across reloads.
 */
export const RECOVERY_RECHECK_MS = 750;

export const recoveryNoticeKey = (userId: string) => `sonavell:record-recovery-notice:${userId}`;

export interface RecoveryNoticePorts {
  recoveries(): Promise<unknown>;
  storage: { getItem(key: string): string | null; setItem(key: string, value: string): void };
  /** The keys offered while this page lives. */
  offered: Set<string>;
  openRecovery(): void;
  setRecoverable(flag: boolean): void;
  onFocus(listener: () => void): () => void;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

function heldInStorage(storage: RecoveryNoticePorts['storage'], key: string): boolean {
  try {
    return storage.getItem(key) !== null;
  } catch {
    return false;
  }
}

const isRecoverable = (entries: unknown): boolean =>
  Array.isArray(entries) && entries.some((entry) => typeof entry === 'object' && entry !== null && (entry as { status?: unknown }).status !== 'busy');

/** Starts the checks for a signed-in user (none: the flag drops); the returned function stops them and drops late answers. */
export function watchRecoveries(userId: string, ports: RecoveryNoticePorts): () => void {
  if (userId === '') {
    ports.setRecoverable(false);
    return () => undefined;
  }
  let live = true;
  const key = recoveryNoticeKey(userId);
  const check = () => {
    ports.recoveries().then((entries) => {
      if (!live) return;
      const recoverable = isRecoverable(entries);
      ports.setRecoverable(recoverable);
      if (!recoverable || ports.offered.has(key) || heldInStorage(ports.storage, key)) return;
      ports.offered.add(key);
      try {
        ports.storage.setItem(key, '1');
      } catch {
        // The offer is still remembered for this page.
      }
      ports.openRecovery();
    }, () => undefined);
  };
  check();
  const timer = ports.setTimeout(check, RECOVERY_RECHECK_MS);
  const stopFocus = ports.onFocus(check);
  return () => {
    live = false;
    ports.clearTimeout(timer);
    stopFocus();
  };
}
