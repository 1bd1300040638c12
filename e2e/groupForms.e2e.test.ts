/**
 * The channel and member forms on the real client against the dev-service's
 * group rules: channel creation from the tree, the channel password, the
 * nickname form, the channel and group kicks and the block, what a Member is
 * offered and what the service refuses of him, and the administration's block
 * of a group in the user's language. Screenshots of the forms go to e2e-output/.
 */
import type { Socket } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevService, type RunningDevService } from '../dev-service/devService';
import { accountSocket, signedInGroup } from './groupAdmin/inGroup';
import { screenshot, stopAllClients, until, type ClientHandle } from './harness';

const GROUP = '7c2a3b4c-5d6e-4f70-9b8c-2d3e4f5a6b03';
/**
 * Only the last two digits differ between ids: channel('34') ends in 7c34, and user('05') below
 * ends in 5a05.
 */
const channel = (n: string) => `8d3b4c5d-6e7f-4a80-ac9d-3e4f5a6b7c${n}`;
const user = (n: string) => `6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a${n}`;
const [ELENA, FABIO, HUGO, JORGE, LUCIA, MARIO] = [user('05'), user('06'), user('08'), user('10'), user('11'), user('12')];
const [LOBBY, MUSIC, ROCK, JAZZ, STRATEGY, PRIVATE] = [channel('31'), channel('33'), channel('34'), channel('35'), channel('37'), channel('38')];

type BridgeWindow = Window & { hostBridge: { socketSend(event: string, ...items: unknown[]): void } };

describe('channel and member forms on the real client', () => {
  let service: RunningDevService;
  let owner: ClientHandle;
  let member: ClientHandle;
  // Counts over the whole run. The service's log keeps earlier markers, so a repeated name would
  // be found at once and sentSince would stop waiting too early.
  let markers = 0;
  const observers: Socket[] = [];

  // A function and not a stored value, so that each use reads the tables as they are at that
  // moment.
  const tables = () => service.api.tables;
  // Gives null both for an unknown user and for one who is in no channel.
  const whereIs = (userId: string) => tables().users.find((row) => row.userId === userId)?.currentChannelId ?? null;
  // What the service has received from one user since it started. Tests keep its length as a
  // starting index for sentSince. Heartbeats are left out before counting, so their timing cannot
  // shift that index or turn up in an expected list.
  const receivedFrom = (userId: string) => service.sockets.control.received.filter((e) => e.userId === userId && e.event !== 'heartbeat');
  const signedIn = (account: string, userId: string) => signedInGroup(service, account, userId, GROUP);
  /** A socket of another user in the group that records every push, to prove what was pushed. */
  const observer = async (account: string, userId: string) => {
    const socket = await accountSocket(service, account);
    // Registered before anything else can fail, so that afterAll disconnects the socket even if
    // the join below does not succeed.
    observers.push(socket);
    const heard: [string, unknown][] = [];
    // Listening starts before the join; otherwise the pushes about the observer's own arrival
    // could be missed and the wait below would not end.
    socket.onAny((event: string, item: unknown) => heard.push([event, item]));
    service.sockets.roster.join(userId, GROUP);
    // Its own arrival in the group is pushed to it too: the record starts after that.
    await until(async () => heard.filter(([event]) => event === 'serverOnlineMemberAdd' || event === 'userUpdate').length, (count) => count >= 2, 'the observer in the group');
    // This is the live array, which goes on growing. Callers note its length first and later look
    // only at what came after.
    return heard;
  };
  /** The user ids the tree of a client shows under a channel. */
  const usersIn = (client: ClientHandle, channelId: string) => client.evaluate<string[]>('main', (id: string) => [...document.querySelectorAll(
    `.tree-row[data-channel-id="${id}"] + .tree-children > [data-testid="user-tab"]`,
  )].map((row) => row.getAttribute('data-user-id') ?? ''), channelId);
  // The text is returned with its blanks, so a caller that does not care about them has to trim
  // it.
  const labels = (client: ClientHandle) => client.evaluate<string[]>('main', () => [...document.querySelectorAll('.tree-row .channel-label')].map((label) => label.textContent ?? ''));
  // null means that no menu is open, while an empty array is a menu without entries. rightClick
  // relies on this difference.
  const menuIds = (client: ClientHandle) => client.evaluate<string[] | null>('main', () => {
    const menu = document.querySelector('.context-menu');
    return menu ? [...menu.querySelectorAll('[data-id]')].map((item) => item.getAttribute('data-id') ?? '') : null;
  });
  const rightClick = async (client: ClientHandle, selector: string) => {
    // Closes a menu that may still be open and waits until it is gone. Without this the final wait
    // could be met by the entries of the previous menu.
    await client.evaluate('main', () => document.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true })));
    await until(() => menuIds(client), (ids) => ids === null, 'no menu');
    await client.click('main', selector, { button: 'right' });
    return until(() => menuIds(client), (ids) => ids !== null, 'the menu');
  };
  const userRow = (userId: string) => `[data-testid="user-tab"][data-user-id="${userId}"] .user-name`;
  const channelRow = (channelId: string) => `.tree-row[data-channel-id="${channelId}"] .channel-label`;
  // Goes from a right click through a menu entry to the form it opens, and returns the form's
  // window id once its page can be used.
  const choose = async (client: ClientHandle, selector: string, entry: string, role: string) => {
    await rightClick(client, selector);
    await client.click('main', `.context-menu [data-id="${entry}"]`);
    const form = await client.waitForWindow(role, { visible: true });
    await client.waitForPage(form.id);
    return form.id;
  };
  // Looks for the window by id and not by role, since another form of the same role may be open by
  // then.
  const closed = (client: ClientHandle, id: number) => until(async () => (await client.windows()).some((w) => w.id === id), (open) => !open, 'the form to close');
  /**
   * What a client's page sent from `since` on: the page then sends a marker on
   * the same connection, and all it sent before has arrived once the marker has.
   */
  const sentSince = async (client: ClientHandle, userId: string, since: number) => {
    // The marker is a leaveQueue whose channelId is a fresh name such as marker-1, so it can be
    // told apart from real requests.
    const name = `marker-${(markers += 1)}`;
    await client.evaluate('main', (item: unknown) => (window as unknown as BridgeWindow).hostBridge.socketSend('leaveQueue', item), { serverId: GROUP, channelId: name });
    const isMarker = (e: { event: string; args: unknown[] }) => e.event === 'leaveQueue' && (e.args[0] as { channelId?: string }).channelId === name;
    await until(async () => receivedFrom(userId).some(isMarker), Boolean, 'the marker');
    // since counts in the same heartbeat-free list that it was taken from, so the slice starts at
    // the right entry. Each result is the event followed by its arguments. ownRead is declared
    // further down, which works because this line runs only when a test calls it.
    return receivedFrom(userId).slice(since).filter((e) => !isMarker(e) && !ownRead(e)).map((e) => [e.event, ...e.args]);
  };
  /** The page's own reads as the lists it shows change (the member chat, the channel's broadcasts), not the forms' requests. */
  const ownRead = (e: { event: string; args: unknown[] }) => e.event === 'memberChat'
    || (e.event === 'voiceBroadcast' && (e.args[0] as { action?: string } | undefined)?.action === 'list');

  beforeAll(async () => {
    service = await startDevService();
    // These two clients serve the whole suite, so where a user stands, and what was sent, carries
    // over from one test to the next.
    owner = await signedIn('jorge', JORGE);
    member = await signedIn('elena', ELENA);
  });

  afterAll(async () => {
    for (const socket of observers) socket.disconnect();
    await stopAllClients();
    await service?.close();
  });

  it('the owner creates a sub-channel named with surrounding blanks and a top-level channel; the service keeps the names as typed and the member\'s tree shows both', async () => {
    // Rock is itself inside Música, so a sub-channel asked for from Rock gets Rock's category as
    // its parent and becomes its sibling. The table check below confirms this with MUSIC as the
    // categoryId.
    let form = await choose(owner, channelRow(ROCK), 'create-sub-channel', 'popup:createChannel');
    expect(await owner.text(form, '[data-testid="parent-name"]')).toBe('Música');
    await owner.fill(form, '[name="channel-name"]', '  Blues  ');
    await screenshot(owner, 'popup:createChannel', 'channel-create.png');
    await owner.click(form, '[name="confirm"]');
    await closed(owner, form);
    // From the lobby, the plain create entry makes a channel without a parent: the form shows None
    // and the stored categoryId is null.
    form = await choose(owner, channelRow(LOBBY), 'create-channel', 'popup:createChannel');
    expect(await owner.text(form, '[data-testid="parent-name"]')).toBe('None');
    await owner.fill(form, '[name="channel-name"]', 'Cine');
    await owner.click(form, '[name="confirm"]');
    await closed(owner, form);
    await until(() => labels(member), (seen) => seen.includes('Cine') && seen.some((label) => label.trim() === 'Blues'), 'both channels in the member\'s tree');
    // The filter compares the exact names. Had the service trimmed the first one, its row would be
    // missing here, although the tree check above, which trims, would still pass.
    const made = tables().channels.filter((row) => row.name === '  Blues  ' || row.name === 'Cine').map((row) => [row.name, row.categoryId]);
    expect(made).toEqual([['  Blues  ', MUSIC], ['Cine', null]]);
  });

  it('a wrong channel password leaves the member in place; the right one moves him', async () => {
    // The test only needs him to stay where he was, so his channel is read and not assumed.
    const before = whereIs(ELENA);
    const since = receivedFrom(ELENA).length;
    await member.click('main', channelRow(STRATEGY), { clickCount: 2 });
    let form = await member.waitForWindow('popup:channelPassword', { visible: true });
    await member.waitForPage(form.id);
    await screenshot(member, 'popup:channelPassword', 'channel-password.png');
    await member.fill(form.id, '[name="password"]', 'zzzzz');
    // The field holds four characters: five are typed and four stay, so the request below carries
    // the shortened text.
    expect(await member.evaluate<string>(form.id, () => (document.querySelector('[name="password"]') as HTMLInputElement).value)).toBe('zzzz');
    await member.click(form.id, '[name="confirm"]');
    // The form closes after a wrong password too, so its closing says nothing about whether he was
    // let in.
    await closed(member, form.id);
    // Besides checking the request, this waits for the marker sent after it. Only then does an
    // unchanged channel mean that the join was refused and not merely still on its way.
    expect(await sentSince(member, ELENA, since)).toEqual([['connectChannel', { serverId: GROUP, channelId: STRATEGY, password: 'zzzz' }]]);
    expect(whereIs(ELENA)).toBe(before);
    await member.click('main', channelRow(STRATEGY), { clickCount: 2 });
    form = await member.waitForWindow('popup:channelPassword', { visible: true });
    await member.waitForPage(form.id);
    await member.fill(form.id, '[name="password"]', 'cd34');
    await member.click(form.id, '[name="confirm"]');
    // Read from the owner's tree, so it also shows that the move was pushed to another client.
    await until(() => usersIn(owner, STRATEGY), (ids) => ids.includes(ELENA), 'the member in the channel, seen by the owner');
  });

  it('a second protected channel asked for before answering the first replaces the form; only that channel is joined', async () => {
    // The test before left him in STRATEGY. Starting there would satisfy the last wait at once,
    // without any join.
    expect(service.sockets.roster.move(ELENA, GROUP, LOBBY)).toMatchObject({ ok: true });
    await until(() => usersIn(member, LOBBY), (ids) => ids.includes(ELENA), 'the member back in the lobby');
    const since = receivedFrom(ELENA).length;
    await member.click('main', channelRow(PRIVATE), { clickCount: 2 });
    const first = await member.waitForWindow('popup:channelPassword', { visible: true });
    await member.click('main', channelRow(STRATEGY), { clickCount: 2 });
    // Both forms have the same role, so the new one is recognised by having a different id from
    // the first.
    const second = await until(async () => (await member.windows()).find((w) => w.role === 'popup:channelPassword' && w.id !== first.id), Boolean, 'the second form');
    await member.waitForPage(second!.id);
    expect((await member.windows()).some((w) => w.id === first.id)).toBe(false);
    await member.fill(second!.id, '[name="password"]', 'cd34');
    await member.click(second!.id, '[name="confirm"]');
    await until(() => usersIn(member, STRATEGY), (ids) => ids.includes(ELENA), 'the member in the second channel');
    // Exactly one join may remain, the one for STRATEGY; a request for PRIVATE would show that the
    // replaced form had still sent something.
    const joins = (await sentSince(member, ELENA, since)).filter(([event]) => event === 'connectChannel');
    expect(joins).toEqual([['connectChannel', { serverId: GROUP, channelId: STRATEGY, password: 'cd34' }]]);
  });

  it('the nickname form sends twice with apply then confirm; an emptied field sends null; both windows follow', async () => {
    const since = receivedFrom(JORGE).length;
    const form = await choose(owner, userRow(ELENA), 'edit-nickname', 'popup:editNickname');
    await owner.fill(form, '[name="nickname"]', 'Ele');
    // Apply sends the change and leaves the form open, which is why the same form id is used again
    // below for the second change.
    await owner.click(form, '[name="apply"]');
    const named = (client: ClientHandle, text: string) =>
      until(() => client.text('main', userRow(ELENA)), (shown) => shown === text, `${text} in the tree`);
    // Both trees must show the first nickname before the field is emptied; otherwise the second
    // change could overtake it and it might never be seen.
    await Promise.all([named(owner, 'Ele'), named(member, 'Ele')]);
    await owner.fill(form, '[name="nickname"]', '');
    await owner.click(form, '[name="confirm"]');
    await closed(owner, form);
    // With the nickname removed, the tree falls back to the user's own name.
    await Promise.all([named(owner, 'Elena'), named(member, 'Elena')]);
    expect(await sentSince(owner, JORGE, since)).toEqual([
      ['editMember', { userId: ELENA, serverId: GROUP, update: { nickname: 'Ele' } }],
      ['editMember', { userId: ELENA, serverId: GROUP, update: { nickname: null } }],
    ]);
  });

  it('a member is offered none of the forms, and his forged acts on the owner and on another member change and push nothing', async () => {
    // She has to be in the group first, or there would be no row of hers to right-click.
    await signedInLucia();
    for (const target of [JORGE, LUCIA]) {
      const ids = await rightClick(member, userRow(target));
      for (const entry of ['edit-nickname', 'kick-channel', 'kick-server', 'block']) expect(ids).not.toContain(entry);
    }
    const channelIds = await rightClick(member, channelRow(ROCK));
    for (const entry of ['create-channel', 'create-sub-channel', 'edit-channel-order']) expect(channelIds).not.toContain(entry);
    // Closes the last menu, which no later step of this test would close.
    await member.evaluate('main', () => document.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true })));

    // The observer joins before the snapshots are taken, since an arrival causes pushes of its own
    // that would otherwise count against the forged requests.
    const heard = await observer('gina', user('07'));
    // Whole tables are compared as text, so a change to any field of any row is noticed. A table
    // of mutes that does not exist yet counts as empty, both here and in the comparison below.
    const rows = JSON.stringify({ channels: tables().channels, members: tables().members, ranks: tables().channelRanks, mutes: tables().channelMutes ?? [] });
    const audit = tables().auditEvents.length;
    const from = heard.length;
    const since = receivedFrom(ELENA).length;
    // The requests go straight over the bridge, because the menus do not offer them. The ids are
    // passed in as an argument, since the function runs in the page and cannot see this file's
    // constants.
    await member.evaluate('main', ({ group, rock, targets }: { group: string; rock: string; targets: string[] }) => {
      const send = (event: string, item: unknown) => (window as unknown as BridgeWindow).hostBridge.socketSend(event, item);
      send('createChannel', { serverId: group, preset: { name: 'Mine', categoryId: null } });
      for (const userId of targets) {
        send('blockUserFromServer', { userId, serverId: group, blockUntil: -1 });
        send('editMember', { userId, serverId: group, update: { nickname: 'forged' } });
        send('editChannelPermission', { userId, serverId: group, channelId: rock, update: { permissionLevel: 3 } });
        send('muteUserInChannel', { userId, serverId: group, channelId: rock, mute: { isVoiceMuted: true } });
        send('terminateMember', { userId, serverId: group });
      }
    }, { group: GROUP, rock: ROCK, targets: [JORGE, LUCIA] });
    // One channel creation plus five requests for each of two targets makes 11. The count proves
    // that the page really sent them, so unchanged tables mean refusal.
    expect(await sentSince(member, ELENA, since)).toHaveLength(11);
    // The marker went after the forgeries on the same connection: nothing was pushed for them meanwhile.
    expect(heard.slice(from).filter(([event]) => event !== 'heartbeat' && !event.startsWith('SFU'))).toEqual([]);
    expect(JSON.stringify({ channels: tables().channels, members: tables().members, ranks: tables().channelRanks, mutes: tables().channelMutes ?? [] })).toBe(rows);
    // The refused requests must not leave an audit entry either.
    expect(tables().auditEvents).toHaveLength(audit);
  });

  // Declared after the test that first needs it, which works because the test bodies run only once
  // the whole describe block has been read. Two tests share this client: the first call signs in
  // and later calls return the same one.
  let lucia: ClientHandle | undefined;
  const signedInLucia = async () => {
    lucia ??= await signedIn('lucia', LUCIA);
    return lucia;
  };

  it('a channel kick for the default hour puts the member in the lobby, and he cannot enter that channel again', async () => {
    // The kick applies to the channel the member is in, so he is put in Rock and the owner's tree
    // must show him there before the menu is opened.
    expect(service.sockets.roster.move(ELENA, GROUP, ROCK)).toMatchObject({ ok: true });
    await until(() => usersIn(owner, ROCK), (ids) => ids.includes(ELENA), 'the member in Rock');
    const form = await choose(owner, userRow(ELENA), 'kick-channel', 'popup:kickMemberFromChannel');
    expect(await owner.text(form, '[data-testid="form-question"]')).toContain('Rock');
    await screenshot(owner, 'popup:kickMemberFromChannel', 'channel-kick.png');
    // Taken before the click, so the end of the block, computed afterwards, lies at least a full
    // hour later. If the click takes 200 ms to work, the difference is 3,600,200 ms, well inside
    // the extra minute that the upper bound allows.
    const clicked = Date.now();
    await owner.click(form, '[name="confirm"]');
    await until(() => usersIn(member, LOBBY), (ids) => ids.includes(ELENA), 'the member in the lobby');
    const block = (tables().channelBlocks ?? []).find((row) => row.userId === ELENA && row.channelId === ROCK)!;
    expect(block.blockedUntil - clicked).toBeGreaterThanOrEqual(3_600_000);
    expect(block.blockedUntil - clicked).toBeLessThan(3_660_000);
    const since = receivedFrom(ELENA).length;
    // Rock asks for no password, so the double click sends the join directly. The request is
    // checked first and his place second: the page did ask, and the service kept him in the lobby.
    await member.click('main', channelRow(ROCK), { clickCount: 2 });
    expect(await sentSince(member, ELENA, since)).toEqual([['connectChannel', { serverId: GROUP, channelId: ROCK }]]);
    expect(whereIs(ELENA)).toBe(LOBBY);
  });

  it('the owner kicks one member from the group for 12 months and blocks another: both leave and cannot enter again; the requests arrive in order', async () => {
    const kicked = await signedInLucia();
    const blocked = await signedIn('mario', MARIO);
    // One starting point for both forms, so that the order of all four requests can be checked in
    // a single list.
    const since = receivedFrom(JORGE).length;
    let form = await choose(owner, userRow(LUCIA), 'kick-server', 'popup:kickMemberFromServer');
    await until(() => owner.evaluate<boolean>(form, () => document.querySelector('[name="kick-unit"]') !== null), Boolean, 'the kick form');
    // The selects are set by script, and setting a value that way raises no event. The change
    // event is dispatched by hand, and it bubbles so that listeners higher up in the page hear it
    // as well.
    await owner.evaluate(form, () => {
      for (const [name, value] of [['kick-unit', 'month'], ['kick-count', '12'], ['kick-reason', 'other']]) {
        const select = document.querySelector(`[name="${name}"]`) as HTMLSelectElement;
        select.value = value;
        select.dispatchEvent(new Event('change', { bubbles: true }));
      }
    });
    // Filled after the reason has been set to other, the choice this text belongs to.
    await owner.fill(form, '[name="other-reason"]', 'Flood in chat');
    await screenshot(owner, 'popup:kickMemberFromServer', 'group-kick.png');
    await owner.click(form, '[name="confirm"]');
    await closed(owner, form);
    form = await choose(owner, userRow(MARIO), 'block', 'popup:blockMember');
    await screenshot(owner, 'popup:blockMember', 'group-block.png');
    await owner.click(form, '[name="confirm"]');
    await closed(owner, form);
    const sent = await sentSince(owner, JORGE, since);
    // Each removal sends the block first and the end of membership second. The third item tells
    // whether the block is the permanent one, -1: false for the 12-month kick, true for the block.
    // A terminateMember has no blockUntil, so it gives false as well.
    expect(sent.map(([event, item]) => [event, (item as { userId: string }).userId, (item as { blockUntil?: number }).blockUntil === -1])).toEqual([
      ['blockUserFromServer', LUCIA, false], ['terminateMember', LUCIA, false], ['blockUserFromServer', MARIO, true], ['terminateMember', MARIO, false],
    ]);
    // A month counts as 30 days: 12 × 30 × 86,400,000 ms = 31,104,000,000 ms. The clock is read
    // after the form computed the end, so the remainder cannot exceed that figure, and two minutes
    // are allowed for the steps in between.
    const lucia12 = (sent[0][1] as { blockUntil: number }).blockUntil - Date.now();
    expect(lucia12).toBeGreaterThan(31_104_000_000 - 120_000);
    expect(lucia12).toBeLessThanOrEqual(31_104_000_000);
    // as const keeps each pair as a client and an id; without it both would get the union of the
    // two types.
    for (const [client, userId] of [[kicked, LUCIA], [blocked, MARIO]] as const) {
      await until(() => client.evaluate<number>('main', () => document.querySelectorAll('[data-testid="channel-tab"]').length), (rows) => rows === 0, 'the client out of the group');
      // The member row is kept, lowered to level 1, and not deleted.
      expect(tables().members.find((row) => row.userId === userId && row.serverId === GROUP)).toMatchObject({ permissionLevel: 1 });
      const again = receivedFrom(userId).length;
      // Sent over the bridge, since the client has already left the group's page. sentSince then
      // confirms that this was the only request, and the empty currentServerId shows that it was
      // refused.
      await client.evaluate('main', (group: string) => (window as unknown as BridgeWindow).hostBridge.socketSend('connectServer', { serverId: group }), GROUP);
      expect(await sentSince(client, userId, again)).toEqual([['connectServer', { serverId: GROUP }]]);
      expect(tables().users.find((row) => row.userId === userId)?.currentServerId ?? null).toBeNull();
    }
  });

  it('a ChannelMod cannot kick in another channel; the category\'s ChannelAdmin can kick in its sub-channel', async () => {
    expect(service.sockets.roster.move(ELENA, GROUP, JAZZ)).toMatchObject({ ok: true });
    const [mod, admin] = await Promise.all([signedIn('fabio', FABIO), signedIn('hugo', HUGO)]);
    // Ten minutes ahead, so the block could not run out while the test is running.
    const until1 = Date.now() + 600_000;
    const modSince = receivedFrom(FABIO).length;
    // Both attempts send the same request with the same values. Only the sender differs, so the
    // different outcome comes from the rights of the sender.
    await mod.evaluate('main', (item: unknown) => (window as unknown as BridgeWindow).hostBridge.socketSend('blockUserFromChannel', item), { userId: ELENA, serverId: GROUP, channelId: JAZZ, blockUntil: until1 });
    expect(await sentSince(mod, FABIO, modSince)).toHaveLength(1);
    expect(whereIs(ELENA)).toBe(JAZZ);
    // A refused kick must not leave a block behind either, even though the member himself was not
    // moved.
    expect((tables().channelBlocks ?? []).some((row) => row.channelId === JAZZ)).toBe(false);
    await admin.evaluate('main', (item: unknown) => (window as unknown as BridgeWindow).hostBridge.socketSend('blockUserFromChannel', item), { userId: ELENA, serverId: GROUP, channelId: JAZZ, blockUntil: until1 });
    // Seen in the tree of the kicked member, whose client is still the one signed in at the start.
    await until(() => usersIn(member, LOBBY), (ids) => ids.includes(ELENA), 'the member kicked into the lobby');
  });

  it('a group blocked by the administration shows the moderation notice in the user\'s language', async () => {
    // This test changes shared state for good: the member's client stays in Spanish and the group
    // stays blocked. A test placed after it would start from there.
    await member.click('main', '[data-testid="header-main-menu"]');
    await member.hover('main', '.context-menu [data-id="language-select"]');
    await member.click('main', '[data-id="language-select-es-ES"]');
    // The block has to wait until the header is in Spanish; otherwise the notice could still be
    // written in the earlier language.
    await until(() => member.evaluate<string | null>('main', () => document.querySelector('.main-tab[data-tab="home"] .main-tab-label')?.textContent ?? null), (label) => label === 'Inicio', 'the Spanish header');
    const blocked = await fetch(`${service.url}/__control/groups/block`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ serverId: GROUP }) });
    expect(blocked.status).toBe(200);
    const notice = await member.waitForWindow('popup:group-blocked', { visible: true });
    await member.waitForPage(notice.id);
    // The window can be ready before its message is filled in, so empty text keeps the wait going.
    const text = await until(() => member.text(notice.id, '[data-testid="dialog-message"]'), (shown) => shown !== '', 'the notice');
    expect(text).toBe('La administración ha bloqueado este servidor. Se te ha desconectado del servidor.');
    await screenshot(member, 'popup:group-blocked', 'group-blocked-notice.png');
  });
});
