/** Driving the membership flows of real clients against an in-process dev-service: the seeded people, groups and the steps users take. */
import { startDevService, type RunningDevService } from '../../dev-service/devService';
import { createHome, signInThroughPage, startClient, until, type ClientHandle } from '../harness';

/**
 * Appends the number to a fixed prefix, so `uid(42)` ends in `5c42`. It takes two digits to keep
 * the id at its full length.
 */
const uid = (n: number) => `6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5c${n}`;
/**
 * The keys double as account names: `Account` is derived from them, and `signedIn` builds the
 * password from the same word. A new person therefore needs a key equal to the account.
 */
export const PEOPLE = { ines: uid(41), ivan: uid(42), celia: uid(43), ramon: uid(44) } as const;
export type Account = keyof typeof PEOPLE;
export const TALLER_UNO = '7c2a3b4c-5d6e-4f70-9b8c-2d3e4f5a6c41';
export const TALLER_DOS = '7c2a3b4c-5d6e-4f70-9b8c-2d3e4f5a6c42';
export const TORRE = '7c2a3b4c-5d6e-4f70-9b8c-2d3e4f5a6c01';

type BridgeWindow = Window & { hostBridge: { socketSend(event: string, ...items: unknown[]): void; openPopup(...args: unknown[]): void } };

/**
 * Each call starts a service of its own, which the caller closes through `driver.service`. The
 * clients are not tracked here, so the test file has to stop them itself, and it does so before
 * closing the service.
 */
export async function membershipDriver() {
  const service: RunningDevService = await startDevService();
  // Shared by all `sentSince` calls of this driver, so no marker name is used twice and an old
  // marker in the log cannot be taken for a new one.
  let markers = 0;

  const signedIn = async (account: Account): Promise<ClientHandle> => {
    const client = await startClient({ devService: service, home: createHome() });
    await signInThroughPage(client, { account, password: `${account}-password` });
    return client;
  };
  // The answer is parsed as JSON, so the endpoints used here must reply with a JSON body or the
  // promise rejects.
  const control = async (path: string, body: unknown) => (await fetch(`${service.url}${path}`, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body),
  })).json();
  /** Puts the account's client into the group's page. */
  const enter = async (client: ClientHandle, account: Account, serverId: string) => {
    await control('/__control/roster/join', { userId: PEOPLE[account], serverId });
    // The expected name is looked up in the table on each poll, so a group that a test has renamed
    // is still recognised. Ids, not names, identify the group.
    await until(() => client.evaluate<string>('main', () => document.querySelector('[data-testid="server-name"]')?.textContent ?? ''),
      (name) => name === service.api.tables.servers.find((row) => row.serverId === serverId)?.name, 'the group page');
  };
  const popupOf = async (client: ClientHandle, role: string) => (await client.waitForPage(role)).id;
  const closed = (client: ClientHandle, id: number) => until(async () => (await client.windows()).some((w) => w.id === id), (open) => !open, 'the window to close');
  // Null means that no menu is open, while an empty array would be an open menu without entries.
  // Just the direct children are read, so entries of nested submenus do not mix in.
  const menuIds = (client: ClientHandle) => client.evaluate<string[] | null>('main', () => {
    const menu = document.querySelector('.context-menu');
    return menu ? [...menu.querySelectorAll(':scope > [data-id]')].map((item) => item.getAttribute('data-id') ?? '') : null;
  });
  const freshMenu = async (client: ClientHandle, open: () => Promise<void>, what: string) => {
    // A menu still open from before would satisfy the wait at once with its old entries, so it is
    // dismissed before the new one is opened.
    await client.evaluate('main', () => document.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true })));
    await open();
    return until(() => menuIds(client), (ids) => ids !== null, what);
  };
  const groupMenu = (client: ClientHandle) => freshMenu(client, () => client.click('main', '[data-testid="server-menu"]'), 'the group menu');
  const memberMenu = (client: ClientHandle, userId: string) =>
    freshMenu(client, () => client.click('main', `[data-testid="user-tab"][data-user-id="${userId}"] .user-name`, { button: 'right' }), 'the member menu');
  /** The open alert dialog other than `not`, once its text shows. */
  const dialog = async (client: ClientHandle, not?: number) => {
    // `not` lets a caller skip a dialog that is still open and wait for the next; without it the
    // first alert dialog in the window list is taken.
    const window = await until(async () => (await client.windows()).find((w) => w.role === 'popup:dialogAlert' && w.id !== not), Boolean, 'the dialog');
    await client.waitForPage(window!.id);
    // The message can still be empty when the page is ready, so the text is polled until something
    // is there to compare.
    const text = await until(() => client.text(window!.id, '[data-testid="dialog-message"]'), (shown) => shown !== '', 'the dialog text');
    return { id: window!.id, text };
  };
  const confirmDialog = async (client: ClientHandle, id: number) => {
    await client.click(id, '.popup-footer button:has-text("Confirm")');
    // Returns after the dialog has gone, so a later `dialog` call cannot find the one just
    // confirmed.
    await closed(client, id);
  };
  // Heartbeats arrive at their own pace and are left out. Start counts and slices both use this
  // filtered list, so the indexes agree.
  const received = (account: Account) => service.sockets.control.received.filter((row) => row.userId === PEOPLE[account] && row.event !== 'heartbeat');
  /**
   * The events the client's main page sent from `since` on, proved complete by
   * a marker sent after them on the same connection.
   */
  const sentSince = async (client: ClientHandle, account: Account, since: number, forged: [string, unknown][] = []) => {
    const marker = `marker-${(markers += 1)}`;
    // The forged events and the marker go out in one page call, in this order, so the marker comes
    // last on the connection.
    await client.evaluate('main', ({ items, name }: { items: [string, unknown][]; name: string }) => {
      const bridge = (window as unknown as BridgeWindow).hostBridge;
      for (const [event, item] of items) bridge.socketSend(event, item);
      // The marker's name stands in both id fields, and `isMarker` recognises the event by the
      // first of them.
      bridge.socketSend('leaveQueue', { serverId: name, channelId: name });
    }, { items: forged, name: marker });
    const isMarker = (row: { event: string; args: unknown[] }) => row.event === 'leaveQueue' && (row.args[0] as { serverId?: string }).serverId === marker;
    await until(async () => received(account).some(isMarker), Boolean, 'the marker');
    const all = received(account);
    // Takes the rows from `since` up to the marker, which is excluded: with `since` 5 and the
    // marker at index 8, rows 5, 6 and 7 remain. Other `leaveQueue` events are dropped too, so
    // this helper cannot be used to check those.
    return all.slice(since, all.findIndex(isMarker)).filter((row) => row.event !== 'leaveQueue');
  };
  // The short keys carry the arguments into the page, where the callback has no access to this
  // function's parameters.
  const openPopup = (client: ClientHandle, type: string, id: string, data: unknown) => client.evaluate('main',
    ({ t, i, d }: { t: string; i: string; d: unknown }) => (window as unknown as BridgeWindow).hostBridge.openPopup(t, i, d), { t: type, i: id, d: data });

  return { service, signedIn, control, enter, popupOf, closed, groupMenu, memberMenu, dialog, confirmDialog, received, sentSince, openPopup };
}
