/*
 * Runs the roster over a real socket service, with HTTP routes and socket.io clients sharing one
 * API state per test. Requests go in as socket events or through the control route, and the tests
 * then compare the pushes each client heard, the users' rows and the voice seats. Pushes arrive
 * asynchronously, so they are awaited with vi.waitFor before anything that depends on them is
 * checked.
 */
import { io as connect, type Socket } from 'socket.io-client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApiRoute, createApiState, type ApiState } from '../api';
import { BRUNO, DEMO, DEMO_SERVER_ID } from '../api/testing/apiTestServer';
import { apiStateSessions, startSocketService, type StartedSocketService } from '../socket';
import { handshakeUserId } from './handshakeUser';
import { rosterControlRoute } from './rosterControlRoute';
import { attachRoster, type RosterControl } from './rosterService';

/**
 * The channel users are expected to land in when they enter the demo group; TALK is the one they
 * are moved to.
 */
const LOBBY = '8d3b4c5d-6e7f-4a80-ac9d-3e4f5a6b7c01';
const TALK = '8d3b4c5d-6e7f-4a80-ac9d-3e4f5a6b7c02';

interface Client {
  socket: Socket;
  /**
   * Event names with their arguments, in order of arrival, which lets a test compare the positions
   * of two events.
   */
  heard: [string, unknown[]][];
  /**
   * Gives one argument list per occurrence, so [[[]]] reads as one event with one argument, an
   * empty array.
   */
  of(event: string): unknown[][];
}

describe('roster on the dev-service socket', () => {
  let state: ApiState;
  let service: StartedSocketService<ReturnType<typeof apiStateSessions>>;
  let roster: RosterControl;
  let seats: string[];
  // Shared by all tests and emptied after each, unlike the state and service, which are made anew.
  const clients: Client[] = [];

  const post = async (path: string, body: unknown) => {
    const reply = await fetch(`${service.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    return { status: reply.status, body: (await reply.json()) as Record<string, any> };
  };
  // Goes through the real login route, so the token is one that the service's sessions can resolve
  // to a user.
  const signIn = async (account: string, password: string) => (await post('/account/login', { account, password })).body.data.token as string;
  const client = async (account: { account: string; password: string }): Promise<Client> => {
    // forceNew gives each client its own connection; socket.io-client may otherwise share one
    // between sockets to the same URL.
    const socket = connect(service.url, { transports: ['websocket'], query: { token: await signIn(account.account, account.password) }, forceNew: true });
    const heard: [string, unknown[]][] = [];
    // Registered before the wait for the connection, so pushes sent while the session starts are
    // recorded too.
    socket.onAny((event: string, ...items: unknown[]) => heard.push([event, items]));
    // Resolves on sessionReady, not on the bare connection; a failed connection rejects at once
    // instead of running into the test's timeout.
    await new Promise<void>((resolve, reject) => {
      socket.once('sessionReady', () => resolve());
      socket.once('connect_error', reject);
    });
    const made = { socket, heard, of: (event: string) => heard.filter(([name]) => name === event).map(([, items]) => items) };
    clients.push(made);
    return made;
  };
  // Reads the roster over HTTP as "user@channel" strings, to compare what the API shows with what
  // was pushed.
  const onlineIn = async (serverId: string, token: string) => {
    const reply = await fetch(`${service.url}/serverOnlineMembers?serverId=${serverId}`, { headers: { authorization: `Bearer ${token}` } });
    return ((await reply.json()) as { data: { userId: string; currentChannelId: string }[] }).data.map((m) => `${m.userId}@${m.currentChannelId}`);
  };

  beforeEach(async () => {
    state = createApiState();
    // The control route takes a getter because the roster can be attached only once the service,
    // and with it service.io, exists. The getter runs when a request arrives, after roster is set.
    service = await startSocketService({
      sessions: apiStateSessions(state),
      routes: [createApiRoute(state), rosterControlRoute(() => roster)],
    });
    seats = [];
    roster = attachRoster(service.io, {
      tables: () => state.tables,
      userIdOf: handshakeUserId(service.sessions),
      // A fixed clock, which makes lastJoinChannelAt exactly 1234 in the expected pushes.
      now: () => 1234,
      voice: { join: (userId, channelId) => void seats.push(`${userId} into ${channelId}`), leave: (userId) => void seats.push(`${userId} out`) },
    });
  });

  afterEach(async () => {
    // splice(0) empties the shared list while handing over its clients, so the next test starts
    // with none.
    for (const made of clients.splice(0)) made.socket.disconnect();
    // Connections kept alive by fetch could otherwise hold up the close below.
    service.http.closeAllConnections();
    await service.close();
  });

  it('joining a group tells the user through userUpdate and its channel\'s queue, and the members online there through serverOnlineMemberAdd', async () => {
    const bruno = await client(BRUNO);
    const ana = await client(DEMO);
    ana.socket.emit('connectServer', { serverId: DEMO_SERVER_ID });
    await vi.waitFor(() => expect(ana.of('userUpdate')).toContainEqual([{ update: { currentServerId: DEMO_SERVER_ID, currentChannelId: LOBBY } }]));
    await vi.waitFor(() => expect(bruno.of('serverOnlineMemberAdd')).toHaveLength(1));
    expect(ana.of('queueMembersSet')).toEqual([[[]]]);
    expect(bruno.of('serverOnlineMemberAdd')[0][0]).toMatchObject({ data: { userId: DEMO.userId, serverId: DEMO_SERVER_ID, currentChannelId: LOBBY, permissionLevel: 6 } });
    // Just the expected list is sorted, so the read itself must come back in this order. The
    // entries begin with the user id, which decides it.
    expect(await onlineIn(DEMO_SERVER_ID, await signIn(DEMO.account, DEMO.password))).toEqual([`${DEMO.userId}@${LOBBY}`, `${BRUNO.userId}@${LOBBY}`].sort());
  });

  it('moves a member of lower rank to another channel and refuses the move the other way', async () => {
    const bruno = await client(BRUNO);
    const ana = await client(DEMO);
    ana.socket.emit('connectServer', { serverId: DEMO_SERVER_ID });
    // Both users must be in the group before the moves, since moveToChannel answers NOT_IN_GROUP
    // otherwise.
    await vi.waitFor(() => expect(bruno.of('serverOnlineMemberAdd')).toHaveLength(1));
    bruno.socket.emit('moveUserToChannel', { userId: DEMO.userId, serverId: DEMO_SERVER_ID, channelId: TALK });
    ana.socket.emit('moveUserToChannel', { userId: BRUNO.userId, serverId: DEMO_SERVER_ID, channelId: TALK });
    // Expected for the one permitted move; permissionLevel is the rank Bruno is listed with after
    // entering TALK.
    const move = [{ userId: BRUNO.userId, serverId: DEMO_SERVER_ID, update: { currentChannelId: TALK, lastJoinChannelAt: 1234, permissionLevel: 2 } }];
    // toEqual on the whole list, so an update for the refused move would fail here as a second
    // entry.
    await vi.waitFor(() => expect(ana.of('serverOnlineMemberUpdate')).toEqual([move]));
    await vi.waitFor(() => expect(bruno.of('userUpdate')).toContainEqual([{ update: { currentChannelId: TALK } }]));
    // The moved user hears the queue of the channel he enters (after the lobby's, told when his session seated him
    // there); the refused move told nobody.
    await vi.waitFor(() => expect(bruno.of('queueMembersSet')).toEqual([[[]], [[]]]));
    expect(ana.of('queueMembersSet')).toEqual([[[]]]);
    // A refusal returns before the row is written, so Ana's channel stays the lobby.
    expect(state.tables.users.find((u) => u.userId === DEMO.userId)?.currentChannelId).toBe(LOBBY);
  });

  it('leaving a group tells the members online there and the user', async () => {
    const bruno = await client(BRUNO);
    const ana = await client(DEMO);
    ana.socket.emit('connectServer', { serverId: DEMO_SERVER_ID });
    await vi.waitFor(() => expect(bruno.of('serverOnlineMemberAdd')).toHaveLength(1));
    bruno.socket.emit('disconnectServer', { serverId: DEMO_SERVER_ID });
    // Group and channel are cleared together; a channel without its group would be left over
    // otherwise.
    await vi.waitFor(() => expect(bruno.of('userUpdate')).toContainEqual([{ update: { currentServerId: null, currentChannelId: null } }]));
    await vi.waitFor(() => expect(ana.of('serverOnlineMemberRemove')).toEqual([[{ userId: BRUNO.userId, serverId: DEMO_SERVER_ID }]]));
    expect(state.tables.users.find((u) => u.userId === BRUNO.userId)?.currentServerId).toBeNull();
  });

  it('moves a user who is not connected through the control route', async () => {
    // Bruno gets no client here: his row already places him in the group, which is all the move
    // needs.
    const ana = await client(DEMO);
    ana.socket.emit('connectServer', { serverId: DEMO_SERVER_ID });
    // One userUpdate comes with the session's start and the second from entering the group, so two
    // mean that Ana is in.
    await vi.waitFor(() => expect(ana.of('userUpdate')).toHaveLength(2));
    const moved = await post('/__control/roster/move', { userId: BRUNO.userId, serverId: DEMO_SERVER_ID, channelId: TALK });
    expect(moved.status).toBe(200);
    await vi.waitFor(() => expect(ana.of('serverOnlineMemberUpdate')).toHaveLength(1));
    // Bruno is still in the group, so the refusal comes from the channel lookup; the route turns
    // it into a 409.
    expect(await post('/__control/roster/move', { userId: BRUNO.userId, serverId: DEMO_SERVER_ID, channelId: 'nope' }))
      .toEqual({ status: 409, body: { ok: false, error: 'UNKNOWN_CHANNEL' } });
    expect((await post('/__control/roster/leave', { userId: BRUNO.userId })).status).toBe(200);
    await vi.waitFor(() => expect(ana.of('serverOnlineMemberRemove')).toEqual([[{ userId: BRUNO.userId, serverId: DEMO_SERVER_ID }]]));
  });

  it('seats users in the voice room of every channel the roster gives them, and nowhere on a refused move', async () => {
    const bruno = await client(BRUNO);
    const ana = await client(DEMO);
    ana.socket.emit('connectServer', { serverId: DEMO_SERVER_ID });
    await vi.waitFor(() => expect(bruno.of('serverOnlineMemberAdd')).toHaveLength(1));
    ana.socket.emit('moveUserToChannel', { userId: BRUNO.userId, serverId: DEMO_SERVER_ID, channelId: TALK });
    bruno.socket.emit('moveUserToChannel', { userId: DEMO.userId, serverId: DEMO_SERVER_ID, channelId: TALK });
    // An unknown channel must leave no seat, just like the refused move before it.
    bruno.socket.emit('connectChannel', { serverId: DEMO_SERVER_ID, channelId: 'no-such-channel' });
    ana.socket.emit('connectChannel', { serverId: DEMO_SERVER_ID, channelId: TALK });
    // Ana's own change of channel is her last request, so her seat in TALK shows that her earlier
    // move of Bruno was handled too.
    await vi.waitFor(() => expect(seats).toContain(`${DEMO.userId} into ${TALK}`));
    await post('/__control/roster/leave', { userId: BRUNO.userId });
    // Bruno's session starts with him kept in the group's lobby, which seats him there first.
    expect(seats).toEqual([
      `${BRUNO.userId} into ${LOBBY}`, `${DEMO.userId} into ${LOBBY}`, `${BRUNO.userId} into ${TALK}`, `${DEMO.userId} into ${TALK}`, `${BRUNO.userId} out`,
    ]);
  });

  it('a session that starts with the user kept in a group seats him in his channel\'s voice room again and tells him its line, and nobody else anything new', async () => {
    const ana = await client(DEMO);
    ana.socket.emit('connectServer', { serverId: DEMO_SERVER_ID });
    await vi.waitFor(() => expect(seats).toEqual([`${DEMO.userId} into ${LOBBY}`]));
    // Taken as a baseline, since what matters is that Bruno's sessions add nothing to it.
    const added = ana.of('serverOnlineMemberAdd').length;
    const bruno = await client(BRUNO);
    // Checked without waiting: the seat is expected to be taken by the time sessionReady has
    // reached the client.
    expect(seats).toEqual([`${DEMO.userId} into ${LOBBY}`, `${BRUNO.userId} into ${LOBBY}`]);
    await post('/__control/roster/move', { userId: BRUNO.userId, serverId: DEMO_SERVER_ID, channelId: TALK });
    // Disconnecting is not leaving: Bruno's row keeps the group and TALK, which the next session
    // picks up.
    bruno.socket.disconnect();
    const again = await client(BRUNO);
    // After the two lobby seats come two for TALK, the first from the control move and the second
    // from the new session.
    expect(seats.slice(2)).toEqual([`${BRUNO.userId} into ${TALK}`, `${BRUNO.userId} into ${TALK}`]);
    // The marker: her entering again, answered after anything his session could have caused.
    ana.socket.emit('connectServer', { serverId: DEMO_SERVER_ID });
    // Two lobby seats, two for Bruno in TALK and Ana's repeated entry make five. joinGroup reports
    // that entry as unchanged, yet it seats her again.
    await vi.waitFor(() => expect(seats).toHaveLength(5));
    expect(again.of('userUpdate')).toHaveLength(1);
    // The line comes after the session is ready, so that a client dropping its old line there keeps this one.
    expect(again.of('queueMembersSet')).toEqual([[[]]]);
    const order = again.heard.map(([name]) => name);
    expect(order.indexOf('sessionReady')).toBeLessThan(order.indexOf('queueMembersSet'));
    // Neither Bruno's new session nor Ana's repeated entry may announce a member who was already
    // online.
    expect(ana.of('serverOnlineMemberAdd')).toHaveLength(added);
  });

  it('a session of a user in no group seats him nowhere', async () => {
    // Ana starts in no group, so her session should leave the seats empty.
    await client(DEMO);
    // Bruno is already in the lobby, so this join changes no row but still seats him. His entry
    // standing alone below shows that Ana's session added none before it.
    await post('/__control/roster/join', { userId: BRUNO.userId, serverId: DEMO_SERVER_ID });
    expect(seats).toEqual([`${BRUNO.userId} into ${LOBBY}`]);
  });
});
