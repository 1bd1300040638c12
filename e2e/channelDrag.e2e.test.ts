/**
 * Drag-and-drop in the channel tree on the real client: a category's
 * ChannelAdmin moves a member between two of its sub-channels through the
 * confirmation and one batch, a ChannelMod between two channels he moderates, a drop outside the category or onto a readonly
 * channel does nothing, and the own row dragged onto a channel joins it.
 * A screenshot of the tree after the move goes to e2e-output/.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  createHome, REPOSITORY, serviceControl, signInThroughPage, startClient, startDevService, stopAllClients, until, type ClientHandle, type DevServiceHandle,
} from './harness';

const OUTPUT = join(REPOSITORY, 'e2e-output');
/**
 * The fixture ids differ in their last two digits, so '05' gives the id ending in 5a05; `channel`
 * below works the same way.
 */
const user = (n: string) => `6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a${n}`;
const channel = (n: string) => `8d3b4c5d-6e7f-4a80-ac9d-3e4f5a6b7c${n}`;
const GROUP = '7c2a3b4c-5d6e-4f70-9b8c-2d3e4f5a6b03';
const [ELENA, HUGO] = [user('05'), user('08')];
const [WELCOME, ROCK, JAZZ, NOTICES] = [channel('32'), channel('34'), channel('35'), channel('39')];

describe('drag-and-drop in the channel tree', () => {
  let service: DevServiceHandle;
  let home: string;
  let client: ClientHandle;

  const control = (path: string, body?: unknown) => serviceControl(service).call(path, body);
  // Reads what the service received from Hugo under one event name. Each item is wrapped in an
  // array of its own, which is why the expectations on his events have one bracket more than those
  // that call the service's `sent` directly.
  const sent = async (event: string) => (await serviceControl(service).sent(HUGO, event)).map((item) => [item]);
  const userRow = (id: string) => `[data-testid="user-tab"][data-user-id="${id}"]`;
  const header = (id: string) => `.tree-row[data-channel-id="${id}"]`;
  // Finds the channel a user is drawn under: from the user's row up to the nearest tree node, then
  // down to that node's first row, which carries the channel id. Answers null while the user has
  // no row, so it can be polled.
  const channelOf = (id: string) => client.evaluate<string | null>('main', (selector: string) =>
    document.querySelector(selector)?.closest('.tree-node')?.querySelector('.tree-row')?.getAttribute('data-channel-id') ?? null, userRow(id));

  beforeAll(async () => {
    service = await startDevService();
    home = createHome();
    client = await startClient({ devService: service, home });
    await signInThroughPage(client, { account: 'hugo', password: 'hugo-password' });
    await control('/__control/roster/join', { userId: HUGO, serverId: GROUP });
    await control('/__control/roster/join', { userId: ELENA, serverId: GROUP });
    await control('/__control/roster/move', { userId: ELENA, serverId: GROUP, channelId: JAZZ });
    // The roster moves on the service first and the tree follows, so the cases start once the page
    // shows Elena in Jazz.
    await until(() => channelOf(ELENA), (id) => id === JAZZ, 'Elena under Jazz');
  });

  afterAll(async () => {
    await stopAllClients();
    await service?.stop();
    // The folder goes after the client has stopped using it. The retries cover files that are
    // still held for a moment after that.
    if (home) rmSync(home, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  });

  it('the draggable look is on the own row and on members of the category, not elsewhere', async () => {
    // Keyed by the names the tree shows, not by account or id, and matched loosely, so further
    // rows in the tree don't matter.
    const looks = await client.evaluate<Record<string, boolean>>('main', () => Object.fromEntries([...document.querySelectorAll('[data-testid="user-tab"]')]
      .map((row) => [row.querySelector('.user-name')?.textContent ?? '', row.classList.contains('draggable')])));
    expect(looks).toMatchObject({ Huguito: true, Elena: true, Irene: false, Jorge: false });
  });

  it('a drop outside the category or onto a readonly channel does nothing; between two sub-channels it moves after the confirmation', async () => {
    await client.drag('main', userRow(ELENA), header(WELCOME));
    await client.drag('main', userRow(ELENA), header(NOTICES));
    await client.drag('main', userRow(ELENA), header(ROCK));
    const confirm = await client.waitForWindow('popup:dialogAlert', { visible: true });
    await client.waitForPage(confirm.id);
    // One dragged member reads in the singular.
    expect(await until(() => client.text(confirm.id, '[data-testid="dialog-message"]'), (text) => text !== '', 'the question')).toBe('Move 1 member to this channel?');
    // Neither earlier drop opened a dialog or sent anything: this dialog is the third drop's.
    expect(await sent('moveUserToChannel')).toEqual([]);
    await client.click(confirm.id, '.popup-footer .button-primary');
    const batches = await until(() => sent('moveUserToChannel'), (items) => items.length > 0, 'the move batch');
    // The whole log is compared: one event with one item, Elena's move to Rock.
    expect(batches).toEqual([[{ userId: ELENA, serverId: GROUP, channelId: ROCK }]]);
    // The event sent is half of the result; the row changes place once the service's move has come
    // back to the page.
    await until(() => channelOf(ELENA), (id) => id === ROCK, 'Elena under Rock');
    mkdirSync(OUTPUT, { recursive: true });
    writeFileSync(join(OUTPUT, 'group-page-moved.png'), await client.screenshot('main'));
  });

  it('the own row dragged onto a channel joins it', async () => {
    await client.drag('main', userRow(HUGO), header(WELCOME));
    const joins = await until(() => sent('connectChannel'), (items) => items.length > 0, 'the join');
    // Looks at the last join, the one this drag caused.
    expect(joins.at(-1)).toEqual([{ serverId: GROUP, channelId: WELCOME }]);
    await until(() => channelOf(HUGO), (id) => id === WELCOME, 'Hugo under Bienvenida');
  });

  it('a cancelled confirmation sends nothing; the own row onto the current channel does nothing, onto the private channel asks the password', async () => {
    // An earlier case left Elena in Rock, and dragging her there again would be no move.
    await control('/__control/roster/move', { userId: ELENA, serverId: GROUP, channelId: JAZZ });
    await until(() => channelOf(ELENA), (id) => id === JAZZ, 'Elena back under Jazz');
    // The service's log runs on through all cases and already holds a batch, so a case that must
    // send nothing compares counts instead of expecting an empty list.
    const before = (await sent('moveUserToChannel')).length;
    await client.drag('main', userRow(ELENA), header(ROCK));
    const confirm = await client.waitForWindow('popup:dialogAlert', { visible: true });
    await client.waitForPage(confirm.id);
    await client.click(confirm.id, '.popup-footer .button:not(.button-primary)');
    // The own row onto its own channel sends nothing; a join after it is the marker.
    await client.drag('main', userRow(HUGO), header(WELCOME));
    // Joins of earlier cases are in the log as well; this index marks where those of the marker
    // begin.
    const joins = (await sent('connectChannel')).length;
    // The marker is a free channel: a queue channel's mic line above the tree would push the private channel out of view.
    await client.drag('main', userRow(HUGO), header(ROCK));
    await until(() => sent('connectChannel'), (items) => items.length > joins, 'the marker join');
    // Exactly one new join may follow the index. One sent by the drop onto his own channel and
    // arriving late would show up here as a second entry.
    expect((await sent('connectChannel')).slice(joins)).toEqual([[{ serverId: GROUP, channelId: ROCK }]]);
    expect((await sent('moveUserToChannel')).length).toBe(before);
    await until(() => channelOf(HUGO), (id) => id === ROCK, 'Hugo under Rock');
    await client.drag('main', userRow(HUGO), header(channel('38')));
    const password = await client.waitForWindow('popup:channelPassword', { visible: true });
    // Closed without a password, so Hugo has not entered the private channel.
    await client.userClose(password.id);
    // Back where the next case expects him.
    await control('/__control/roster/move', { userId: HUGO, serverId: GROUP, channelId: JAZZ });
    await until(() => channelOf(HUGO), (id) => id === JAZZ, 'Hugo under Jazz');
  });
  it('a channel row holding a user above the operator is accepted by the tree and refused by the rules; a user entering the source before the confirmation makes the second check refuse', async () => {
    const before = (await sent('moveUserToChannel')).length;
    // Waits for an alert, reads its text, dismisses it and answers the text. It returns after the
    // window is gone, because questions and refusals share the role popup:dialogAlert and the next
    // wait could otherwise pick up the old window.
    const denied = async () => {
      const alert = await client.waitForWindow('popup:dialogAlert', { visible: true });
      await client.waitForPage(alert.id);
      const text = await until(() => client.text(alert.id, '[data-testid="dialog-message"]'), (shown) => shown !== '', 'the alert text');
      await client.click(alert.id, '.popup-footer .button-primary');
      await until(async () => (await client.windows()).some((w) => w.id === alert.id), (open) => !open, 'the alert to close');
      return text;
    };
    // Rock holds the group's owner.
    await client.drag('main', header(ROCK), header(JAZZ));
    expect(await denied()).toBe('You do not have permission to do this.');
    // Jazz holds only Elena: the question comes; Irene walks in before the answer.
    await client.drag('main', header(JAZZ), header(ROCK));
    const confirm = await client.waitForWindow('popup:dialogAlert', { visible: true });
    await client.waitForPage(confirm.id);
    // Refusals open in the same kind of window, so the question mark is what tells the question
    // from the permission message.
    await until(() => client.text(confirm.id, '[data-testid="dialog-message"]'), (text) => text.includes('?'), 'the question');
    await control('/__control/roster/move', { userId: user('09'), serverId: GROUP, channelId: JAZZ });
    // Irene has to be in the page's tree before the confirmation is pressed, so that the second
    // check meets a channel that has changed since the first.
    await until(() => channelOf(user('09')), (id) => id === JAZZ, 'Irene under Jazz');
    await client.click(confirm.id, '.popup-footer .button-primary');
    // This alert answers the confirmation: the first check had let the question through, and the
    // second one refuses.
    expect(await denied()).toBe('You do not have permission to do this.');
    // A join after both is the marker: no move went out.
    const joins = (await sent('connectChannel')).length;
    await client.drag('main', userRow(HUGO), header(ROCK));
    await until(() => sent('connectChannel'), (items) => items.length > joins, 'the marker join');
    expect((await sent('moveUserToChannel')).length).toBe(before);
  });

  it('a Member\'s tree shows the draggable look on his own row only; his own row onto the full channel does nothing', async () => {
    // A second client runs beside Hugo's on the same service, with a home folder of its own so
    // that the two sign-ins stay apart.
    const memberHome = createHome();
    try {
      const member = await startClient({ devService: service, home: memberHome });
      await signInThroughPage(member, { account: 'elena', password: 'elena-password' });
      await control('/__control/roster/move', { userId: ELENA, serverId: GROUP, channelId: WELCOME });
      // Waits for more than her own row; on a tree still being filled, the check that no other row
      // is draggable would pass without proving anything.
      await until(() => member.evaluate<number>('main', () => document.querySelectorAll('[data-testid="user-tab"]').length), (count) => count > 2, 'her tree');
      const looks = await member.evaluate<[string, boolean][]>('main', () => [...document.querySelectorAll('[data-testid="user-tab"]')]
        .map((row) => [row.getAttribute('data-user-id') ?? '', row.classList.contains('draggable')]));
      // Compares the full list of draggable ids, so one more draggable row fails the case just as
      // a missing own row does.
      expect(looks.filter(([, draggable]) => draggable).map(([id]) => id)).toEqual([ELENA]);
      // Fill the two places of Dúo.
      await control('/__control/roster/move', { userId: user('09'), serverId: GROUP, channelId: channel('40') });
      await control('/__control/roster/move', { userId: user('10'), serverId: GROUP, channelId: channel('40') });
      // The drop must meet a channel her page already shows as full, so the count is awaited in
      // her tree and not in Hugo's.
      await until(() => member.text('main', `${header(channel('40'))} [data-testid="channel-count"]`), (count) => count === '(2/2)', 'the full channel');
      const joins = (await serviceControl(service).sent(ELENA, 'connectChannel')).length;
      await member.drag('main', userRow(ELENA), header(channel('40')));
      await member.drag('main', userRow(ELENA), header(JAZZ));
      await until(() => serviceControl(service).sent(ELENA, 'connectChannel'), (items) => items.length > joins, 'the marker join');
      // Her drop onto the full channel came before the one onto Jazz. Had it sent a join, the
      // slice would hold that one too and not be equal to the single Jazz entry.
      expect((await serviceControl(service).sent(ELENA, 'connectChannel')).slice(joins)).toEqual([{ serverId: GROUP, channelId: JAZZ }]);
      // Stopped inside the try, so that the client has let go of its home before the finally block
      // removes it; the folder is removed on a failed expectation too.
      await member.stop();
    } finally {
      rmSync(memberHome, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    }
  });

  it('a ChannelMod drags a Member from one channel he moderates onto another: one batch after the confirmation, and the row follows the push', async () => {
    const FABIO = user('06');
    const PRIVATE = channel('38');
    const modHome = createHome();
    try {
      const mod = await startClient({ devService: service, home: modHome });
      await signInThroughPage(mod, { account: 'fabio', password: 'fabio-password' });
      // Fabio moderates Rock and Privado; Elena, a Member, is in Rock.
      await control('/__control/roster/join', { userId: FABIO, serverId: GROUP });
      await control('/__control/roster/move', { userId: FABIO, serverId: GROUP, channelId: PRIVATE });
      await control('/__control/roster/move', { userId: ELENA, serverId: GROUP, channelId: ROCK });
      // The same lookup as `channelOf`, but read from Fabio's page; `channelOf` is bound to Hugo's
      // client and would show what his tree holds.
      const placeOf = (id: string) => mod.evaluate<string | null>('main', (selector: string) =>
        document.querySelector(selector)?.closest('.tree-node')?.querySelector('.tree-row')?.getAttribute('data-channel-id') ?? null, userRow(id));
      // Elena was in another channel at the end of the case before. Dragging before his tree shows
      // her in Rock would start from the wrong channel.
      await until(() => placeOf(ELENA), (id) => id === ROCK, 'Elena under Rock in his tree');
      expect(await mod.evaluate<boolean>('main', (selector: string) => document.querySelector(selector)!.classList.contains('draggable'), userRow(ELENA))).toBe(true);
      await mod.drag('main', userRow(ELENA), header(PRIVATE));
      const confirm = await mod.waitForWindow('popup:dialogAlert', { visible: true });
      await mod.waitForPage(confirm.id);
      await mod.click(confirm.id, '.popup-footer .button-primary');
      // Fabio has sent no move in an earlier case, so a log that is not empty is enough to wait
      // for, and it can be compared whole.
      const batches = await until(() => serviceControl(service).sent(FABIO, 'moveUserToChannel'), (items) => items.length > 0, 'the move batch');
      expect(batches).toEqual([{ userId: ELENA, serverId: GROUP, channelId: PRIVATE }]);
      // Read in Fabio's own tree: after the batch, the row has to arrive under the private channel
      // there.
      await until(() => placeOf(ELENA), (id) => id === PRIVATE, 'Elena under Privado');
      await mod.stop();
    } finally {
      rmSync(modHome, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    }
  });
});
