import { isLive } from '../windows/windowSet';
import type { HostCore } from '../startup/hostCore';
import type { RememberedAccounts } from './rememberedAccounts';

/**
 * The `accounts` push after every change: the sign-in window's page gets the
 * passwords, every other window the entries without them.
 */
export function pushAccounts(core: HostCore, accounts: RememberedAccounts): void {
  const auth = core.windows.authWindow;
  const withPasswords = accounts.view(true);
  const withoutPasswords = accounts.view(false);
  for (const window of core.shell.getAllWindows()) {
    if (!isLive(window)) continue;
    core.bridge.sendTo(window, 'accounts', window === auth ? withPasswords : withoutPasswords);
  }
}
