import type { UpdateState } from '../../src/types/update';

function isSnapshot(value: unknown): value is UpdateState {
  if (typeof value !== 'object' || value === null) return false;
  const { revision, state, blocking } = value as Record<string, unknown>;
  return typeof revision === 'number' && typeof blocking === 'boolean' && typeof state === 'object' && state !== null
    && typeof (state as { status?: unknown }).status === 'string';
}

/** The snapshot to hold: the offered one when none is held or its revision is higher, else the held one. */
export function newerSnapshot(held: UpdateState | null, offered: unknown): UpdateState | null {
  if (!isSnapshot(offered)) return held;
  return held === null || offered.revision > held.revision ? offered : held;
}
