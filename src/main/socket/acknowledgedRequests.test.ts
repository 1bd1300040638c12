/*
 * Sends page requests through the host's connection to a scripted service and checks the answer
 * the page gets and how often the service saw the request. A test usually queues the service's
 * replies for an event, emits from a chosen window and frame, then compares the answer with the
 * service's `received` list. `fx` is shared: each test builds it anew and `afterEach` closes it.
 * Tests about timeouts use fake timers, so the 5 s waits are passed by advancing the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { inertPrivateCalls } from './socketPorts';
import { AUTH, MAIN, POPUP, socketFixture, until, type SocketFixture } from './testing/socketTestKit';

let fx: SocketFixture;

afterEach(async () => {
  await fx?.close();
});

/**
 * Unanswered attempts are recorded too, so the length of this list is the number of attempts that
 * reached the service.
 */
const receivedOf = (event: string) => fx.service.control.received.filter((r) => r.event === event);

async function signedIn(options: Parameters<typeof socketFixture>[0] = {}): Promise<void> {
  fx = await socketFixture(options);
  fx.connect();
  await fx.connected();
}

/** Lets each attempt reach the service, then lets its 5 s acknowledgement timeout pass. */
async function timeOutAttempts(event: string, attempts: number): Promise<void> {
  for (let attempt = 1; attempt <= attempts; attempt += 1) {
    // An attempt's timeout starts when it is emitted, so its arrival is awaited before the clock
    // moves 5 s. Attempt 2 is awaited only after attempt 1 has timed out.
    await until(() => receivedOf(event).length === attempt, `${event} attempt ${attempt}`);
    await vi.advanceTimersByTimeAsync(5_000);
  }
}

describe('acknowledged requests against a delaying service', () => {
  it('makes 11 attempts of 5 s for an unanswered channelPoll, then answers the timeout', async () => {
    await signedIn({ fakeTimers: true });
    // Twenty drops cover more than the 11 attempts, so none of them meets an answer. Eleven
    // attempts are the first one plus 10 retries, 55 s of fake time in all.
    fx.service.control.script.queue('channelPoll', { kind: 'drop' }, 20);
    const answer = fx.page(MAIN).socketEmit('channelPoll', { action: 'get' });
    await timeOutAttempts('channelPoll', 11);
    expect(await answer).toEqual({ ok: false, error: 'operation has timed out' });
    expect(receivedOf('channelPoll')).toHaveLength(11);
    // The number is the index of the attempt that just failed, counted from 0. Nothing is logged
    // after the last one, so 11 attempts give #0 to #9.
    expect(fx.logger.lines.filter((l) => l.startsWith('Retrying(')).slice(0, 2)).toEqual([
      'Retrying(#0) socket.emit channelPoll',
      'Retrying(#1) socket.emit channelPoll',
    ]);
    expect(fx.logger.lines).toContain('socket.emit channelPoll error: operation has timed out');
  });

  it('makes one attempt for a directMessageSend that is never answered', async () => {
    await signedIn({ fakeTimers: true });
    fx.service.control.script.queue('directMessageSend', { kind: 'drop' }, 5);
    const answer = fx.page(POPUP).socketEmit('directMessageSend', { targetId: 'u-2' });
    await timeOutAttempts('directMessageSend', 1);
    expect(await answer).toEqual({ ok: false, error: 'operation has timed out' });
    // Without a retry, a message that arrived but lost its acknowledgement is not sent a second
    // time.
    expect(receivedOf('directMessageSend')).toHaveLength(1);
  });

  it('answers an SFU request from the attempt after one that was answered too late', async () => {
    await signedIn({ fakeTimers: true });
    // 6 s is past the 5 s timeout, so the first attempt has already ended as a failure and its
    // late answer cannot become the result. The second attempt takes the next queued reply.
    fx.service.control.script.queue('SFUCreateTransport', { kind: 'delay', ms: 6_000, ack: { ok: true, data: 'late' } });
    fx.service.control.script.queue('SFUCreateTransport', { kind: 'answer', ack: { ok: true, data: 'in time' } });
    const answer = fx.page(MAIN).socketEmit('SFUCreateTransport', { direction: 'recv' });
    await timeOutAttempts('SFUCreateTransport', 1);
    await until(() => receivedOf('SFUCreateTransport').length === 2, 'second attempt');
    expect(await answer).toEqual({ ok: true, data: 'in time' });
  });

  it('answers a request whose acknowledgement comes late but within 5 s', async () => {
    await signedIn({ fakeTimers: true });
    fx.service.control.script.queue('editUserAck', { kind: 'delay', ms: 4_000, ack: { ok: true, data: { name: 'Bo' } } });
    const answer = fx.page(MAIN).socketEmit('editUserAck', { update: { name: 'Bo' } });
    await until(() => receivedOf('editUserAck').length === 1);
    await vi.advanceTimersByTimeAsync(4_000);
    expect(await answer).toEqual({ ok: true, data: { name: 'Bo' } });
  });

  it('hands a refusal from the service to the page as it came, without retrying or logging an error', async () => {
    await signedIn();
    fx.service.control.script.queue('SFUJoin', { kind: 'refuse', error: 'SFU_FULL' });
    // A refusal is an acknowledgement with `ok` false, not an emit error, so `emitWithRetry`
    // returns it from the first attempt.
    expect(await fx.page(MAIN).socketEmit('SFUJoin', {})).toEqual({ ok: false, error: 'SFU_FULL' });
    expect(receivedOf('SFUJoin')).toHaveLength(1);
    expect(fx.logger.lines).toEqual(expect.arrayContaining(['socket.emit SFUJoin', 'socket.onAck SFUJoin']));
    expect(fx.logger.lines.some((l) => l.includes('error'))).toBe(false);
  });
});

describe('replaced connections', () => {
  it('fails a sendMemberApplication answered after a new connectSocket replaced the connection', async () => {
    await signedIn();
    fx.service.control.script.queue('sendMemberApplication', { kind: 'delay', ms: 200 });
    const answer = fx.page(MAIN).socketEmit('sendMemberApplication', { serverId: 's-1', preset: {} });
    await until(() => receivedOf('sendMemberApplication').length === 1);
    // Replaces the connection while the 200 ms answer is still pending. `emitWithRetry` compares
    // the current socket with the one it started on, so the attempt fails with the event's own
    // text, and any further attempt would fail the same way.
    fx.connect();
    expect(await answer).toEqual({ ok: false, error: 'message:send-member-application-failed' });
  });

  it('answers a memberChat request held back while the same connection reconnects', async () => {
    await signedIn({ fakeTimers: true });
    fx.service.control.script.queue('memberChat', { kind: 'answer', ack: { ok: true, data: { opened: 's-1' } } });
    fx.service.control.dropTransport(null);
    await until(() => !fx.client.isSocketConnected(), 'the drop');
    const answer = fx.page(POPUP).socketEmit('memberChat', { action: 'open', serverId: 's-1' });
    // 1.5 s lets Socket.IO reconnect and send the request it buffered, inside the 5 s of the
    // attempt. The Socket object stays the same, so the connection does not count as replaced.
    await vi.advanceTimersByTimeAsync(1_500);
    expect(await answer).toEqual({ ok: true, data: { opened: 's-1' } });
    expect(fx.service.control.handshakes).toHaveLength(2);
  });

  it('accepts an SFU answer that arrives after a replacement', async () => {
    await signedIn();
    fx.service.control.script.queue('SFUConnectTransport', { kind: 'delay', ms: 200, ack: { ok: true, data: { connected: 't' } } });
    // Both replies carry the same data, so the result holds whether the first attempt is answered
    // or a second one goes out on the new connection.
    fx.service.control.script.queue('SFUConnectTransport', { kind: 'answer', ack: { ok: true, data: { connected: 't' } } });
    const answer = fx.page(MAIN).socketEmit('SFUConnectTransport', { transportId: 't' });
    await until(() => receivedOf('SFUConnectTransport').length === 1);
    fx.connect();
    expect(await answer).toEqual({ ok: true, data: { connected: 't' } });
  });
});

describe('guards', () => {
  it.each([
    ['sendMemberApplication', 'message:send-member-application-failed'],
    ['editMemberApplication', 'message:send-member-application-failed'],
    ['editUserAck', 'message:edit-user-failed'],
    ['removeAvatar', 'AVATAR_REMOVE_FAILED'],
    ['directMessageHistory', 'dmHistory:unavailable'],
    ['directMessageSync', 'dmHistory:unavailable'],
    ['voiceBroadcast', 'Broadcast unavailable'],
    ['privateCall', 'PRIVATE_CALL_UNAVAILABLE'],
    ['groupService', 'groupService:failed'],
  ])('refuses %s while not connected with %s', async (event, error) => {
    fx = await socketFixture();
    expect(await fx.page(MAIN).socketEmit(event, {})).toEqual({ ok: false, error });
  });

  it('answers an unguarded request made with no connection at all', async () => {
    fx = await socketFixture();
    // With no socket an attempt fails at once instead of waiting 5 s, so this ends quickly on real
    // timers however many retries the event has.
    expect(await fx.page(MAIN).socketEmit('memberChat', {})).toEqual({ ok: false, error: 'SOCKET_UNAVAILABLE' });
  });

  it.each([
    ['a popup', POPUP, true],
    ['the sign-in window', AUTH, true],
    ['a sub-frame of the main window', MAIN, false],
  ])('refuses voiceBroadcast from %s without sending it', async (_what, windowId, mainFrame) => {
    await signedIn();
    fx.service.control.script.queue('voiceBroadcast', { kind: 'answer', ack: { ok: true, data: 'started' } });
    expect(await fx.page(windowId, mainFrame).socketEmit('voiceBroadcast', { action: 'start' })).toEqual({ ok: false, error: 'Broadcast unavailable' });
    // The same request from the main window's main frame gets the reply that is still queued,
    // which shows that the refusal depended on the sender and not on the connection.
    expect(await fx.page(MAIN).socketEmit('voiceBroadcast', { action: 'start' })).toEqual({ ok: true, data: 'started' });
    expect(receivedOf('voiceBroadcast')).toHaveLength(1);
  });

  it('takes privateCall and groupService from the main frame of any window', async () => {
    await signedIn();
    fx.service.control.script.queue('groupService', { kind: 'answer', ack: { ok: true, data: 'state' } });
    expect(await fx.page(POPUP).socketEmit('groupService', { action: 'state' })).toEqual({ ok: true, data: 'state' });
    // Here the frame decides, not the window: the popup's main frame was accepted just above.
    expect(await fx.page(POPUP, false).socketEmit('privateCall', { action: 'ring' })).toEqual({ ok: false, error: 'PRIVATE_CALL_UNAVAILABLE' });
  });
});

describe('private-call answers', () => {
  it('moves the host call state before the page hears an answered or re-routed call', async () => {
    const order: string[] = [];
    await signedIn({
      ports: {
        privateCalls: {
          ...inertPrivateCalls,
          handlePrivateCallAnswerAck: (data) => order.push(`answer ${JSON.stringify(data)}`),
          handlePrivateCallMediaAck: (data) => order.push(`media ${JSON.stringify(data)}`),
        },
      },
    });
    fx.service.control.script.queue('privateCall', { kind: 'answer', ack: { ok: true, data: { phase: 'connecting' } } });
    await fx.page(MAIN).socketEmit('privateCall', { action: 'answer' }).then(() => order.push('page'));
    fx.service.control.script.queue('privateCall', { kind: 'answer', ack: { ok: true, data: { route: 'relay' } } });
    await fx.page(MAIN).socketEmit('privateCall', { action: 'route' }).then(() => order.push('page'));
    // A refused answer must leave the host call state alone, so this third request adds only
    // `page` to the order.
    fx.service.control.script.queue('privateCall', { kind: 'answer', ack: { ok: false, error: 'BUSY' } });
    await fx.page(MAIN).socketEmit('privateCall', { action: 'answer' }).then(() => order.push('page'));
    expect(order).toEqual(['answer {"phase":"connecting"}', 'page', 'media {"route":"relay"}', 'page', 'page']);
  });
});

describe('fire-and-forget requests', () => {
  it('sends several items as one event, in the order given', async () => {
    await signedIn();
    const items = [1, 2, 3].map((n) => ({ userId: `u-${n}`, serverId: 's', channelId: 'c' }));
    fx.page(MAIN).socketSend('moveUserToChannel', ...items);
    await until(() => receivedOf('moveUserToChannel').length === 1);
    expect(receivedOf('moveUserToChannel')[0].args).toEqual(items);
  });

  it('lets no request outside the event lists reach the service', async () => {
    await signedIn();
    fx.page(MAIN).socketSend('deleteEverything', { all: true });
    await expect(fx.page(MAIN).socketEmit('disconnectUser', {})).rejects.toThrow();
    // A listed event serves as the end marker: once it has arrived, anything sent before it on the
    // same connection would have arrived too. Heartbeats are filtered out because the client sends
    // them by itself.
    fx.page(MAIN).socketSend('connectServer', { serverId: 's' });
    await until(() => receivedOf('connectServer').length === 1);
    expect(fx.service.control.received.map((r) => r.event).filter((e) => e !== 'heartbeat')).toEqual(['connectServer']);
  });
});
