/**
 * The session token reaches the sign-in window alone: a popup asking to sign
 * in is answered with a bare refusal, and after a sign-in through the page no
 * other window's heap holds the token.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO } from '../dev-service/api/testing/apiTestServer';
import { startDevService, type RunningDevService } from '../dev-service/devService';
import { signInThroughPage, startClient, stopAllClients, until, type ClientHandle } from './harness';

/**
 * Types only the bridge methods these tests call. The callbacks passed to evaluate run in a page,
 * where the bridge is a global that the test's own types know nothing of.
 */
type BridgeWindow = Window & {
  hostBridge: { login(form: unknown): Promise<unknown>; autoLogin(token: string): Promise<unknown>; openPopup(...args: unknown[]): void };
};

describe('the session token and the windows that may sign in', { timeout: 180_000 }, () => {
  let service: RunningDevService;
  let client: ClientHandle;

  beforeAll(async () => {
    service = await startDevService();
    client = await startClient({ devService: service });
    await client.waitForPage('auth');
  }, 120_000);

  // Clients stop before the service they talk to. The optional call covers a start that failed and
  // left service undefined.
  afterAll(async () => {
    await stopAllClients();
    await service?.close();
  }, 120_000);

  it('refuses a sign-in by password or token from a popup with {success: false}, and nothing signs in', async () => {
    await client.evaluate('auth', () => (window as unknown as BridgeWindow).hostBridge.openPopup('dialogAlert', 'dialogAlert', { message: 'sign in?' }));
    const popup = await client.waitForPage('popup:dialogAlert');
    // The form travels as an argument because the callback runs in the page and cannot see DEMO.
    // The calls run one after the other, so the first answer belongs to the password and the
    // second to the token.
    const answers = await client.evaluate<unknown[]>(popup.id, async (form: unknown) => [
      await (window as unknown as BridgeWindow).hostBridge.login(form),
      await (window as unknown as BridgeWindow).hostBridge.autoLogin('x.e30.y'),
    ], { account: DEMO.account, password: DEMO.password });
    expect(answers).toEqual([{ success: false }, { success: false }]);
    // A refused answer alone would not show that nothing happened, so the service is asked too.
    // This holds only while no earlier test has signed the same user in, so this test must stay
    // ahead of the next one.
    expect(service.api.sessions.tokenOf(DEMO.userId)).toBeNull();
    expect((await client.windows()).some((w) => w.role === 'main' && w.visible)).toBe(false);
    await client.userClose(popup.id);
  });

  it('after a sign-in through the sign-in page, no window but the sign-in window holds the token in its heap', async () => {
    await signInThroughPage(client, DEMO);
    const token = service.api.sessions.tokenOf(DEMO.userId);
    expect(token).toMatch(/^x\./);
    // Opened after the sign-in, so the check also covers a window created while a token already
    // exists.
    await client.evaluate('main', () => (window as unknown as BridgeWindow).hostBridge.openPopup('dialogAlert', 'after-sign-in', { message: 'signed in' }));
    await client.waitForPage('popup:after-sign-in');
    const others = (await until(() => client.windows(), (list) => list.some((w) => w.role === 'main') && list.some((w) => w.role === 'popup:after-sign-in'), 'the main window and a popup'))
      .filter((w) => w.role !== 'auth');
    expect(others.map((w) => w.role)).toEqual(expect.arrayContaining(['main', 'popup:after-sign-in']));
    // Counts are keyed by role, so a failed comparison names the window that holds the token.
    const held: Record<string, number> = {};
    for (const window of others) held[window.role] = await client.heapStrings(window.id, token!);
    expect(held).toEqual(Object.fromEntries(others.map((w) => [w.role, 0])));
    // The snapshot does see a string a page builds: the popup keeps a copy, and it is found.
    const popup = others.find((w) => w.role === 'popup:after-sign-in')!;
    // Splitting and joining builds a new string in the page, and the window property keeps it
    // reachable. This must follow the zero counts, which it would otherwise spoil.
    await client.evaluate(popup.id, (text: string) => void ((window as unknown as { kept?: string }).kept = [...text].join('')), token);
    expect(await client.heapStrings(popup.id, token!)).toBeGreaterThanOrEqual(1);
  });
});
