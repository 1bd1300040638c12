/**
 * The channel settings window on the real client: a ChannelMod switches his
 * channel to chat mode (only that field is sent, and the member inside sees
 * it), saves without changes, finds the lobby's name and limit locked, and
 * sees a member raised meanwhile among the moderators; a category ChannelAdmin
 * unblocks a member after the confirmation; a Member reads two tabs; forged
 * edits change nothing. A screenshot of every tab goes to e2e-output/.
 */
import type { Socket } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevService, type RunningDevService } from '../dev-service/devService';
import { accountSocket, signedInGroup } from './groupAdmin/inGroup';
import { screenshot, stopAllClients, until, type ClientHandle } from './harness';

/**
 * Checks the window from several sides: its DOM, the edits the service logged, and the service's
 * tables, which the tests read and write directly. beforeAll seeds the tables, signs in two
 * clients and puts their users in ROCK. The tests then run in order on that shared state: the
 * first leaves ROCK's bitrate at 64000, and the third leaves a rank behind. Checks on sent edits
 * note the log's length before acting, wait, and then look at what was added since.
 */
const GROUP = '7c2a3b4c-5d6e-4f70-9b8c-2d3e4f5a6b03';
/**
 * The suffix must be two digits to complete the last group of twelve characters: channel('34')
 * ends in 3e4f5a6b7c34.
 */
const channel = (n: string) => `8d3b4c5d-6e7f-4a80-ac9d-3e4f5a6b7c${n}`;
const user = (n: string) => `6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a${n}`;
/**
 * Names are bound by position, so a name and its call have to move together.
 */
const [ELENA, FABIO, HUGO, LUCIA, MARIO] = [user('05'), user('06'), user('08'), user('11'), user('12')];
const [LOBBY, ROCK, JAZZ] = [channel('31'), channel('34'), channel('35')];

type BridgeWindow = Window & { hostBridge: { socketSend(event: string, ...items: unknown[]): void; getStoreState(): { currentChannel?: { bitrate?: number } } } };

describe('the channel settings window on the real client', () => {
  let service: RunningDevService;
  let mod: ClientHandle;
  let member: ClientHandle;
  // Direct connections for accounts that get no client window. Tests push them here right after
  // opening, so afterAll disconnects them even when a later assertion throws.
  const sockets: Socket[] = [];
  let markers = 0;

  // A function, because service is still undefined while the describe body runs; it is assigned in
  // beforeAll.
  const tables = () => service.api.tables;
  // Pass the log length read before the action as since: with 7 entries logged, since is 7 and the
  // first new entry sits at index 7.
  const edits = (userId: string, since: number) => service.sockets.control.received.slice(since).filter((e) => e.userId === userId && e.event === 'editChannel');
  const openSettings = async (client: ClientHandle, channelId: string) => {
    // Dispatched on document itself, so no row or menu entry is the target; listeners on document
    // and window still get it.
    await client.evaluate('main', () => document.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true })));
    await client.click('main', `.tree-row[data-channel-id="${channelId}"] .channel-label`, { button: 'right' });
    await client.click('main', '.context-menu [data-id="view-or-edit"]');
    const window = (await client.waitForPage('popup:channelSetting')).id;
    // The popup's page can exist before its content is drawn. Waiting for the root element lets
    // callers read tabs and rows straight away.
    await until(() => client.evaluate<boolean>(window, () => document.querySelector('[data-testid="channel-setting"]') !== null), Boolean, 'the settings');
    return window;
  };
  const tabs = (client: ClientHandle, window: number) => client.evaluate<string[]>(window, () => [...document.querySelectorAll('[role="tab"]')].map((tab) => tab.getAttribute('data-tab') ?? ''));
  // Needed before settings are opened again in the same client: openSettings finds its window by
  // page name, which the closing window shares.
  const closed = (client: ClientHandle, window: number) => until(async () => (await client.windows()).some((w) => w.id === window), (open) => !open, 'the window to close');
  // The kind is passed as an argument because the callback runs in the page and cannot see the
  // test's variables. Ids come back in the order drawn, which the blocked-list check relies on.
  const rows = (client: ClientHandle, window: number, kind: 'moderator' | 'blocked') => client.evaluate<string[]>(window, (name: string) =>
    [...document.querySelectorAll(`[data-testid="${name}-row"]`)].map((row) => row.getAttribute('data-user-id') ?? ''), kind);

  beforeAll(async () => {
    service = await startDevService();
    // Starts ROCK away from 64000, so that choosing 64000 in the first test is a real change; an
    // unchanged form sends an empty update.
    tables().channels.find((row) => row.channelId === ROCK)!.bitrate = 256000;
    tables().channelRanks!.push({ userId: FABIO, serverId: GROUP, channelId: LOBBY, permissionLevel: 3 });
    // Replaces the whole list, so exactly these two rows are expected later, with MARIO first
    // although he is inserted second. His block ends 86,400,000 ms, or 24 hours, ahead, so it
    // cannot lapse during the run.
    tables().channelBlocks = [
      { userId: LUCIA, serverId: GROUP, channelId: ROCK, blockedUntil: -1 },
      { userId: MARIO, serverId: GROUP, channelId: ROCK, blockedUntil: Date.now() + 86_400_000 },
    ];
    [mod, member] = await Promise.all([signedInGroup(service, 'fabio', FABIO, GROUP), signedInGroup(service, 'elena', ELENA, GROUP)]);
    // ELENA has to be inside ROCK for the first test, which watches currentChannel in her client.
    // Asserting the moves makes a refused one fail here instead of as a later timeout.
    expect(service.sockets.roster.move(ELENA, GROUP, ROCK)).toMatchObject({ ok: true });
    expect(service.sockets.roster.move(FABIO, GROUP, ROCK)).toMatchObject({ ok: true });
  });

  afterAll(async () => {
    for (const socket of sockets) socket.disconnect();
    await stopAllClients();
    // The service is unset if beforeAll failed before starting it, hence the optional call.
    await service?.close();
  });

  it('the ChannelMod sees seven tabs, switches to chat mode and saves: only the bitrate is sent, and the member\'s channel follows', async () => {
    const window = await openSettings(mod, ROCK);
    const seen = await tabs(mod, window);
    expect(seen).toEqual(['channel-info', 'channel-announcement', 'access-permission', 'speaking-permission', 'text-permission', 'channel-management', 'blacklist-management']);
    // The walk ends on blacklist-management, the last of the seven, so that tab is open when the
    // blocked rows are read below.
    for (const tab of seen) {
      await mod.click(window, `[role="tab"][data-tab="${tab}"]`);
      await screenshot(mod, 'popup:channelSetting', `channel-setting-${tab}.png`);
    }
    expect(await rows(mod, window, 'blocked')).toEqual([MARIO, LUCIA]);
    await mod.click(window, '[role="tab"][data-tab="channel-info"]');
    await mod.click(window, '[name="bitrate"][value="64000"]');
    const since = service.sockets.control.received.length;
    await mod.click(window, '[name="confirm"]');
    await closed(mod, window);
    await until(async () => edits(FABIO, since).length, (count) => count > 0, 'the edit');
    // Comparing the full argument lists rules out a second edit, a second item and any field
    // besides bitrate.
    expect(edits(FABIO, since).map((e) => e.args)).toEqual([[{ serverId: GROUP, channelId: ROCK, update: { bitrate: 64000 } }]]);
    // This client sent no edit, so the new bitrate has to reach its store from the service, and
    // that takes a moment.
    await until(() => member.evaluate<number | undefined>('main', () => (window as unknown as BridgeWindow).hostBridge.getStoreState().currentChannel?.bitrate),
      (bitrate) => bitrate === 64000, 'the member\'s channel in chat mode');
  });

  it('a save without changes sends an empty update; in the lobby the name and the limit are locked', async () => {
    let window = await openSettings(mod, ROCK);
    const since = service.sockets.control.received.length;
    await mod.click(window, '[name="confirm"]');
    // An unchanged form still emits one event. If nothing were sent, this wait would time out.
    await until(async () => edits(FABIO, since).length, (count) => count > 0, 'the empty edit');
    expect(edits(FABIO, since)[0].args).toEqual([{ serverId: GROUP, channelId: ROCK, update: {} }]);
    await closed(mod, window);
    window = await openSettings(mod, LOBBY);
    // The enabled voiceMode shows that the lock covers particular fields and not the whole form.
    expect(await mod.evaluate(window, () => ({
      name: (document.querySelector('[name="name"]') as HTMLInputElement).disabled,
      limit: (document.querySelector('[name="userLimit"]') as HTMLInputElement).disabled,
      mode: (document.querySelector('[name="voiceMode"]') as HTMLSelectElement).disabled,
    }))).toEqual({ name: true, limit: true, mode: false });
    await mod.click(window, '[name="cancel"]');
    await closed(mod, window);
  });

  it('a member raised to ChannelMod by the owner meanwhile appears among the moderators', async () => {
    const window = await openSettings(mod, ROCK);
    await mod.click(window, '[role="tab"][data-tab="channel-management"]');
    // Without this check the wait below could be met by a row that was there from the start.
    expect(await rows(mod, window, 'moderator')).not.toContain(ELENA);
    const owner = await accountSocket(service, 'jorge');
    sockets.push(owner);
    // Sent while the window is open, so the list has to update in place. The rank stays for later
    // tests, but it is for ROCK: the last test still expects ELENA to see two tabs in JAZZ.
    owner.emit('editChannelPermission', { userId: ELENA, serverId: GROUP, channelId: ROCK, update: { permissionLevel: 3 } });
    await until(() => rows(mod, window, 'moderator'), (ids) => ids.includes(ELENA), 'the new moderator');
    await mod.click(window, '[name="cancel"]');
    await closed(mod, window);
  });

  it('the category\'s ChannelAdmin unblocks after the confirmation, and the member can enter again', async () => {
    const admin = await signedInGroup(service, 'hugo', HUGO, GROUP);
    const window = await openSettings(admin, ROCK);
    await admin.click(window, '[role="tab"][data-tab="blacklist-management"]');
    await admin.click(window, `[data-testid="blocked-row"][data-user-id="${LUCIA}"]`, { button: 'right' });
    await admin.click(window, '.context-menu [data-id="unblock-channel"]');
    const ask = (await admin.waitForPage('popup:dialogAlert')).id;
    // Choosing the menu entry must not unblock by itself; the row has to survive until the dialog
    // is confirmed.
    expect((tables().channelBlocks ?? []).some((row) => row.userId === LUCIA)).toBe(true);
    await admin.click(ask, '.popup-footer button:has-text("Confirm")');
    await until(() => rows(admin, window, 'blocked'), (ids) => !ids.includes(LUCIA), 'the member out of the blocked list');
    const lucia = await accountSocket(service, 'lucia');
    sockets.push(lucia);
    service.sockets.roster.join(LUCIA, GROUP);
    lucia.emit('connectChannel', { serverId: GROUP, channelId: ROCK });
    // The emit returns no answer, so entry is proved by the channel recorded in the users table.
    await until(async () => tables().users.find((row) => row.userId === LUCIA)?.currentChannelId, (where) => where === ROCK, 'the member in Rock');
  });

  it('a Member reads two tabs with "close"; a ChannelMod\'s forged order and an edit where he holds no rank change nothing', async () => {
    const window = await openSettings(member, JAZZ);
    expect(await tabs(member, window)).toEqual(['channel-info', 'channel-announcement']);
    // A reader's name field is readOnly, whereas the moderator's locked lobby fields are disabled,
    // so a different property is checked here.
    expect(await member.evaluate(window, () => ({
      close: document.querySelector('[name="close"]') !== null, confirm: document.querySelector('[name="confirm"]') !== null,
      name: (document.querySelector('[name="name"]') as HTMLInputElement).readOnly,
    }))).toEqual({ close: true, confirm: false, name: true });
    await member.click(window, '[name="close"]');
    // Kept as a string because the table is live: a saved reference would be compared with itself
    // and match after any change.
    const channels = JSON.stringify(tables().channels);
    const since = service.sockets.control.received.length;
    const name = `marker-${(markers += 1)}`;
    await mod.evaluate('main', ({ group, rock, jazz, marker }: { group: string; rock: string; jazz: string; marker: string }) => {
      const send = (window as unknown as BridgeWindow).hostBridge.socketSend;
      // Goes through the bridge directly, past the form. One event carries two items: an update
      // with order and channelId for ROCK, and a bitrate for JAZZ.
      send('editChannel', { serverId: group, channelId: rock, update: { order: 0, channelId: rock } }, { serverId: group, channelId: jazz, update: { bitrate: 256000 } });
      // A check that nothing changed has no event of its own to wait for. This one follows the
      // edit on the same connection, so once it is logged the edit has arrived too; the invented
      // channel id makes it recognisable.
      send('leaveQueue', { serverId: group, channelId: marker });
    }, { group: GROUP, rock: ROCK, jazz: JAZZ, marker: name });
    await until(async () => service.sockets.control.received.slice(since).some((e) => e.event === 'leaveQueue' && (e.args[0] as { channelId?: string }).channelId === name), Boolean, 'the marker');
    // One, not two: the log counts events, and both items travelled in a single editChannel.
    expect(edits(FABIO, since)).toHaveLength(1);
    expect(JSON.stringify(tables().channels)).toBe(channels);
  });
});
