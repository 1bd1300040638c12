/*
 * Hands store state to the backend, reads it back and subscribes to its `store-state` pushes.
 */
import type { PushListener } from '../bridge/page/hostBridgeTypes';
import { backend } from './modules';

export const storeState = {
  sync: (state: unknown): void => {
    backend().syncStoreState(state);
  },
  get: () => backend().getStoreState(),
  onUpdate: (cb: PushListener) => backend().listen('store-state', cb),
};
