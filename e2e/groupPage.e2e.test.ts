/**
 * The group page as a member meets it, on the real client against the
 * dev-service: the channel tree of a seeded group with categories, counts,
 * the lobby and reception marks and the users' order; joining channels by
 * double click (and what the tree refuses), a move made elsewhere, and the
 * channel menu at the pointer. A screenshot of the page goes to e2e-output/.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  createHome, REPOSITORY, serviceControl, signInThroughPage, startClient, startDevService, stopAllClients, until, type ClientHandle, type DevServiceHandle,
} from './harness';

const OUTPUT = join(REPOSITORY, 'e2e-output');
const ELENA = { account: 'elena', password: 'elena-password', userId: '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a05' };
const IRENE = '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a09';
const GINA = '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a07';
const GROUP = '7c2a3b4c-5d6e-4f70-9b8c-2d3e4f5a6b03';
/**
 * Puts the two digits behind a shared prefix, so `channel('34')` ends in `7c34`; the tests name
 * channels by these two digits.
 */
const channel = (n: string) => `8d3b4c5d-6e7f-4a80-ac9d-3e4f5a6b7c${n}`;
const ROCK = channel('34');
const JAZZ = channel('35');
const LOBBY = channel('31');

/**
 * One row of the tree as the page shows it. `count` is null when the row has no counter, which
 * differs from a shown '(0)'; `users` holds the people directly in that channel, not those in its
 * sub-channels.
 */
interface Row { kind: string; id: string; label: string; count: string | null; users: string[]; reception: boolean }

describe('the group page and its channel tree', () => {
  let service: DevServiceHandle;
  let home: string;
  let client: ClientHandle;

  const control = (path: string, body?: unknown) => serviceControl(service).call(path, body);
  const sent = (event: string) => serviceControl(service).sent(ELENA.userId, event);
  // Collects channels and categories in document order, so the array's order is the order on
  // screen. The callback runs in the page and returns plain data that can be sent back.
  const rows = () => client.evaluate<Row[]>('main', () => [...document.querySelectorAll('[data-testid="channel-tab"], [data-testid="category-tab"]')].map((row) => {
    // The parent element holds both the row and its `.tree-children`; reading direct children from
    // there keeps a category from claiming the users of its sub-channels.
    const node = row.parentElement!;
    return {
      kind: row.getAttribute('data-testid')!.replace('-tab', ''),
      id: row.getAttribute('data-channel-id')!,
      label: row.querySelector('.channel-label')?.textContent ?? '',
      count: row.querySelector('[data-testid="channel-count"]')?.textContent ?? null,
      users: [...node.querySelectorAll(':scope > .tree-children > [data-testid="user-tab"] .user-name')].map((name) => name.textContent ?? ''),
      reception: row.querySelector('[data-testid="reception-mark"]') !== null,
    };
  }));
  // Gives undefined while the channel is not in the tree, so callers use `?.users` and a poll
  // simply continues.
  const rowOf = async (id: string) => (await rows()).find((row) => row.id === id);
  const doubleClick = (id: string) => client.click('main', `.tree-row[data-channel-id="${id}"] .channel-label`, { clickCount: 2 });

  beforeAll(async () => {
    service = await startDevService();
    home = createHome();
    client = await startClient({ devService: service, home });
    await signInThroughPage(client, ELENA);
    await control('/__control/roster/join', { userId: ELENA.userId, serverId: GROUP });
    // Elena's name in some row shows that both the tree and her own place in it have arrived,
    // which all the tests below build on.
    await until(() => rows(), (seen) => seen.some((row) => row.users.includes('Elena')), 'the group page');
  });

  afterAll(async () => {
    await stopAllClients();
    await service?.stop();
    // The client has just been stopped and may still hold files for a moment, so the removal is
    // retried up to ten times. The guard covers a start that failed before the home was created.
    if (home) rmSync(home, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  });

  it('shows categories with their sub-channels by order, counts, the lobby and reception marks, and users by rank', async () => {
    const seen = await rows();
    // The flat list shows the nesting through its order: each category comes straight before its
    // sub-channels, Jazz before Rock. Avisos has no counter at all, and Dúo shows its limit as
    // '(2/2)'.
    expect(seen.map(({ kind, label, count, reception }) => [kind, label, count, reception])).toEqual([
      ['channel', 'Lobby', '(0)', false],
      ['channel', 'Bienvenida', '(1)', true],
      ['category', 'Juegos', '(0)', false],
      ['channel', 'Estrategia', '(0)', false],
      ['category', 'Música', '(0)', false],
      ['channel', 'Jazz', '(0)', false],
      ['channel', 'Rock', '(1)', false],
      ['channel', 'Privado', '(0)', false],
      ['channel', 'Avisos', null, false],
      ['channel', 'Dúo', '(2/2)', false],
    ]);
    // The array comparison checks the order as well as the names. The channel is Dúo, full with
    // these two, which the double-click test relies on.
    expect((await rowOf(channel('40')))?.users).toEqual(['Huguito', 'Irene']);
    expect(await client.text('main', '[data-testid="server-name"]')).toBe('Plaza Mayor');
    mkdirSync(OUTPUT, { recursive: true });
    writeFileSync(join(OUTPUT, 'group-page.png'), await client.screenshot('main'));
  });

  it('a double click on a public channel joins it; the readonly and the full channel do nothing', async () => {
    await doubleClick(ROCK);
    // Waits for Elena at the top of Rock; the next check then compares the whole list, with Jorge,
    // who was there before, below her.
    await until(async () => (await rowOf(ROCK))?.users, (users) => users?.[0] === 'Elena', 'the own row under Rock');
    expect((await rowOf(ROCK))?.users).toEqual(['Elena', 'Jorge']);
    expect((await sent('connectChannel')).at(-1)).toEqual({ serverId: GROUP, channelId: ROCK });
    // Taken before the three double clicks, so everything behind this index stems from them.
    const before = (await sent('connectChannel')).length;
    // Channel 39 is the readonly one and 40 the full one. Absence cannot be awaited directly, so
    // both are tried before a join that is known to go out.
    await doubleClick(channel('39'));
    await doubleClick(channel('40'));
    // A join that does go out marks the end: nothing was sent between.
    await doubleClick(JAZZ);
    const after = await until(() => sent('connectChannel'), (items) => items.length > before, 'the marker join');
    // Had either refused channel sent a join, it would stand before Jazz in this slice, and the
    // one-element comparison would fail.
    expect(after.slice(before)).toEqual([{ serverId: GROUP, channelId: JAZZ }]);
    // Elena stays in Jazz from here on, and the poll notices further down count on it as her own
    // channel.
    await until(async () => (await rowOf(JAZZ))?.users, (users) => users?.[0] === 'Elena', 'the own row under Jazz');
  });

  it('a private channel asks a Member for its password', async () => {
    // The test ends at the password window without entering anything, so Elena does not leave
    // Jazz.
    await doubleClick(channel('38'));
    await client.waitForWindow('popup:channelPassword', { visible: true });
  });

  it('a move made elsewhere is followed by the tree', async () => {
    await control('/__control/roster/move', { userId: IRENE, serverId: GROUP, channelId: LOBBY });
    await until(async () => (await rowOf(LOBBY))?.users, (users) => users?.includes('Irene') === true, 'Irene in the lobby');
    // Irene must have left Dúo as well as reached the lobby; a tree that merely added her would
    // still list her here.
    expect((await rowOf(channel('40')))?.users).toEqual(['Huguito']);
  });

  it('a right click on a channel row opens its menu at the pointer, 10 px inside the window', async () => {
    // The height is read from the page itself, so the bounds below follow the real size of the
    // window.
    const size = await client.evaluate<{ height: number; row: { y: number } }>('main', () => {
      const rows = [...document.querySelectorAll('.tree-row')];
      const last = rows[rows.length - 1].getBoundingClientRect();
      return { height: window.innerHeight, row: { y: last.top } };
    });
    // Dúo is the last row of the tree, so its menu opens far down, where it is most likely to need
    // moving up.
    await client.click('main', `.tree-row[data-channel-id="${channel('40')}"]`, { button: 'right' });
    const box = await until(() => client.evaluate<{ top: number; bottom: number; ids: string[] } | null>('main', () => {
      const menu = document.querySelector('.context-menu');
      if (!menu) return null;
      const { top, bottom } = menu.getBoundingClientRect();
      return { top, bottom, ids: [...menu.querySelectorAll(':scope > [data-id]')].map((item) => item.getAttribute('data-id') ?? '') };
    }), (seen) => seen !== null, 'the channel menu');
    expect(box!.ids).toEqual(['join-channel', 'view-or-edit']);
    // With a window 600 px high, for example, the menu's bottom edge may lie at 590 at most, and
    // its top edge at 10 at least.
    expect(box!.bottom).toBeLessThanOrEqual(size.height - 10);
    expect(box!.top).toBeGreaterThanOrEqual(10);
  });

  it('a pushed poll notice for the own channel shows once; "Open poll" opens the polls; dismiss removes it', async () => {
    // Builds a notice that differs in poll and channel alone, so the pushes below vary exactly
    // what decides whether one is shown.
    const notice = (pollId: string, channelId: string) => ({
      channelId, pollId, kind: 'created', question: '¿Qué tocamos?', creator: { userId: IRENE, name: 'Irene', gender: 'Female', rank: 2 },
    });
    // The same poll is pushed twice to show that the second copy adds nothing; the one for Rock
    // after it concerns a channel Elena is not in.
    await control('/control/socket/push', { userId: ELENA.userId, event: 'channelPollNotice', items: [notice('poll-1', JAZZ)] });
    await control('/control/socket/push', { userId: ELENA.userId, event: 'channelPollNotice', items: [notice('poll-1', JAZZ)] });
    await control('/control/socket/push', { userId: ELENA.userId, event: 'channelPollNotice', items: [notice('poll-2', ROCK)] });
    // A last notice marks the end of the pushes before it.
    await control('/control/socket/push', { userId: ELENA.userId, event: 'channelPollNotice', items: [{ ...notice('poll-3', JAZZ), kind: 'closed' }] });
    const shown = () => client.evaluate<string[]>('main', () => [...document.querySelectorAll('.poll-notice')].map((box) => box.textContent ?? ''));
    // Four pushes should leave two notices: poll-1 once and the closing of poll-3. Two copies of
    // poll-1 would also make two, but then the second text would not say that voting has ended.
    const seen = await until(shown, (texts) => texts.length === 2, 'the notices');
    expect(seen[0]).toContain('New poll in this channel');
    expect(seen[0]).toContain('¿Qué tocamos?');
    expect(seen[1]).toContain('Voting has ended');
    await client.click('main', '.poll-notice [data-testid="poll-notice-open"]');
    const polls = await client.waitForWindow('popup:channelPolls', { visible: true });
    // The polls window is closed before the test goes back to the notices in the main window.
    await client.userClose(polls.id);
    await client.click('main', '.poll-notice .dismissible-notice-close');
    // The first notice was dismissed, so the one left must be the closing notice; checking the
    // text rules out that the wrong one went.
    expect(await until(shown, (texts) => texts.length === 1, 'one notice left')).toEqual([expect.stringContaining('Voting has ended')]);
  });

  it('signed in as the group\'s ServerAdmin, set-reception-lobby sends editServer; the empty list area has its own menu', async () => {
    // The admin gets a home of her own, removed in `finally` so that a failed check leaves no
    // directory behind. Elena's client keeps running beside it and serves for comparison.
    const adminHome = createHome();
    try {
      const admin = await startClient({ devService: service, home: adminHome });
      await signInThroughPage(admin, { account: 'gina', password: 'gina-password' });
      await control('/__control/roster/join', { userId: GINA, serverId: GROUP });
      // At least one channel row must exist before the right click on Rock has something to hit.
      await until(() => admin.evaluate<number>('main', () => document.querySelectorAll('[data-testid="channel-tab"]').length), (count) => count > 0, 'the admin\'s tree');
      await admin.click('main', `.tree-row[data-channel-id="${ROCK}"]`, { button: 'right' });
      await admin.click('main', '.context-menu [data-id="set-reception-lobby"]');
      const edits = await until(() => serviceControl(service).sent(GINA, 'editServer'), (items) => items.length > 0, 'the edit');
      // The update must hold the changed field alone; the comparison fails if further settings of
      // the group are sent along.
      expect(edits[0]).toEqual({ serverId: GROUP, update: { receptionLobbyId: ROCK } });
      // A point of the list below its last row.
      const below = await admin.evaluate<{ x: number; y: number }>('main', () => {
        const tree = document.querySelector('[data-testid="channel-tree"]')!.getBoundingClientRect();
        const rows = [...document.querySelectorAll('[data-testid="channel-tree"] .tree-row')];
        const last = rows[rows.length - 1].getBoundingClientRect();
        return { x: 100, y: Math.min(tree.height - 2, last.bottom - tree.top + 6) };
      });
      await admin.click('main', '[data-testid="channel-tree"]', { button: 'right', position: below });
      const ids = await until(() => admin.evaluate<string[]>('main', () => [...document.querySelectorAll('.context-menu > [data-id]')].map((item) => item.getAttribute('data-id') ?? '')),
        (seen) => seen.length > 0, 'the list-area menu');
      // These entries belong to the list area; had the click hit a row, that channel's own menu
      // would have opened instead.
      expect(ids).toEqual(['create-channel', 'broadcast', 'edit-channel-order']);
      // A pending application, pushed to everyone, marks the group menu's button for the ServerAdmin, not for the Member.
      const marked = () => admin.evaluate<boolean>('main', () => document.querySelector('[data-testid="server-menu"]')!.classList.contains('new'));
      // The button must start unmarked, so that the mark awaited after the push can be put down to
      // the application.
      expect(await marked()).toBe(false);
      await control('/control/socket/push', { event: 'serverMemberApplicationAdd', items: [{ data: {
        userId: IRENE, serverId: GROUP, description: 'Quiero entrar', createdAt: 1, name: 'Irene',
      } }] });
      await until(marked, Boolean, 'the settings button marked new');
      // A poll notice pushed after it to the Member marks that the application reached her page first.
      await control('/control/socket/push', { userId: ELENA.userId, event: 'channelPollNotice', items: [{
        channelId: JAZZ, pollId: 'after-application', kind: 'created', question: '¿Marca?', creator: { name: 'Jorge', rank: 6 },
      }] });
      // Elena is still in Jazz, so this notice is shown to her. The text is searched in the whole
      // container because the closing notice from the earlier test is still there.
      await until(() => client.evaluate<string>('main', () => document.querySelector('[data-testid="poll-notices"]')?.textContent ?? ''),
        (text) => text.includes('¿Marca?'), 'the marker notice');
      // Read after the marker notice has appeared; checked earlier, a false could just mean that
      // the application had not arrived yet.
      expect(await client.evaluate<boolean>('main', () => document.querySelector('[data-testid="server-menu"]')!.classList.contains('new'))).toBe(false);
      // Stopped before the home is removed in `finally`, so the client no longer writes to it.
      await admin.stop();
    } finally {
      rmSync(adminHome, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    }
  });

  it('the copy menu puts the group id on the clipboard; locate me selects the own row in view', async () => {
    await client.click('main', '[data-testid="server-id"]');
    await client.click('main', '.context-menu [data-id="copy-group-id"]');
    // The clipboard is filled some time after the click, so it is polled until the group's number
    // is there.
    expect(await until(() => client.clipboard('main'), (text) => text === '200003', 'the copied id')).toBe('200003');
    await client.click('main', '[data-testid="server-menu"]');
    await client.click('main', '.context-menu [data-id="locate-me"]');
    // Selection and position come from one page call and so describe the same moment. Null while
    // there is no own row keeps the poll going.
    const own = await until(() => client.evaluate<{ selected: boolean; top: number; bottom: number; height: number } | null>('main', () => {
      const row = document.querySelector('[data-testid="user-tab"][data-self]');
      if (!row) return null;
      const { top, bottom } = row.getBoundingClientRect();
      return { selected: row.classList.contains('selected'), top, bottom, height: window.innerHeight };
    }), (seen) => seen?.selected === true, 'the selected own row');
    // The rectangle is relative to the viewport, so a top of 0 or more and a bottom within the
    // window height mean that the whole row is in view.
    expect(own!.top).toBeGreaterThanOrEqual(0);
    expect(own!.bottom).toBeLessThanOrEqual(own!.height);
  });

  it('a second member arrives, moves by double click, joins the private channel as its moderator without a password, and leaves', async () => {
    // The account is 'fabio', but the tree shows him as 'Fabi', so the checks look for that name.
    const FABIO = { account: 'fabio', password: 'fabio-password', userId: '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a06' };
    const otherHome = createHome();
    try {
      const other = await startClient({ devService: service, home: otherHome });
      await signInThroughPage(other, FABIO);
      await control('/__control/roster/join', { userId: FABIO.userId, serverId: GROUP });
      // His arrival is observed in Elena's client, which shows that the change reaches the others
      // in the group and not just himself.
      await until(async () => (await rows()).some((row) => row.users.includes('Fabi')), Boolean, 'Fabio arriving');
      // The double click needs a rendered row, and his own client may load its tree later than
      // Elena's shows his arrival.
      await until(() => other.evaluate<number>('main', () => document.querySelectorAll('[data-testid="channel-tab"]').length), (count) => count > 0, 'his tree');
      await other.click('main', `.tree-row[data-channel-id="${ROCK}"] .channel-label`, { clickCount: 2 });
      await until(async () => (await rowOf(ROCK))?.users, (users) => users?.includes('Fabi') === true, 'Fabio under Rock');
      // This is the private channel that asked Elena for a password; Fabio's double click has to
      // take him in directly.
      await other.click('main', `.tree-row[data-channel-id="${channel('38')}"] .channel-label`, { clickCount: 2 });
      await until(async () => (await rowOf(channel('38')))?.users, (users) => users?.includes('Fabi') === true, 'Fabio in the private channel');
      // Checked after he has arrived in the channel, when a password window would have had to come
      // up. The list is that of his own client, so Elena's open window does not count.
      expect((await other.windows()).some((w) => w.role === 'popup:channelPassword')).toBe(false);
      await other.click('main', '[data-testid="leave-server"]');
      // Leaving means that no row of Elena's tree lists him any more, not just that he left the
      // last channel.
      await until(async () => (await rows()).some((row) => row.users.includes('Fabi')), (present) => !present, 'Fabio leaving');
      await other.stop();
    } finally {
      rmSync(otherHome, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    }
  });
});
