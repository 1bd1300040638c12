/**
 * The channel order editor, the rename form and the announcement view on the
 * real client: the owner reorders with the member's client open, while
 * another administrator creates and deletes a channel; rename and delete act
 * at once from the editor; the announcement opens on entering the group and
 * again when the owner changes it, with a script in it inert. Screenshots go
 * to e2e-output/.
 */
import type { Socket } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevService, type RunningDevService } from '../dev-service/devService';
import { accountSocket, signedInGroup } from './groupAdmin/inGroup';
import { screenshot, stopAllClients, until, type ClientHandle } from './harness';

/**
 * These ids must match rows the dev service starts with. beforeAll looks GROUP up in the servers
 * table and writes to the result at once, so an id without a row there would stop the whole suite
 * during setup.
 */
const GROUP = '7c2a3b4c-5d6e-4f70-9b8c-2d3e4f5a6b03';
/**
 * Ids share one prefix and differ in their last two digits, so channel('32') ends in 7c32.
 */
const channel = (n: string) => `8d3b4c5d-6e7f-4a80-ac9d-3e4f5a6b7c${n}`;
const user = (n: string) => `6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a${n}`;
const [ELENA, GINA, JORGE] = [user('05'), user('07'), user('10')];
const [WELCOME, GAMES, MUSIC, NEWS] = [channel('32'), channel('36'), channel('33'), channel('39')];

type BridgeWindow = Window & { hostBridge: { socketSend(event: string, ...items: unknown[]): void } };

describe('channel order, rename and announcement on the real client', () => {
  let service: RunningDevService;
  let owner: ClientHandle;
  let member: ClientHandle;
  let admin: Socket;

  // Read through a function because service is assigned only in beforeAll; each call sees the
  // tables as they are at that moment.
  const tables = () => service.api.tables;
  const signedIn = (account: string, userId: string) => signedInGroup(service, account, userId, GROUP);
  /** The channel ids a client's tree shows, in order. */
  const treeTop = (client: ClientHandle) => client.evaluate<string[]>('main', () =>
    [...document.querySelectorAll('[data-testid="channel-tree"] .tree-row')].map((row) => row.getAttribute('data-channel-id') ?? ''));
  // Rows come back in document order, so index 0 is the top row. The window id picks the editor
  // popup, and the callback runs inside that page, where the test's own variables do not exist.
  const editorRows = (window: number) => owner.evaluate<{ id: string; name: string }[]>(window, () =>
    [...document.querySelectorAll('[data-testid="order-row"]')].map((row) => ({ id: row.getAttribute('data-channel-id') ?? '', name: row.querySelector('.order-name')?.textContent ?? '' })));

  beforeAll(async () => {
    service = await startDevService();
    // Dense orders, so that one move gives a batch of exactly the records it renumbers.
    const orders: Record<string, number> = { [WELCOME]: 0, [GAMES]: 1, [MUSIC]: 2, [channel('38')]: 3, [NEWS]: 4, [channel('40')]: 5, [channel('37')]: 0, [channel('35')]: 0, [channel('34')]: 1 };
    // Rows are changed in place before the first client signs in. Channels missing from the map
    // keep their order. The later batch check rests on WELCOME 0, GAMES 1 and MUSIC 2.
    for (const row of tables().channels) if (row.channelId in orders) row.order = orders[row.channelId];
    // Must be set before the member signs in, because the first test waits for the popup that
    // opens on entry. The asterisks are markup: the test looks for the sentence without them, so
    // it also checks that they are rendered.
    tables().servers.find((row) => row.serverId === GROUP)!.announcement = '**Bienvenidos** a la plaza';
    owner = await signedIn('jorge', JORGE);
    member = await signedIn('elena', ELENA);
    admin = await accountSocket(service, 'gina');
    // Gina is a bare socket without a client window, so her membership is entered directly in the
    // service's roster.
    service.sockets.roster.join(GINA, GROUP);
  });

  afterAll(async () => {
    // Optional chaining lets the cleanup run through even when beforeAll failed before these were
    // assigned.
    admin?.disconnect();
    await stopAllClients();
    await service?.close();
  });

  it('entering a group with an announcement opens it; the owner\'s change opens it again, a script in it inert', async () => {
    const first = await member.waitForPage('popup:serverAnnouncement');
    await until(() => member.text(first.id, '[data-testid="server-announcement"]'), (text) => text.includes('Bienvenidos a la plaza'), 'the announcement');
    await screenshot(member, 'popup:serverAnnouncement', 'group-announcement.png');
    // GROUP is passed as an argument because the callback runs in the page. Both the script
    // element and the error handler of the broken image would set __ran; the bold text is what the
    // test can wait for.
    await owner.evaluate('main', (group: string) => (window as unknown as BridgeWindow).hostBridge.socketSend('editServer',
      { serverId: group, update: { announcement: '<script>window.__ran = true</script><img src=x onerror="window.__ran = true"><b>Nuevo aviso</b>' } }), GROUP);
    // Both popups have the same role, so only the id tells the second from the first.
    const again = await until(async () => (await member.windows()).find((w) => w.role === 'popup:serverAnnouncement' && w.id !== first.id), Boolean, 'the announcement again');
    await member.waitForPage(again!.id);
    await until(() => member.text(again!.id, '[data-testid="server-announcement"]'), (text) => text.includes('Nuevo aviso'), 'the new announcement');
    // The flag alone would prove little: a script element inserted as HTML does not run anyway,
    // and an image error may fire later. So the element and the handler attribute must be absent
    // too.
    expect(await member.evaluate(again!.id, () => ({
      ran: (window as unknown as { __ran?: boolean }).__ran === true,
      script: document.querySelector('[data-testid="server-announcement"] script') !== null,
      handler: document.querySelector('[data-testid="server-announcement"] [onerror]') !== null,
    }))).toEqual({ ran: false, script: false, handler: false });
    await member.click(again!.id, '.server-announcement-close');
  });

  it('a move to the top sends one batch, keeps while another administrator creates and deletes a channel, and both trees follow', async () => {
    await owner.click('main', `.tree-row[data-channel-id="${WELCOME}"] .channel-label`, { button: 'right' });
    await owner.click('main', '.context-menu [data-id="edit-channel-order"]');
    const editor = (await owner.waitForPage('popup:editChannelOrder')).id;
    await until(() => editorRows(editor), (rows) => rows.length > 5, 'the editor rows');
    // Nothing has been moved yet, so there is nothing to confirm.
    expect(await owner.evaluate<boolean>(editor, () => (document.querySelector('[name="confirm"]') as HTMLButtonElement).disabled)).toBe(true);
    // The move buttons act on the selected row, so the row is clicked first.
    await owner.click(editor, `[data-testid="order-row"][data-channel-id="${MUSIC}"]`);
    await owner.click(editor, '[name="move-top"]');
    await until(() => editorRows(editor), (rows) => rows[0]?.id === MUSIC, 'Música on top');
    admin.emit('createChannel', { serverId: GROUP, preset: { name: 'Temporal', categoryId: null } });
    await until(() => editorRows(editor), (rows) => rows.some((row) => row.name === 'Temporal'), 'the new channel in the editor');
    // The service gives the new channel its id, so it is looked up by name for the delete.
    const made = tables().channels.find((row) => row.name === 'Temporal')!;
    admin.emit('deleteChannel', { serverId: GROUP, channelId: made.channelId });
    await until(() => editorRows(editor), (rows) => !rows.some((row) => row.name === 'Temporal'), 'the new channel gone');
    // The list has taken in two outside changes by now; MUSIC still on top shows that the
    // unconfirmed move survived them.
    expect((await editorRows(editor))[0].id).toBe(MUSIC);
    await screenshot(owner, 'popup:editChannelOrder', 'channel-order.png');
    // Marks the end of the log just before the confirm, so the slices below hold only what came
    // after it.
    const since = service.sockets.control.received.length;
    await owner.click(editor, '[name="confirm"]');
    await until(async () => service.sockets.control.received.slice(since).some((e) => e.event === 'editChannel'), Boolean, 'the batch');
    const batches = service.sockets.control.received.slice(since).filter((e) => e.userId === JORGE && e.event === 'editChannel');
    // One inner array means one event, with three records as its arguments. MUSIC goes from 2 to
    // 0, which pushes WELCOME from 0 to 1 and GAMES from 1 to 2; the channel at 3 keeps its place
    // and is not sent.
    expect(batches.map((e) => e.args)).toEqual([[
      { serverId: GROUP, channelId: MUSIC, update: { order: 0, channelId: MUSIC } },
      { serverId: GROUP, channelId: WELCOME, update: { order: 1, channelId: WELCOME } },
      { serverId: GROUP, channelId: GAMES, update: { order: 2, channelId: GAMES } },
    ]]);
    for (const client of [owner, member]) {
      // A missing id gives -1, which would pass as "before WELCOME", hence the check for zero or
      // more. Only relative order counts, so other rows may lie between.
      await until(() => treeTop(client), (ids) => ids.indexOf(MUSIC) >= 0 && ids.indexOf(MUSIC) < ids.indexOf(WELCOME) && ids.indexOf(WELCOME) < ids.indexOf(GAMES), 'the tree in the new order');
    }
  });

  it('rename and delete act at once from the editor', async () => {
    await owner.click('main', `.tree-row[data-channel-id="${WELCOME}"] .channel-label`, { button: 'right' });
    await owner.click('main', '.context-menu [data-id="edit-channel-order"]');
    const editor = (await owner.waitForPage('popup:editChannelOrder')).id;
    await until(() => editorRows(editor), (rows) => rows.length > 5, 'the editor rows');
    await owner.click(editor, `[data-testid="order-row"][data-channel-id="${NEWS}"]`);
    await owner.click(editor, '[name="change-name"]');
    const rename = (await owner.waitForPage('popup:editChannelName')).id;
    // The leading space is deliberate input: the editor and the table must both show the name with
    // it, untrimmed.
    await owner.fill(rename, '[name="channel-name"]', ' Noticias');
    await screenshot(owner, 'popup:editChannelName', 'channel-rename.png');
    await owner.click(rename, '[name="confirm"]');
    await until(() => editorRows(editor), (rows) => rows.some((row) => row.id === NEWS && row.name === ' Noticias'), 'the new name in the editor');
    // The editor's own confirm has not been pressed, so the name reached the table from the rename
    // form alone.
    expect(tables().channels.find((row) => row.channelId === NEWS)?.name).toBe(' Noticias');
    // NEWS is still the selected row after the rename, so it is not clicked again.
    await owner.click(editor, '[name="delete"]');
    const confirm = (await owner.waitForPage('popup:dialogAlert')).id;
    await owner.click(confirm, '.popup-footer button:has-text("Confirm")');
    await until(() => editorRows(editor), (rows) => !rows.some((row) => row.id === NEWS), 'the channel gone from the editor');
    await until(() => treeTop(member), (ids) => !ids.includes(NEWS), 'the channel gone from the member\'s tree');
    // The deleted row was the selected one; with no selection left, delete must be disabled.
    expect(await owner.evaluate<boolean>(editor, () => (document.querySelector('[name="delete"]') as HTMLButtonElement).disabled)).toBe(true);
  });
});
