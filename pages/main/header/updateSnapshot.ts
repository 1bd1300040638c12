/** The host's update snapshot as the header holds it: newest revision wins; what it puts in the notification menu. */
export interface UpdateSnapshot {
  revision: number;
  state: { status: string; version?: string } | null;
  blocking: boolean;
}

const NOTICE_STATUSES: ReadonlySet<string> = new Set(['available', 'downloading', 'downloaded', 'error']);

/** A well-formed snapshot, or null for anything else (no handler answers null). */
export function readSnapshot(value: unknown): UpdateSnapshot | null {
  if (typeof value !== 'object' || value === null) return null;
  const { revision, state, blocking } = value as Record<string, unknown>;
  if (typeof revision !== 'number' || !Number.isFinite(revision)) return null;
  const status = typeof state === 'object' && state !== null ? (state as Record<string, unknown>).status : undefined;
  const version = typeof state === 'object' && state !== null ? (state as Record<string, unknown>).version : undefined;
  return {
    revision,
    state: typeof status === 'string' ? { status, ...(typeof version === 'string' ? { version } : {}) } : null,
    blocking: blocking === true,
  };
}

/** The held snapshot is replaced only by a first one or one of a greater revision. */
export function newerSnapshot(held: UpdateSnapshot | null, incoming: unknown): UpdateSnapshot | null {
  const next = readSnapshot(incoming);
  if (next === null) return held;
  return held === null || next.revision > held.revision ? next : held;
}

export function hasUpdateNotice(snapshot: UpdateSnapshot | null): boolean {
  return snapshot?.state != null && !snapshot.blocking && NOTICE_STATUSES.has(snapshot.state.status);
}

export function hasUpdateRecovery(snapshot: UpdateSnapshot | null): boolean {
  return snapshot?.state?.status === 'recovery';
}
