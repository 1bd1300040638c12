/*
 * Starts the dev socket service with a fresh state for a test and drives it through real socket.io
 * clients and HTTP requests. Assertions look at the acknowledgement a request got, the pushes a
 * client recorded, and the tables in `state`, which the test shares with the service.
 * `createServer` and the invitation events are sent without an acknowledgement, so success is
 * awaited as a push, while a refusal is shown by sending a marker request afterwards and finding
 * nothing changed. The last table of cases calls the rule function directly, without clients.
 */
import { io as connect, type Socket } from 'socket.io-client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApiRoute, createApiState, type ApiState } from '../api';
import { apiStateSessions, startSocketService, type StartedSocketService } from '../socket';
import { handshakeUserId } from '../roster/handshakeUser';
import { attachGroupCreation } from './groupCreation';
import { groupControlRoute } from './groupControlRoute';
import { capabilitiesFor } from './groupRules';
import { attachMemberApplications, MEMBER_APPLICATION_REQUESTS } from './memberApplicationService';
import { attachMemberInvitations } from './memberInvitationService';

/**
 * Completes a user id with its last three characters, so `user('b01')` ends in `5b01`.
 */
const user = (n: string) => `6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5${n}`;
/**
 * Names and endings are paired by position, so a new user has to be added at the same place in
 * both lists.
 */
const [OSCAR, PAULA, ROSA, WALTER, INES, IVAN, CELIA, RAMON] = ['b01', 'b02', 'b04', 'b08', 'c41', 'c42', 'c43', 'c44'].map(user);
const TORRE = '7c2a3b4c-5d6e-4f70-9b8c-2d3e4f5a6c01';
const [TALLER_UNO, TALLER_DOS] = ['41', '42'].map((n) => `7c2a3b4c-5d6e-4f70-9b8c-2d3e4f5a6c${n}`);
const DEFAULT_PICTURE = { avatar: '1700000000000', avatarUrl: '/default/serverAvatar.svg' };
/**
 * A preset that passes the checks as it stands. The given fields are spread last, so a case can
 * spoil one value and leave the rest valid.
 */
const preset = (fields: Record<string, unknown> = {}) => ({ name: 'Nuevo', slogan: '', type: 'game', ...DEFAULT_PICTURE, ...fields });

interface Client {
  socket: Socket;
  /**
   * Event name and full argument list, in order of arrival.
   */
  heard: [string, unknown[]][];
  /**
   * The first argument of each recorded push of that event, oldest first; an empty list when none
   * has come.
   */
  of(event: string): any[];
  /** Resolves once everything sent before it was handled: an acknowledged request on the same connection. */
  marker(): Promise<unknown>;
}

describe('group creation, applications and invitations on the dev-service socket', () => {
  let state: ApiState;
  let service: StartedSocketService<ReturnType<typeof apiStateSessions>>;
  const clients: Client[] = [];

  // Returns the parsed body whatever the HTTP status, so a refused call is recognised by `ok` in
  // the body and does not throw here.
  const post = async (path: string, body: unknown) => {
    const reply = await fetch(`${service.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    return (await reply.json()) as Record<string, any>;
  };
  const tokenOf = async (account: string) => (await post('/account/login', { account, password: `${account}-password` })).data.token as string;
  // Logs in over HTTP, connects with the token in the handshake query, and resolves only once the
  // service has said `sessionReady`, so a test can send requests straight away.
  const signedIn = async (account: string): Promise<Client> => {
    const socket = connect(service.url, { transports: ['websocket'], query: { token: await tokenOf(account) }, forceNew: true });
    const heard: [string, unknown[]][] = [];
    // Registered before the wait below, so pushes that arrive together with `sessionReady` are
    // recorded too.
    socket.onAny((event: string, ...items: unknown[]) => heard.push([event, items]));
    // A refused connection rejects here, which fails the test with its own error instead of
    // letting it run into the timeout.
    await new Promise<void>((resolve, reject) => {
      socket.once('sessionReady', () => resolve());
      socket.once('connect_error', reject);
    });
    const made: Client = {
      socket, heard,
      of: (event) => heard.filter(([name]) => name === event).map(([, items]) => items[0]),
      marker: () => socket.emitWithAck('editMemberApplication', { serverId: 'marker', update: { description: '' } }),
    };
    // Kept so that `afterEach` can disconnect the client even when the test fails halfway.
    clients.push(made);
    return made;
  };
  // Reads the tables and not the pushes, so a test can tell what was stored from what was
  // announced.
  const owned = (userId: string) => state.tables.servers.filter((row) => row.ownerId === userId);
  const rankOf = (userId: string, serverId: string) => state.tables.members.find((row) => row.userId === userId && row.serverId === serverId)?.permissionLevel;

  beforeEach(async () => {
    state = createApiState();
    // The control route needs `service.io`, which exists only after the start, while the routes
    // must be given at the start. This placeholder answers false, meaning not handled, and the
    // arrow function in `routes` looks up `control` on each request, so the later assignment takes
    // effect.
    let control: ReturnType<typeof groupControlRoute> = () => false;
    service = await startSocketService({ sessions: apiStateSessions(state), routes: [(req, res, url) => control(req, res, url), createApiRoute(state)], answeredElsewhere: MEMBER_APPLICATION_REQUESTS });
    control = groupControlRoute(service.io, () => state.tables);
    // One lookup is shared by the three services below, so they agree on which user a socket
    // belongs to.
    const userIdOf = handshakeUserId(service.sessions);
    attachGroupCreation(service.io, { api: state, userIdOf });
    attachMemberApplications(service.io, { tables: () => state.tables, userIdOf });
    attachMemberInvitations(service.io, { tables: () => state.tables, userIdOf });
  });

  afterEach(async () => {
    // `splice(0)` empties the shared array while handing out its clients, so the next test begins
    // with none.
    for (const made of clients.splice(0)) made.socket.disconnect();
    // Connections that `fetch` may have kept alive are dropped first, so closing the service does
    // not have to wait for them.
    service.http.closeAllConnections();
    await service.close();
  });

  describe('createServer', () => {
    // Level 5 with two groups leaves room for exactly one more: the third is created, and the same
    // user at the same level is then refused the fourth.
    it('a level-5 owner of two groups creates a third with its lobby and owner, and a fourth is refused', async () => {
      const ines = await signedIn('ines');
      ines.socket.emit('createServer', { preset: preset({ name: '  Taller Tres ', slogan: 'ss' }) });
      await vi.waitFor(() => expect(ines.of('serverAdd')).toHaveLength(1));
      const added = ines.of('serverAdd')[0].data;
      // The name comes back with its outer spaces, and the creator's own relation (`owned`, rank
      // 6) is part of the pushed record.
      expect(added).toMatchObject({ name: '  Taller Tres ', slogan: 'ss', type: 'game', ownerId: INES, owned: true, permissionLevel: 6, ...DEFAULT_PICTURE });
      // Comparing the whole list shows that the group has exactly one channel and that its id is
      // the `lobbyId` of the server row.
      expect(state.tables.channels.filter((row) => row.serverId === added.serverId).map((row) => [row.channelId, row.isLobby])).toEqual([[added.lobbyId, true]]);
      expect(rankOf(INES, added.serverId)).toBe(6);
      ines.socket.emit('createServer', { preset: preset({ name: 'Cuarto' }) });
      // A refused `createServer` sends nothing to wait for. The marker goes over the same
      // connection after it, so once it is answered a missing second `serverAdd` means refusal and
      // not delay.
      await ines.marker();
      expect(ines.of('serverAdd')).toHaveLength(1);
      expect(owned(INES).map((row) => row.name)).toEqual(['Taller Uno', 'Taller Dos', '  Taller Tres ']);
    });

    // Each case spoils one part of a valid preset; 33 is one past the limit of 32. In the last
    // case the address is the default one, so it is the type check on `avatar` alone that refuses
    // it.
    it.each([
      ['a blank name', { name: '   ' }],
      ['a name of 33 characters', { name: 'n'.repeat(33) }],
      ['a slogan of 33 characters', { slogan: 's'.repeat(33) }],
      ['an unknown type', { type: 'music' }],
      ['a picture the service does not hold', { avatar: 'x', avatarUrl: 'https://elsewhere.invalid/x.webp' }],
      ['no picture name', { avatar: 5 }],
    ])('refuses %s', async (_case, fields) => {
      const ramon = await signedIn('ramon');
      ramon.socket.emit('createServer', { preset: preset(fields) });
      // Sent right after the bad preset, with name and slogan exactly at 32. If the bad one had
      // been accepted, it would show up in the owned names below or have used up quota.
      ramon.socket.emit('createServer', { preset: preset({ name: 'n'.repeat(32), slogan: 's'.repeat(32), type: 'other' }) });
      await vi.waitFor(() => expect(ramon.of('serverAdd')).toHaveLength(1));
      await ramon.marker();
      expect(owned(RAMON).map((row) => row.name)).toEqual(['n'.repeat(32)]);
    });
  });

  describe('membership applications', () => {
    // Covers both ends of the note's length: an empty one is accepted on sending, and one of
    // exactly 200 characters on editing.
    it('sends and edits an application, answered with the record and told to the reviewers', async () => {
      const [oscar, paula, ivan] = [await signedIn('oscar'), await signedIn('paula'), await signedIn('ivan')];
      const sent = await ivan.socket.emitWithAck('sendMemberApplication', { serverId: TORRE, preset: { description: '' } });
      expect(sent).toMatchObject({ ok: true, data: { userId: IVAN, serverId: TORRE, description: '', name: 'Iván' } });
      await vi.waitFor(() => expect(paula.of('serverMemberApplicationAdd')).toHaveLength(1));
      expect(oscar.of('serverMemberApplicationAdd')[0].data).toMatchObject({ userId: IVAN, description: '' });
      const edited = await ivan.socket.emitWithAck('editMemberApplication', { serverId: TORRE, update: { description: 'n'.repeat(200) } });
      expect(edited).toMatchObject({ ok: true, data: { description: 'n'.repeat(200) } });
      // `toEqual` on the whole list fixes the shape of the push: the two ids that identify the
      // application and an `update` holding only the changed field.
      await vi.waitFor(() => expect(oscar.of('serverMemberApplicationUpdate')).toEqual([{ userId: IVAN, serverId: TORRE, update: { description: 'n'.repeat(200) } }]));
      // The applicant is not among the reviewers, so he learns of his application from the
      // acknowledgement and not from a push.
      expect(ivan.of('serverMemberApplicationAdd')).toEqual([]);
    });

    // Columns are the case, the account that applies, the group, the note and the expected key. An
    // owner gets the same key as a member, and 201 is one past the accepted 200.
    it.each([
      ['a member', 'rosa', TORRE, 'hola', 'message:already-member'],
      ['the owner', 'ines', TALLER_UNO, 'hola', 'message:already-member'],
      ['a blocked user', 'walter', TORRE, 'hola', 'message:blocked-from-server'],
      ['a note of 201 characters', 'ivan', TORRE, 'n'.repeat(201), 'message:member-application-too-long'],
      ['a group that is gone', 'ivan', 'no-such-group', 'hola', 'message:server-not-found'],
    ])('refuses %s with its message key', async (_case, account, serverId, description, error) => {
      const applicant = await signedIn(account);
      expect(await applicant.socket.emitWithAck('sendMemberApplication', { serverId, preset: { description } })).toEqual({ ok: false, error });
      // The refused note must not be stored for that group, whoever the row belongs to.
      expect(state.tables.memberApplications.some((row) => row.serverId === serverId && row.description === description)).toBe(false);
    });

    it('refuses applications, and changes to one, once the group takes none', async () => {
      const ivan = await signedIn('ivan');
      await ivan.socket.emitWithAck('sendMemberApplication', { serverId: TORRE, preset: { description: 'antes' } });
      // Changed directly in the tables while the service runs. The first application is already
      // stored, so the edit below is refused because the group is closed and not because there is
      // nothing to edit.
      state.tables.servers.find((row) => row.serverId === TORRE)!.receiveApply = false;
      const refused = { ok: false, error: 'message:server-not-receiving-applications' };
      expect(await ivan.socket.emitWithAck('sendMemberApplication', { serverId: TORRE, preset: { description: 'x' } })).toEqual(refused);
      expect(await ivan.socket.emitWithAck('editMemberApplication', { serverId: TORRE, update: { description: 'x' } })).toEqual(refused);
      // Still the first text, so neither the refused second application nor the refused edit
      // overwrote it.
      expect(state.tables.memberApplications.find((row) => row.userId === IVAN)?.description).toBe('antes');
    });

    it('the control route opens the application popup of one user', async () => {
      const [ivan, celia] = [await signedIn('ivan'), await signedIn('celia')];
      expect(await post('/__control/groups/apply-popup', { userId: IVAN, serverId: TORRE })).toEqual({ ok: true });
      await vi.waitFor(() => expect(ivan.of('openPopup')).toEqual([{ type: 'applyMember', id: 'applyMember', initialData: { userId: IVAN, serverId: TORRE }, force: true }]));
      expect((await post('/__control/groups/apply-popup', { userId: IVAN, serverId: 'gone' })).ok).toBe(false);
      // Waits on her own connection: a popup wrongly sent to her would have arrived before this
      // answer, so the empty list below is conclusive.
      await celia.marker();
      expect(celia.of('openPopup')).toEqual([]);
    });

    // The group is open here and he has no application to it, which sets this key apart from the
    // one for a closed group.
    it('an edit without an application fails with the edit key', async () => {
      const ivan = await signedIn('ivan');
      expect(await ivan.socket.emitWithAck('editMemberApplication', { serverId: TORRE, update: { description: 'x' } }))
        .toEqual({ ok: false, error: 'message:edit-member-application-failed' });
    });
  });

  describe('membership invitations', () => {
    it('the owner invites a guest, who lists it with the inviter\'s name and accepts: a Member, told to him and the group', async () => {
      const [oscar, celia] = [await signedIn('oscar'), await signedIn('celia')];
      // The note contains markup on purpose: it has to reach the receiver character for character.
      oscar.socket.emit('sendMemberInvitation', { receiverId: CELIA, serverId: TORRE, preset: { description: '<b>ven</b>' } });
      await vi.waitFor(() => expect(celia.of('memberInvitationAdd')).toHaveLength(1));
      expect(celia.of('memberInvitationAdd')[0].data).toMatchObject({ serverId: TORRE, name: 'Torre Norte', description: '<b>ven</b>', senderName: 'Óscar' });
      // The same invitation seen over HTTP. Two from another inviter are there from the start, and
      // the new one is listed after them.
      const listed = await (await fetch(`${service.url}/memberInvitations`, { headers: { authorization: `Bearer ${await tokenOf('celia')}` } })).json();
      expect(listed.data.map((row: any) => [row.serverId, row.senderName])).toEqual([[TALLER_UNO, 'Inés'], [TALLER_DOS, 'Inés'], [TORRE, 'Óscar']]);

      oscar.socket.emit('editMemberInvitation', { receiverId: CELIA, serverId: TORRE, update: { description: 'otra' } });
      await vi.waitFor(() => expect(celia.of('memberInvitationUpdate')).toHaveLength(1));
      // The update push repeats the sender's name beside the new note.
      expect(celia.of('memberInvitationUpdate')[0]).toMatchObject({ serverId: TORRE, update: { description: 'otra', senderName: 'Óscar' } });

      celia.socket.emit('acceptMemberInvitation', { serverId: TORRE });
      await vi.waitFor(() => expect(celia.of('serverAdd')).toHaveLength(1));
      expect(celia.of('memberInvitationRemove')).toEqual([{ serverId: TORRE }]);
      expect(celia.of('serverAdd')[0].data).toMatchObject({ serverId: TORRE, permissionLevel: 2 });
      // The owner is on another connection, with no fixed order against the new member's pushes,
      // so this needs a wait of its own.
      await vi.waitFor(() => expect(oscar.of('serverMemberAdd').map((item) => item.data.userId)).toContain(CELIA));
      expect(rankOf(CELIA, TORRE)).toBe(2);
      // Both entries must be present and name the new member as target; their order and any
      // further `membership.` entries are left open.
      expect(state.tables.auditEvents.filter((row) => row.serverId === TORRE && String(row.action).startsWith('membership.')).map((row) => [row.action, row.targetId]))
        .toEqual(expect.arrayContaining([['membership.invite', CELIA], ['membership.add', CELIA]]));
    });

    it('rejects a batch of invitations in one request', async () => {
      const celia = await signedIn('celia');
      // The batch is sent as separate arguments of one event, not as an array, and each item gets
      // its own removal push.
      celia.socket.emit('rejectMemberInvitation', { serverId: TALLER_UNO }, { serverId: TALLER_DOS });
      await vi.waitFor(() => expect(celia.of('memberInvitationRemove')).toHaveLength(2));
      expect(state.tables.memberInvitations.filter((row) => row.receiverId === CELIA)).toEqual([]);
    });

    // Columns are the case, the sending account, the receiver and the note. The first four fail on
    // who invites or who is invited, the last on the length of the note alone.
    it.each([
      ['a Member inviting', 'rosa', CELIA, 'hola'],
      ['an invitation of a Member', 'oscar', ROSA, 'hola'],
      ['an invitation of a blocked guest', 'oscar', WALTER, 'hola'],
      ['an invitation of a user who takes none', 'oscar', RAMON, 'hola'],
      ['a note of 501 characters', 'paula', CELIA, 'n'.repeat(501)],
    ])('refuses %s', async (_case, account, receiverId, description) => {
      // Set in every case, but it matters only where this user is the receiver.
      state.tables.users.find((row) => row.userId === RAMON)!.forbidMemberInvitations = true;
      const [sender, celia] = [await signedIn(account), await signedIn('celia')];
      // A deep copy, because the service changes the same `state` objects; a plain reference would
      // be compared with itself and always match.
      const before = structuredClone(state.tables.memberInvitations);
      sender.socket.emit('sendMemberInvitation', { receiverId, serverId: TORRE, preset: { description } });
      // Tries to change an invitation that someone else sent for another group, so an edit is
      // refused in each case alongside the invitation.
      sender.socket.emit('editMemberInvitation', { receiverId: CELIA, serverId: TALLER_UNO, update: { description } });
      // The order matters: the sender's marker shows that both requests were handled, and the
      // receiver's then shows that any push they caused has reached her.
      await sender.marker();
      await celia.marker();
      expect(state.tables.memberInvitations).toEqual(before);
      // Matching on the prefix covers additions, updates and removals at once.
      expect(celia.heard.filter(([event]) => event.startsWith('memberInvitation'))).toEqual([]);
    });

    // Columns are the case, the actor, the target and whether the invitation is offered. The
    // refused pairs repeat ones refused over the socket above, so what is offered and what is
    // accepted are held to the same answer.
    it.each([
      ['the owner on a guest', OSCAR, CELIA, true],
      ['a ServerAdmin on a guest', PAULA, CELIA, true],
      ['the owner on a Member', OSCAR, ROSA, false],
      ['the owner on a blocked guest', OSCAR, WALTER, false],
      ['a Member on a guest', ROSA, CELIA, false],
    ])('offers the invitation for %s by the same rule', (_case, actorId, targetId, expected) => {
      expect(capabilitiesFor(state.tables, actorId, targetId, TORRE).canInvite).toBe(expected);
    });
  });
});
