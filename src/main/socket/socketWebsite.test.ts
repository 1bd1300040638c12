/*
 * Exercises the website socket client against a real socket service started for each test. Pushes
 * go from the service's control object through the client to a recorded bus, while requests go the
 * other way and are counted where the service receives them. Each test calls connected() first,
 * which fills the shared service, client, bus and staged variables; the teardown hook disconnects
 * the client and stops the service again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startSocketService, type StartedSocketService } from '../../../dev-service/socket';
import { recordingLogger } from '../bridge/testing/bridgeTestKit';
import { WebsiteSocketClient } from './socketWebsite';
import { until, USER } from './testing/socketTestKit';

let service: StartedSocketService;
let client: WebsiteSocketClient;
let bus: { event: string; args: unknown[] }[];
let staged: unknown[];

afterEach(async () => {
  client?.disconnectSocket();
  vi.useRealTimers();
  await service?.close();
});

async function connected(fakeTimers = false): Promise<void> {
  // The longest retry test moves the clock by 55 seconds, 11 rounds of 5, far short of this
  // ten-minute ping interval.
  service = await startSocketService({ io: { pingInterval: 600_000, pingTimeout: 600_000 } });
  // setImmediate stays real because until() yields through it; faking it too would leave every
  // wait hanging.
  if (fakeTimers) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  bus = [];
  staged = [];
  client = new WebsiteSocketClient({
    emit: (event, ...args) => void bus.push({ event, args }),
    rememberIncomingConversation: (message) => void staged.push(message),
    logger: recordingLogger(),
    address: () => service.url,
  });
  client.connectSocket(service.sessions.issueToken({ ...USER }));
  await until(() => client.isSocketConnected());
}

/**
 * Gives one argument list per push, so a single push with one payload reads as [[payload]].
 */
const heard = (event: string) => bus.filter((b) => b.event === event).map((b) => b.args);
const attempts = (event: string) => service.control.received.filter((r) => r.event === event).length;

describe('website socket client', () => {
  it('announces the token only and lets revocations, rotations and call pushes reach the page', async () => {
    await connected();
    expect(Object.keys(service.control.handshakes[0].query).filter((k) => k.startsWith('privateCall'))).toEqual([]);
    service.control.push(null, 'accountAccessRevoked', { reason: 'ACCOUNT_BLOCKED' });
    service.control.push(null, 'tokenUpdate', { token: 'x'.repeat(30) });
    service.control.push(null, 'privateCallSignal', { callId: 'k' });
    // Pushes on one connection arrive in order, so once the last one is heard the two before it
    // are on the bus as well.
    await until(() => heard('privateCallSignal').length === 1);
    expect(heard('accountAccessRevoked')).toEqual([[{ reason: 'ACCOUNT_BLOCKED' }]]);
    expect(heard('tokenUpdate')).toEqual([[{ token: 'x'.repeat(30) }]]);
  });

  // The numbers include the first send: 11 is one send and ten repeats, 1 means no repeat.
  it.each([
    ['privateCall', 11],
    ['voiceBroadcast', 11],
    ['memberChat', 1],
    ['directMessageHistory', 1],
  ])('makes the website number of attempts for an unanswered %s', async (event, expected) => {
    await connected(true);
    service.control.script.queue(event, { kind: 'drop' }, 20);
    const answer = client.emit(event, {});
    for (let attempt = 1; attempt <= expected; attempt += 1) {
      // The attempt has to reach the service over real I/O before the clock moves, or the rounds
      // and the attempts would drift apart.
      await until(() => attempts(event) === attempt, `attempt ${attempt}`);
      await vi.advanceTimersByTimeAsync(5_000);
    }
    expect(await answer).toEqual({ ok: false, error: 'operation has timed out' });
    expect(attempts(event)).toBe(expected);
  });

  it('fails a memberChat answered after the connection was replaced with MEMBER_CHAT_DENIED', async () => {
    await connected();
    service.control.script.queue('memberChat', { kind: 'delay', ms: 200 });
    const answer = client.emit('memberChat', { action: 'open' });
    // Makes sure the request went out on the old connection before the next line replaces it.
    await until(() => attempts('memberChat') === 1);
    client.connectSocket(service.sessions.issueToken({ ...USER }));
    expect(await answer).toEqual({ ok: false, error: 'MEMBER_CHAT_DENIED' });
  });

  it('guards only on "not connected", and not voiceBroadcast or privateCall at all', async () => {
    await connected();
    client.disconnectSocket();
    expect(await client.emit('groupService', {})).toEqual({ ok: false, error: 'groupService:failed' });
    expect(await client.emit('privateCall', {})).toEqual({ ok: false, error: 'SOCKET_UNAVAILABLE' });
  });

  it('accepts a temporary message without the sender check and stages it', async () => {
    await connected();
    // The outer userId matches neither party in initialData, yet the client accepts the item: it
    // looks only at the temporary flag and at initialData being a record.
    const item = { temporary: true, userId: 'u-3', initialData: { userId: USER.userId, targetId: 'u-2' } };
    expect(await service.control.sendTemporaryMessage(USER.userId, item)).toEqual([{ accepted: true }]);
    expect(staged).toEqual([item]);
    expect(heard('directMessage')).toEqual([[item]]);
  });
});
