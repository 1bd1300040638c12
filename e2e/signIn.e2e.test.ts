/**
 * Sign-in in real Chromium: the whole host on the chromium shell with the
 * session and socket domains, the HTTP API and the socket service of the
 * dev-service, and the token protected by the Secret Service (the run needs
 * scripts/with-keyring.sh). A restart is a second host on the settings the
 * first one left.
 */
import { randomUUID } from 'node:crypto';
import { join } from 'node:path';
import { AsyncEntry } from '@napi-rs/keyring';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createApiState, type ApiState } from '../dev-service/api';
import { DEMO } from '../dev-service/api/testing/apiTestServer';
import { createHostSession, installHostSession, PROTECTED_MARKER, type HostSessionWiring } from '../src/main/auth';
import { SESSION_KEY_NAME } from '../src/main/auth/sessionToken';
import type { ChromiumShell } from '../src/main/shell/chromium/chromiumShell';
import { SecretServiceCredentials } from '../src/main/shell/secretServiceCredentials';
import type { ShellWindow } from '../src/main/shell/window';
import { HostSocketClient } from '../src/main/socket';
import type { HostModule } from '../src/main/startup/hostModule';
import { inertPorts } from '../src/main/startup/hostPorts';
import { Env } from '../src/utils/env';
import {
  bundleTestPage, makeTestFolder, quiet, removeTestFolder, startApiSocketService, startInProcessHost, stopApiSocketService,
  stopTestShell, untilReady, writeStatePages, type ApiSocketService,
} from './harness/inProcessHost';
/**
 * Keyring entries made here share this service name, and the random account below tells one run's
 * entry from another's.
 */
const KEY_SERVICE = 'sonavell-e2e';

/**
 * What the test page puts on its window object. The object is frozen, but the heard list inside it
 * keeps growing, so each read gives the pushes so far as pairs of channel and arguments.
 */
type TestWindow = Window & {
  signInTest: { ipc: typeof import('../src/main/ipc').ipc; heard: [string, unknown[]][] };
};

/**
 * The parts of one started host. A restart replaces the whole record, so the helpers below read it
 * at call time and hold no window or page across runs.
 */
interface Run {
  shell: ChromiumShell;
  host: HostModule;
  wiring: HostSessionWiring;
  client: HostSocketClient;
}

// Skipped unless the environment says the keyring is ready. The tests build on one another in
// order: the push and rotation tests need the session of the first one, and the revocation test
// needs the session the restart brought back.
describe.runIf(process.env.SONAVELL_KEYRING_READY === '1')('sign-in in Chromium', () => {
  let folder: string;
  let pages: string;
  let state: ApiState;
  let service: ApiSocketService;
  let run: Run;
  let runs = 0;
  // A fresh account for each run of the suite, so a key left by another run is neither read nor
  // overwritten.
  const keyAccount = `storage-key:${randomUUID()}`;
  const credentials = new SecretServiceCredentials({ service: KEY_SERVICE, account: keyAccount });
  // Outlives the hosts: both runs get this same map, which is how the second host finds the token
  // the first one stored.
  const settings = new Map<string, unknown>();

  // Looks the page up through the current run. Both assertions assume the window exists, so a
  // missing window ends in a thrown error or an undefined page.
  const pageOf = (window: ShellWindow | null): Page => run.shell.pageOf(window!.id)!;
  const authPage = () => pageOf(run.host.core.windows.authWindow);
  const mainPage = () => pageOf(run.host.core.windows.mainWindow);
  // Keeps the pushes of one channel and drops the channel name, leaving one argument list for each
  // push. A single push with a single item therefore reads as [[item]].
  const heard = (page: Page, channel: string) => page.evaluate(
    (name) => (window as unknown as TestWindow).signInTest.heard.filter(([c]) => c === name).map(([, args]) => args),
    channel,
  );
  // Sign-in window first, main window second: [false, true] is the signed-in state and [true,
  // false] the signed-out one.
  const windowsShown = () => [run.host.core.windows.authWindow?.isVisible(), run.host.core.windows.mainWindow?.isVisible()];
  const requests = (key: string) => state.requestCounts.get(key) ?? 0;
  // Reverses the storage format: cut off the marker, decode the base64 remainder, decrypt it. It
  // reads the map anew on each call, so it can be polled until a changed token has been written.
  const openStored = async () => {
    const stored = settings.get('token') as string;
    // The token is sealed under the session's own key of the profile.
    return credentials.withKey(SESSION_KEY_NAME).decryptString(new Uint8Array(Buffer.from(stored.slice(PROTECTED_MARKER.length), 'base64')));
  };
  const signIn = () => authPage().evaluate(
    (form) => (window as unknown as TestWindow).signInTest.ipc.auth.login(form),
    { account: DEMO.account, password: DEMO.password },
  ) as Promise<{ success: boolean; token?: string }>;

  // Starts a host on the shared settings and credentials. The session is installed into the ports
  // before the host gets them, and the run is assigned before the wait, because authPage and
  // mainPage read it.
  async function startRun(): Promise<Run> {
    runs += 1;
    const client = new HostSocketClient({ logger: quiet });
    const wiring = createHostSession({ socket: client, credentials, logger: quiet, loadConfiguration: (name) => Env.load(name) });
    const ports = inertPorts();
    installHostSession(ports, wiring);
    // The data folder is new for each run (data-1, then data-2), so what carries over a restart is
    // the settings map and the keyring, not browser data.
    const { shell, host } = await startInProcessHost({ folder, pages, dataFolder: join(folder, `data-${runs}`), ports, settings });
    run = { shell, host, wiring, client };
    await Promise.all([untilReady(authPage()), untilReady(mainPage())]);
    return run;
  }

  // Closes the socket before the shell goes. Settings and keyring stay untouched, which the
  // restart test depends on.
  async function stopRun(): Promise<void> {
    run.client.disconnectSocket();
    await stopTestShell(run.shell);
  }

  // The pages must be on disk and the service listening before the first host starts, since
  // startRun waits for both pages to report ready.
  beforeAll(async () => {
    folder = makeTestFolder('signin');
    pages = join(folder, 'pages');
    await bundleTestPage('e2e/signIn/signInPage.ts', join(pages, 'test.js'));
    writeStatePages(pages, ['index.html', 'auth.html'], 'test.js');
    state = createApiState();
    service = await startApiSocketService(state);
    await startRun();
  });

  afterAll(async () => {
    if (run) await stopRun();
    await stopApiSocketService(service);
    // A failed deletion, for instance when no such entry was made, is ignored so that the folder
    // is still removed.
    await new AsyncEntry(KEY_SERVICE, keyAccount, { linux: { store: 'secret-service' } }).deletePassword().catch(() => undefined);
    removeTestFolder(folder);
  });

  it('auth-login signs in over HTTP, keeps the token protected, connects, and swaps the sign-in window for the main window', async () => {
    const answer = await signIn();
    expect(answer).toEqual({ success: true, token: expect.any(String) });
    expect(requests('POST /account/login')).toBe(1);
    // Three checks on the stored value: it starts with the marker, does not contain the plain
    // token, and decrypts to exactly the token the page was given.
    expect(settings.get('token')).toMatch(new RegExp(`^${PROTECTED_MARKER}`));
    expect(settings.get('token')).not.toContain(answer.token);
    expect(await openStored()).toBe(answer.token);
    // The connection, the window swap and the user push may come after the login answer, so they
    // are polled and not read once.
    await expect.poll(() => service.control.connectedUsers()).toEqual([DEMO.userId]);
    await expect.poll(windowsShown).toEqual([false, true]);
    await expect.poll(() => heard(mainPage(), 'userUpdate')).toEqual([[{ update: expect.objectContaining({ userId: DEMO.userId }) }]]);
  });

  it('a push of the service reaches every window', async () => {
    service.control.push(DEMO.userId, 'notification', { notificationId: 'n-1', content: 'hello' });
    // The sign-in window is hidden by now, yet its page must hear the push too, and exactly once.
    for (const page of [authPage(), mainPage()]) {
      await expect.poll(() => heard(page, 'notification')).toEqual([[{ notificationId: 'n-1', content: 'hello' }]]);
    }
  });

  it('a rotated token is kept protected and presented at the next reconnection', async () => {
    const [rotated] = service.control.rotateToken(DEMO.userId);
    await expect.poll(openStored).toBe(rotated);
    // Counted before the drop: a reconnection quick enough to come first would otherwise already
    // be in the number, and the poll would wait for one more.
    const handshakes = service.control.handshakes.length;
    service.control.dropTransport(DEMO.userId);
    await expect.poll(() => service.control.handshakes.length, { timeout: 15_000 }).toBe(handshakes + 1);
    expect(service.control.handshakes.at(-1)).toMatchObject({ userId: DEMO.userId, query: { token: rotated }, refusal: null });
    await expect.poll(() => run.client.isSocketConnected()).toBe(true);
  });

  it('sign-out sends disconnectUser and returns to the sign-in window', async () => {
    // The main page reloads during the sign-out, so the request is not awaited in it.
    await mainPage().evaluate(() => {
      // The braces and void make the callback return undefined, so evaluate does not wait for the
      // logout promise.
      void (window as unknown as TestWindow).signInTest.ipc.auth.logout();
    });
    await expect.poll(windowsShown).toEqual([true, false]);
    expect(service.control.received.filter((r) => r.event === 'disconnectUser')).toHaveLength(1);
    // Signing out leaves an empty string under the key instead of removing it.
    expect(settings.get('token')).toBe('');
    await expect.poll(() => service.control.connectedUsers()).toEqual([]);
  });

  it('after a restart, automatic sign-in with the stored token starts once', async () => {
    expect((await signIn()).success).toBe(true);
    await expect.poll(() => service.control.connectedUsers()).toEqual([DEMO.userId]);
    await stopRun();
    // Cleared between the two hosts, so the counts below belong to the second one: one token check
    // and no password login.
    state.requestCounts.clear();
    await startRun();
    await expect.poll(() => service.control.connectedUsers()).toEqual([DEMO.userId]);
    await expect.poll(windowsShown).toEqual([false, true]);
    expect(requests('POST /token/verify')).toBe(1);
    expect(requests('POST /account/login')).toBe(0);
  });

  it('accountAccessRevoked with ACCOUNT_BLOCKED returns to the sign-in window with the reason', async () => {
    service.control.push(DEMO.userId, 'accountAccessRevoked', { reason: 'ACCOUNT_BLOCKED' });
    await expect.poll(windowsShown).toEqual([true, false]);
    await expect.poll(() => heard(authPage(), 'accountAccessRevoked')).toEqual([[{ reason: 'ACCOUNT_BLOCKED' }]]);
    // The reason can also be asked for afterwards, so a page that missed the push could still
    // learn it.
    expect(await authPage().evaluate(() => (window as unknown as TestWindow).signInTest.ipc.auth.getAccessRevocation())).toBe('ACCOUNT_BLOCKED');
    expect(settings.get('token')).toBe('');
    // Still one, the request from the sign-out test: the list is not cleared in between, so
    // neither the restart nor the revocation added another.
    expect(service.control.received.filter((r) => r.event === 'disconnectUser')).toHaveLength(1);
  });
});
