/*
 * Checks the administration of a group through real socket connections: channels, nicknames, bans,
 * mutes, ranks and the removal of members. Before each test a fresh state and service are built
 * and the handlers attached to it; the tests then sign users in, emit requests as they would, and
 * read what other members hear. Results are checked in three places: the pushes recorded by each
 * client, the rows in the tables, and the audit events. The requests are sent without an
 * acknowledgement, so a refusal has to be shown by silence, which `afterMarker` makes measurable.
 */
import { io as connect, type Socket } from 'socket.io-client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApiRoute, createApiState, type ApiState } from '../api';
import { apiStateSessions, startSocketService, type StartedSocketService } from '../socket';
import { handshakeUserId } from '../roster/handshakeUser';
import { rosterControlRoute } from '../roster/rosterControlRoute';
import { attachRoster, type RosterControl } from '../roster/rosterService';
import { attachChannelActs } from './channelActs';
import { attachChannelAndNicknameActs } from './channelAndNicknameActs';
import { groupModerationControlRoute } from './groupModerationControl';
import { attachMemberManagement } from './memberManagementService';
import { attachMemberRemovalActs } from './memberRemovalActs';

const GROUP = '7c2a3b4c-5d6e-4f70-9b8c-2d3e4f5a6b03';
const channel = (n: string) => `8d3b4c5d-6e7f-4a80-ac9d-3e4f5a6b7c${n}`;
const user = (n: string) => `6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a${n}`;
const [ELENA, FABIO, LUCIA, MARIO, JORGE] = [user('05'), user('06'), user('11'), user('12'), user('10')];
const [LOBBY, ROCK, PRIVATE, MUSIC] = [channel('31'), channel('34'), channel('38'), channel('33')];

/**
 * `heard` keeps events in order of arrival. `of` gives one array of arguments for each event of
 * that name, so a single push with a single item reads `[[item]]`.
 */
interface Client {
  socket: Socket;
  heard: [string, unknown[]][];
  of(event: string): unknown[][];
}

describe('group administration on the dev-service socket', () => {
  let state: ApiState;
  let service: StartedSocketService<ReturnType<typeof apiStateSessions>>;
  let roster: RosterControl;
  const clients: Client[] = [];

  const post = async (path: string, body: unknown) => {
    const reply = await fetch(`${service.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    return { status: reply.status, body: (await reply.json()) as Record<string, any> };
  };
  /** A signed-in connection of the account, in the group. */
  const inGroup = async (account: string): Promise<Client> => {
    const token = (await post('/account/login', { account, password: `${account}-password` })).body.data.token as string;
    // `forceNew` gives each client a connection of its own; otherwise sockets to the same address
    // could share one.
    const socket = connect(service.url, { transports: ['websocket'], query: { token }, forceNew: true });
    const heard: [string, unknown[]][] = [];
    // Attached before the session is ready, because the first `userUpdate` is needed below to tell
    // where the session started.
    socket.onAny((event: string, ...items: unknown[]) => heard.push([event, items]));
    await new Promise<void>((resolve, reject) => {
      socket.once('sessionReady', () => resolve());
      // Makes a refused connection fail at once instead of running into the test's timeout.
      socket.once('connect_error', reject);
    });
    const made = { socket, heard, of: (event: string) => heard.filter(([name]) => name === event).map(([, items]) => items) };
    clients.push(made);
    // Entering the group tells the user its line; a session that starts seated in it is told the line once before.
    const start = (made.of('userUpdate')[0]?.[0] as any)?.update;
    const seated = Boolean(start?.currentServerId && start?.currentChannelId);
    socket.emit('connectServer', { serverId: GROUP });
    await vi.waitFor(() => expect(made.of('userUpdate').some(([item]) => (item as any).update?.currentServerId === GROUP)).toBe(true));
    // The test goes on only when the pushes of entering have come in, so they cannot turn up later
    // among the results it examines.
    await vi.waitFor(() => expect(made.of('queueMembersSet')).toHaveLength(seated ? 2 : 1));
    return made;
  };
  /** What the watcher heard after the sender's forgeries: the marker (the sender's own nickname edit) arrives after them all. */
  const afterMarker = async (sender: Client, watcher: Client) => {
    // Pushes from before this point are left out, so what the watcher heard while signing in does
    // not count. Forgeries are emitted just before the call, with no waiting in between, so their
    // pushes fall after it.
    const before = watcher.heard.length;
    sender.socket.emit('editMember', { userId: userOf(sender), serverId: GROUP, update: { nickname: 'marker' } });
    const isMarker = ([event, [item]]: [string, unknown[]]) => event.startsWith('server') && (item as any).update?.nickname === 'marker';
    // One nickname edit reaches the group as two events, one for the member list and one for the
    // online list. Waiting for both keeps the second from being left over for a later check.
    await vi.waitFor(() => expect(watcher.heard.slice(before).filter(isMarker)).toHaveLength(2));
    return watcher.heard.slice(before).filter((heard) => !isMarker(heard));
  };
  // Filled by `signedIn`, since a client does not know its own user id; cleared with the clients
  // after each test.
  const ids = new Map<Client, string>();
  const userOf = (client: Client) => ids.get(client)!;
  // Returns the live row, so a test can read it after an act or change it directly.
  const member = (userId: string) => state.tables.members.find((row) => row.userId === userId && row.serverId === GROUP);

  beforeEach(async () => {
    state = createApiState();
    // The route needs the service's `io`, which exists only after the start, so a function that
    // declines requests holds the place. The wrapper in `routes` looks the variable up at each
    // request and so finds the real route later.
    let moderation: ReturnType<typeof groupModerationControlRoute> = () => false;
    service = await startSocketService({ sessions: apiStateSessions(state), routes: [(req, res, url) => moderation(req, res, url), rosterControlRoute(() => roster), createApiRoute(state)] });
    moderation = groupModerationControlRoute(service.io, () => state.tables, () => roster);
    const options = { tables: () => state.tables, userIdOf: handshakeUserId(service.sessions) };
    roster = attachRoster(service.io, options);
    attachChannelAndNicknameActs(service.io, options);
    attachMemberRemovalActs(service.io, { ...options, roster });
    attachMemberManagement(service.io, options);
    attachChannelActs(service.io, { ...options, roster });
  });

  afterEach(async () => {
    // `splice(0)` empties the shared list while its former content is being disconnected, so the
    // next test starts with none.
    for (const made of clients.splice(0)) made.socket.disconnect();
    ids.clear();
    // Drops HTTP connections that `fetch` keeps alive, which could otherwise delay the close.
    service.http.closeAllConnections();
    await service.close();
  });

  const signedIn = async (account: string, userId: string) => {
    const made = await inGroup(account);
    ids.set(made, userId);
    return made;
  };

  it('the owner creates a sub-channel and a top-level channel, kept as typed and pushed to the group; the parent becomes a category', async () => {
    const owner = await signedIn('jorge', JORGE);
    const member = await signedIn('elena', ELENA);
    // The blanks are deliberate: the name must come back untrimmed in the push and in the audit
    // event.
    owner.socket.emit('createChannel', { serverId: GROUP, preset: { name: '  Blues  ', categoryId: PRIVATE } });
    owner.socket.emit('createChannel', { serverId: GROUP, preset: { name: 'Cine', categoryId: null } });
    await vi.waitFor(() => expect(member.of('channelAdd')).toHaveLength(2));
    const added = member.of('channelAdd').map(([item]) => (item as any).data);
    expect(added.map((c: any) => [c.name, c.categoryId, c.password])).toEqual([['  Blues  ', PRIVATE, ''], ['Cine', null, '']]);
    // Exactly one update is expected: the new parent changes its type, while the top-level channel
    // has no parent to change.
    expect(member.of('channelUpdate')).toEqual([[{ channelId: PRIVATE, update: { type: 'category' } }]]);
    expect(state.tables.auditEvents.filter((e) => e.serverId === GROUP && e.action === 'channel.create').map((e) => e.targetName)).toEqual(['  Blues  ', 'Cine']);
  });

  it('a Member\'s forged acts on the owner and on another member change and push nothing', async () => {
    const owner = await signedIn('jorge', JORGE);
    const forger = await signedIn('elena', ELENA);
    await signedIn('lucia', LUCIA);
    // A deep copy is needed because acts change rows in place; a plain reference would change
    // along with them and the comparison would pass regardless.
    const rows = structuredClone({ members: state.tables.members, channels: state.tables.channels, ranks: state.tables.channelRanks });
    forger.socket.emit('createChannel', { serverId: GROUP, preset: { name: 'Mine', categoryId: null } });
    // Runs the same six forgeries against someone above the sender and someone of the group beside
    // him.
    for (const target of [JORGE, LUCIA]) {
      forger.socket.emit('blockUserFromServer', { userId: target, serverId: GROUP, blockUntil: -1 });
      forger.socket.emit('editMember', { userId: target, serverId: GROUP, update: { nickname: 'x' } });
      forger.socket.emit('editChannelPermission', { userId: target, serverId: GROUP, channelId: ROCK, update: { permissionLevel: 3 } });
      forger.socket.emit('muteUserInChannel', { userId: target, serverId: GROUP, channelId: ROCK, mute: { isVoiceMuted: true } });
      forger.socket.emit('terminateMember', { userId: target, serverId: GROUP });
      forger.socket.emit('blockUserFromChannel', { userId: target, serverId: GROUP, channelId: ROCK, blockUntil: -1 });
    }
    // The owner watches, as a push to the group would reach him.
    expect(await afterMarker(forger, owner)).toEqual([]);
    // Takes back the marker's own nickname edit, the one change that was allowed, so that the
    // member rows can equal the copy.
    member(ELENA)!.nickname = null;
    state.tables.auditEvents = [];
    expect({ members: state.tables.members, channels: state.tables.channels, ranks: state.tables.channelRanks }).toEqual(rows);
  });

  // Each row holds the name shown in the title, the event and its item. The sender is the owner,
  // so rank is not the reason for the refusal; the value in the item is.
  it.each([
    ['a blank channel name', 'createChannel', { serverId: GROUP, preset: { name: '   ', categoryId: null } }],
    ['a 33-character channel name', 'createChannel', { serverId: GROUP, preset: { name: 'x'.repeat(33), categoryId: null } }],
    ['a 33-character nickname', 'editMember', { userId: ELENA, serverId: GROUP, update: { nickname: 'x'.repeat(33) } }],
    ['a ban that ends in the past', 'blockUserFromServer', { userId: ELENA, serverId: GROUP, blockUntil: 1 }],
  ])('the owner is refused %s', async (_name, event, item) => {
    const owner = await signedIn('jorge', JORGE);
    owner.socket.emit(event, item);
    // The owner is both sender and watcher here: his own marker comes back to him, and nothing may
    // have come before it.
    expect(await afterMarker(owner, owner)).toEqual([]);
  });

  it('nicknames: emptied is null, another member\'s as ServerAdmin; both pushes reach the group', async () => {
    const owner = await signedIn('jorge', JORGE);
    const target = await signedIn('lucia', LUCIA);
    owner.socket.emit('editMember', { userId: LUCIA, serverId: GROUP, update: { nickname: null } });
    // Lucia hears of it although the owner made the edit, which shows that the push goes to the
    // group and not just to the sender.
    await vi.waitFor(() => expect(target.of('serverOnlineMemberUpdate')).toContainEqual([{ userId: LUCIA, serverId: GROUP, update: { nickname: null } }]));
    // Not waited for, so this relies on the member-list push having arrived by the time the
    // online-list push is seen.
    expect(target.of('serverMemberUpdate')).toContainEqual([{ userId: LUCIA, serverId: GROUP, update: { nickname: null } }]);
    expect(member(LUCIA)?.nickname).toBeNull();
  });

  it('a ban from the group takes the user out, the end of membership keeps him as a Guest with the ban, and he cannot enter again', async () => {
    const owner = await signedIn('jorge', JORGE);
    const target = await signedIn('mario', MARIO);
    // The ban comes first and the end of membership second, on one connection, so they are handled
    // in that order. The final row must show the result of both.
    owner.socket.emit('blockUserFromServer', { userId: MARIO, serverId: GROUP, blockUntil: -1 });
    owner.socket.emit('terminateMember', { userId: MARIO, serverId: GROUP });
    await vi.waitFor(() => expect(owner.of('serverMemberRemove')).toEqual([[{ userId: MARIO, serverId: GROUP }]]));
    expect(owner.of('serverOnlineMemberRemove')).toEqual([[{ userId: MARIO, serverId: GROUP }]]);
    // Both fields are cleared together: leaving the group means leaving its channel.
    expect(target.of('userUpdate')).toContainEqual([{ update: { currentServerId: null, currentChannelId: null } }]);
    expect(target.of('serverUpdate')).toEqual([[{ serverId: GROUP, update: { permissionLevel: 1 } }]]);
    // Ending the membership lowers the level to 1 and keeps the row. If the row were deleted, the
    // ban stored on it would be lost.
    expect(member(MARIO)).toMatchObject({ permissionLevel: 1, blockedUntil: -1 });
    target.socket.emit('connectServer', { serverId: GROUP });
    // The socket request above is sent without an acknowledgement, so the reason for the refusal
    // is read by trying the same entry through the roster control.
    expect((await post('/__control/roster/join', { userId: MARIO, serverId: GROUP })).body).toEqual({ ok: false, error: 'BLOCKED_FROM_GROUP' });
    expect(state.tables.users.find((row) => row.userId === MARIO)?.currentServerId).toBeNull();
    // Two acts, two events; the attempts to enter leave none under this group.
    expect(state.tables.auditEvents.filter((e) => e.serverId === GROUP).map((e) => e.action)).toEqual(['membership.block', 'membership.remove']);
  });

  it('a kick from a channel moves the user to the lobby and keeps him out of that channel', async () => {
    const owner = await signedIn('jorge', JORGE);
    const target = await signedIn('elena', ELENA);
    target.socket.emit('connectChannel', { serverId: GROUP, channelId: ROCK });
    // The kick may be sent only once Elena is in the channel, since two connections give no order
    // between their requests.
    await vi.waitFor(() => expect(target.of('userUpdate')).toContainEqual([{ update: { currentChannelId: ROCK } }]));
    owner.socket.emit('blockUserFromChannel', { userId: ELENA, serverId: GROUP, channelId: ROCK, blockUntil: Date.now() + 3_600_000 });
    await vi.waitFor(() => expect(target.of('userUpdate').at(-1)).toEqual([{ update: { currentChannelId: LOBBY } }]));
    // Entering Rock should fail silently, so a permitted move to another channel follows on the
    // same connection. Once that one is seen, the refused one has been dealt with.
    target.socket.emit('connectChannel', { serverId: GROUP, channelId: ROCK });
    target.socket.emit('connectChannel', { serverId: GROUP, channelId: MUSIC });
    await vi.waitFor(() => expect(target.of('userUpdate').at(-1)).toEqual([{ update: { currentChannelId: MUSIC } }]));
    // The single entry is the one from before the kick; a second would mean that the block was
    // ignored.
    expect(target.of('userUpdate').filter(([item]) => (item as any).update?.currentChannelId === ROCK)).toHaveLength(1);
    owner.socket.emit('muteUserInChannel', { userId: ELENA, serverId: GROUP, channelId: MUSIC, mute: { isVoiceMuted: true } });
    await vi.waitFor(() => expect(state.tables.auditEvents.filter((e) => e.serverId === GROUP).map((e) => e.action)).toEqual(['channel.block', 'channel.mute']));
  });

  it('a voice ban and its lifting reach the member as his own view of the channel, beside a text ban', async () => {
    const owner = await signedIn('jorge', JORGE);
    const target = await signedIn('elena', ELENA);
    // One event carries two items, and each is applied and pushed by itself. The second lifts the
    // voice mute and sets the text mute at once.
    owner.socket.emit('muteUserInChannel',
      { userId: ELENA, serverId: GROUP, channelId: MUSIC, mute: { isVoiceMuted: true } },
      { userId: ELENA, serverId: GROUP, channelId: MUSIC, mute: { isVoiceMuted: false, isTextMuted: true } });
    await vi.waitFor(() => expect(target.of('channelUpdate')).toHaveLength(2));
    expect(target.of('channelUpdate')).toEqual([
      [{ channelId: MUSIC, update: { isVoiceMuted: true } }], [{ channelId: MUSIC, update: { isVoiceMuted: false, isTextMuted: true } }],
    ]);
    // The update describes Elena's own standing in the channel, so the owner who caused it must
    // not receive it as a change of the channel.
    expect(owner.of('channelUpdate')).toEqual([]);
  });

  it('the control route blocks a group: its users leave and are told with the reason', async () => {
    const target = await signedIn('elena', ELENA);
    expect((await post('/__control/groups/block', { serverId: GROUP })).status).toBe(200);
    // Waiting for the push first means that the table is read after the block has been carried
    // out.
    await vi.waitFor(() => expect(target.of('groupBlocked')).toEqual([[{ serverId: GROUP, reason: 'GROUP_BLOCKED' }]]));
    expect(state.tables.users.find((row) => row.userId === ELENA)?.currentServerId).toBeNull();
  });

  it('an edit batch is applied item by item; a password reaches only those who moderate the channel', async () => {
    const owner = await signedIn('jorge', JORGE);
    const member = await signedIn('elena', ELENA);
    // Three items with different fates. The first repeats its channel id inside the update, which
    // is accepted but not passed on. The second mixes an order with a name for the lobby and is
    // refused as a whole. The third is applied, though it follows a refused one.
    owner.socket.emit('editChannel',
      { serverId: GROUP, channelId: channel('40'), update: { order: 0, channelId: channel('40') } },
      { serverId: GROUP, channelId: LOBBY, update: { order: 1, name: 'Hall' } },
      { serverId: GROUP, channelId: PRIVATE, update: { password: 'ab12', bitrate: 256000 } });
    // Two updates, not three: the lobby's item pushes nothing.
    await vi.waitFor(() => expect(member.of('channelUpdate')).toHaveLength(2));
    expect(member.of('channelUpdate')).toEqual([
      [{ channelId: channel('40'), update: { order: 0 } }], [{ channelId: PRIVATE, update: { bitrate: 256000 } }],
    ]);
    // The owner receives the password that is absent from the member's copy of the same update.
    expect(owner.of('channelUpdate').at(-1)).toEqual([{ channelId: PRIVATE, update: { password: 'ab12', bitrate: 256000 } }]);
    // The rename was dropped together with the order it came with.
    expect(state.tables.channels.find((row) => row.channelId === LOBBY)?.name).toBe('Lobby');
    // The audit names the fields that changed and not their values, so the password does not
    // appear here. The repeated channel id is not listed as a change.
    expect(state.tables.auditEvents.filter((e) => e.serverId === GROUP).map((e) => [e.action, (e.details as any)?.fields])).toEqual([
      ['channel.update', ['order']], ['channel.update', ['password', 'bitrate']],
    ]);
  });

  it('deleting a channel takes its users to the lobby; unblocking lets a kicked member in again', async () => {
    const owner = await signedIn('jorge', JORGE);
    const target = await signedIn('elena', ELENA);
    target.socket.emit('connectChannel', { serverId: GROUP, channelId: channel('35') });
    // Elena must be inside the channel before it is deleted, or there would be nobody to move.
    await vi.waitFor(() => expect(target.of('userUpdate').at(-1)).toEqual([{ update: { currentChannelId: channel('35') } }]));
    owner.socket.emit('deleteChannel', { serverId: GROUP, channelId: channel('35') });
    await vi.waitFor(() => expect(target.of('channelRemove')).toEqual([[{ channelId: channel('35') }]]));
    // Read without a wait, so the move to the lobby has to reach her no later than the removal of
    // the channel.
    expect(target.of('userUpdate').at(-1)).toEqual([{ update: { currentChannelId: LOBBY } }]);
    // Elena is in the lobby by now, so this block shuts her out of Rock without moving her.
    owner.socket.emit('blockUserFromChannel', { userId: ELENA, serverId: GROUP, channelId: ROCK, blockUntil: -1 });
    owner.socket.emit('unblockUserFromChannel', { userId: ELENA, serverId: GROUP, channelId: ROCK });
    // The last update is taken because the block may have pushed one of its own before the
    // lifting.
    await vi.waitFor(() => expect(target.of('channelMemberUpdate').at(-1)).toEqual([{ userId: ELENA, serverId: GROUP, channelId: ROCK, update: { blockedUntil: 0, isBlocked: false } }]));
    target.socket.emit('connectChannel', { serverId: GROUP, channelId: ROCK });
    // Being let in is the real proof that the block is gone; the push above only announces it.
    await vi.waitFor(() => expect(target.of('userUpdate').at(-1)).toEqual([{ update: { currentChannelId: ROCK } }]));
  });

  it('a ChannelMod\'s forged order batch and an edit of a channel where he holds no rank change nothing', async () => {
    const mod = await signedIn('fabio', FABIO);
    const channels = structuredClone(state.tables.channels);
    // Two items in one request: a new order for one channel, and a bitrate for a channel where
    // Fabio holds no rank. Neither may get through on the strength of the other.
    mod.socket.emit('editChannel', { serverId: GROUP, channelId: PRIVATE, update: { order: 0, channelId: PRIVATE } },
      { serverId: GROUP, channelId: channel('35'), update: { bitrate: 256000 } });
    expect(await afterMarker(mod, mod)).toEqual([]);
    // Compares all channels and not just the two named, so an order shifted elsewhere would be
    // noticed as well.
    expect(state.tables.channels).toEqual(channels);
  });
  it('acts allowed only by a global rank log its use after the act; acts the actor\'s own ranks allow do not', async () => {
    const [CARLA, CINE] = [user('03'), channel('35')];
    // Raises the two users' own rows before they sign in. Their ranks inside the group stay as
    // they were, which is what separates an act allowed by the group from one allowed only
    // globally.
    for (const row of state.tables.users) if (row.userId === LUCIA || row.userId === FABIO) row.permissionLevel = 7;
    const staff = await signedIn('lucia', LUCIA);
    const mod = await signedIn('fabio', FABIO);
    const owner = await signedIn('jorge', JORGE);
    // The order within one client matters: the block has to precede its lifting, and the ban the
    // removal. Fabio's first two acts concern Rock, where his own rank suffices; the next two
    // concern a channel where only the global rank helps.
    const acts: [Client, string, Record<string, unknown>][] = [
      [staff, 'createChannel', { serverId: GROUP, preset: { name: 'Cine 2', categoryId: null } }],
      [staff, 'blockUserFromChannel', { userId: ELENA, serverId: GROUP, channelId: MUSIC, blockUntil: -1 }],
      [staff, 'unblockUserFromChannel', { userId: ELENA, serverId: GROUP, channelId: MUSIC }],
      [staff, 'editMember', { userId: MARIO, serverId: GROUP, update: { nickname: 'Mayo' } }],
      [staff, 'muteUserInChannel', { userId: MARIO, serverId: GROUP, channelId: MUSIC, mute: { isTextMuted: true } }],
      [staff, 'editChannelPermission', { userId: MARIO, serverId: GROUP, channelId: MUSIC, update: { permissionLevel: 3 } }],
      [staff, 'editServerPermission', { userId: MARIO, serverId: GROUP, update: { permissionLevel: 5 } }],
      [staff, 'blockUserFromServer', { userId: CARLA, serverId: GROUP, blockUntil: -1 }],
      [staff, 'terminateMember', { userId: CARLA, serverId: GROUP }],
      [mod, 'editChannel', { serverId: GROUP, channelId: ROCK, update: { bitrate: 256000 } }],
      [mod, 'muteUserInChannel', { userId: ELENA, serverId: GROUP, channelId: ROCK, mute: { isVoiceMuted: true } }],
      [mod, 'editChannel', { serverId: GROUP, channelId: CINE, update: { bitrate: 256000 } }],
      [mod, 'deleteChannel', { serverId: GROUP, channelId: CINE }],
      [owner, 'createChannel', { serverId: GROUP, preset: { name: 'Teatro', categoryId: null } }],
    ];
    // Sent without waiting in between. Order is kept within a connection but not across the three,
    // which is why the events are compared per actor below.
    for (const [client, event, item] of acts) client.socket.emit(event, item);
    const byActor = (actorId: string) => state.tables.auditEvents
      .filter((e) => e.serverId === GROUP && (e.actor as { id: string }).id === actorId).map((e) => e.action);
    const global = 'permission.global.use';
    // Nine acts, each followed by an event for the use of the global rank, make 18.
    await vi.waitFor(() => expect(byActor(LUCIA)).toHaveLength(18));
    // `flatMap` puts the global event straight after each act, so the comparison also checks that
    // it is logged after the act and not before.
    expect(byActor(LUCIA)).toEqual([
      'channel.create', 'channel.block', 'channel.unblock', 'membership.nickname', 'channel.mute', 'permission.channel.grant',
      'permission.server.grant', 'membership.block', 'membership.remove',
    ].flatMap((action) => [action, global]));
    // Two acts under his own rank give one event each and two under the global rank give two each:
    // 2 + 4 = 6.
    await vi.waitFor(() => expect(byActor(FABIO)).toHaveLength(6));
    expect(byActor(FABIO)).toEqual(['channel.update', 'channel.mute', 'channel.update', global, 'channel.delete', global]);
    // The owner's act adds no global event, as his rank in the group allows it.
    await vi.waitFor(() => expect(byActor(JORGE)).toEqual(['channel.create']));
    const entry = state.tables.auditEvents.find((e) => (e.actor as { id: string }).id === FABIO && e.action === global);
    // The event names the group as its target, even though the act it belongs to was the edit of a
    // channel.
    expect(entry).toMatchObject({ targetType: 'server', targetId: GROUP, targetName: 'Plaza Mayor', category: 'permission' });
  });
});
