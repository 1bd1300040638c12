/**
 * The page's copy of its own store state, kept by the in-page host in place
 * of the desktop host's mirror. A sync announces the slices that changed by
 * identity as `store-state`; a listener that reads the state meanwhile sees
 * the new one.
 */
import { objDiff } from '../../utils/objDiff';
import type { EventBus } from './eventBus';

export const STORE_STATE_CHANNEL = 'store-state';

export function createStoreStateCache(bus: EventBus) {
  let cache: Record<string, unknown> | null = null;
  return {
    getStoreState: (): Record<string, unknown> | null => cache,
    syncStoreState: (state: unknown): void => {
      if (typeof state !== 'object' || state === null) return;
      const next = state as Record<string, unknown>;
      const changed = cache === null ? { ...next } : objDiff(next, cache);
      if (Object.keys(changed).length === 0) return;
      cache = next;
      bus.emit(STORE_STATE_CHANNEL, changed);
    },
  };
}
