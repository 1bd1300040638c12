/*
 * Drives the voice rooms through a real development SFU object and checks the answers users get
 * back together with the pushes sent to the others. Each test starts with a new SFU, a new set of
 * rooms and an empty push record, so nothing carries over between tests. The usual path is to join
 * a channel, create a transport for one direction, then produce or consume on it, since each step
 * needs what the one before it returned. The helpers wrap that path and throw on a refusal. Tests
 * about refusals therefore call the rooms directly and compare the whole answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DevSfu } from './devSfu';
import type { SfuAnswer } from './sfuAnswer';
import { silentSfuLogger } from './sfuLogger';
import { VoiceRooms, type VoicePush } from './voiceRooms';

const CHANNEL = 'channel-1';
const OTHER_CHANNEL = 'channel-2';
/**
 * Payload type 111 is deliberately different from the 100 in the router's capabilities. A consumer
 * answered with 100 therefore shows that the parameters were mapped and not just passed through.
 */
const OPUS_111 = { mimeType: 'audio/opus', payloadType: 111, clockRate: 48000, channels: 2, parameters: { useinbandfec: 1 }, rtcpFeedback: [] };
/**
 * The consume test looks for SSRC 1111 again and expects a consumer to carry a different one.
 */
const RTP_PARAMETERS = { codecs: [OPUS_111], headerExtensions: [], encodings: [{ ssrc: 1111 }], rtcp: { cname: 'c' } };
/**
 * The preferred payload type has to be the router's 100. The same codec offered with 111 is
 * refused with CANNOT_CONSUME in the refusal table below.
 */
const DEVICE_CAPS = { codecs: [{ kind: 'audio', mimeType: 'audio/opus', clockRate: 48000, channels: 2, preferredPayloadType: 100 }], headerExtensions: [] };

let sfu: DevSfu;
let rooms: VoiceRooms;
/**
 * Pushes are kept in the order they were sent. The outer userId is the recipient, while a userId
 * inside the payload is the owner of the producer concerned.
 */
let pushes: Array<{ userId: string; event: VoicePush; payload: Record<string, unknown> }>;

beforeEach(() => {
  sfu = new DevSfu({ logger: silentSfuLogger });
  pushes = [];
  rooms = new VoiceRooms(sfu, (userId, event, payload) => pushes.push({ userId, event, payload }));
});

afterEach(() => {
  // The rooms close before the SFU, so members release their transports while the SFU is still
  // open.
  rooms.close();
  sfu.close();
});

/**
 * Throws with the error code, so a setup step that is refused fails right there and not later on
 * an undefined id.
 */
function data(answer: SfuAnswer): any {
  if (!answer.ok) throw new Error(`refused: ${answer.error}`);
  return answer.data;
}

/**
 * The user must already have joined channelId, otherwise this throws NOT_IN_CHANNEL. A second call
 * for the same user and direction replaces the earlier transport.
 */
async function transport(userId: string, direction: 'send' | 'recv', channelId = CHANNEL): Promise<any> {
  return data(await rooms.createTransport(userId, { direction, channelId }));
}

/**
 * Every call makes a new send transport, so calling it twice for one user closes the first
 * producer. It is tied to CHANNEL, which the user must have joined.
 */
async function producing(userId: string): Promise<{ transportId: string; producerId: string }> {
  const { id: transportId } = await transport(userId, 'send');
  const { id: producerId } = data(rooms.createProducer(userId, { transportId, kind: 'audio', rtpParameters: RTP_PARAMETERS, channelId: CHANNEL }));
  return { transportId, producerId };
}

/**
 * Filters by recipient. Without a userId it returns what was sent to anybody, which suits checks
 * that nobody was told.
 */
function pushed(event: VoicePush, userId?: string): Array<Record<string, unknown>> {
  return pushes.filter((p) => p.event === event && (userId === undefined || p.userId === userId)).map((p) => p.payload);
}

describe('voice rooms', () => {
  it('tells a user who joins, and a user who leaves, and closes what the leaver held', async () => {
    rooms.join('a', CHANNEL, 'server-1');
    await producing('a');
    rooms.leave('a', { notify: true });
    expect(pushed('SFUJoined', 'a')).toEqual([{ channelId: CHANNEL, serverId: 'server-1' }]);
    expect(pushed('SFULeft', 'a')).toEqual([{ channelId: CHANNEL }]);
    // The user only left the room. Leaving closes the member's transports, so the count falls from
    // one to zero without a separate close request.
    expect(sfu.openTransportCount).toBe(0);
  });

  it('answers a transport with its parameters and the router capabilities, and a receive transport with the others\' producers only', async () => {
    rooms.join('a', CHANNEL);
    rooms.join('b', CHANNEL);
    const { producerId } = await producing('a');
    await producing('b');
    const recv = await transport('a', 'recv');
    expect(recv).toMatchObject({
      id: expect.any(String),
      iceParameters: { iceLite: true },
      iceCandidates: [{ ip: '127.0.0.1', protocol: 'udp', type: 'host' }],
      dtlsParameters: { role: 'auto', fingerprints: [{ algorithm: 'sha-256' }] },
      routerRtpCapabilities: { codecs: [{ mimeType: 'audio/opus', preferredPayloadType: 100, channels: 2 }] },
    });
    // The room holds two producers at this point, from a and b. The asker's own is filtered out,
    // which leaves one.
    expect(recv.producers).toHaveLength(1);
    expect(recv.producers[0]).toMatchObject({ userId: 'b' });
    expect(recv.producers[0].id).not.toBe(producerId);
  });

  it('replaces a user\'s transport of the same direction on a new create, closing the old one\'s producer for the others', async () => {
    rooms.join('a', CHANNEL);
    rooms.join('b', CHANNEL);
    const recv = await transport('a', 'recv');
    const first = await producing('a');
    // The new transport takes the send slot before the old one is closed, so the old one's close
    // handler finds a different transport there and leaves the slot alone. Closing it also ends
    // the first producer, which is what b hears about.
    const second = await producing('a');
    expect(second.transportId).not.toBe(first.transportId);
    expect(pushed('SFUProducerClosed', 'b')).toEqual([{ userId: 'a', producerId: first.producerId }]);
    expect(pushed('SFUProducerClosed', 'a')).toEqual([]);
    // The receive side is untouched, and the old send transport is gone.
    expect(rooms.connectTransport('a', { transportId: recv.id, dtlsParameters: { role: 'client', fingerprints: [{ algorithm: 'sha-256', value: 'AA' }] } })).toEqual({ ok: true });
    // A producer request has to name the current send transport, so the replaced id is refused
    // even though the user does have a send transport.
    expect(rooms.createProducer('a', { transportId: first.transportId, kind: 'audio', rtpParameters: RTP_PARAMETERS, channelId: CHANNEL }))
      .toEqual({ ok: false, error: 'TRANSPORT_NOT_FOUND' });
  });

  it('answers a repeated produce on the same transport and kind with the same producer, announcing it once', async () => {
    rooms.join('a', CHANNEL);
    rooms.join('b', CHANNEL);
    const { transportId, producerId } = await producing('a');
    // The open producer is found by its kind and answered before the SFU is asked, so no second
    // announcement goes out.
    const again = data(rooms.createProducer('a', { transportId, kind: 'audio', rtpParameters: RTP_PARAMETERS, channelId: CHANNEL }));
    expect(again.id).toBe(producerId);
    expect(pushed('SFUNewProducer', 'b')).toEqual([{ userId: 'a', producerId, channelId: CHANNEL }]);
    expect(pushed('SFUNewProducer', 'a')).toEqual([]);
  });

  it('answers a repeated consume of the same producer on the same transport with the same unpaused consumer', async () => {
    rooms.join('a', CHANNEL);
    rooms.join('b', CHANNEL);
    const { producerId } = await producing('a');
    const recv = await transport('b', 'recv');
    const request = { transportId: recv.id, producerId, rtpCapabilities: DEVICE_CAPS, channelId: CHANNEL };
    const first = data(rooms.createConsumer('b', request));
    const second = data(rooms.createConsumer('b', request));
    expect(second).toEqual(first);
    // The producer sends Opus as 111 and the consumer receives it as the router's 100, with the
    // codec parameters kept.
    expect(first).toMatchObject({
      producerId, kind: 'audio', userId: 'a',
      rtpParameters: { codecs: [{ payloadType: 100, parameters: { useinbandfec: 1 } }], rtcp: { cname: expect.any(String) } },
    });
    expect(first.rtpParameters.encodings[0].ssrc).not.toBe(1111);
  });

  it('gives every consumer on a receive transport its own SSRC and media section', async () => {
    rooms.join('a', CHANNEL);
    rooms.join('b', CHANNEL);
    rooms.join('c', CHANNEL);
    const fromA = await producing('a');
    const fromB = await producing('b');
    const recv = await transport('c', 'recv');
    const consume = (producerId: string) => data(rooms.createConsumer('c', { transportId: recv.id, producerId, rtpCapabilities: DEVICE_CAPS, channelId: CHANNEL }));
    // Both consumers share one receive transport, where equal SSRCs or mids would make the two
    // streams indistinguishable to the receiver.
    const [x, y] = [consume(fromA.producerId), consume(fromB.producerId)];
    expect(x.rtpParameters.encodings[0].ssrc).not.toBe(y.rtpParameters.encodings[0].ssrc);
    expect(x.rtpParameters.mid).not.toBe(y.rtpParameters.mid);
  });

  it('tells the others when a transport dies on its own (consent lost)', async () => {
    rooms.join('a', CHANNEL);
    rooms.join('b', CHANNEL);
    const { transportId, producerId } = await producing('a');
    const recv = await transport('b', 'recv');
    data(rooms.createConsumer('b', { transportId: recv.id, producerId, rtpCapabilities: DEVICE_CAPS, channelId: CHANNEL }));
    // A closed transport is all the SFU sees of a page that went away.
    sfu.transportById(transportId)!.close('consent-lost');
    expect(pushed('SFUProducerClosed', 'b')).toEqual([{ userId: 'a', producerId }]);
    // A new receive transport lists the room's current producers, so an empty list shows that the
    // dead producer was also removed from the room and not merely announced as closed.
    const after = await transport('b', 'recv');
    expect(after.producers).toEqual([]);
  });

  it('closes a user\'s transports when they join another channel, and tells only the old room', async () => {
    rooms.join('a', CHANNEL);
    rooms.join('b', CHANNEL);
    rooms.join('c', OTHER_CHANNEL);
    const { producerId } = await producing('a');
    // The join takes a out of the old room before closing the transports. The close therefore
    // reaches b, who is still in that room, but neither a nor c.
    rooms.join('a', OTHER_CHANNEL);
    expect(pushed('SFUProducerClosed', 'b')).toEqual([{ userId: 'a', producerId }]);
    expect(pushed('SFUProducerClosed', 'c')).toEqual([]);
    // The pushed payloads also have a serverId key set to undefined, which toEqual ignores.
    // toStrictEqual would fail here.
    expect(pushed('SFUJoined', 'a')).toEqual([{ channelId: CHANNEL }, { channelId: OTHER_CHANNEL }]);
    expect(sfu.openTransportCount).toBe(0);
    expect(await rooms.createTransport('a', { direction: 'send', channelId: CHANNEL })).toEqual({ ok: false, error: 'NOT_IN_CHANNEL' });
  });

  it('keeps a user\'s transports when the same channel is joined again', async () => {
    rooms.join('a', CHANNEL);
    const { transportId } = await producing('a');
    // Joining the same channel keeps the member record with its transports and producers, and only
    // the SFUJoined push is repeated. The old transport id must therefore still be accepted.
    rooms.join('a', CHANNEL);
    expect(rooms.createProducer('a', { transportId, kind: 'audio', rtpParameters: RTP_PARAMETERS, channelId: CHANNEL })).toMatchObject({ ok: true });
  });

  it('closes a transport created while its user left meanwhile', async () => {
    rooms.join('a', CHANNEL);
    // Deliberately not awaited. The call runs up to its first await, so the membership check has
    // already passed when the user leaves on the next line. A second check after the wait closes
    // the new transport and refuses.
    const pending = rooms.createTransport('a', { direction: 'recv', channelId: CHANNEL });
    rooms.leave('a', { notify: false });
    expect(await pending).toEqual({ ok: false, error: 'NOT_IN_CHANNEL' });
    expect(sfu.openTransportCount).toBe(0);
  });

  // Each row gives a name, the action to run, the fields for it and the expected error code. The
  // setup is the same for every row: a and b both produce, and a has a receive transport.
  it.each([
    ['a create without a direction', 'create', { channelId: CHANNEL }, 'BAD_REQUEST'],
    ['a create for a channel the user is not in', 'create', { direction: 'send', channelId: OTHER_CHANNEL }, 'NOT_IN_CHANNEL'],
    ['a payload that is not an object', 'create', 'send', 'BAD_REQUEST'],
    ['a connect of someone else\'s transport', 'connect', { transportId: 'b-send', dtlsParameters: {} }, 'TRANSPORT_NOT_FOUND'],
    ['a video producer', 'produce', { kind: 'video', rtpParameters: RTP_PARAMETERS }, 'UNSUPPORTED_KIND'],
    ['a producer without Opus', 'produce', { kind: 'audio', rtpParameters: { codecs: [{ mimeType: 'audio/PCMU', payloadType: 0, clockRate: 8000 }] } }, 'BAD_RTP_PARAMETERS'],
    ['a producer with a broken SSRC', 'produce', { kind: 'audio', rtpParameters: { ...RTP_PARAMETERS, encodings: [{ ssrc: -1 }] } }, 'BAD_RTP_PARAMETERS'],
    ['a consumer of the user\'s own producer', 'consume-own', {}, 'OWN_PRODUCER'],
    ['a consumer of an unknown producer', 'consume', { producerId: 'nope', rtpCapabilities: DEVICE_CAPS }, 'PRODUCER_NOT_FOUND'],
    ['a consumer for a device without the router\'s Opus', 'consume', { rtpCapabilities: { codecs: [{ mimeType: 'audio/opus', clockRate: 48000, channels: 2, preferredPayloadType: 111 }] } }, 'CANNOT_CONSUME'],
  ])('refuses %s', async (_name, kind, fields, error) => {
    rooms.join('a', CHANNEL);
    rooms.join('b', CHANNEL);
    const own = await producing('a');
    const other = await producing('b');
    const recv = await transport('a', 'recv');
    const act: Record<string, () => Promise<SfuAnswer> | SfuAnswer> = {
      // The fields go in unchanged, so the row with a bare string tests the payload parsing
      // itself.
      create: () => rooms.createTransport('a', fields),
      connect: () => rooms.connectTransport('a', fields),
      // A fresh send transport of a user who produces nothing yet.
      produce: async () => {
        // A user with an open audio producer would be answered with that one, and the broken
        // parameters in the row would not be looked at.
        rooms.join('c', CHANNEL);
        const send = await transport('c', 'send');
        return rooms.createProducer('c', { transportId: send.id, channelId: CHANNEL, ...(fields as object) });
      },
      'consume-own': () => rooms.createConsumer('a', { transportId: recv.id, producerId: own.producerId, rtpCapabilities: DEVICE_CAPS, channelId: CHANNEL }),
      // The row's fields are spread last and so override the defaults: producerId 'nope' replaces
      // b's real id, while the row with only capabilities keeps it.
      consume: () => rooms.createConsumer('a', { transportId: recv.id, producerId: other.producerId, channelId: CHANNEL, ...(fields as object) }),
    };
    const answer = await act[kind]();
    expect(answer).toEqual({ ok: false, error });
  });

  it('test faults: the next transport request is refused or delayed, and a dropped transport stops answering consent checks', async () => {
    rooms.join('a', CHANNEL);
    // A scripted fault is used up by one request, and only after that request has passed the
    // payload and membership checks.
    rooms.scriptNextTransport({ refuse: 'SFU_BUSY' });
    expect(await rooms.createTransport('a', { direction: 'recv', channelId: CHANNEL })).toEqual({ ok: false, error: 'SFU_BUSY' });
    // Only setTimeout is faked, so the rest of the transport creation still runs on real time.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      rooms.scriptNextTransport({ delayMs: 5000 });
      let answered = false;
      const delayed = transport('a', 'recv').then(() => { answered = true; });
      // 4999 ms leaves the request waiting, and the next single millisecond reaches the scripted
      // 5000.
      await vi.advanceTimersByTimeAsync(4999);
      expect(answered).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      // The timer firing does not finish the request, because the transport itself is created
      // asynchronously afterwards.
      await delayed;
    } finally {
      // Runs even when an assertion above fails, so later tests do not inherit the fake timers.
      vi.useRealTimers();
    }
    // The result tells whether the user has a transport of that direction. Here a has only a
    // receive one, so the send direction gives false.
    expect(rooms.dropTransport('a', 'recv')).toBe(true);
    expect(rooms.dropTransport('a', 'send')).toBe(false);
  });

  it('names where a user\'s current transport of a direction listens, as its answer announced it', async () => {
    rooms.join('a', CHANNEL);
    await transport('a', 'recv');
    const second = await transport('a', 'recv');
    // The second transport replaced the first, so its id and the port from its own first candidate
    // are expected.
    expect(rooms.transportOf('a', 'recv')).toEqual({ transportId: second.id, ip: '127.0.0.1', port: second.iceCandidates[0].port });
    expect(rooms.transportOf('a', 'send')).toBeUndefined();
    rooms.leave('a', { notify: false });
    expect(rooms.transportOf('a', 'recv')).toBeUndefined();
  });

  it('a user holding no microphone of the channel is refused a producer, and one who loses it has theirs closed at once', async () => {
    rooms.join('a', CHANNEL);
    rooms.join('b', CHANNEL);
    const holders = new Set(['a']);
    // Reads the set at call time, so changing holders takes effect at the next produce request
    // without setting the rule again.
    rooms.mayProduce = (userId, channelId) => channelId === CHANNEL && holders.has(userId);
    // A send transport is granted without the microphone. The rule is applied when a producer is
    // requested.
    const { id: transportId } = await transport('b', 'send');
    expect(rooms.createProducer('b', { transportId, kind: 'audio', rtpParameters: RTP_PARAMETERS, channelId: CHANNEL })).toEqual({ ok: false, error: 'MIC_NOT_TAKEN' });
    const { producerId } = await producing('a');
    expect([rooms.producersOf('a'), rooms.producersOf('b')]).toEqual([[{ producerId, kind: 'audio', channelId: CHANNEL }], []]);
    holders.delete('a');
    // Removing a from holders does not close anything by itself, since the rule is only asked on a
    // produce request. This call ends the producer that is already open.
    rooms.closeProducers('a');
    expect(pushed('SFUProducerClosed', 'b')).toEqual([{ userId: 'a', producerId }]);
    expect(rooms.producersOf('a')).toEqual([]);
  });

  it('reads no producer of a user whose connection went, nor of one who never joined', async () => {
    rooms.join('a', CHANNEL);
    await producing('a');
    rooms.leave('a', { notify: false });
    expect([rooms.producersOf('a'), rooms.producersOf('nobody')]).toEqual([[], []]);
  });

  it('a voice ban pauses what the others receive of the member\'s producer and lifting it resumes it; his producer stays open throughout', async () => {
    rooms.join('a', CHANNEL);
    rooms.join('b', CHANNEL);
    rooms.join('c', CHANNEL);
    const banned = new Set<string>();
    rooms.mayBeHeard = (userId, channelId) => !(channelId === CHANNEL && banned.has(userId));
    // The spy still calls the real method. It is needed because the answer to the client leaves
    // out the paused state, which can only be read from the SFU's consumer.
    const made = vi.spyOn(sfu, 'consume');
    const { producerId } = await producing('a');
    const consume = async (userId: string) => {
      const recv = await transport(userId, 'recv');
      data(rooms.createConsumer(userId, { transportId: recv.id, producerId, rtpCapabilities: DEVICE_CAPS, channelId: CHANNEL }));
      // The last recorded result belongs to the request just made. Its data is the consumer object
      // itself, so later reads of paused show the current state.
      const outcome = made.mock.results.at(-1)!.value;
      return outcome.data as { paused: boolean };
    };
    const heardByB = await consume('b');
    expect(heardByB.paused).toBe(false);
    banned.add('a');
    // Changing the set alone affects new consumers only. This call applies the rule to those that
    // already exist.
    rooms.followVoiceBan('a');
    // One who starts receiving while the ban holds gets nothing either.
    const heardByC = await consume('c');
    expect([heardByB.paused, heardByC.paused]).toEqual([true, true]);
    banned.delete('a');
    rooms.followVoiceBan('a');
    expect([heardByB.paused, heardByC.paused]).toEqual([false, false]);
    expect(pushed('SFUProducerClosed')).toEqual([]);
    // The single announcement dates from when a began producing. Lifting the ban resumes the same
    // consumers, so b has nothing new to be told.
    expect(pushed('SFUNewProducer', 'b')).toHaveLength(1);
  });
});
