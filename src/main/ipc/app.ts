/*
 * Relays server selection and the update operations to the current backend, with a push
 * subscription for each of the two.
 */
import type { PushListener } from '../bridge/page/hostBridgeTypes';
import { backend } from './modules';

export const server = {
  select: (data: unknown): void => {
    backend().serverSelect(data);
  },
  onSelect: (cb: PushListener) => backend().listen('server-select', cb),
};

export const checkForUpdates = (): void => {
  backend().checkForUpdates();
};

export const update = {
  getState: () => backend().getUpdateState(),
  onState: (cb: PushListener) => backend().listen('update-state', cb),
  retry: () => backend().retryUpdate(),
  install: () => backend().installUpdate(),
  // Reaches the same operation as the separate checkForUpdates and likewise returns nothing.
  check: (): void => {
    backend().checkForUpdates();
  },
};
