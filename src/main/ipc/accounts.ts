/*
 * Relays account reads, changes and the `accounts` push to the backend, which is looked up again
 * at each call.
 */
import type { PushListener } from '../bridge/page/hostBridgeTypes';
import { backend } from './modules';

export const accounts = {
  get: () => backend().getAccounts(),
  add: (account: string, data: unknown): void => {
    backend().addAccount(account, data);
  },
  delete: (account: string): void => {
    backend().deleteAccount(account);
  },
  onUpdate: (cb: PushListener) => backend().listen('accounts', cb),
};
