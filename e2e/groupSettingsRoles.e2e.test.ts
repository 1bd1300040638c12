/**
 * Who sees what of the group settings on the real client: a Guest two
 * read-only tabs and "close", a ChannelAdmin three, the ServerAdmin six
 * without the restart, the owner seven, and global Staff seven in a group
 * where it holds no rank. A Member's forged `editServer` and `removeAvatar`
 * change nothing (proved by a marker request on the same connection), and an
 * announcement holding a script renders inert.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevService, stopAllClients, until, type ClientHandle, type DevServiceHandle } from './harness';
import { GROUP, settingsDriver, type Account } from './groupSettings/settingsDriver';

/**
 * Types the bridge that the page functions reach through `window`. `socketSend` returns nothing,
 * so a refusal cannot be seen from it; `socketEmit` resolves with an answer, which is why the
 * forged edit is followed by one.
 */
type BridgeWindow = Window & { hostBridge: { socketSend(event: string, ...items: unknown[]): void; socketEmit(event: string, payload: unknown): Promise<unknown> } };

describe('group settings by role', () => {
  let service: DevServiceHandle;
  let driver: ReturnType<typeof settingsDriver>;
  // One running client per account, kept for the whole file. The last test takes Tomas and Oscar
  // from here again after their role checks.
  const clients = new Map<Account, ClientHandle>();

  beforeAll(async () => {
    service = await startDevService();
    driver = settingsDriver(service);
    const accounts: Account[] = ['tomas', 'quique', 'paula', 'oscar', 'sara', 'rosa'];
    const started = await Promise.all(accounts.map((account) => driver.signedInGroup(account)));
    // `Promise.all` keeps the order of its input, so index 0 is Tomas in both arrays even if
    // another client was ready sooner.
    accounts.forEach((account, index) => clients.set(account, started[index]));
  });

  afterAll(async () => {
    await stopAllClients();
    await service?.stop();
    driver?.cleanUp();
  });

  // Columns are the test's name, the account, the tabs in display order, whether the window is
  // read-only, and whether the restart is shown. Read-only stands for three things at once: no
  // save button, a close button instead, and a name field that cannot be edited.
  it.each([
    ['a Guest', 'tomas', ['info', 'announcement'], true, false],
    ['a ChannelAdmin', 'quique', ['info', 'announcement', 'members'], true, false],
    ['the ServerAdmin', 'paula', ['info', 'announcement', 'members', 'access', 'applications', 'blocked'], false, false],
    ['the owner', 'oscar', ['info', 'announcement', 'members', 'access', 'applications', 'blocked', 'audit'], false, true],
    ['global Staff without a rank here', 'sara', ['info', 'announcement', 'members', 'access', 'applications', 'blocked', 'audit'], false, true],
  ] as const)('%s', async (_name, account, tabs, readOnly, restart) => {
    const client = clients.get(account)!;
    const window = (await driver.openSettings(client)).id;
    expect(await driver.tabs(client, window)).toEqual(tabs);
    expect(await client.evaluate(window, () => ({
      save: document.querySelector('[data-testid="group-save"]') !== null,
      close: document.querySelector('[data-testid="group-close"]') !== null,
      nameReadOnly: (document.querySelector('[data-testid="group-name"]') as HTMLInputElement).readOnly,
      restart: document.querySelector('[data-testid="group-restart"]') !== null,
    }))).toEqual({ save: !readOnly, close: readOnly, nameReadOnly: readOnly, restart });
    await client.userClose(window);
    // Waits until the window is really gone, because Tomas opens the settings again in the last
    // test and must get a fresh window there.
    await driver.closed(client, window);
  });

  it('a Member\'s forged edit and photo removal change nothing; a script in the announcement stays inert', async () => {
    const member = clients.get('rosa')!;
    const answer = await member.evaluate<unknown>('main', async (serverId: string) => {
      const bridge = (window as unknown as BridgeWindow).hostBridge;
      bridge.socketSend('editServer', { serverId, update: { name: 'Tomada' } });
      return bridge.socketEmit('removeAvatar', { kind: 'server', serverId, expectedAvatar: '' });
    }, GROUP);
    expect(answer).toMatchObject({ ok: false, error: 'AVATAR_REMOVE_FAILED' });
    // The removal's answer came after the edit on the same connection: the edit was handled and refused.
    const owner = clients.get('oscar')!;
    // The text offers two ways to run code, a script element and an image's error handler, both
    // setting the same flag. The harmless bold word is there to be waited for.
    await owner.evaluate('main', (serverId: string) => (window as unknown as BridgeWindow).hostBridge.socketSend('editServer',
      { serverId, update: { announcement: '<script>window.__ran = true</script><img src=x onerror="window.__ran = true"><b>Bienvenidos</b>' } }), GROUP);
    // Waits until the owner's edit is recorded; the member's page is read after that and must
    // still show the old name rather than the forged `Tomada`.
    await until(() => driver.sent('oscar', 'editServer'), (items) => items.length > 0, 'the owner\'s edit');
    expect(await member.text('main', '[data-testid="server-name"]')).toBe('Torre Norte');

    const guest = clients.get('tomas')!;
    const window = (await driver.openSettings(guest)).id;
    await driver.showTab(guest, window, 'announcement');
    // Without this wait the checks below would also pass on a preview that is still empty.
    await until(() => guest.text(window, '[data-testid="announcement-preview"]'), (text) => text.includes('Bienvenidos'), 'the announcement');
    // Looks at the flag and at the markup, so a script or handler left in the page fails the test
    // even if it has not run.
    expect(await guest.evaluate(window, () => ({
      ran: (window as unknown as { __ran?: boolean }).__ran === true,
      script: document.querySelector('[data-testid="announcement-preview"] script') !== null,
      handler: document.querySelector('[data-testid="announcement-preview"] [onerror]') !== null,
    }))).toEqual({ ran: false, script: false, handler: false });
    await guest.userClose(window);
  });
});
