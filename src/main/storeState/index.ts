/**
 * The host's one store mirror. Host modules read it through
 * `getStoreSnapshot` / `observeStoreSnapshot`; start-up registers its
 * channels with `registerStoreStateHandlers`.
 */
import type { DomainRegistration } from '../startup/hostPorts';
import { StoreMirror, type SnapshotObserver, type StoreSnapshot } from './storeMirror';
import { storeStateHandlers } from './storeStateHandlers';

export { StoreMirror, type SnapshotObserver, type StoreSnapshot, type StoreSnapshotReader, type StoreStateDifference } from './storeMirror';
export { storeStateHandlers } from './storeStateHandlers';

export const hostStoreMirror = new StoreMirror();

export const registerStoreStateHandlers: DomainRegistration = storeStateHandlers(hostStoreMirror);

export function getStoreSnapshot(): StoreSnapshot | null {
  return hostStoreMirror.getStoreSnapshot();
}

export function observeStoreSnapshot(observer: SnapshotObserver): void {
  hostStoreMirror.observeStoreSnapshot(observer);
}
