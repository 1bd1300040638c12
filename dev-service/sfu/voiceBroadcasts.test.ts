/*
 * Exercises the broadcast manager directly, without sockets or media, on a real SFU and real voice
 * rooms. Three users share one group: a speaker and a listener in the same channel, and a third in
 * another channel. Requests go in through `act`, while each state the manager pushes is recorded
 * in `states`, so tests can check both the answer and what other users were told. `setUp` may be
 * called again inside a test to rebuild everything with other options.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DevSfu } from './devSfu';
import type { SfuAnswer } from './sfuAnswer';
import { silentSfuLogger } from './sfuLogger';
import { VoiceBroadcasts, type BroadcastNotice, type BroadcastPermission, type VoiceBroadcastState } from './voiceBroadcasts';
import { VoiceRooms } from './voiceRooms';

const SERVER = 'server-1';
const CHANNEL = 'channel-1';
const SIDE_CHANNEL = 'channel-2';
const RTP_PARAMETERS = {
  codecs: [{ mimeType: 'audio/opus', payloadType: 111, clockRate: 48000, channels: 2, parameters: {}, rtcpFeedback: [] }],
  headerExtensions: [], encodings: [{ ssrc: 2222 }], rtcp: { cname: 'c' },
};
/**
 * The payload type here is 100 while the sender's parameters use 111, so a consumer answering with
 * 100 shows that the mapping took place.
 */
const DEVICE_CAPS = { codecs: [{ kind: 'audio', mimeType: 'audio/opus', clockRate: 48000, channels: 2, preferredPayloadType: 100 }], headerExtensions: [] };

let sfu: DevSfu;
let rooms: VoiceRooms;
let broadcasts: VoiceBroadcasts;
/**
 * Each pushed state in the order it was sent, for all users together.
 */
let states: Array<{ userId: string; state: VoiceBroadcastState }>;

/**
 * Optional calls because the first `setUp` runs before anything exists. The variables keep their
 * objects after a test, so the next `setUp` closes them a second time; the `close` methods must
 * tolerate that.
 */
function tearDown(): void {
  broadcasts?.close();
  rooms?.close();
  sfu?.close();
}

/**
 * Closes the previous set before building the next, so no lease timer or room subscription of the
 * old one stays active. The joins come after the manager is built, but with no broadcast yet they
 * push nothing, so `states` starts empty.
 */
function setUp(options: { mayBroadcast?: BroadcastPermission; leaseMs?: number; notice?: BroadcastNotice } = {}): void {
  tearDown();
  sfu = new DevSfu({ logger: silentSfuLogger });
  rooms = new VoiceRooms(sfu, () => {});
  states = [];
  broadcasts = new VoiceBroadcasts(sfu, rooms, (userId, state) => states.push({ userId, state }), options);
  rooms.join('speaker', CHANNEL, SERVER);
  rooms.join('listener', CHANNEL, SERVER);
  rooms.join('elsewhere', SIDE_CHANNEL, SERVER);
}

beforeEach(() => setUp());

afterEach(() => {
  vi.useRealTimers();
  tearDown();
});

/**
 * Unwraps an accepted answer; a refusal throws with its error code, so a failed preparation step
 * is reported where it happens.
 */
function data(answer: SfuAnswer): any {
  if (!answer.ok) throw new Error(`refused: ${answer.error}`);
  return answer.data;
}

/**
 * Some actions answer directly and others with a promise; the async wrapper lets tests await both
 * alike.
 */
async function act(userId: string, payload: Record<string, unknown>): Promise<SfuAnswer> {
  return broadcasts.handle(userId, payload);
}

/**
 * Takes a broadcast to the point where listeners can hear of it: start, then produce. No DTLS
 * handshake is needed, because being active depends on the producer and not on media flowing.
 */
async function running(scope: 'channel' | 'server' = 'channel', requestId = 'request-1'): Promise<{ broadcastId: string; producerId: string }> {
  const start = data(await act('speaker', { action: 'start', requestId, serverId: SERVER, channelId: CHANNEL, scope }));
  const produced = data(await act('speaker', { action: 'produce', broadcastId: start.broadcastId, rtpParameters: RTP_PARAMETERS }));
  return { broadcastId: start.broadcastId, producerId: produced.id };
}

/**
 * The newest state pushed to that user, or undefined when none was.
 */
function lastState(userId: string): VoiceBroadcastState | undefined {
  return states.filter((s) => s.userId === userId).at(-1)?.state;
}

describe('voice broadcasts', () => {
  it('answers a start with the broadcast id, the revision, the router capabilities and a send transport', async () => {
    const start = data(await act('speaker', { action: 'start', requestId: 'r', serverId: SERVER, channelId: CHANNEL, scope: 'channel' }));
    expect(start).toMatchObject({
      broadcastId: expect.any(String), revision: expect.any(Number), id: expect.any(String),
      routerRtpCapabilities: { codecs: [{ preferredPayloadType: 100 }] },
      iceParameters: { iceLite: true }, dtlsParameters: { role: 'auto' },
    });
    // A repeated start with the same request id is treated as a retry: it gets the existing
    // broadcast and transport back.
    const again = data(await act('speaker', { action: 'start', requestId: 'r', serverId: SERVER, channelId: CHANNEL, scope: 'channel' }));
    expect(again.broadcastId).toBe(start.broadcastId);
    expect(again.id).toBe(start.id);
  });

  it('lists a running broadcast as active for its audience, and only as sending for its sender', async () => {
    const { broadcastId } = await running('channel');
    expect(lastState('listener')).toMatchObject({
      active: [{ id: broadcastId, userId: 'speaker', scope: 'channel' }],
      sending: [{ requestId: 'request-1', userId: 'speaker' }],
    });
    expect(lastState('speaker')).toMatchObject({ active: [], sending: [{ requestId: 'request-1', userId: 'speaker' }] });
    // This user is told as well, since changes go to everyone in voice, but their view is empty
    // because the broadcast is for another channel.
    expect(lastState('elsewhere')).toMatchObject({ active: [], sending: [] });
    expect(data(await act('listener', { action: 'list' })).active).toHaveLength(1);
  });

  it('reaches the whole group with the server scope', async () => {
    await running('server');
    expect(lastState('elsewhere')?.active).toHaveLength(1);
  });

  // Traced: the listing before is revision 0, start and produce each add one to give 2, and the
  // stop gives 3. The joins add nothing because no broadcast was running.
  it('raises the revision on every change', async () => {
    const before = data(await act('listener', { action: 'list' })).revision;
    await running();
    const after = data(await act('listener', { action: 'list' })).revision;
    await act('speaker', { action: 'stop', requestId: 'request-1' });
    const stopped = data(await act('listener', { action: 'list' }));
    expect(after).toBeGreaterThan(before);
    expect(stopped.revision).toBeGreaterThan(after);
    expect(stopped.active).toEqual([]);
  });

  it('replaces a sender\'s broadcast when a start comes with another request id', async () => {
    const first = await running('channel', 'request-1');
    const second = await running('channel', 'request-2');
    expect(second.broadcastId).not.toBe(first.broadcastId);
    // The listener sees only the second one: the first was ended before the second was registered.
    expect(lastState('listener')?.active.map((a) => a.id)).toEqual([second.broadcastId]);
  });

  it('lets a listener receive, consume paused, resume and leave', async () => {
    const { broadcastId, producerId } = await running();
    const receive = data(await act('listener', { action: 'receive', broadcastId }));
    expect(receive).toMatchObject({ id: expect.any(String), routerRtpCapabilities: expect.any(Object), iceParameters: expect.any(Object) });
    const consumer = data(await act('listener', { action: 'consume', broadcastId, rtpCapabilities: DEVICE_CAPS }));
    expect(consumer).toMatchObject({ producerId, kind: 'audio', rtpParameters: { codecs: [{ payloadType: 100 }] } });
    // Asking again while the consumer is open returns the same one, so a retry does not double the
    // audio.
    expect(data(await act('listener', { action: 'consume', broadcastId, rtpCapabilities: DEVICE_CAPS })).id).toBe(consumer.id);
    expect(await act('listener', { action: 'resume', broadcastId, consumerId: 'someone-else' })).toEqual({ ok: false, error: 'CONSUMER_NOT_FOUND' });
    expect(await act('listener', { action: 'resume', broadcastId, consumerId: consumer.id })).toEqual({ ok: true });
    expect(await act('listener', { action: 'leave', broadcastId })).toEqual({ ok: true });
    // The broadcast is still running; the refusal comes from the listener no longer having a
    // receiver, which consuming requires.
    expect(await act('listener', { action: 'consume', broadcastId, rtpCapabilities: DEVICE_CAPS })).toEqual({ ok: false, error: 'BROADCAST_NOT_FOUND' });
    expect(sfu.transportById(receive.id)).toBeUndefined();
  });

  it('ends a broadcast whose sender stops renewing it, and not one that is renewed', async () => {
    // Faked before `setUp` and `running`, so the lease is created on the fake clock. Only these
    // two functions are replaced; other sources of time stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    setUp({ leaseMs: 15_000 });
    const { broadcastId } = await running();
    // Four renewals five seconds apart cover 20 seconds, more than the 15-second lease, so the
    // broadcast survives only if each renewal restarts the full period.
    for (let i = 0; i < 4; i += 1) {
      vi.advanceTimersByTime(5000);
      expect(await act('speaker', { action: 'renew', broadcastId })).toEqual({ ok: true });
    }
    expect(lastState('listener')?.active).toHaveLength(1);
    // One millisecond past the lease, counted from the last renewal.
    vi.advanceTimersByTime(15_001);
    expect(lastState('listener')?.active).toEqual([]);
    expect(await act('speaker', { action: 'renew', broadcastId })).toEqual({ ok: false, error: 'BROADCAST_NOT_FOUND' });
  });

  it('ends a broadcast whose sender leaves its channel, and drops a listener who leaves it', async () => {
    const { broadcastId } = await running();
    const receive = data(await act('listener', { action: 'receive', broadcastId }));
    // Moving to another channel takes the listener out of the audience, which closes their receive
    // transport without a `leave` request.
    rooms.join('listener', SIDE_CHANNEL, SERVER);
    expect(sfu.transportById(receive.id)).toBeUndefined();
    rooms.join('speaker', SIDE_CHANNEL, SERVER);
    expect(lastState('listener')).toMatchObject({ active: [], sending: [] });
  });

  it('ends a broadcast whose send transport dies', async () => {
    const start = data(await act('speaker', { action: 'start', requestId: 'r', serverId: SERVER, channelId: CHANNEL, scope: 'channel' }));
    data(await act('speaker', { action: 'produce', broadcastId: start.broadcastId, rtpParameters: RTP_PARAMETERS }));
    // Closes the transport from the SFU's side, as a lost connection would; the manager learns of
    // it only through its subscription to the transport's closing.
    sfu.transportById(start.id)!.close('consent-lost');
    expect(lastState('listener')?.active).toEqual([]);
  });

  it.each([
    ['an unknown action', 'speaker', { action: 'explode' }, 'BAD_REQUEST'],
    ['a start without a scope', 'speaker', { action: 'start', requestId: 'r', serverId: SERVER, channelId: CHANNEL }, 'BAD_REQUEST'],
    ['a channel start for a channel the sender is not in', 'speaker', { action: 'start', requestId: 'r', serverId: SERVER, channelId: SIDE_CHANNEL, scope: 'channel' }, 'BROADCAST_NOT_ALLOWED'],
    ['a server start for another group', 'speaker', { action: 'start', requestId: 'r', serverId: 'server-9', channelId: CHANNEL, scope: 'server' }, 'BROADCAST_NOT_ALLOWED'],
    ['a produce for someone else\'s broadcast', 'listener', { action: 'produce', rtpParameters: RTP_PARAMETERS }, 'BROADCAST_NOT_FOUND'],
    ['a receive by the sender', 'speaker', { action: 'receive' }, 'BROADCAST_NOT_FOUND'],
    ['a receive by a user outside the audience', 'elsewhere', { action: 'receive' }, 'BROADCAST_NOT_FOUND'],
    ['a connect of a transport the user does not hold', 'listener', { action: 'connect', transportId: 'nope', dtlsParameters: {} }, 'TRANSPORT_NOT_FOUND'],
  ])('refuses %s', async (_name, userId, payload, error) => {
    // Each row runs against a live broadcast, and its id is added to the payload. The receive and
    // produce rows are therefore refused because of who asks, not because the id is missing.
    const { broadcastId } = await running();
    expect(await act(userId, { broadcastId, ...payload })).toEqual({ ok: false, error });
  });

  it('asks the permission port before a start', async () => {
    // The speaker is inside both targets, so the refusal of the server scope can only come from
    // this callback.
    setUp({ mayBroadcast: (userId, target) => userId !== 'speaker' || target.scope === 'channel' });
    expect(await act('speaker', { action: 'start', requestId: 'r', serverId: SERVER, channelId: CHANNEL, scope: 'server' }))
      .toEqual({ ok: false, error: 'BROADCAST_NOT_ALLOWED' });
    expect(await act('speaker', { action: 'start', requestId: 'r', serverId: SERVER, channelId: CHANNEL, scope: 'channel' })).toMatchObject({ ok: true });
  });

  it('tells of a broadcast going on the air and of its end, not of a start that never produced', async () => {
    const notices: string[] = [];
    setUp({ notice: (kind, userId, target) => notices.push(`${kind} ${userId} ${target.scope}`) });
    // Started and stopped without a produce: it never went on the air, so neither notice is given.
    await act('speaker', { action: 'start', requestId: 'silent', serverId: SERVER, channelId: CHANNEL, scope: 'channel' });
    await act('speaker', { action: 'stop', requestId: 'silent' });
    await running('server', 'loud');
    await act('speaker', { action: 'stop', requestId: 'loud' });
    expect(notices).toEqual(['started speaker server', 'stopped speaker server']);
  });

  // Stopping can be repeated: the sender ends up with nothing running under that request id either
  // way.
  it('answers a stop of an unknown request as done', async () => {
    expect(await act('speaker', { action: 'stop', requestId: 'never-started' })).toEqual({ ok: true });
  });
});
