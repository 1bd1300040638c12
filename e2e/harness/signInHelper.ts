import { createHome, startClient, type ClientHandle } from './clientProcess';
import type { DevServiceHandle } from './devServiceProcess';
import { until } from './until';

export interface AccountCredentials {
  account: string;
  password: string;
}

/** The dev-service's seeded demo account. */
export const DEMO_ACCOUNT: AccountCredentials = { account: 'demo', password: 'demo-password' };

/**
 * Signs a client in the way a user does: types the account and password into
 * the sign-in page and submits (`autoLogin`: with "remember" and automatic sign-in ticked). Resolves once the main window is visible and
 * shows the signed-in page (the user in its header, no spinner).
 */
export async function signInThroughPage(client: ClientHandle, account: AccountCredentials = DEMO_ACCOUNT, options: { autoLogin?: boolean } = {}): Promise<void> {
  await client.waitForPage('auth');
  await until(
    () => client.evaluate<boolean>('auth', () => document.querySelector('.login-view [name="account"]') !== null),
    (shown) => shown,
    'the sign-in form',
  );
  await client.fill('auth', '.login-view [name="account"]', account.account);
  await client.fill('auth', '.login-view [name="password"]', account.password);
  // Ticking automatic sign-in ticks "remember" with it.
  if (options.autoLogin) await client.click('auth', '.login-view [name="autoLogin"]');
  await client.click('auth', '[data-testid="login-submit"]');
  await client.waitForWindow('main', { visible: true });
  await until(
    () => client.evaluate<boolean>('main', () => document.querySelector('[data-testid="loading-spinner"]') === null
      && (document.querySelector('[data-testid="header-user"]')?.textContent ?? '') !== ''),
    (shown) => shown,
    'the signed-in main page',
  );
}

/** A client in a fresh home (pushed onto `homes` for the test to remove), signed in to a seeded account `<account>` / `<account>-password`. */
export async function startSignedIn(devService: DevServiceHandle, account: string, homes: string[]): Promise<ClientHandle> {
  const home = createHome();
  homes.push(home);
  const client = await startClient({ devService, home });
  await signInThroughPage(client, { account, password: `${account}-password` });
  return client;
}
