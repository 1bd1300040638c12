/*
 * Exercises group settings, service restarts, membership review and blocking at two levels. The
 * first two suites call the rule functions directly on a freshly created state and compare their
 * verdicts row by row. The last suite starts a whole service in each test, signs seeded users in
 * over real sockets, and compares acknowledgements, collected pushes and the rows left in the
 * service's tables. Events without an acknowledgement give no sign of a refusal, so those tests
 * wait for a marker round trip or poll for a push before they look at the tables.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { io as connect, type Socket } from 'socket.io-client';
import { createApiState } from '../api/apiState';
import { startDevService, type RunningDevService } from '../devService';
import { restartRefusal, RESTART_BUSY_MS } from './groupServiceRestart';
import { acceptServerUpdate } from './serverEditRules';

/**
 * The seeded group used throughout. The expectations depend on its seeded ranks, its one open
 * application and its blocked guest, so a change to the seed can break tests here.
 */
const GROUP = '7c2a3b4c-5d6e-4f70-9b8c-2d3e4f5a6c01';
/** The seeded audit entries are all older than this. */
const SEEDED_UNTIL = 1_750_000_000_000;
/**
 * Pads the number to two digits so the id keeps the length of a UUID: uid(1) ends in 5b01, uid(9)
 * in 5b09.
 */
const uid = (n: number) => `6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5b${String(n).padStart(2, '0')}`;
/**
 * Position decides identity: OWNER is uid(1), GUEST uid(6), SEEDED_APPLICANT uid(9). A name
 * inserted in the middle would shift the later names onto other users.
 */
const [OWNER, ADMIN, CHANNEL_ADMIN, MEMBER, STAFF, GUEST, APPLICANT, BLOCKED, SEEDED_APPLICANT] = [1, 2, 3, 4, 5, 6, 7, 8, 9].map(uid);

describe('editServer updates', () => {
  const state = createApiState();
  // The accepted photo address is this public URL, then /uploads/, then the key of the stored
  // upload. All three have to agree, or the row with a photo the service holds would be refused
  // like the one from elsewhere.
  state.publicUrl = 'http://svc';
  state.uploads.set(`server/${GROUP}/p.webp`, { key: `server/${GROUP}/p.webp`, folder: 'server', name: 'p.webp', userId: OWNER, contentType: 'image/webp', bytes: Buffer.from('x') });
  const photo = `http://svc/uploads/server/${GROUP}/p.webp`;
  // The last column is the expected verdict. Limits are tested at their edge, as with a name of 32
  // characters against 33. The rows with ownerId and level show that one forbidden field refuses
  // the whole update, even beside a good one, instead of being dropped from it.
  it.each([
    ['the fields of the settings form', { name: 'Nuevo', slogan: 's', type: 'other', description: 'd', announcement: '<b>a</b>', visibility: 'private' }, true],
    ['a name of 32 characters', { name: 'n'.repeat(32) }, true],
    ['a name of 33 characters', { name: 'n'.repeat(33) }, false],
    ['a name of blanks', { name: '   ' }, false],
    ['a slogan of 101 characters', { slogan: 's'.repeat(101) }, false],
    ['a type outside its list', { type: 'music' }, false],
    ['a visibility the settings cannot choose', { visibility: 'blocked' }, false],
    ['a description over 4,000 characters', { description: 'd'.repeat(4001) }, false],
    ['an announcement of 100,000 characters', { announcement: 'a'.repeat(100_000) }, true],
    ['a photo the service holds', { avatar: 'p.webp', avatarUrl: photo }, true],
    ['a photo address it does not hold', { avatar: 'p.webp', avatarUrl: 'http://elsewhere/p.webp' }, false],
    ['a photo name without its address', { avatar: 'p.webp' }, false],
    ['applications on with a notice', { receiveApply: true, applyNotice: 'Hola' }, true],
    ['a notice of 101 characters', { applyNotice: 'x'.repeat(101) }, false],
    ['a reception lobby that is a public channel', { receptionLobbyId: '8d3b4c5d-6e7f-4a80-ac9d-3e4f5a6b7d02' }, true],
    ['a readonly reception lobby', { receptionLobbyId: '8d3b4c5d-6e7f-4a80-ac9d-3e4f5a6b7d03' }, false],
    ['a good field beside the owner', { name: 'Nuevo', ownerId: MEMBER }, false],
    ['a rank of the group', { level: 99 }, false],
  ])('%s', (_name, update, accepted) => {
    expect(acceptServerUpdate(state, GROUP, update).ok).toBe(accepted);
  });
});

describe('group service restart rules', () => {
  const tables = createApiState().tables;
  // A valid request; the failing rows spread it and spoil a single field, so the refusal can only
  // come from that field.
  const ask = { action: 'restart', serverId: GROUP, requestId: 'r1' };
  // Columns after the title are the user, the request, the time of the last start (null for none)
  // and the expected refusal (null for allowed). The clock is fixed at 1,000. A last start at
  // 1,000 - RESTART_BUSY_MS + 1 lies RESTART_BUSY_MS - 1 ms back and is still busy; one
  // millisecond earlier the full interval has passed and the restart is allowed.
  it.each([
    ['the owner', OWNER, ask, null, null],
    ['global Staff outside the group', STAFF, ask, null, null],
    ['a ServerAdmin', ADMIN, ask, null, 'groupService:denied'],
    ['the owner within the minute', OWNER, ask, 1_000 - RESTART_BUSY_MS + 1, 'groupService:busy'],
    ['the owner a minute after', OWNER, ask, 1_000 - RESTART_BUSY_MS, null],
    ['an unknown action', OWNER, { ...ask, action: 'stop' }, null, 'groupService:failed'],
    ['no request id', OWNER, { ...ask, requestId: '' }, null, 'groupService:failed'],
  ])('%s', (_name, userId, item, lastStart, refusal) => {
    expect(restartRefusal(tables, userId, item, lastStart, 1_000)).toBe(refusal);
  });
});

describe('group settings on the dev-service', () => {
  let service: RunningDevService;
  const sockets: Socket[] = [];
  // Clients close before the service they are connected to. splice(0) empties the list while
  // handing it over, so the next test does not close old sockets again, and the optional call
  // covers a first start that failed before service was assigned.
  afterEach(async () => {
    for (const s of sockets.splice(0)) s.close();
    await service?.close();
  });

  // Opens a session straight from the service's session store, without a login, and resolves once
  // the server has announced the session as ready.
  const signedIn = async (userId: string) => {
    const token = service.api.sessions.issue(userId);
    const socket = connect(service.url, { query: { token }, transports: ['websocket'] });
    // Registered before the wait below, so a connection that never becomes ready is still closed
    // after the test.
    sockets.push(socket);
    const pushes: [string, unknown][] = [];
    // Listening starts before sessionReady, so pushes that come with the sign-in are collected as
    // well. That is why the tests filter by event name instead of comparing the whole list.
    socket.onAny((event: string, item: unknown) => pushes.push([event, item]));
    await new Promise((resolve) => socket.once('sessionReady', resolve));
    return { socket, token, pushes };
  };
  /** A marker round trip on the same connection: everything sent before it has been handled. */
  const settled = (socket: Socket) => socket.emitWithAck('heartbeat', { seq: 1 });
  // Returns the live row of the service's table, not a copy: assigning to it changes what the
  // service sees, and reading it again shows later edits.
  const server = () => service.api.tables.servers.find((row) => row.serverId === GROUP)!;
  const get = async (token: string, path: string) => fetch(`${service.url}${path}`, { headers: { authorization: `Bearer ${token}` } });

  it('applies an administrator\'s edit, pushes it to those who list the group and logs it; a Member\'s forged edit and removal change nothing', async () => {
    service = await startDevService();
    const admin = await signedIn(ADMIN);
    const member = await signedIn(MEMBER);
    const outsider = await signedIn(GUEST);

    // editServer has no answer, and a forged name could be overwritten in the row by the
    // administrator's later edit. The exact lists of pushes and audit entries further down are
    // what prove that this edit was refused.
    member.socket.emit('editServer', { serverId: GROUP, update: { name: 'Tomada' } });
    expect(await member.socket.emitWithAck('removeAvatar', { kind: 'server', serverId: GROUP, expectedAvatar: '' })).toEqual({ ok: false, error: 'AVATAR_REMOVE_FAILED' });
    // One event with two items, neither of which may take effect: the first changes nothing, the
    // second also names the owner. The valid edit on the next line must therefore be the only one
    // pushed.
    admin.socket.emit('editServer', { serverId: GROUP, update: {} }, { serverId: GROUP, update: { name: 'Torre Sur', ownerId: ADMIN } });
    admin.socket.emit('editServer', { serverId: GROUP, update: { name: 'Torre Sur', slogan: 'Nueva' } });
    await settled(member.socket);
    await settled(admin.socket);

    expect(server()).toMatchObject({ name: 'Torre Sur', slogan: 'Nueva', ownerId: OWNER });
    // The member's push travels on another connection than the administrator's marker, so it has
    // to be polled for. The administrator's own push was sent before his marker was answered and
    // can be checked at once.
    await expect.poll(() => member.pushes.filter(([event]) => event === 'serverUpdate')).toEqual([['serverUpdate', { serverId: GROUP, update: { name: 'Torre Sur', slogan: 'Nueva' } }]]);
    expect(admin.pushes.filter(([event]) => event === 'serverUpdate')).toHaveLength(1);
    // The edit was handled before this marker is sent, so a push to the outsider would have
    // arrived ahead of the answer. Without the round trip, an empty list might only mean that it
    // was still on its way.
    await settled(outsider.socket);
    expect(outsider.pushes.filter(([event]) => event === 'serverUpdate')).toEqual([]);
    // Matching against an array also fixes its length: a single new entry means that neither the
    // refused attempts nor the empty update were logged.
    expect(service.api.tables.auditEvents.filter((e) => e.serverId === GROUP && e.occurredAt > SEEDED_UNTIL)).toMatchObject([
      { action: 'server.update', category: 'server', actor: { id: ADMIN, displayName: 'Paula' }, details: { fields: ['name', 'slogan'] } },
    ]);
  });

  it('removes the photo the remover expects, tells the listers, and refuses a stale expectation', async () => {
    service = await startDevService();
    // Puts a photo on the live row directly, so the removal can be tested without an upload.
    Object.assign(server(), { avatar: 'old.webp', avatarUrl: 'http://x/old.webp' });
    const owner = await signedIn(OWNER);
    const member = await signedIn(MEMBER);
    // The row holds old.webp while the request expects older.webp, as a client would after missing
    // a change. The removal must fail and leave the newer photo in place.
    expect(await owner.socket.emitWithAck('removeAvatar', { kind: 'server', serverId: GROUP, expectedAvatar: 'older.webp' })).toEqual({ ok: false, error: 'AVATAR_REMOVE_FAILED' });
    expect(server().avatar).toBe('old.webp');
    expect(await owner.socket.emitWithAck('removeAvatar', { kind: 'server', serverId: GROUP, expectedAvatar: 'old.webp' })).toMatchObject({ ok: true });
    expect(server()).toMatchObject({ avatar: '', avatarUrl: '' });
    await expect.poll(() => member.pushes).toContainEqual(['serverUpdate', { serverId: GROUP, update: { avatar: '', avatarUrl: '' } }]);
  });

  it('logs the use of global privileges when only the global rank allowed the act', async () => {
    service = await startDevService();
    const staff = await signedIn(STAFF);
    const admin = await signedIn(ADMIN);
    staff.socket.emit('editServer', { serverId: GROUP, update: { slogan: 'Por Staff' } });
    admin.socket.emit('editServer', { serverId: GROUP, update: { slogan: 'Por admin' } });
    await settled(staff.socket);
    await settled(admin.socket);
    const logged = service.api.tables.auditEvents.filter((e) => e.serverId === GROUP && e.occurredAt > SEEDED_UNTIL);
    // The two connections' acts may be handled in either order; the global use follows the Staff edit.
    const acts = logged.map((e) => `${e.action} ${(e.actor as { id: string }).id}`);
    // Sorted on both sides because the two connections have no fixed order between them. Three
    // entries for two edits: only the Staff edit needed the global rank, so the administrator's
    // has no companion entry.
    expect([...acts].sort()).toEqual([`permission.global.use ${STAFF}`, `server.update ${ADMIN}`, `server.update ${STAFF}`].sort());
    // Both Staff entries are appended in the same synchronous run of the handler, so nothing can
    // come between them. If the administrator's edit is handled first, they sit at 1 and 2,
    // otherwise at 0 and 1.
    expect(acts.indexOf(`permission.global.use ${STAFF}`)).toBe(acts.indexOf(`server.update ${STAFF}`) + 1);
  });

  it('answers restarts by the rules and lets the socket control script a refusal', async () => {
    service = await startDevService();
    const owner = await signedIn(OWNER);
    const admin = await signedIn(ADMIN);
    const restart = (socket: Socket) => socket.emitWithAck('groupService', { action: 'restart', serverId: GROUP, requestId: crypto.randomUUID() });
    expect(await restart(admin.socket)).toEqual({ ok: false, error: 'groupService:denied' });
    expect(await restart(owner.socket)).toMatchObject({ ok: true });
    // Asked right after the accepted restart, so still inside the busy interval, although the
    // request id is a new one.
    expect(await restart(owner.socket)).toEqual({ ok: false, error: 'groupService:busy' });
    // By the rules the owner would get "busy" again here. The different error shows that the
    // queued script answered in their place.
    service.sockets.control.script.queue('groupService', { kind: 'refuse', error: 'groupService:denied' });
    expect(await restart(owner.socket)).toEqual({ ok: false, error: 'groupService:denied' });
  });

  it('lists blocked guests with their end, answers applications to global Staff, and refuses them to a ChannelAdmin', async () => {
    service = await startDevService();
    const token = (userId: string) => service.api.sessions.issue(userId);
    const members = (await (await get(token(ADMIN), `/serverMembers?serverId=${GROUP}`)).json()).data as { userId: string; blockedUntil: number }[];
    expect(members.find((m) => m.userId === BLOCKED)).toMatchObject({ blockedUntil: -1 });
    // Pins the size of the seeded member list, in which the blocked guest is included.
    expect(members).toHaveLength(37);
    const staff = await get(token(STAFF), `/memberApplications?serverId=${GROUP}`);
    // Staff sees exactly one application, and the markup in its note comes back unchanged.
    expect((await staff.json()).data).toMatchObject([{ userId: SEEDED_APPLICANT, description: '<i>Hola</i>, quiero entrar' }]);
    expect((await get(token(CHANNEL_ADMIN), `/memberApplications?serverId=${GROUP}`)).status).toBe(403);
  });

  it('admits an applicant added by the control route, rejects another, and unblocks a blocked guest who may then enter', async () => {
    service = await startDevService();
    const admin = await signedIn(ADMIN);
    const applicant = await signedIn(APPLICANT);
    const seeded = await signedIn(SEEDED_APPLICANT);
    const blocked = await signedIn(BLOCKED);
    const added = await fetch(`${service.url}/__control/groups/application`, {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId: APPLICANT, serverId: GROUP, description: 'Hola' }),
    });
    expect(added.status).toBe(200);
    await expect.poll(() => admin.pushes.find(([event]) => event === 'serverMemberApplicationAdd')).toMatchObject(['serverMemberApplicationAdd', { data: { userId: APPLICANT, serverId: GROUP, description: 'Hola' } }]);

    // Both applicants try to admit themselves. Had the first succeeded, his application would no
    // longer be in the list checked below; had the second, the audit log would later show another
    // admission.
    applicant.socket.emit('approveMemberApplication', { userId: APPLICANT, serverId: GROUP });
    seeded.socket.emit('approveMemberApplication', { userId: SEEDED_APPLICANT, serverId: GROUP });
    admin.socket.emit('rejectMemberApplication', { userId: SEEDED_APPLICANT, serverId: GROUP });
    await settled(applicant.socket);
    await settled(seeded.socket);
    expect(service.api.tables.memberApplications.filter((a) => a.serverId === GROUP)).toMatchObject([{ userId: APPLICANT }]);

    admin.socket.emit('approveMemberApplication', { userId: APPLICANT, serverId: GROUP });
    await expect.poll(() => applicant.pushes.find(([event]) => event === 'serverAdd')).toMatchObject(['serverAdd', { data: { serverId: GROUP, permissionLevel: 2 } }]);
    expect(admin.pushes.map(([event]) => event)).toEqual(expect.arrayContaining(['serverMemberApplicationRemove', 'serverMemberAdd']));
    // One entry for the whole sequence so far: the approval is logged as an added membership,
    // while the attempts at self-approval and the rejection leave none.
    expect(service.api.tables.auditEvents.filter((e) => e.serverId === GROUP && e.occurredAt > SEEDED_UNTIL).map((e) => e.action)).toEqual(['membership.add']);

    blocked.socket.emit('connectServer', { serverId: GROUP });
    await settled(blocked.socket);
    expect(service.api.tables.users.find((u) => u.userId === BLOCKED)?.currentServerId ?? null).toBe(null);
    admin.socket.emit('unblockUserFromServer', { userId: BLOCKED, serverId: GROUP });
    // The unblocking and the next attempt to enter use different connections. Waiting for this
    // push makes sure that the block is gone before the guest tries again.
    await expect.poll(() => admin.pushes).toContainEqual(['serverMemberRemove', { userId: BLOCKED, serverId: GROUP }]);
    blocked.socket.emit('connectServer', { serverId: GROUP });
    await settled(blocked.socket);
    expect(service.api.tables.users.find((u) => u.userId === BLOCKED)?.currentServerId).toBe(GROUP);
  });

  it('takes the members online through the restart\'s phases, re-seats them, tells the others unaffected, and honours recover and cancel', async () => {
    service = await startDevService();
    // The restart stays in "restarting" until the cancel and the recover are in; only then do its phases go on.
    service.sockets.groupService.setScript({ stepMs: 0, after: [] });
    const owner = await signedIn(OWNER);
    const inside = await signedIn(MEMBER);
    const leaving = await signedIn(ADMIN);
    // Seats both users through the roster, without a client request. The owner is left outside on
    // purpose, to be the one who is told but not affected.
    for (const userId of [MEMBER, ADMIN]) expect(service.sockets.roster.join(userId, GROUP)).toMatchObject({ ok: true });
    // Moves the member to a particular channel, so that the end of the test can tell a return to
    // his old seat from a mere return to the group.
    service.sockets.roster.move(MEMBER, GROUP, '8d3b4c5d-6e7f-4a80-ac9d-3e4f5a6b7d02');
    const states = (pushes: [string, unknown][]) => pushes.filter(([event]) => event === 'groupServiceState').map(([, state]) => state as Record<string, unknown>);
    expect(await owner.socket.emitWithAck('groupService', { action: 'restart', serverId: GROUP, requestId: 'r1' })).toMatchObject({ ok: true });
    // The cancel must reach a restart that has already begun for this user, so his first state is
    // awaited before it is sent.
    await expect.poll(() => states(leaving.pushes).length).toBe(1);
    expect(await leaving.socket.emitWithAck('groupService', { action: 'cancel', serverId: GROUP })).toEqual({ ok: true, data: null });
    expect(await inside.socket.emitWithAck('groupService', { action: 'recover' })).toEqual({ ok: true, data: null });
    // Lets the restart already under way go on. The script set at the top held it in its first
    // phase, which gave cancel and recover a fixed moment to arrive.
    service.sockets.groupService.setRunning({ stepMs: 50, after: ['reconnecting', 'complete'] });
    // "restarting" appears twice because recover sends the current state again; the owner, who did
    // not ask for it, sees it once.
    await expect.poll(() => states(inside.pushes).map((state) => state.phase)).toEqual(['restarting', 'restarting', 'reconnecting', 'complete']);
    expect(states(inside.pushes).every((state) => state.affected === true && state.accountId === MEMBER)).toBe(true);
    expect(states(owner.pushes).map((state) => [state.phase, state.affected])).toEqual([['restarting', false], ['reconnecting', false], ['complete', false]]);
    // After the cancel no further phase reaches this user.
    expect(states(leaving.pushes).map((state) => state.phase)).toEqual(['restarting']);
    const row = (userId: string) => service.api.tables.users.find((user) => user.userId === userId);
    expect([row(MEMBER)?.currentServerId, row(MEMBER)?.currentChannelId]).toEqual([GROUP, '8d3b4c5d-6e7f-4a80-ac9d-3e4f5a6b7d02']);
    // The one who cancelled was reset with the others but not taken back in.
    expect(row(ADMIN)?.currentServerId ?? null).toBe(null);
    // The reset is seen as a null group and the return as the group's id. The check asks that both
    // were pushed, not in which order.
    expect(inside.pushes.filter(([event]) => event === 'userUpdate').map(([, item]) => (item as { update: Record<string, unknown> }).update.currentServerId))
      .toEqual(expect.arrayContaining([null, GROUP]));
    expect(service.api.tables.auditEvents.at(-1)).toMatchObject({ action: 'server.restart', actor: { id: OWNER } });
  });
});

