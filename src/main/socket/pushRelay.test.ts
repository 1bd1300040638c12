/*
 * Pushes events from a scripted service and checks what the host does with them: which windows see
 * them, which are consumed, and what call, voice and token state changes. Tests sign in through a
 * shared `fx`, push, wait for the push to be handled, then read the recorded window pushes, log
 * lines or port calls. Replacement ports passed to `signedIn` record calls in arrays, which is how
 * the order between host state and relaying becomes visible. The last group covers closing the
 * connection, with and without the service's consent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { inertConversations, inertPrivateCalls } from './socketPorts';
import { AUTH, CALL, MAIN, POPUP, socketFixture, until, USER, type SocketFixture } from './testing/socketTestKit';

let fx: SocketFixture;

afterEach(async () => {
  await fx?.close();
});

async function signedIn(options: Parameters<typeof socketFixture>[0] = {}): Promise<void> {
  fx = await socketFixture(options);
  fx.connect();
  await fx.connected();
}

/** Pushes from the service, then a marker push, so everything before the marker has been handled. */
async function pushAndSettle(event: string, ...items: unknown[]): Promise<void> {
  fx.service.control.push(null, event, ...items);
  // Waiting for one more than the present count lets a test settle several times. Socket.IO keeps
  // the order of events on a connection, so when the marker shows up in the main window, the
  // handlers of the earlier push have run.
  const before = fx.pushes(MAIN, 'playSound').length;
  fx.service.control.push(null, 'playSound', 'marker');
  await until(() => fx.pushes(MAIN, 'playSound').length > before, 'the marker push');
}

describe('connecting', () => {
  it('relays connect, then the signed-in user and sessionReady, with a heartbeat, to every window', async () => {
    await signedIn();
    await until(() => fx.pushes(AUTH, 'sessionReady').length === 1 && fx.pushes(POPUP, 'heartbeat').length === 1);
    for (const window of [MAIN, AUTH, POPUP]) {
      expect(fx.pushes(window, 'connect')).toEqual([[null]]);
      expect(fx.pushes(window, 'userUpdate')).toEqual([[{ update: USER }]]);
    }
    // The first heartbeat goes out on connecting, not after the first 30 s interval.
    expect(fx.pushes(MAIN, 'heartbeat')[0]).toEqual([{ seq: 1, latency: expect.any(Number) }]);
    expect(fx.service.control.handshakes[0].query).toMatchObject({
      token: fx.token, privateCallV1: '1', privateCallV2: '1', privateCallV3: '1', privateCallV4: '1',
    });
    // The token travels in the handshake query, so this makes sure no log line repeats it.
    expect(fx.logger.lines.join('\n')).not.toContain(fx.token);
  });

  it('sends a heartbeat every 30 s and warns when one is not answered in 5 s', async () => {
    await signedIn({ fakeTimers: true });
    await until(() => fx.pushes(MAIN, 'heartbeat').length === 1);
    // Queued only after heartbeat 1 was answered, so the drop falls on heartbeat 2.
    fx.service.control.script.queue('heartbeat', { kind: 'drop' });
    await vi.advanceTimersByTimeAsync(30_000);
    await until(() => fx.service.control.received.filter((r) => r.event === 'heartbeat').length === 2);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(fx.logger.lines).toContain('Heartbeat 2 timeout');
    // Together with the 5 s spent on the timeout this completes the next 30 s interval, at 60 s,
    // when heartbeat 3 is due.
    await vi.advanceTimersByTimeAsync(25_000);
    await until(() => fx.pushes(MAIN, 'heartbeat').length === 2);
    // `seq` counts heartbeats sent, while pages hear only of answered ones. The second relayed
    // entry therefore carries 3, and the missing 2 is the one that timed out.
    expect(fx.pushes(MAIN, 'heartbeat')[1]).toEqual([{ seq: 3, latency: expect.any(Number) }]);
  });

  it('leaves an existing connection alone for an empty token', async () => {
    await signedIn();
    const socket = fx.client.socket;
    fx.connect('');
    // `connectSocket` returns before opening anything when the token is empty, so the very same
    // Socket object stays in place.
    expect(fx.client.socket).toBe(socket);
    expect(fx.client.isSocketConnected()).toBe(true);
  });

  it.each([
    ['ACCOUNT_BLOCKED', 'ACCOUNT_BLOCKED'],
    ['UNAUTHORIZED (a session the service lost)', 'SESSION_LOST'],
  ])('hands a connect error %s to revocation and relays any other', async (label, reason) => {
    fx = await socketFixture();
    // Only the first word of the label is the handshake error; the rest is there for the test
    // title. `UNAUTHORIZED` reaches the revocation handler as `SESSION_LOST`, while
    // `ACCOUNT_BLOCKED` keeps its name.
    fx.service.control.refuseHandshakes(label.split(' ')[0]);
    fx.connect();
    await until(() => fx.revoked.length === 1);
    expect(fx.revoked).toEqual([reason]);
    expect(fx.pushes(MAIN, 'connect_error')).toEqual([]);
    fx.service.control.refuseHandshakes('SERVICE_UNAVAILABLE');
    fx.connect();
    await until(() => fx.pushes(MAIN, 'connect_error').length === 1);
    expect(fx.pushes(POPUP, 'connect_error')).toEqual([[{ message: 'SERVICE_UNAVAILABLE' }]]);
    expect(fx.logger.lines).toContain('Socket connect error: SERVICE_UNAVAILABLE');
  });
});

describe('push relay', () => {
  it('relays every listed push with all its items to every window, and an unlisted one to none', async () => {
    await signedIn();
    await pushAndSettle('serverOnlineMemberUpdate', { userId: 'a', serverId: 's', update: {} }, { userId: 'b', serverId: 's', update: {} });
    await pushAndSettle('notAnEvent', { x: 1 });
    for (const window of [MAIN, AUTH, POPUP]) {
      // One push with two items stays one relay with two items; it is not split into a relay per
      // item.
      expect(fx.pushes(window, 'serverOnlineMemberUpdate')).toEqual([[{ userId: 'a', serverId: 's', update: {} }, { userId: 'b', serverId: 's', update: {} }]]);
      expect(fx.pushes(window, 'notAnEvent')).toEqual([]);
    }
  });

  it('logs each relayed push except the two noisy ones', async () => {
    await signedIn();
    await pushAndSettle('queueMembersSet', []);
    await pushAndSettle('serverOnlineMemberUpdate', {});
    await pushAndSettle('channelUpdate', {});
    // `channelUpdate` shows that relays are logged at all; without it the two negative checks
    // below would also pass with logging switched off.
    expect(fx.logger.lines.filter((l) => l.startsWith('socket.on '))).toEqual(expect.arrayContaining(['socket.on channelUpdate']));
    expect(fx.logger.lines).not.toContain('socket.on queueMembersSet');
    expect(fx.logger.lines).not.toContain('socket.on serverOnlineMemberUpdate');
  });

  it.each(['ACCOUNT_BLOCKED', 'ACCOUNT_DELETED', 'SESSION_REVOKED'])('consumes accountAccessRevoked %s', async (reason) => {
    await signedIn();
    await pushAndSettle('accountAccessRevoked', { reason });
    expect(fx.revoked).toEqual([reason]);
    // A consumed reason goes to the revocation handler alone, so pages must not see the push as
    // well.
    expect(fx.pushes(MAIN, 'accountAccessRevoked')).toEqual([]);
  });

  it('relays accountAccessRevoked with any other reason unchanged', async () => {
    await signedIn();
    await pushAndSettle('accountAccessRevoked', { reason: 'MAINTENANCE' });
    expect(fx.revoked).toEqual([]);
    expect(fx.pushes(AUTH, 'accountAccessRevoked')).toEqual([[{ reason: 'MAINTENANCE' }]]);
  });

  it('routes call state and signals to the call window only, and the call id and phase to the main window', async () => {
    const states: unknown[] = [];
    await signedIn({ ports: { privateCalls: { ...inertPrivateCalls, handlePrivateCallState: (s) => states.push(s) } } });
    await pushAndSettle('privateCallSignal', { callId: 'k', sdp: 'x' });
    // With no call window open the signal is dropped rather than sent to some other window.
    expect(fx.bridge.transport.pushes.filter((p) => p.channel === 'privateCallSignal')).toEqual([]);
    fx.openCallWindow();
    // `peer` and `relay` are there to be held back: the call window gets the whole state, the main
    // window only `callId` and `phase`, so the credential stays out of it.
    const state = { callId: 'k', phase: 'ringing', peer: { userId: 'u-2' }, relay: { credential: 'secret' } };
    await pushAndSettle('privateCallState', state);
    await pushAndSettle('privateCallSignal', { callId: 'k', sdp: 'y' });
    // A state that is not a record reaches neither the port nor a window, which is why each list
    // below still holds a single entry.
    await pushAndSettle('privateCallState', 'not a record');
    expect(states).toEqual([state]);
    expect(fx.pushes(MAIN, 'privateCallState')).toEqual([[{ callId: 'k', phase: 'ringing' }]]);
    expect(fx.pushes(CALL, 'privateCallState')).toEqual([[state]]);
    expect(fx.pushes(CALL, 'privateCallSignal')).toEqual([[{ callId: 'k', sdp: 'y' }]]);
    expect(fx.pushes(POPUP, 'privateCallState')).toEqual([]);
  });

  it('keeps the voice state from SFUJoined with a text channel id and SFULeft', async () => {
    await signedIn();
    await pushAndSettle('SFUJoined', { channelId: 42 });
    // A numeric channel id does not change the voice state, yet the push itself is still relayed
    // to the pages as it came.
    expect(fx.client.getCurrentSFUState()).toEqual({ joined: false });
    expect(fx.pushes(MAIN, 'SFUJoined')).toEqual([[{ channelId: 42 }]]);
    await pushAndSettle('SFUJoined', { channelId: 'c-1' });
    expect(await fx.page(POPUP).getCurrentSFUState()).toEqual({ joined: true, channelId: 'c-1' });
    await pushAndSettle('SFULeft');
    expect(fx.client.getCurrentSFUState()).toEqual({ joined: false });
  });

  it('stages direct messages and shakes before any window sees them', async () => {
    const order: string[] = [];
    await signedIn({
      ports: {
        conversations: {
          ...inertConversations,
          rememberIncomingConversation: (message, event) => {
            // The number of relays seen so far is written into the entry, so `seen: 0` proves that
            // staging came before the relay.
            order.push(`stage ${event} ${(message as { n: number }).n} (seen: ${fx.pushes(MAIN, event ?? '').length})`);
            // For a direct message, `undefined` makes `notifyExistingDirectMessage` stop right
            // after staging, so no window is looked up or flashed.
            return undefined;
          },
          focusExistingShakeConversation: (message) => void order.push(`shake ${(message as { n: number }).n}`),
        },
      },
    });
    await pushAndSettle('shakeWindow', { n: 1 }, { n: 2 });
    await pushAndSettle('directMessage', { n: 3 });
    // Both shake items are staged before the first one is focused: the host goes through the items
    // twice instead of doing both steps per item.
    expect(order).toEqual([
      'stage shakeWindow 1 (seen: 0)', 'stage shakeWindow 2 (seen: 0)', 'shake 1', 'shake 2', 'stage directMessage 3 (seen: 0)',
    ]);
  });

  it('drops every event of a replaced connection', async () => {
    await signedIn();
    const old = fx.client.socket!;
    fx.connect();
    // Fires the event locally on the replaced socket, as if it had come late. The next line does
    // the same by calling its first `userUpdate` listener, so dropping must happen inside a
    // handler that is still attached.
    (old as unknown as { emitReserved(event: string, ...args: unknown[]): void }).emitReserved('connect');
    (old.listeners('userUpdate')[0] as (...args: unknown[]) => void)({ update: { name: 'late' } });
    await fx.connected();
    // The new connection brings its own `userUpdate`, so the check is for the late item and not
    // for an empty list.
    expect(fx.pushes(MAIN, 'userUpdate').map(([item]) => item)).not.toContainEqual({ update: { name: 'late' } });
  });
});

describe('token rotation', () => {
  it('ignores a token of 19 characters after trimming', async () => {
    const stored: string[] = [];
    await signedIn({ ports: { tokens: { storeSessionToken: (t) => stored.push(t), setHttpToken: (t) => stored.push(t) } } });
    // The four spaces make this 23 characters long, so it is refused only if the length is taken
    // after trimming.
    await pushAndSettle('tokenUpdate', { token: `  ${'a'.repeat(19)}  ` });
    await pushAndSettle('tokenUpdate', 'no record');
    expect(stored).toEqual([]);
    expect(fx.logger.lines.filter((l) => l === 'Ignored malformed token update')).toHaveLength(2);
    expect(fx.pushes(MAIN, 'tokenUpdate')).toEqual([]);
  });

  it('stores a rotated token, sets it on the HTTP client and presents it at the next reconnection only', async () => {
    const stored: string[] = [];
    const http: string[] = [];
    await signedIn({ fakeTimers: true, ports: { tokens: { storeSessionToken: (t) => stored.push(t), setHttpToken: (t) => http.push(t) } } });
    const [rotated] = fx.service.control.rotateToken(USER.userId);
    await until(() => stored.length === 1);
    expect(stored).toEqual([rotated]);
    expect(http).toEqual([rotated]);
    // Rotation leaves the running connection alone: there is still one handshake, and the client
    // stays connected.
    expect(fx.service.control.handshakes).toHaveLength(1);
    expect(fx.client.isSocketConnected()).toBe(true);
    fx.service.control.dropTransport(null);
    await until(() => !fx.client.isSocketConnected());
    await vi.advanceTimersByTimeAsync(1_500);
    await fx.connected();
    // The stored handshake value is read again on reconnecting, so the second handshake carries
    // the rotated token while the first keeps the original.
    expect(fx.service.control.handshakes.map((h) => h.query.token)).toEqual([fx.token, rotated]);
    expect(fx.pushes(MAIN, 'tokenUpdate')).toEqual([]);
  });
});

describe('temporary direct messages', () => {
  // By default the sender `userId` equals `initialData.targetId`, and `initialData.userId` is the
  // signed-in user. Each override below breaks one condition.
  const message = (overrides: Record<string, unknown> = {}) => ({
    temporary: true, userId: 'u-2', initialData: { userId: USER.userId, targetId: 'u-2' }, content: 'hi', ...overrides,
  });

  it('accepts one from the contact it names, relays it as directMessage and answers {accepted: true}', async () => {
    const staged: unknown[] = [];
    await signedIn({ ports: { conversations: { ...inertConversations, rememberIncomingConversation: (m) => void staged.push(m) } } });
    const answers = await fx.service.control.sendTemporaryMessage(USER.userId, message());
    expect(answers).toEqual([{ accepted: true }]);
    expect(staged).toEqual([message()]);
    expect(fx.pushes(POPUP, 'directMessage')).toEqual([[message()]]);
  });

  it.each([
    ['from another sender than the contact', message({ userId: 'u-3' }), true],
    ['not flagged temporary', message({ temporary: false }), true],
    ['without initial data', message({ initialData: undefined }), true],
    ['without an acknowledgement callback', message(), false],
  ])('neither relays nor answers one %s', async (_what, item, withAck) => {
    await signedIn({ fakeTimers: true });
    // Not awaited yet, because without an answer the promise needs the clock to move on. The 5 s
    // below let the service give up and report `null`.
    const answers = fx.service.control.sendTemporaryMessage(USER.userId, item, withAck);
    await until(() => fx.service.control.connectedUsers().length === 1);
    await pushAndSettle('playSound', 'after');
    await vi.advanceTimersByTimeAsync(5_000);
    expect(await answers).toEqual([null]);
    expect(fx.pushes(MAIN, 'directMessage')).toEqual([]);
  });
});

describe('closing', () => {
  it('returns true with no connection', async () => {
    fx = await socketFixture();
    // Having nothing to close counts as success, unlike a connection that exists but is not
    // connected, which gives false.
    expect(await fx.client.disconnectSocketGracefully()).toBe(true);
  });

  it('sends disconnectUser, closes and returns true when the service accepts it', async () => {
    await signedIn();
    expect(await fx.client.disconnectSocketGracefully()).toBe(true);
    expect(fx.service.control.received.filter((r) => r.event === 'disconnectUser')).toEqual([{ userId: USER.userId, event: 'disconnectUser', args: [] }]);
    expect(fx.client.socket).toBeNull();
    expect(fx.pushes(MAIN, 'disconnect')).toEqual([['io client disconnect']]);
  });

  it('logs a refusal, closes and returns false', async () => {
    await signedIn();
    fx.service.control.script.queue('disconnectUser', { kind: 'refuse', error: 'NOPE' });
    // The result tells whether the service agreed, not whether the connection is gone; it is
    // closed either way.
    expect(await fx.client.disconnectSocketGracefully()).toBe(false);
    expect(fx.logger.lines).toContain('Explicit disconnect was rejected: NOPE');
    expect(fx.client.socket).toBeNull();
  });

  it('waits at most 2 s for an answer', async () => {
    await signedIn({ fakeTimers: true });
    fx.service.control.script.queue('disconnectUser', { kind: 'drop' });
    const closing = fx.client.disconnectSocketGracefully();
    await until(() => fx.service.control.received.some((r) => r.event === 'disconnectUser'));
    // No timeout is passed, so the default of 2 s applies, which is shorter than the 5 s of
    // ordinary requests.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(await closing).toBe(false);
    expect(fx.logger.lines).toContain('Explicit disconnect was not acknowledged: operation has timed out');
  });

  it('sends nothing on a connection that is not connected, closes it and returns false', async () => {
    fx = await socketFixture();
    fx.service.control.refuseHandshakes('UNAUTHORIZED', 100);
    fx.connect();
    // Called while the handshake is still unfinished, so `disconnectUser` could not be
    // acknowledged and is not sent.
    expect(await fx.client.disconnectSocketGracefully()).toBe(false);
    expect(fx.client.socket).toBeNull();
    expect(fx.service.control.received).toEqual([]);
  });

  it('clears the call and voice state when closing at once', async () => {
    const cleared: string[] = [];
    await signedIn({ ports: { privateCalls: { ...inertPrivateCalls, clearPrivateCallState: () => void cleared.push('calls') } } });
    await pushAndSettle('SFUJoined', { channelId: 'c-1' });
    // Closing clears the call state through the `beforeClose` hook and resets the voice state
    // through `afterForget`, without asking the service first.
    fx.client.disconnectSocket();
    expect(cleared.length).toBeGreaterThan(0);
    expect(fx.client.getCurrentSFUState()).toEqual({ joined: false });
    expect(await fx.page(MAIN).getSocketConnected()).toBe(false);
  });
});
