/**
 * The two page ends of the store mirror. The main window reports its 16
 * shared slices to the host after each change; every popup window starts
 * from the host's copy and applies each difference the host broadcasts.
 */
import { useEffect } from 'react';
import { storeState as ipcStoreState } from '../main/ipc/storeState';
import { applyMirroredState, MIRRORED_SLICES, type MirroredState } from './mirroredState';
import { shallowEqual, useStoreDispatch, useStoreSelector } from './storeHooks';

/** The store-state operations of the page façade. */
export interface StoreStatePort {
  sync(state: unknown): void;
  get(): unknown;
  onUpdate(listener: (difference: unknown) => void): () => void;
}

interface SyncerProps {
  /** The façade's operations; tests give their own. */
  storeState?: StoreStatePort;
}

/**
 * Main window: at mount and after every update in which one of the 16
 * selections changed, sends all 16 slices. Changes made within one event
 * render once and so reach the host as one message.
 */
export function StoreSyncerMaster({ storeState = ipcStoreState }: SyncerProps): null {
  const values = MIRRORED_SLICES.map((key) => useStoreSelector((state) => state[key].data as unknown, shallowEqual));
  useEffect(() => {
    const mirrored = {} as Record<string, unknown>;
    MIRRORED_SLICES.forEach((key, at) => {
      mirrored[key] = values[at];
    });
    storeState.sync(mirrored as MirroredState);
    // The 16 selections, in their fixed order, are the dependencies.
  }, [storeState, ...values]);
  return null;
}

/**
 * Popup window: reads the host's copy and starts listening in one step, so
 * no broadcast falls between the two; stops listening when it goes.
 */
export function StoreSyncerSlave({ storeState = ipcStoreState }: SyncerProps): null {
  const dispatch = useStoreDispatch();
  useEffect(() => {
    const apply = (received: unknown) => applyMirroredState(dispatch, received);
    const copy = storeState.get();
    if (copy !== null && copy !== undefined) apply(copy);
    return storeState.onUpdate(apply);
  }, [dispatch, storeState]);
  return null;
}

export const StoreSyncer = { Master: StoreSyncerMaster, Slave: StoreSyncerSlave };
