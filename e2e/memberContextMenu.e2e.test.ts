/**
 * The member menu of the group settings member list, built on the real
 * client through the HTTP relay against the dev-service's rules, for owner,
 * ServerAdmin, Member and global Staff viewers; a ServerAdmin's forged rank
 * change and membership end refused without a push; and the channel events
 * popup of a ServerAdmin following a member's and his own moves, with its
 * search and entry menus. Screenshots go to e2e-output/.
 */
import type { Socket } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevService, type RunningDevService } from '../dev-service/devService';
import { accountSocket, signedInGroup } from './groupAdmin/inGroup';
import { screenshot, stopAllClients, until, type ClientHandle } from './harness';

const TOWER = '7c2a3b4c-5d6e-4f70-9b8c-2d3e4f5a6c01';
/**
 * Pads to two digits so the last group of the id keeps its twelve characters: tower(1) ends in
 * 5b01 and tower(20) in 5b20. An n above 99 would make the id too long.
 */
const tower = (n: number) => `6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5b${String(n).padStart(2, '0')}`;
/**
 * The names are matched by position, so a new entry has to be added at the same place on both
 * sides.
 */
const [OSCAR, PAULA, ROSA, SARA, NEIGHBOUR] = [tower(1), tower(2), tower(4), tower(5), tower(20)];
const PLAZA = '7c2a3b4c-5d6e-4f70-9b8c-2d3e4f5a6b03';
/**
 * Unlike tower(), this takes the two digits as a ready string: user('03') ends in 5a03. The two
 * families differ only in 5a against 5b, so a wrong helper gives a well-formed id of somebody
 * else.
 */
const user = (n: string) => `6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a${n}`;
const [CARLA, ELENA, GINA] = [user('03'), user('05'), user('07')];
const channel = (n: string) => `8d3b4c5d-6e7f-4a80-ac9d-3e4f5a6b7c${n}`;
const [ROCK, JAZZ] = [channel('34'), channel('35')];

/**
 * Names only the one bridge call the tests use. The cast is erased before the function runs in the
 * page, so it may appear inside evaluate() callbacks, which can't reach values of this module.
 */
type BridgeWindow = Window & { hostBridge: { socketSend(event: string, ...items: unknown[]): void } };

describe('member menus and the channel events popup on the real client', () => {
  let service: RunningDevService;
  // Counts across the whole file, so a marker left in the log by an earlier sentSince() can't
  // satisfy a later one.
  let markers = 0;
  const sockets: Socket[] = [];

  const tables = () => service.api.tables;
  // Heartbeats come on their own schedule and would shift the positions. A `since` taken from this
  // list's length is valid only against this same filtered list, which is why sentSince() reads it
  // again through here.
  const receivedFrom = (userId: string) => service.sockets.control.received.filter((e) => e.userId === userId && e.event !== 'heartbeat');
  const signedIn = (account: string, userId: string, serverId: string) => signedInGroup(service, account, userId, serverId);
  // Null means that no menu is open, while an empty array would be an open menu without entries.
  // `:scope >` keeps to the direct children, so the entries of a nested submenu are not mixed into
  // the top level.
  const menu = (client: ClientHandle, window: number | 'main') => client.evaluate<string[] | null>(window, () => {
    const open = document.querySelector('.context-menu');
    return open ? [...open.querySelectorAll(':scope > [data-id]')].map((item) => item.getAttribute('data-id') ?? '') : null;
  });
  // Closes the menu of an earlier click with an outside pointerdown and waits until it is gone.
  // Without that wait the second poll could accept the old menu at once and return another row's
  // entries.
  const rightClick = async (client: ClientHandle, window: number | 'main', selector: string) => {
    await client.evaluate(window, () => document.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true })));
    await until(() => menu(client, window), (ids) => ids === null, 'no menu');
    await client.click(window, selector, { button: 'right' });
    return (await until(() => menu(client, window), (ids) => ids !== null, 'the menu')) ?? [];
  };
  // Returns what the user's client sent after position `since`, without guessing a delay. It sends
  // a uniquely named leaveQueue last and waits until the service has logged it; as events arrive
  // in the order they were sent, all earlier ones are then logged too. With since = 4 and two
  // requests before the marker, positions 4 and 5 are returned and the marker at 6 is dropped.
  const sentSince = async (client: ClientHandle, userId: string, since: number) => {
    const name = `marker-${(markers += 1)}`;
    await client.evaluate('main', (item: unknown) => (window as unknown as BridgeWindow).hostBridge.socketSend('leaveQueue', item), { serverId: TOWER, channelId: name });
    const isMarker = (e: { event: string; args: unknown[] }) => e.event === 'leaveQueue' && (e.args[0] as { channelId?: string }).channelId === name;
    await until(async () => receivedFrom(userId).some(isMarker), Boolean, 'the marker');
    // Each entry becomes one flat array, the event name first and its arguments after it, so
    // callers can take the name by destructuring.
    return receivedFrom(userId).slice(since).filter((e) => !isMarker(e)).map((e) => [e.event, ...e.args]);
  };

  beforeAll(async () => {
    service = await startDevService();
    // A second ServerAdmin of the tower, and a second one of the square whose arrival is logged.
    tables().members.find((row) => row.userId === NEIGHBOUR && row.serverId === TOWER)!.permissionLevel = 5;
    Object.assign(tables().members.find((row) => row.userId === CARLA && row.serverId === PLAZA)!, { permissionLevel: 5 });
    // The nickname is what the popup tests expect as the shown name, and the word the search test
    // looks for. These edits change the service's live rows and must be done before any client
    // signs in and reads them.
    tables().members.find((row) => row.userId === ELENA && row.serverId === PLAZA)!.nickname = 'Bea';
  });

  afterAll(async () => {
    // The observer sockets are not harness clients, so stopAllClients() is not relied on for them;
    // they are closed first, while the service still runs.
    for (const socket of sockets) socket.disconnect();
    await stopAllClients();
    // The service is undefined when its start failed. The optional call keeps that first error
    // from being followed by a second one here.
    await service?.close();
  });

  describe('the member menu of the group settings member list', () => {
    // One client and one open settings window for each account, shared by the table cases and the
    // forged request test. Paula, for instance, signs in once and is used three times.
    const settings = new Map<string, { client: ClientHandle; window: number }>();
    // Opens the member list for an account on first use: sign in, click the group's avatar, wait
    // for the settings window, pick the members tab. The result is stored only after the rows are
    // there, so a failed attempt is tried afresh by the next case.
    const membersOf = async (account: string, userId: string) => {
      const known = settings.get(account);
      if (known) return known;
      const client = await signedIn(account, userId, TOWER);
      await client.click('main', '.server-header .server-avatar');
      const window = (await client.waitForPage('popup:serverSetting')).id;
      await until(() => client.evaluate<boolean>(window, () => document.querySelector('[role="tab"][data-tab="members"]') !== null), Boolean, 'the tabs');
      await client.click(window, '[role="tab"][data-tab="members"]');
      // The list fills after the tab is picked. Waiting for more than three rows avoids clicking
      // into a list that is still being drawn.
      await until(() => client.evaluate<number>(window, () => document.querySelectorAll('[data-testid="member-row"]').length), (rows) => rows > 3, 'the member rows');
      const opened = { client, window };
      settings.set(account, opened);
      return opened;
    };

    // After the name each row gives the viewer's account and id, the target's id, the expected
    // membership entry, the submenu's entries and the rank label. A null entry means neither
    // membership entry may appear; a null submenu ends the case after the top-level checks.
    it.each([
      ['the owner on a ServerAdmin: the submenu with unset-server-admin and terminate-member', 'oscar', OSCAR, PAULA,
        'member-management', ['terminate-member', 'set-server-admin'], 'Remove group admin'],
      ['a ServerAdmin on a Member: a plain terminate-member', 'paula', PAULA, ROSA, 'terminate-member', null, null],
      ['a ServerAdmin on another ServerAdmin: no membership entry', 'paula', PAULA, NEIGHBOUR, null, null, null],
      ['a Member on the owner: no membership entry', 'rosa', ROSA, OSCAR, null, null, null],
      ['a Member on another Member: no membership entry', 'rosa', ROSA, tower(21), null, null, null],
      ['global Staff on the owner: no membership entry', 'sara', SARA, OSCAR, null, null, null],
      ['global Staff on a Member where it holds no rank: the submenu', 'sara', SARA, ROSA, 'member-management', ['terminate-member', 'set-server-admin'], 'Make group admin'],
    ])('%s', async (_name, account, viewerId, targetId, entry, submenu, rankLabel) => {
      const { client, window } = await membersOf(account, viewerId);
      const ids = await rightClick(client, window, `[data-testid="member-row"][data-user-id="${targetId}"]`);
      // Keeps just the two entries that can stand for membership, so other changes to the menu
      // don't disturb these cases. Comparing the whole filtered array also fails if both appear
      // together.
      const membership = ids.filter((id) => id === 'member-management' || id === 'terminate-member');
      expect(membership).toEqual(entry === null ? [] : [entry]);
      // When the membership entry is left out, the line that would have set it apart must not
      // remain at the end of the menu.
      expect(ids.at(-1) === 'separator').toBe(false);
      if (account === 'oscar') await screenshot(client, 'popup:serverSetting', 'member-menu-group-settings.png');
      if (submenu === null) return;
      // The children are read only after the hover, and polled, because the submenu may be drawn a
      // moment later.
      await client.hover(window, '.context-menu [data-id="member-management"]');
      const children = await until(() => client.evaluate<string[]>(window, () =>
        [...document.querySelectorAll('[data-id="member-management"] .context-menu > [data-id]')].map((item) => item.getAttribute('data-id') ?? '')),
      (seen) => seen.length > 0, 'the submenu');
      // The comparison includes the order of the entries. The label then tells the two directions
      // of the same entry apart: removing the rank for Paula, who holds it, and granting it to
      // Rosa, who doesn't.
      expect(children).toEqual(submenu);
      expect(await client.text(window, '[data-id="member-management"] [data-id="set-server-admin"]')).toBe(rankLabel);
    });

    it('a ServerAdmin\'s forged rank change and his end of another ServerAdmin\'s membership change and push nothing', async () => {
      const { client } = await membersOf('paula', PAULA);
      // A separate connection listens as an onlooker in the group. A wrongly accepted request
      // would show up here as a push, even if Paula's own client displayed nothing.
      const socket = await accountSocket(service, 'ursula');
      sockets.push(socket);
      const heard: string[] = [];
      socket.onAny((event: string) => heard.push(event));
      service.sockets.roster.join(tower(7), TOWER);
      // Seeing an arrival push proves that the observer receives group events. Without this the
      // later empty list could simply mean that it was never listening in the group.
      await until(async () => heard.filter((event) => event === 'serverOnlineMemberAdd').length, (count) => count > 0, 'the observer in the group');
      // Taken as text because the table holds live rows: a kept reference would change together
      // with them and compare equal whatever happened.
      const members = JSON.stringify(tables().members);
      // Both positions are read after the setup has been heard, so the observer's own arrival
      // doesn't count as a reaction to the forged requests.
      const from = heard.length;
      const since = receivedFrom(PAULA).length;
      // The events go straight through the bridge, since the menu offers Paula no such entries on
      // these rows. The ids are handed in as an argument because the function runs in the page,
      // without access to this file's constants.
      await client.evaluate('main', ({ group, rosa, neighbour }: { group: string; rosa: string; neighbour: string }) => {
        const send = (event: string, item: unknown) => (window as unknown as BridgeWindow).hostBridge.socketSend(event, item);
        send('editServerPermission', { userId: rosa, serverId: group, update: { permissionLevel: 5 } });
        send('terminateMember', { userId: neighbour, serverId: group });
      }, { group: TOWER, rosa: ROSA, neighbour: NEIGHBOUR });
      // Has to come before the two checks below: it waits for the marker and proves that both
      // requests reached the service. Otherwise silence and an unchanged table would prove
      // nothing.
      expect((await sentSince(client, PAULA, since)).map(([event]) => event)).toEqual(['editServerPermission', 'terminateMember']);
      // Heartbeats and events starting with SFU are left out of the comparison; any other event
      // name heard after `from` fails the test.
      expect(heard.slice(from).filter((event) => event !== 'heartbeat' && !event.startsWith('SFU'))).toEqual([]);
      expect(JSON.stringify(tables().members)).toBe(members);
    });
  });

  describe('the channel events popup', () => {
    let admin: ClientHandle;
    let member: ClientHandle;
    // Set in beforeAll and used by every test of this block. The tests build on each other's moves
    // and on the tab left open, so they have to run in the order written.
    let popup: number;
    // Reads one tab's list from top to bottom, newest entry first as the expectations below rely
    // on. A missing part becomes an empty string, so a half-drawn row fails a comparison instead
    // of throwing in the page.
    const entries = (tab: 'current' | 'all') => admin.evaluate<{ userId: string; name: string; action: string }[]>(popup, (name: string) =>
      [...document.querySelectorAll(`[data-testid="channel-event-list-${name}"] [data-testid="channel-event-entry"]`)].map((row) => ({
        userId: row.getAttribute('data-user-id') ?? '',
        name: row.querySelector('.channel-event-name')?.textContent ?? '',
        action: row.querySelector('[data-testid="channel-event-action"]')?.textContent ?? '',
      })), tab);
    const showTab = (tab: 'current' | 'all') => admin.click(popup, `.channel-event-tab[data-tab="${tab}"]`);

    beforeAll(async () => {
      admin = await signedIn('gina', GINA, PLAZA);
      member = await signedIn('elena', ELENA, PLAZA);
      // Both are moved by the service itself, and the result is checked at once, so a refused move
      // is reported here and not as a timeout later on.
      expect(service.sockets.roster.move(GINA, PLAZA, ROCK)).toMatchObject({ ok: true });
      expect(service.sockets.roster.move(ELENA, PLAZA, ROCK)).toMatchObject({ ok: true });
      // The popup is expected to open on the viewer's current channel, so the client must have
      // taken in the move before the menu entry is picked.
      await until(() => admin.evaluate<string | null>('main', () => document.querySelector('[data-testid="current-channel-name"]')?.textContent ?? null),
        (name) => name === 'Rock', 'the admin in Rock');
      await rightClick(admin, 'main', '[data-testid="message-area"]');
      await admin.click('main', '.context-menu [data-id="channel-event"]');
      popup = (await admin.waitForPage('popup:channelEvent')).id;
      // The heading may not exist yet when the window has just opened. The catch turns that into
      // an empty string, and the poll goes on.
      await until(() => admin.text(popup, '[data-testid="channel-event-heading"]').catch(() => ''), (heading) => heading === 'Rock', 'the heading');
    });

    it('a member moving away shows as leaving the current channel, and as a move with both names on the all tab', async () => {
      // Elena moves through her own client with a double click, so the entry comes from a real
      // move and not from the roster shortcut used in the setup.
      await member.click('main', `.tree-row[data-channel-id="${JAZZ}"] .channel-label`, { clickCount: 2 });
      await until(() => entries('current'), (list) => list[0]?.userId === ELENA && list[0].action === 'left the channel', 'the leave in Rock');
      expect((await entries('current'))[0].name).toBe('Bea');
      await showTab('all');
      await until(() => entries('all'), (list) => list[0]?.action === 'moved from Rock to Jazz', 'the move on the all tab');
      // Goes back because the next two tests read the current tab's list.
      await showTab('current');
    });

    it('the current tab follows the viewer into his new channel', async () => {
      await admin.click('main', `.tree-row[data-channel-id="${JAZZ}"] .channel-label`, { clickCount: 2 });
      await until(() => admin.text(popup, '[data-testid="channel-event-heading"]'), (heading) => heading === 'Jazz', 'the Jazz heading');
      const list = await until(() => entries('current'), (seen) => seen.length >= 2, 'the Jazz entries');
      // Gina has just come in, so her entry stands above Elena's earlier one. Only the top two are
      // compared, which leaves room for older entries below.
      expect(list.slice(0, 2).map((entry) => [entry.userId, entry.action])).toEqual([[GINA, 'joined the channel'], [ELENA, 'joined the channel']]);
      await screenshot(admin, 'popup:channelEvent', 'channel-events.png');
    });

    it('a search in capitals finds the member by nickname alone', async () => {
      await admin.fill(popup, '[name="search-query"]', 'BEA');
      // The length check is needed because every() is true for an empty list, so a search that
      // found nothing would otherwise pass.
      await until(() => entries('current'), (list) => list.length > 0 && list.every((entry) => entry.userId === ELENA), 'only the member');
      // Clears the filter; the next test looks for the rows of Gina and Carla, which it would
      // hide.
      await admin.fill(popup, '[name="search-query"]', '');
    });

    it('the viewer\'s own entry offers only the profile; an equal rank neither kick nor block; the lower member\'s block and kick open their popups', async () => {
      expect(await rightClick(admin, popup, `[data-testid="channel-event-list-current"] [data-user-id="${GINA}"]`)).toEqual(['view-profile']);
      // Carla holds level 5 in this group since the file's setup, the same rank as Gina. Joining
      // only now gives the log a fresh entry of hers to right-click.
      expect(service.sockets.roster.join(CARLA, PLAZA)).toMatchObject({ ok: true });
      await showTab('all');
      await until(() => entries('all'), (list) => list.some((entry) => entry.userId === CARLA), 'the equal-rank arrival');
      expect(await rightClick(admin, popup, `[data-testid="channel-event-list-all"] [data-user-id="${CARLA}"]`)).toEqual(['view-profile']);
      // Elena ranks below Gina, so the same right click on the same list now gives the two
      // moderation entries as well. The exact arrays also catch an entry that should not be there.
      expect(await rightClick(admin, popup, `[data-testid="channel-event-list-all"] [data-user-id="${ELENA}"]`)).toEqual(['view-profile', 'kick-server', 'block']);
      await admin.click(popup, '.context-menu [data-id="block"]');
      const block = await admin.waitForPage('popup:blockMember');
      // Cancelled so that Elena stays in the group; the kick that follows needs her as a member.
      await admin.click(block.id, '[name="cancel"]');
      await rightClick(admin, popup, `[data-testid="channel-event-list-all"] [data-user-id="${ELENA}"]`);
      await admin.click(popup, '.context-menu [data-id="kick-server"]');
      const kick = await admin.waitForPage('popup:kickMemberFromServer');
      // The text is polled because the form may still be loading. Finding the nickname shows that
      // the popup was opened for the row that was clicked.
      await until(() => admin.text(kick.id, '[data-testid="form-question"]').catch(() => ''), (text) => text.includes('Bea'), 'the kick question');
      await admin.click(kick.id, '[name="confirm"]');
      // Checked on Elena's own client: without channel rows in her main window she has left the
      // group. She stays out afterwards, so a test added below would have to bring her back.
      await until(() => member.evaluate<number>('main', () => document.querySelectorAll('[data-testid="channel-tab"]').length), (rows) => rows === 0, 'the member out of the group');
    });
  });
});
