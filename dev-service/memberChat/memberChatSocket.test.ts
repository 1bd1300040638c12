/*
 * Runs the member chat end to end: a real socket service with the API and control routes, and real
 * clients that log in over HTTP and connect with their token. Each test gets fresh state, clock,
 * store and chat, so tables, access and time can be changed directly behind the clients' backs.
 * Clients collect the pushes they receive in arrays. A test that expects no push first sends a
 * marker request, whose answer comes after earlier pushes on that connection. Time passes by
 * shifting the clock rather than by waiting.
 */
import { io as connect, type Socket } from 'socket.io-client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MEMBER_CHAT_RETENTION } from '../../src/configs/memberChatProtocol';
import { createApiRoute, createApiState, type ApiState } from '../api';
import { BRUNO, DEMO, DEMO_SERVER_ID } from '../api/testing/apiTestServer';
import { createClock, type Clock } from '../directMessages/conversations';
import { apiStateSessions, startSocketService, type StartedSocketService } from '../socket';
import { memberChatControlRoute } from './memberChatControl';
import { attachMemberChat, type MemberChatService } from './memberChatSocket';
import { createMemberChatStore, type MemberChatStore } from './memberChatStore';

/**
 * These accounts must exist in the state that createApiState builds, since `client` logs in with
 * them and no test adds them.
 */
const CARLA = { account: 'carla', password: 'carla-password', userId: '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a03' };
const OLGA = { account: 'olga', password: 'olga-password', userId: '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a14' };
/** A 1×1 PNG, which the picture upload re-encodes. */
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

type Account = { account: string; password: string; userId: string };
type Reply = Record<string, any>;

describe('memberChat on the dev-service socket', () => {
  let state: ApiState;
  let clock: Clock;
  let store: MemberChatStore;
  let chat: MemberChatService;
  let service: StartedSocketService<ReturnType<typeof apiStateSessions>>;
  // Filled by `client` and emptied after each test, so no connection outlives its service.
  const sockets: Socket[] = [];

  // Returns the parsed body whatever the status, so tests compare refusals as values instead of
  // catching errors.
  const post = async (path: string, body: unknown, token?: string) => {
    const headers: Record<string, string> = { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) };
    const reply = await fetch(`${service.url}${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
    return (await reply.json()) as Reply;
  };
  const client = async (account: Account) => {
    const token = (await post('/account/login', account)).data.token as string;
    // The token in the query is what `userIdOf` below turns into a user; `forceNew` gives each
    // client a connection of its own.
    const socket = connect(service.url, { transports: ['websocket'], query: { token }, forceNew: true });
    const changes: Reply[] = [];
    const unread: Reply[] = [];
    // Both listeners are in place before the wait for `sessionReady`, so a push sent right after
    // connecting is not missed.
    socket.on('memberChatChanged', (change: Reply) => changes.push(change));
    socket.on('memberChatUnread', (readState: Reply) => unread.push(readState));
    await new Promise<void>((resolve, reject) => {
      socket.once('sessionReady', () => resolve());
      socket.once('connect_error', reject);
    });
    sockets.push(socket);
    // The payload is spread last, so a test could name another group. With no answer within the
    // timeout the promise rejects, which the dropped-answer test relies on.
    const ask = (payload: Reply, timeout = 2_000) => socket.timeout(timeout).emitWithAck('memberChat', { serverId: DEMO_SERVER_ID, ...payload }) as Promise<Reply>;
    // The default id follows the account name, so a test can unsubscribe bruno as `sub-bruno`.
    const subscribe = (subscriptionId = `sub-${account.account}`, historyOnly = false) => ask({ action: 'subscribe', subscriptionId, ...(historyOnly ? { historyOnly } : {}) });
    /** A request after the pushes that came before it: its answer proves they would have arrived. */
    const marker = () => ask({ action: 'unread' });
    return { socket, token, changes, unread, ask, subscribe, marker };
  };
  // Counts on across tests and users, so each `send` has a fresh client message id; a repeated one
  // would get the earlier answer back instead of storing a message.
  let sends = 0;
  const send = (user: Awaited<ReturnType<typeof client>>, content: string, extra: Reply = {}) => {
    sends += 1;
    return user.ask({ action: 'send', clientMessageId: `c-${sends}`, content, ...extra });
  };

  // The order matters: the route only holds a function returning `chat`, because the chat needs
  // the `io` and `control` of the service that is started with that route.
  beforeEach(async () => {
    state = createApiState();
    clock = createClock();
    store = createMemberChatStore(clock);
    service = await startSocketService({
      sessions: apiStateSessions(state),
      routes: [createApiRoute(state), memberChatControlRoute(() => chat, store, () => state.tables)],
      answeredElsewhere: ['memberChat'],
    });
    // The address is known only once the service listens.
    state.publicUrl = service.url;
    chat = attachMemberChat(service.io, {
      api: state, control: service.control, store,
      userIdOf: (socket) => service.sessions.userForToken(String(socket.handshake.query.token ?? ''))?.userId,
    });
  });
  afterEach(async () => {
    // `splice(0)` hands over the sockets and empties the shared array in one step.
    for (const socket of sockets.splice(0)) socket.disconnect();
    // Connections kept alive after a fetch can hold up the closing of an HTTP server, so they are
    // ended first.
    service.http.closeAllConnections();
    await service.close();
  });

  // Each row gives a name, whether access is expected, the account, and a change to the state or
  // the chat that brings the case about.
  it.each([
    ['the owner', true, DEMO, () => undefined],
    ['a Member', true, BRUNO, () => undefined],
    ['global Staff outside the group', true, OLGA, () => undefined],
    ['a user outside the group', false, CARLA, () => undefined],
    ['a Guest of the group', false, CARLA, (s: ApiState) => void s.tables.members.push({ userId: CARLA.userId, serverId: DEMO_SERVER_ID, permissionLevel: 1 } as never)],
    ['a Member blocked from the group', false, BRUNO, (s: ApiState) => void Object.assign(s.tables.members.find((row) => row.userId === BRUNO.userId)!, { blockedUntil: -1 })],
    ['a Member whose access was revoked', false, BRUNO, (_s: ApiState, c: MemberChatService) => void c.revoked.add(`${BRUNO.userId}:${DEMO_SERVER_ID}`)],
  ] as const)('%s may use the chat: %s', async (_name, allowed, account, arrange) => {
    // Done before the client connects, though access is worked out anew for each request.
    arrange(state, chat);
    const user = await client(account);
    const expected = allowed ? { ok: true } : { ok: false, error: 'MEMBER_CHAT_DENIED' };
    // The access rule stands before every action, so one expected answer fits them all.
    for (const action of ['access', 'recent', 'members', 'history']) expect(await user.ask({ action })).toMatchObject(expected);
    expect(await user.subscribe()).toMatchObject(expected);
    expect(await user.ask({ action: 'send', clientMessageId: 'c', content: 'hola' })).toMatchObject(expected);
    // Without access the unread state says so, and an unsubscribe still succeeds.
    if (!allowed) expect(await user.ask({ action: 'unread' })).toEqual({ ok: true, data: { serverId: DEMO_SERVER_ID, revoked: true } });
    // Subscription `x` was never made: removing an unknown one succeeds, with or without access.
    expect(await user.ask({ action: 'unsubscribe', subscriptionId: 'x' })).toEqual({ ok: true });
  });

  it('pushes a sent message to the subscribers only, with an id above 2^53, stores a repeated client message id once, and moves the read marks', async () => {
    const demo = await client(DEMO);
    const bruno = await client(BRUNO);
    const olga = await client(OLGA);
    await demo.subscribe();
    await bruno.subscribe();
    const first = await demo.ask({ action: 'send', clientMessageId: 'same', content: '<b>hola</b> :smile:' });
    expect(first).toMatchObject({ ok: true, data: { userId: DEMO.userId, serverId: DEMO_SERVER_ID, content: '<b>hola</b> :smile:', permissionLevel: 6, name: 'Ana Demo' } });
    // Compared as BigInt because a plain number above 2^53 is no longer exact; for the same reason
    // ids travel as text.
    expect(BigInt(first.data.messageId) > 2n ** 53n).toBe(true);
    // The repeat gets the very same answer, message id included, and the checks below find one
    // push and one stored message for the two sends.
    expect(await demo.ask({ action: 'send', clientMessageId: 'same', content: '<b>hola</b> :smile:' })).toEqual(first);
    await bruno.marker();
    // Olga may use the chat but never subscribed, so her empty list shows that access alone brings
    // no pushes.
    await olga.marker();
    expect(bruno.changes).toEqual([{ serverId: DEMO_SERVER_ID, message: first.data }]);
    expect(olga.changes).toEqual([]);
    expect((await bruno.ask({ action: 'recent' })).data.messages).toEqual([first.data]);

    // The sender has read his own message; bruno has not, until he says so.
    expect((await demo.ask({ action: 'unread' })).data).toMatchObject({ latestMessageId: first.data.messageId, readMessageId: first.data.messageId });
    // '0' is the read mark of a user who has read nothing yet.
    expect((await bruno.ask({ action: 'unread' })).data).toMatchObject({ latestMessageId: first.data.messageId, readMessageId: '0' });
    expect(await bruno.ask({ action: 'read', messageId: first.data.messageId })).toEqual({ ok: true });
    // The new state comes as a push and not in the answer, so the check is retried until it is
    // there. The send had already pushed a state with mark '0', hence the look at the last one.
    await vi.waitFor(() => expect(bruno.unread.at(-1)).toMatchObject({ readMessageId: first.data.messageId }));
    expect(await bruno.ask({ action: 'read', messageId: '12345678901234567890123' })).toEqual({ ok: false, error: 'MEMBER_CHAT_INVALID' });

    // After an unsubscribe nothing more is pushed to that subscription.
    await bruno.ask({ action: 'unsubscribe', subscriptionId: 'sub-bruno' });
    await send(demo, 'otra');
    await bruno.marker();
    // Still the one push of the first send; `otra` came after the unsubscribe.
    expect(bruno.changes).toHaveLength(1);
  });

  it('refuses sends beyond the text and markup bounds, without content, with a picture not the sender\'s, and beyond the rate', async () => {
    const demo = await client(DEMO);
    const bruno = await client(BRUNO);
    // With its tags this is 3,031 characters long and must still be accepted, so the text limit
    // cannot be measured on the raw markup.
    const bold3000 = `<p><strong>${'a'.repeat(2_990)}</strong> :smile: ${'b'.repeat(8)}</p>`;
    const cases: [string, Reply, string | null][] = [
      ['3,000 characters in tags and an emoji', { content: bold3000 }, null],
      ['3,001 characters', { content: 'a'.repeat(3_001) }, 'MEMBER_CHAT_INVALID'],
      ['markup above 20,000 characters', { content: `${'<b></b>'.repeat(3_000)}x` }, 'MEMBER_CHAT_INVALID'],
      ['blank text without a picture', { content: '   ' }, 'MEMBER_CHAT_INVALID'],
      ['a picture never uploaded', { content: '', imageId: 'nothing.webp' }, 'MEMBER_CHAT_IMAGE'],
    ];
    // The name is compared along with the result so that a failure shows which case it was.
    for (const [name, payload, error] of cases) {
      const reply = await send(demo, payload.content, payload.imageId ? { imageId: payload.imageId } : {});
      expect([name, reply.ok, reply.error]).toEqual([name, error === null, error ?? undefined]);
    }
    // Goes through `ask` because `send` would add a client message id.
    expect(await demo.ask({ action: 'send', content: 'no client id' })).toEqual({ ok: false, error: 'MEMBER_CHAT_INVALID' });

    const uploaded = await post('/member-chat/image', { serverId: DEMO_SERVER_ID, imageBase64: PNG }, demo.token);
    const imageId = uploaded.data.imageName as string;
    // The picture exists, but demo uploaded it. This refusal must not count towards bruno's rate,
    // as his next ten sends all have to pass.
    expect(await send(bruno, '', { imageId })).toEqual({ ok: false, error: 'MEMBER_CHAT_IMAGE' });
    expect(await send(demo, '', { imageId })).toMatchObject({ ok: true, data: { imageId, content: '' } });

    // Ten sends within ten seconds; the eleventh waits.
    for (let i = 0; i < 8; i += 1) expect((await send(bruno, `m${i}`)).ok).toBe(true);
    expect((await send(bruno, 'ninth')).ok).toBe(true);
    expect((await send(bruno, 'tenth')).ok).toBe(true);
    // Eight sends in the loop and the two after it fill the limit of ten.
    expect(await send(bruno, 'eleventh')).toEqual({ ok: false, error: 'MEMBER_CHAT_RATE' });
    // One millisecond beyond the window of 10,000, so all ten earlier sends drop out of the count.
    clock.shift(10_001);
    expect((await send(bruno, 'later')).ok).toBe(true);
  });

  it('hands a picture only to those with access and only while a kept message uses it', async () => {
    const demo = await client(DEMO);
    const bruno = await client(BRUNO);
    const carla = await client(CARLA);
    const imageId = (await post('/member-chat/image', { serverId: DEMO_SERVER_ID, imageBase64: PNG }, demo.token)).data.imageName as string;
    // Uploaded but not yet in a message, so nobody is given it.
    expect(await bruno.ask({ action: 'image', imageId })).toEqual({ ok: false, error: 'MEMBER_CHAT_IMAGE' });
    await send(demo, '', { imageId });
    const picture = await bruno.ask({ action: 'image', imageId });
    expect(picture.data).toMatch(/^data:image\/webp;base64,/);
    // A WebP file is a RIFF container with its format name in bytes 8 to 11, so this proves the
    // uploaded PNG was converted.
    expect(Buffer.from(picture.data.slice(picture.data.indexOf(',') + 1), 'base64').subarray(8, 12).toString('latin1')).toBe('WEBP');
    expect(await bruno.ask({ action: 'imageAccess', imageId })).toEqual({ ok: true });
    // Access is checked before the picture, hence the denial instead of the picture error.
    expect(await carla.ask({ action: 'image', imageId })).toEqual({ ok: false, error: 'MEMBER_CHAT_DENIED' });
    // Once the message using it is as old as the retention, the picture is refused although no
    // test step deletes the upload.
    clock.shift(MEMBER_CHAT_RETENTION);
    expect(await bruno.ask({ action: 'imageAccess', imageId })).toEqual({ ok: false, error: 'MEMBER_CHAT_IMAGE' });
  });

  it('pages members 100 at a time and history 50 at a time, newest first, within the retention', async () => {
    // With demo and bruno, who are already members, these 149 make 151: one full page and a second
    // of 51.
    for (let i = 0; i < 149; i += 1) {
      const userId = `member-${String(i).padStart(3, '0')}`;
      state.tables.users.push({ userId, name: userId, gender: 'female' } as never);
      // Level 2 is the lowest the member page lists.
      state.tables.members.push({ userId, serverId: DEMO_SERVER_ID, permissionLevel: 2, contribution: i } as never);
    }
    const bruno = await client(BRUNO);
    const first = (await bruno.ask({ action: 'members' })).data;
    // The cursor is the offset of the next page as text.
    expect([first.members.length, first.totalMembers, first.nextCursor, first.actorPermissionLevel]).toEqual([100, 151, '100', 2]);
    expect(first.members[0].userId).toBe(DEMO.userId);
    const second = (await bruno.ask({ action: 'members', cursor: first.nextCursor })).data;
    expect([second.members.length, second.nextCursor]).toEqual([51, undefined]);
    // 151 different ids over both pages mean that none was repeated or skipped.
    expect(new Set([...first.members, ...second.members].map((member: Reply) => member.userId)).size).toBe(151);

    // Stamps run from 120 seconds to 1 second before now, and the ids come back oldest first.
    const seeded = await post('/control/member-chat/seed', { serverId: DEMO_SERVER_ID, count: 120, startAt: clock.now() - 120_000, stepMs: 1_000 });
    const ids = seeded.data.messageIds as string[];
    const page1 = (await bruno.ask({ action: 'history' })).data;
    // The inner request fetches page 2 only for its cursor, so the pages start at offsets 0, 50
    // and 100.
    const page3 = (await bruno.ask({ action: 'history', cursor: (await bruno.ask({ action: 'history', cursor: page1.nextCursor })).data.nextCursor })).data;
    expect([page1.messages.length, page1.messages[0].messageId, page1.serverName]).toEqual([50, ids[119], 'Sala Demo']);
    // 120 messages leave 20 for the third page, which ends with the oldest and has no further
    // cursor.
    expect([page3.messages.length, page3.messages.at(-1).messageId, page3.nextCursor]).toEqual([20, ids[0], undefined]);
    const recent = (await bruno.ask({ action: 'recent' })).data;
    // Unlike the history, this list runs oldest first and holds the last 100 of the 120.
    expect([recent.messages.length, recent.messages[0].messageId, recent.messages.at(-1).messageId]).toEqual([100, ids[20], ids[119]]);

    // The oldest leaves when it turns 60 days old on the service's clock.
    clock.shift(MEMBER_CHAT_RETENTION - 120_000);
    // The shift makes ids[0] exactly as old as the retention, leaving 119. Offset 100 from the
    // newest then holds the last 19, ids[19] down to ids[1].
    expect((await bruno.ask({ action: 'history', cursor: '100' })).data.messages.map((item: Reply) => item.messageId)).toEqual(ids.slice(1, 20).reverse());
  });

  it('control routes: a revoke pushes to that user alone and stops his pushes, a restore gives access back, a rank change pushes the author', async () => {
    const demo = await client(DEMO);
    const bruno = await client(BRUNO);
    await demo.subscribe();
    // A subscription made only for history still gets the change pushes.
    await bruno.subscribe('history', true);
    expect(await post('/control/member-chat/revoke', { userId: BRUNO.userId, serverId: DEMO_SERVER_ID })).toEqual({ ok: true, data: null });
    await send(demo, 'while revoked');
    await bruno.marker();
    // The message sent while he was revoked is absent, although his subscription was never
    // removed.
    expect(bruno.changes).toEqual([{ serverId: DEMO_SERVER_ID, revoked: true }]);
    expect(bruno.unread.at(-1)).toEqual({ serverId: DEMO_SERVER_ID, revoked: true });
    // Demo saw the message but not the revoke, which was pushed to bruno alone.
    expect(demo.changes.map((change) => Object.keys(change))).toEqual([['serverId', 'message']]);

    await post('/control/member-chat/restore', { userId: BRUNO.userId, serverId: DEMO_SERVER_ID });
    expect((await bruno.subscribe('history', true)).ok).toBe(true);
    await post('/control/member-chat/rank', { userId: BRUNO.userId, serverId: DEMO_SERVER_ID, permissionLevel: 3 });
    await post('/control/member-chat/refresh', { serverId: DEMO_SERVER_ID });
    await bruno.marker();
    // The first entry is the revoke from before; the restore itself added none.
    expect(bruno.changes.slice(1)).toEqual([
      { serverId: DEMO_SERVER_ID, author: { userId: BRUNO.userId, permissionLevel: 3 } },
      { serverId: DEMO_SERVER_ID, refresh: true },
    ]);
    expect(await post('/control/member-chat/revoke', { userId: BRUNO.userId, serverId: 'no-such-group' })).toEqual({ ok: false, error: 'UNKNOWN_GROUP' });
  });

  it('a dropped answer still stores the send, so the retry with its client message id gets the one stored message', async () => {
    const demo = await client(DEMO);
    // Queued for the send action alone, so other requests are answered as usual.
    service.control.script.queue('memberChat:send', { kind: 'drop' });
    // The short timeout ends the wait for an answer that never comes.
    await expect(demo.ask({ action: 'send', clientMessageId: 'lost', content: 'hola' }, 300)).rejects.toThrow();
    const retried = await demo.ask({ action: 'send', clientMessageId: 'lost', content: 'hola' });
    expect((await demo.ask({ action: 'recent' })).data.messages).toEqual([retried.data]);
  });
});
