/**
 * The mic line and the voice controls on two real clients against the
 * dev-service: the group owner (A) and a member (B) in a queue-mode channel.
 * B takes the mic and holds it; A queues behind him, leaves, takes the mic
 * directly; with a third user in line A's row menus move, give time and
 * remove; A's voice-mode menu controls the line and B reads it. In a
 * free-mode channel a click takes the mic and the next gives it back.
 * A screenshot of the line and the control area goes to e2e-output/.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  REPOSITORY, serviceControl, startDevService, startSignedIn, stopAllClients, until, type ClientHandle, type DevServiceHandle,
} from './harness';

/**
 * Screenshots go to one directory under the repository root; photograph creates it when it is
 * absent.
 */
const OUTPUT = join(REPOSITORY, 'e2e-output');
/**
 * The suffix must be two characters: it completes the last twelve-digit group of the id, so
 * user('01') ends in 1c2d3e4f5a01.
 */
const user = (n: string) => `6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a${n}`;
const GROUP = '7c2a3b4c-5d6e-4f70-9b8c-2d3e4f5a6b01';
const QUEUE = '8d3b4c5d-6e7f-4a80-ac9d-3e4f5a6b7c02';
const FREE = '8d3b4c5d-6e7f-4a80-ac9d-3e4f5a6b7c03';
/**
 * DEMO and BRUNO have to be the ids behind the accounts demo and bruno, because sent() looks up a
 * client's requests by them. CARLA has no client here; she joins, enters the channel and queues
 * through control calls.
 */
const [DEMO, BRUNO, CARLA] = [user('01'), user('02'), user('03')];

/**
 * The fields hold what the page shows, unparsed: position is text such as "1.", and leftTime ends
 * in "s". A null leftTime or audio means that the row has no such element, while a missing id or
 * position reads as ''.
 */
interface Row { userId: string; position: string; leftTime: string | null; audio: string | null }

// The tests share two clients and one line, and each starts from the state the former one left. B
// still holds the mic when A queues, A still has the direct mic when the third test begins, and B
// is still the holder when the line is controlled. Running one alone or changing their order
// breaks the expectations.
describe('mic line and voice controls', () => {
  let service: DevServiceHandle;
  const homes: string[] = [];
  let a: ClientHandle;
  let b: ClientHandle;

  // service is assigned in beforeAll, so these helpers look it up at each call instead of keeping
  // a control object made at declaration.
  const control = (path: string, body?: unknown) => serviceControl(service).call(path, body);
  const sent = (userId: string, event: string) => serviceControl(service).sent(userId, event);
  const signedIn = (account: string) => startSignedIn(service, account, homes);
  // The callback runs in the page, where document exists, and hands back plain strings in the
  // order of the rows. With no row in the page the result is an empty list, so callers can poll
  // through this state.
  const rows = (client: ClientHandle) => client.evaluate<Row[]>('main', () => [...document.querySelectorAll('[data-testid="queue-user-tab"]')].map((row) => ({
    userId: row.getAttribute('data-user-id') ?? '',
    position: row.querySelector('[data-testid="queue-position"]')?.textContent ?? '',
    leftTime: row.querySelector('[data-testid="queue-left-time"]')?.textContent ?? null,
    audio: row.querySelector('.audio-state')?.getAttribute('data-audio-state') ?? null,
  })));
  // Polls the rows until the test holds and returns that same reading, so the expectations that
  // follow look at one consistent list instead of a later one.
  const listed = (client: ClientHandle, what: string, test: (seen: Row[]) => boolean) => until(() => rows(client), test, what);
  // text and sub are read from data-key, so the checks compare keys and not worded text. subText
  // is the shown text, needed for the number of the place. If the button is missing all fields are
  // '', which keeps a poll waiting instead of throwing.
  const mic = (client: ClientHandle) => client.evaluate<{ state: string; text: string; sub: string; subText: string; look: string }>('main', () => {
    const button = document.querySelector('[data-testid="mic-button"]');
    return {
      state: button?.getAttribute('data-state') ?? '',
      text: button?.querySelector('[data-testid="mic-text"]')?.getAttribute('data-key') ?? '',
      sub: button?.querySelector('[data-testid="mic-subtext"]')?.getAttribute('data-key') ?? '',
      subText: button?.querySelector('[data-testid="mic-subtext"]')?.textContent ?? '',
      look: button?.className ?? '',
    };
  });
  // Without sub the second line of the button may be anything; passing a key demands that exact
  // one. The reading that matched is returned, for further checks on its look or shown text.
  const micReads = (client: ClientHandle, text: string, sub?: string) =>
    until(() => mic(client), (seen) => seen.text === text && (sub === undefined || seen.sub === sub), `the mic button reading ${text} ${sub ?? ''}`);
  // null means that no menu is open, while an empty list would be a menu without items; the polls
  // below wait for non-null. The :scope > selector takes direct children alone, so items of a
  // nested submenu are not mixed in: the mode menu gives three ids although queue-speech has its
  // own submenu.
  const menuIds = (client: ClientHandle, panel: string) => client.evaluate<string[] | null>('main', (selector: string) => {
    const menu = document.querySelector(selector);
    return menu ? [...menu.querySelectorAll(':scope > [data-id]')].map((item) => item.getAttribute('data-id') ?? '') : null;
  }, panel);
  // The tests call this for A, whose click opens a choice. The same click by B in the first test
  // sends joinQueue straight away, without a menu.
  const openMicMenu = async (client: ClientHandle) => {
    await client.click('main', '[data-testid="mic-button"]');
    return until(() => menuIds(client, '.mic-context-menu'), (ids) => ids !== null, 'the mic menu');
  };
  const rowMenu = async (userId: string) => {
    // Dismisses a menu still open from an earlier row. Otherwise the poll below could return at
    // once with the former row's items, for example when Carla's menu is asked for right after
    // A's, from which nothing was chosen.
    await a.evaluate('main', () => document.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true })));
    await a.click('main', `[data-testid="queue-user-tab"][data-user-id="${userId}"] .user-name`, { button: 'right' });
    return until(() => menuIds(a, '.context-menu'), (ids) => ids !== null, `the menu of ${userId}`);
  };

  /** The service's one notice shows over the control area until the user closes it. */
  const closeNotice = async (client: ClientHandle) => {
    await until(() => client.evaluate<boolean>('main', () => document.querySelector('.notice-toaster.shown') !== null), Boolean, 'the notice');
    await client.click('main', '.notice-toaster-close');
    // Waiting until the notice has gone keeps the next click on the control area from landing on
    // it.
    await until(() => client.evaluate<boolean>('main', () => document.querySelector('.notice-toaster.shown') === null), Boolean, 'the notice closed');
  };
  const photograph = async (client: ClientHandle, name: string) => {
    mkdirSync(OUTPUT, { recursive: true });
    writeFileSync(join(OUTPUT, name), await client.screenshot('main'));
  };

  beforeAll(async () => {
    service = await startDevService();
    [a, b] = await Promise.all([signedIn('demo'), signedIn('bruno')]);
    // The channel is entered through the control calls after both have signed in, so the tests
    // begin in the queue-mode channel without depending on clicks in the channel tree.
    for (const userId of [DEMO, BRUNO]) {
      await control('/__control/roster/join', { userId, serverId: GROUP });
      await control('/__control/roster/move', { userId, serverId: GROUP, channelId: QUEUE });
    }
    // Both pages must be free of the notice and show an untaken mic before the first test, which
    // clicks that button directly.
    for (const client of [a, b]) {
      await closeNotice(client);
      await micReads(client, 'take-mic');
    }
  });

  afterAll(async () => {
    await stopAllClients();
    // service is still undefined if its start failed in beforeAll; the optional call lets the
    // remaining cleanup run.
    await service?.stop();
    // The directories go last, after the clients that use them have stopped. The retries cover
    // files that are still locked for a moment after a process ends.
    for (const home of homes) rmSync(home, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  });

  it('B\'s click asks for the mic without a position; nobody holding it, B holds it and A lists him first with his seconds', async () => {
    expect(await until(() => mic(b), (seen) => seen.look.includes('idle'), 'B idle')).toMatchObject({ sub: '' });
    await b.click('main', '[data-testid="mic-button"]');
    // toEqual fails on an additional defined field, so this also proves that the plain request
    // carries no position, unlike A's direct one in the next test.
    expect((await until(() => sent(BRUNO, 'joinQueue'), (items) => items.length > 0, 'the join'))[0]).toEqual({ serverId: GROUP, channelId: QUEUE });
    await micReads(b, 'mic-taken');
    const seen = await listed(a, 'B as holder', (list) => list.length === 1);
    // The holder is himself the first row of the line, so the list has one entry, shown as "1.",
    // although nobody is waiting.
    expect(seen[0]).toMatchObject({ userId: BRUNO, position: '1.' });
    expect(seen[0].leftTime).toMatch(/^\d+s$/);
  });

  it('A queues behind B, gives up his place, then takes the mic directly and is no longer listed', async () => {
    expect(await openMicMenu(a)).toEqual(['take-mic-in-queue', 'take-mic-directly']);
    await a.click('main', '.mic-context-menu [data-id="take-mic-in-queue"]');
    // The button counts the places behind the holder, the list counts the holder too: A reads 1 on
    // his button while his row says "2.".
    expect(await micReads(a, 'mic-queued', 'in-queue-position')).toMatchObject({ subText: expect.stringContaining('1') });
    expect((await listed(a, 'A second', (list) => list.length === 2)).map((row) => [row.userId, row.position])).toEqual([[BRUNO, '1.'], [DEMO, '2.']]);

    // Once A has a place, the same button offers giving it up and no longer the two ways of taking
    // the mic.
    expect(await openMicMenu(a)).toEqual(['untake-mic']);
    await a.click('main', '.mic-context-menu [data-id="untake-mic"]');
    await until(() => sent(DEMO, 'leaveQueue'), (items) => items.length === 1, 'the leave');
    await micReads(a, 'take-mic');

    await openMicMenu(a);
    await a.click('main', '.mic-context-menu [data-id="take-mic-directly"]');
    // A's earlier queueing is already in the record, so the last joinQueue is the one to compare.
    // The direct request differs from it by position -2.
    expect((await sent(DEMO, 'joinQueue')).at(-1)).toEqual({ serverId: GROUP, channelId: QUEUE, position: -2 });
    await micReads(a, 'mic-taken');
    // The button says that A has the mic, yet the one row left is B's: a mic taken directly does
    // not put A in the line or push B out of it.
    expect((await listed(a, 'A not listed', (list) => list.length === 1))[0].userId).toBe(BRUNO);
  });

  it('with a third user in line A\'s row menus give time to the holder, move by display place and remove after the question', async () => {
    // A still has the mic from the former test and must give it back before he can queue.
    await openMicMenu(a);
    await a.click('main', '.mic-context-menu [data-id="untake-mic"]');
    await micReads(a, 'take-mic');
    await control('/__control/roster/join', { userId: CARLA, serverId: GROUP });
    await control('/__control/roster/move', { userId: CARLA, serverId: GROUP, channelId: QUEUE });
    // Carla is queued before A clicks, which fixes the starting order as B, Carla, A.
    await control('/__control/queue/join', { userId: CARLA, serverId: GROUP, channelId: QUEUE });
    await openMicMenu(a);
    await a.click('main', '.mic-context-menu [data-id="take-mic-in-queue"]');
    await listed(a, 'B, Carla, A', (list) => list.map((row) => row.userId).join() === [BRUNO, CARLA, DEMO].join());

    // Keeps the four ids that concern the line, in menu order, so other items in a row's menu do
    // not affect the comparison.
    const queueItems = (ids: string[] | null) => (ids ?? []).filter((id) => ['increase-queue-time', 'move-up-queue', 'move-down-queue', 'remove-from-queue'].includes(id));
    // The holder can be given time or removed, but has no move items.
    expect(queueItems(await rowMenu(BRUNO))).toEqual(['increase-queue-time', 'remove-from-queue']);
    // Drops the trailing "s" to compare numbers: "25s" becomes 25. The later check asks for more
    // than this reading and does not fix the amount added.
    const before = Number((await rows(a))[0].leftTime?.slice(0, -1));
    await a.click('main', '.context-menu [data-id="increase-queue-time"]');
    expect((await until(() => sent(DEMO, 'increaseUserQueueTime'), (items) => items.length === 1, 'more time'))[0])
      .toEqual({ serverId: GROUP, channelId: QUEUE, userId: BRUNO });
    await listed(a, 'more seconds', (list) => Number(list[0].leftTime?.slice(0, -1)) > before);

    expect(queueItems(await rowMenu(DEMO))).toEqual(['move-up-queue', 'move-down-queue', 'remove-from-queue']);
    // Carla stands directly behind the holder, so moving up is not offered; A in the third row has
    // both directions.
    expect(queueItems(await rowMenu(CARLA))).toEqual(['move-down-queue', 'remove-from-queue']);
    await a.click('main', '.context-menu [data-id="move-down-queue"]');
    // The place counts with the holder as 0: Carla goes from 1 to 2, which is the third row. A
    // thereby rises from 2 to 1, as his button shows below.
    expect((await until(() => sent(DEMO, 'moveUserQueuePosition'), (items) => items.length === 1, 'the move'))[0])
      .toEqual({ serverId: GROUP, channelId: QUEUE, userId: CARLA, position: 2, visiblePosition: true });
    await listed(a, 'B, A, Carla', (list) => list.map((row) => row.userId).join() === [BRUNO, DEMO, CARLA].join());
    expect(await micReads(a, 'mic-queued')).toMatchObject({ subText: expect.stringContaining('1') });

    await rowMenu(CARLA);
    await a.click('main', '.context-menu [data-id="remove-from-queue"]');
    // The question opens in a window of its own, so its page must be ready before its text is read
    // and its button clicked through question.id.
    const question = await a.waitForWindow('popup:dialogAlert', { visible: true });
    await a.waitForPage(question.id);
    expect(await until(() => a.text(question.id, '[data-testid="dialog-message"]'), (text) => text !== '', 'the question')).toContain('Carla');
    await a.click(question.id, '.popup-footer .button-primary');
    expect((await until(() => sent(DEMO, 'removeUserFromQueue'), (items) => items.length === 1, 'the removal'))[0])
      .toEqual({ serverId: GROUP, channelId: QUEUE, userId: CARLA });
    await listed(a, 'Carla gone', (list) => list.map((row) => row.userId).join() === [BRUNO, DEMO].join());
  });

  it('A\'s voice-mode menu offers the three modes and the line\'s submenu; controlling the line silences B, who holds the mic', async () => {
    // B, a plain member, has no voice-mode button at all, so the menu below is tested on A.
    expect(await b.evaluate<boolean>('main', () => document.querySelector('[data-testid="voice-mode-button"]') === null)).toBe(true);
    await a.click('main', '[data-testid="voice-mode-button"]');
    expect(await until(() => menuIds(a, '.context-menu'), (ids) => ids !== null, 'the mode menu')).toEqual(['free-speech', 'admin-speech', 'queue-speech']);
    // The submenu belongs to the queue-speech item and is opened by hovering over it; its ids are
    // then read from inside that item.
    await a.hover('main', '.context-menu [data-id="queue-speech"]');
    const submenu = await until(() => a.evaluate<string[]>('main', () =>
      [...document.querySelectorAll('[data-id="queue-speech"] .context-menu > [data-id]')].map((item) => item.getAttribute('data-id') ?? '')),
    (ids) => ids.length > 0, 'the line\'s submenu');
    expect(submenu).toEqual(['forbid-queue', 'control-queue']);
    await a.click('main', '[data-id="queue-speech"] [data-id="control-queue"]');
    await until(() => sent(DEMO, 'controlQueue'), (items) => items.length === 1, 'the control');
    // Control does not take the mic from B: the main text stays mic-taken, and the change shows in
    // the second line and the muted look.
    const seen = await micReads(b, 'mic-taken', 'mic-controlled');
    expect(seen.look).toContain('muted');
    // B sees himself muted in the line; A, a moderator, sees B's real state.
    expect((await listed(b, 'B muted', (list) => list[0]?.audio === 'muted'))[0].userId).toBe(BRUNO);
    expect((await rows(a))[0].audio).not.toBe('muted');
    await photograph(a, 'mic-queue.png');
    await photograph(b, 'mic-queue-controlled.png');
  });

  it('in a free-mode channel a click takes the mic and the next sends leaveQueue', async () => {
    // A double click on the channel's label moves B there; the missing line panel then shows that
    // the page has switched before his mic is tested.
    await b.click('main', `.tree-row[data-channel-id="${FREE}"] .channel-label`, { clickCount: 2 });
    await until(() => b.evaluate<boolean>('main', () => document.querySelector('[data-testid="mic-queue"]') === null), Boolean, 'no line in free mode');
    await micReads(b, 'take-mic');
    await b.click('main', '[data-testid="mic-button"]');
    await micReads(b, 'mic-taken');
    // The service's record runs across the whole file, so B may already have leaves in it.
    // Counting first and waiting for exactly one more ties the last entry to the click that
    // follows.
    const leaves = (await sent(BRUNO, 'leaveQueue')).length;
    await b.click('main', '[data-testid="mic-button"]');
    expect((await until(() => sent(BRUNO, 'leaveQueue'), (items) => items.length === leaves + 1, 'the leave')).at(-1)).toEqual({ serverId: GROUP, channelId: FREE });
    await micReads(b, 'take-mic');
  });
});
