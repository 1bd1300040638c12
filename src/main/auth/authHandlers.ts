/**
 * The bridge channels of the accounts, sign-in and environment domains.
 * Remembered passwords go only to the sign-in window's main frame; only that
 * window may change the remembered accounts or sign in (by password or by
 * token), since the answer carries the session token; the environment switch
 * is taken only from the sign-in and main windows.
 */
import type { BridgeHost } from '../bridge/bridgeHost';
import { isTrustedWindowSender, type HandlerSender } from '../bridge/bridgeSender';
import type { HostCore } from '../startup/hostCore';
import { pushAccounts } from './accountsPush';
import type { HostSession } from './hostSession';
import { accountName, savedAccount } from './rememberedAccounts';

const fromAuthWindow = (core: HostCore) => (sender: HandlerSender) => isTrustedWindowSender(sender, [core.windows.authWindow]);
const fromAppWindows = (core: HostCore) => (sender: HandlerSender) =>
  isTrustedWindowSender(sender, [core.windows.authWindow, core.windows.mainWindow]);

export function registerAccountChannels(bridge: BridgeHost, core: HostCore, session: HostSession): void {
  const fromAuth = fromAuthWindow(core);
  bridge.handleSync('get-accounts', (sender: HandlerSender) => session.accounts.view(fromAuth(sender)));
  bridge.on('add-account', async (_sender, name: unknown, data: unknown) => {
    const account = accountName(name);
    const entry = savedAccount(data);
    if (account === null || entry === null) return;
    await session.accounts.set(account, entry);
    pushAccounts(core, session.accounts);
  }, { trust: fromAuth });
  bridge.on('delete-account', (_sender, name: unknown) => {
    const account = accountName(name);
    if (account === null) return;
    session.accounts.remove(account);
    pushAccounts(core, session.accounts);
  }, { trust: fromAuth });
}

export function registerAuthChannels(bridge: BridgeHost, core: HostCore, session: HostSession): void {
  // Their answer carries the session token: only the sign-in window's main frame gets one.
  const signInOnly = { trust: fromAuthWindow(core), refusal: { answer: { success: false } } };
  bridge.handle('auth-login', (_sender, formData: unknown) => session.login(formData), signInOnly);
  bridge.handle('auth-register', (_sender, formData: unknown) => session.register(formData));
  bridge.handle('auth-logout', async () => {
    await session.logout();
  });
  bridge.handle('auth-auto-login', (_sender, token: unknown) => session.autoLogin(typeof token === 'string' ? token : ''), signInOnly);
  bridge.handleSync('get-account-access-revocation', () => session.getPendingRevocation());
  bridge.handle('acknowledge-account-access-revocation', () => {
    session.acknowledgeRevocation();
  });
}

export const MAX_ENVIRONMENT_NAME = 32;

export function registerEnvChannels(bridge: BridgeHost, core: HostCore, reload: (environment: string) => Promise<void>, logger: { error(message: string): void }): void {
  bridge.on('change-env', async (_sender, name: unknown) => {
    if (typeof name !== 'string' || name.length > MAX_ENVIRONMENT_NAME || !/^[A-Za-z0-9_-]+$/.test(name)) return;
    core.store.set('env', name);
    try {
      await reload(name);
    } catch (error) {
      logger.error(`Loading the client configuration for "${name}" failed: ${error instanceof Error ? error.message : String(error)}`);
    }
    core.broadcast('env', name);
  }, { trust: fromAppWindows(core) });
}
