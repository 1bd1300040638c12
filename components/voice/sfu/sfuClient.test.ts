/*
 * Runs the SFU voice client against a scripted server and a fake device, with the audio graph and
 * store of a shared voice stack around it. `client` builds and starts the whole arrangement. A
 * test then emits server pushes or calls the client, lets the pending promises settle with
 * `flush`, and reads the outcome from the recorded requests, the shared refs, the store and the
 * log lines. Retry delays and the status poll run on a fake clock that the tests advance by hand.
 * The cases go from joining through sending and receiving to the status poll.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setWebRTC } from '../../../src/store/storeActions';
import { FakeStream, type FakeTrack } from '../testing/fakeAudio';
import { FakeDevice, ScriptedSfu, type FakeProducer } from '../testing/fakeSfu';
import { voiceStack } from '../testing/voiceStack';
import { createSfuClient } from './sfuClient';
import type { SfuDevice } from './sfuDevice';
import { candidatePairInfo, pollStatus } from './sfuStatus';

/**
 * One setup is a long chain of awaits, and a single turn may not reach its end. Between two
 * setImmediate turns the queued promise callbacks run, so twenty turns carry the chain through.
 * setImmediate must stay out of the faked timers below, or this loop would wait for ever.
 */
const flush = async () => {
  for (let i = 0; i < 20; i += 1) await new Promise((done) => setImmediate(done));
};

/**
 * Builds a started client with its audio context ready. With `micTaken` the store flag alone is
 * set and no microphone is requested, so a join builds the send side too while `captures` stays
 * empty.
 */
async function client(options: { micTaken?: boolean } = {}) {
  vi.stubGlobal('MediaStream', FakeStream);
  const device = new FakeDevice();
  const stack = voiceStack({}, device as unknown as SfuDevice);
  const sfu = new ScriptedSfu();
  stack.ports.socket.emit = (event, payload) => sfu.emit(event, payload);
  const capture = stack.ports.media.getUserMedia;
  stack.ports.media.getUserMedia = (constraints) => {
    const answer = capture(constraints);
    // The request just made is the last entry of `captures`, and it is answered at once so that no
    // test hangs on a permission prompt. The entries stay countable, which is how a test can prove
    // that no microphone was asked for.
    stack.captures.at(-1)!.resolve(new FakeStream());
    return answer;
  };
  const initContext = stack.context.initAudioContext();
  await flush();
  await initContext;
  const c = createSfuClient(stack.refs, stack.ports, {
    initAudioContext: stack.context.initAudioContext,
    initSpeakerAudio: stack.speaker.initSpeakerAudio,
    removeSpeakerAudio: stack.speaker.removeSpeakerAudio,
    startSpeaking: stack.mic.startSpeaking,
    stopSpeaking: stack.mic.stopSpeaking,
  });
  // The flag has to be in the store before a join, because the client reads it to decide whether a
  // send side belongs to the setup.
  if (options.micTaken) stack.store.dispatch(setWebRTC({ isMicTaken: true }));
  const stop = c.start();
  const join = async (channelId: string) => {
    // The push handler keeps the setup promise to itself and logs its rejection, so a test can't
    // await the join; it flushes and then looks at refs or log lines.
    stack.pushes.emit('SFUJoined', { channelId });
    await flush();
  };
  const logged = (text: string) => stack.lines.filter((line) => line.includes(text));
  return { ...stack, device, sfu, c, stop, join, logged };
}

beforeEach(() => {
  // Retries use setTimeout and the poll uses setInterval, so both stand still until a test
  // advances the clock. Naming the functions keeps setImmediate real for `flush`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});
// The tests don't call `stop`, so a client's 500 ms poll is still registered when its test ends.
// It lives on the fake clock and goes away with it.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('joining a channel', () => {
  it('builds only the receive side without the microphone and consumes every producer into a speaker', async () => {
    const t = await client();
    t.sfu.producers = [{ id: 'p-b', userId: 'bruno' }, { id: 'p-c', userId: 'carla' }];
    await t.join('ch-1');
    // `isMicTaken` is false here, so the setup ends after the receive side: one receive request
    // and no send request.
    expect([t.sfu.count('SFUCreateTransport', 'recv'), t.sfu.count('SFUCreateTransport', 'send')]).toEqual([1, 0]);
    expect([...t.refs.speakerNodesRef.current.keys()].sort()).toEqual(['bruno', 'carla']);
    expect(t.device.loads).toBe(1);
    expect(t.logged('setupRecv assigned recvTransportRef transportId=recv-1 channelId=ch-1')).toHaveLength(1);
  });

  it('a second SFUJoined while the setup runs returns it; one for a healthy channel only logs', async () => {
    const t = await client();
    let open: () => void = () => undefined;
    // While the gate is closed the transport request stays unanswered, which keeps the first setup
    // in flight when the second push arrives. The executor assigns `open` synchronously, so it is
    // usable right away.
    t.sfu.gate = new Promise((done) => { open = done; });
    t.pushes.emit('SFUJoined', { channelId: 'ch-1' });
    t.pushes.emit('SFUJoined', { channelId: 'ch-1' });
    t.sfu.gate = null;
    open();
    await flush();
    expect(t.logged('SFUJoined dedup: setup already in flight on channel ch-1')).toHaveLength(1);
    // A finished setup isn't enough for the second dedup: the transport must also report
    // 'connected'. Without this line the next join would rebuild and the create count below would
    // be 2.
    t.device.last('recv')!.setState('connected');
    await t.join('ch-1');
    expect(t.logged('SFUJoined dedup: already healthy on channel ch-1')).toHaveLength(1);
    expect(t.sfu.count('SFUCreateTransport')).toBe(1);
  });

  it('the host\'s joined state at start is handled as a push', async () => {
    vi.stubGlobal('MediaStream', FakeStream);
    const device = new FakeDevice();
    const stack = voiceStack({}, device as unknown as SfuDevice);
    const sfu = new ScriptedSfu();
    stack.ports.socket.emit = (event, payload) => sfu.emit(event, payload);
    // `client` has already called `start` when it returns, too late to change this answer, so this
    // test assembles the stack itself.
    stack.ports.socket.getCurrentSFUState = () => ({ joined: true, channelId: 'ch-9' });
    const c = createSfuClient(stack.refs, stack.ports, { ...stack.context, ...stack.speaker, ...stack.mic });
    c.start();
    await flush();
    // The receive side is requested before anything else, so the first request shows both that the
    // setup ran and that it used the host's channel.
    expect(sfu.requests[0]).toEqual({ event: 'SFUCreateTransport', payload: { direction: 'recv', channelId: 'ch-9' } });
  });

  it('SFULeft during a setup leaves nothing open', async () => {
    // With the microphone flag set, a setup that carried on after SFULeft would go on to the send
    // side as well, so the empty list below covers both directions.
    const t = await client({ micTaken: true });
    let open: () => void = () => undefined;
    t.sfu.gate = new Promise((done) => { open = done; });
    t.pushes.emit('SFUJoined', { channelId: 'ch-1' });
    await flush();
    // The push raises the generation while the create request is still held. When the answer
    // arrives the setup finds itself outdated, and `openTransport` returns before creating a
    // transport.
    t.pushes.emit('SFULeft', {});
    t.sfu.gate = null;
    open();
    await flush();
    expect(t.device.transports).toEqual([]);
    expect([t.refs.recvTransportRef.current, t.refs.sendTransportRef.current, t.c.currentVoiceChannel()]).toEqual([null, null, null]);
  });

  it('a channel change rebuilds both sides on new transports', async () => {
    const t = await client({ micTaken: true });
    await t.join('ch-1');
    // The copy fixes the two transports of ch-1, since the device's own list grows when ch-2 is
    // joined.
    const first = [...t.device.transports];
    await t.join('ch-2');
    expect(first.every((transport) => transport.closed)).toBe(true);
    // The fake numbers transports across both directions: ch-1 got recv-1 and send-2, so ch-2 gets
    // recv-3 and then send-4, again with the receive side first.
    expect([t.refs.recvTransportRef.current?.id, t.refs.sendTransportRef.current?.id]).toEqual(['recv-3', 'send-4']);
  });
});

describe('sending', () => {
  it('takeMic builds the send side, then acquires the microphone; the producer sends the send bus with the codec options', async () => {
    const t = await client();
    await t.join('ch-1');
    const order: string[] = [];
    // The answer is computed when the request arrives, so it records the store flag at that very
    // moment. False proves that the producer was requested before the microphone was taken.
    t.sfu.answers.SFUCreateProducer = () => {
      order.push(`producer isMicTaken=${t.voice().isMicTaken}`);
      return { id: 'producer-1' };
    };
    await t.c.takeMic('ch-1');
    await flush();
    expect(order).toEqual(['producer isMicTaken=false']);
    expect(t.voice().isMicTaken).toBe(true);
    const producer = t.refs.audioProducerRef.current as unknown as FakeProducer;
    // The bitrate stands in two places, the encoding and the Opus options, and both must agree.
    // `stopTracks: false` matters because the bus track outlives a producer: mediasoup would
    // otherwise stop it when the producer closes or changes tracks.
    expect(producer.options).toEqual({
      track: t.refs.inputDesRef.current!.stream.getAudioTracks()[0],
      encodings: [{ maxBitrate: 64000 }],
      codecOptions: { opusStereo: true, opusDtx: false, opusFec: true, opusMaxPlaybackRate: 48000, opusMaxAverageBitrate: 64000, opusPtime: 10 },
      stopTracks: false,
    });
  });

  /** In channel ch-1 with the microphone taken: the producer and the send bus's track. */
  const speaking = async () => {
    const t = await client();
    await t.join('ch-1');
    await t.c.takeMic('ch-1');
    await flush();
    // `producer` is captured once and stays valid across track changes, since the client swaps
    // tracks on the same producer. Comparing its track with `bus` tells which source is being
    // sent.
    return { t, producer: t.refs.audioProducerRef.current as unknown as FakeProducer, bus: t.refs.inputDesRef.current!.stream.getAudioTracks()[0] as unknown as FakeTrack };
  };

  it('sends the microphone\'s own track while its chain changes nothing, and the send bus while volume, key or mix change it', async () => {
    const { t, producer, bus } = await speaking();
    let copy: FakeTrack | undefined;
    const sends = async () => {
      await flush();
      // After the microphone is released there may be no sent track to read, so the last known one
      // is kept for the final check that it has ended.
      copy = (t.refs.micNodesRef.current.sent as unknown as FakeTrack | undefined) ?? copy;
      // A track that is the copy but has already ended counts as 'other', so a stale track can't
      // pass for the microphone.
      return producer.track === bus ? 'bus' : producer.track === copy && copy?.readyState === 'live' ? 'microphone' : 'other';
    };
    // The steps share one client and each starts from the state the previous one left, so their
    // order matters: volume 50 is undone by volume 100 before amplification is tried, and so on.
    const steps: Array<[string, () => void, string]> = [
      ['taken at volume 100', () => undefined, 'microphone'],
      ['volume 50', () => t.mic.changeMicVolume(50), 'bus'],
      ['volume 100 again', () => t.mic.changeMicVolume(100), 'microphone'],
      ['amplified', () => t.setSetting('microphoneAmplification', true), 'bus'],
      ['not amplified', () => t.setSetting('microphoneAmplification', false), 'microphone'],
      ['push-to-talk', () => t.setSetting('speakingMode', 'key'), 'bus'],
      ['voice activation', () => t.setSetting('speakingMode', 'auto'), 'microphone'],
      ['mix on', () => void t.mix.initMixAudio(new FakeStream() as unknown as MediaStream), 'bus'],
      ['mix off', () => t.mix.removeMixAudio(), 'microphone'],
      ['microphone released', () => t.mic.stopSpeaking(), 'bus'],
    ];
    const seen: Array<[string, string]> = [];
    for (const [step, act] of steps) {
      act();
      // Recording the step's name beside the result makes a mismatch show which step went wrong.
      seen.push([step, await sends()]);
    }
    expect(seen).toEqual(steps.map(([step, , expected]) => [step, expected]));
    expect(producer.closed).toBe(false);
    // The copy the producer sent ends with the microphone.
    expect(copy?.readyState).toBe('ended');
  });

  // The same event has two meanings. While the microphone's track is being sent, its end moves the
  // producer back to the bus; once the bus itself is being sent, its end leaves nothing to fall
  // back to, so the producer closes and its ref is cleared.
  it('a microphone whose device goes away leaves the producer open on the send bus; the bus\'s own end closes it', async () => {
    const { t, producer, bus } = await speaking();
    expect(producer.track).not.toBe(bus);
    // A lost device ends both the captured track and the copy being sent, so both are marked
    // before the event is emitted by hand.
    for (const track of [t.refs.micNodesRef.current.stream!.getAudioTracks()[0], producer.track] as unknown as FakeTrack[]) track.readyState = 'ended';
    producer.emit('trackended');
    await flush();
    expect([producer.track === bus, producer.closed, t.refs.audioProducerRef.current === (producer as unknown)]).toEqual([true, false, true]);
    producer.emit('trackended');
    expect([producer.closed, t.refs.audioProducerRef.current]).toEqual([true, null]);
  });

  it('a producer error rejects the joined setup and acquires no microphone', async () => {
    const t = await client({ micTaken: true });
    t.sfu.answers.SFUCreateProducer = () => { throw new Error('MIC_NOT_TAKEN'); };
    await t.join('ch-1');
    expect(t.logged('Error joining voice: Error: MIC_NOT_TAKEN')).toHaveLength(1);
    // `takeMic` returns at once while the flag is set, so it must be cleared for the second half
    // to reach the producer request at all.
    t.store.dispatch(setWebRTC({ isMicTaken: false }));
    await t.c.takeMic('ch-1');
    // The failed attempt leaves no producer, so `startSpeaking` isn't reached and no capture is
    // requested.
    expect([t.voice().isMicTaken, t.captures.length]).toEqual([false, 0]);
  });

  it('takeMic without a producer takes no microphone and tries again after 2, 4 and 6 s; releaseMic cancels it', async () => {
    const t = await client();
    await t.join('ch-1');
    t.sfu.answers.SFUCreateProducer = () => { throw new Error('MIC_NOT_TAKEN'); };
    await t.c.takeMic('ch-1');
    // An attempt requests one send transport before its producer fails, so the number of these
    // requests is the number of attempts.
    const attempts = () => t.sfu.count('SFUCreateTransport', 'send');
    const seen = [attempts()];
    for (const ms of [2000, 4000, 6000, 8000]) {
      await vi.advanceTimersByTimeAsync(ms);
      await flush();
      seen.push(attempts());
    }
    // The first call makes attempt 1; the retries after 2, 4 and 6 s make 2, 3 and 4. The limit of
    // three retries is then used up, so another 8 s add nothing.
    expect(seen).toEqual([1, 2, 3, 4, 4]);
    expect(t.voice().isMicTaken).toBe(false);

    // A new call resets the counter and makes attempt 5, which arms a 2 s timer. `releaseMic`
    // cancels it although no microphone was taken; 20 s would otherwise be enough for all three
    // retries (2 + 4 + 6 = 12 s).
    await t.c.takeMic('ch-1');
    await t.c.releaseMic();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(attempts()).toBe(5);
  });

  it('changeBitrate without a producer sets the next producer\'s; with one it changes its encoding', async () => {
    const t = await client();
    await t.join('ch-1');
    // No producer exists yet, so the value is just stored in the ref, from which the next producer
    // takes both its encoding and its Opus bitrate.
    t.c.changeBitrate(32000);
    await t.c.takeMic('ch-1');
    await flush();
    const producer = t.refs.audioProducerRef.current as unknown as FakeProducer;
    expect([producer.options.encodings, producer.options.codecOptions.opusMaxAverageBitrate]).toEqual([[{ maxBitrate: 32000 }], 32000]);
    t.c.changeBitrate(96000);
    await flush();
    expect(producer.maxBitrate).toBe(96000);
  });

  it('a failed send transport reports the last candidate pair, or nothing when statistics throw, and retries', async () => {
    const t = await client();
    t.ports.storage.setItem('userId', 'demo');
    await t.join('ch-1');
    await t.c.takeMic('ch-1');
    await flush();
    const send = t.device.last('send')!;
    // The report is read in insertion order, so 'b' is the last candidate pair and its figures are
    // the ones reported. `type` and `extra` don't reach the payload.
    send.stats = new Map([
      ['a', { type: 'candidate-pair', state: 'succeeded', currentRoundTripTime: 0.001, requestsSent: 3, responsesReceived: 3, localCandidateId: 'l1', remoteCandidateId: 'r1' }],
      ['b', { type: 'candidate-pair', state: 'failed', currentRoundTripTime: 0.2, requestsSent: 9, responsesReceived: 4, localCandidateId: 'l2', remoteCandidateId: 'r2', extra: 1 }],
    ]);
    send.setState('failed');
    await flush();
    expect(t.ports.signalStateChange).toHaveBeenLastCalledWith({
      signalState: 'failed', userId: 'demo', channelId: 'ch-1',
      info: { state: 'failed', currentRoundTripTime: 0.2, requestsSent: 9, responsesReceived: 4, localCandidateId: 'l2', remoteCandidateId: 'r2' },
    });
    expect(t.logged('Retrying send transport in 2000ms (attempt 1)')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(2000);
    await flush();
    // The retry has created a new transport, so the handle taken earlier points to the failed one
    // and the latest must be fetched again.
    const rebuilt = t.device.last('send')!;
    // An Error in place of the map makes the statistics fail. The state change must still be
    // reported, without `info`.
    rebuilt.stats = new Error('closed');
    rebuilt.setState('disconnected');
    await flush();
    expect(t.ports.signalStateChange).toHaveBeenLastCalledWith({ signalState: 'disconnected', userId: 'demo', channelId: 'ch-1' });
  });
});

describe('receiving', () => {
  it('a receive transport failing four times is rebuilt after 2, 4 and 6 s, then left down; "connected" resets the count', async () => {
    const t = await client();
    await t.join('ch-1');
    // Fails the newest receive transport and returns how many rebuilds happen in the last
    // millisecond of the wait. A timer that fired early would already be in `before` and give 0,
    // so a 1 proves the exact delay.
    const rebuilds = async (ms: number) => {
      t.device.last('recv')!.setState('failed');
      await vi.advanceTimersByTimeAsync(ms - 1);
      const before = t.sfu.count('SFUCreateTransport', 'recv');
      await vi.advanceTimersByTimeAsync(1);
      await flush();
      return t.sfu.count('SFUCreateTransport', 'recv') - before;
    };
    expect([await rebuilds(2000), await rebuilds(4000), await rebuilds(6000), await rebuilds(8000)]).toEqual([1, 1, 1, 0]);
    expect(t.logged('Retrying recv transport in')).toHaveLength(3);

    // A join on a channel whose transport has failed isn't deduplicated. It rebuilds and resets
    // the counter, so the next delay is 2 s again.
    await t.join('ch-1');
    expect(await rebuilds(2000)).toBe(1);
    // Without the reset by 'connected' the second failure would wait 4 s, and the check at 2 s
    // would return 0.
    t.device.last('recv')!.setState('connected');
    expect(await rebuilds(2000)).toBe(1);
  });

  it('releasing the microphone keeps the voice channel, so the receive side still rebuilds after a blip', async () => {
    const t = await client();
    await t.join('ch-1');
    await t.c.takeMic('ch-1');
    await flush();
    await t.c.releaseMic();
    expect(t.c.currentVoiceChannel()).toBe('ch-1');
    t.device.last('recv')!.setState('failed');
    await vi.advanceTimersByTimeAsync(2000);
    await flush();
    // One request comes from the join and one from the rebuild.
    expect(t.sfu.count('SFUCreateTransport', 'recv')).toBe(2);
  });

  it('a producer announced while the receive side is built is consumed once, with the listed ones', async () => {
    const t = await client();
    t.sfu.producers = [{ id: 'p-b', userId: 'bruno' }];
    let open: () => void = () => undefined;
    t.sfu.gate = new Promise((done) => { open = done; });
    t.pushes.emit('SFUJoined', { channelId: 'ch-1' });
    await flush();
    // Carla joins the server's list while the create request is held, so she can reach the client
    // both through the list and through the push. Bruno is listed and announced too, and both must
    // end up with a single consumer.
    t.sfu.producers.push({ id: 'p-c', userId: 'carla' });
    t.pushes.emit('SFUNewProducer', { userId: 'carla', producerId: 'p-c', channelId: 'ch-1' });
    t.pushes.emit('SFUNewProducer', { userId: 'bruno', producerId: 'p-b', channelId: 'ch-1' });
    t.sfu.gate = null;
    open();
    await flush();
    expect(t.sfu.requests.filter((r) => r.event === 'SFUCreateConsumer').map((r) => r.payload.producerId)).toEqual(['p-b', 'p-c']);
    expect([...t.refs.speakerNodesRef.current.keys()].sort()).toEqual(['bruno', 'carla']);
  });

  it('a producer announced before any receive transport is skipped', async () => {
    const t = await client();
    t.pushes.emit('SFUNewProducer', { userId: 'bruno', producerId: 'p-b', channelId: 'ch-1' });
    await flush();
    expect(t.logged('error consumeOne skipped: no recv transport')).toHaveLength(1);
  });

  it('a failed consumer ends only itself', async () => {
    const t = await client();
    t.sfu.producers = [{ id: 'p-b', userId: 'bruno' }, { id: 'p-c', userId: 'carla' }];
    t.sfu.answers.SFUCreateConsumer = (payload) => {
      if (payload.producerId === 'p-b') throw new Error('PRODUCER_NOT_FOUND');
      // The consumer's id differs from the producer's on purpose: the map below is keyed by
      // producer id, which is what SFUProducerClosed later supplies.
      return { id: 'c-c', kind: 'audio', producerId: 'p-c', userId: 'carla', rtpParameters: {} };
    };
    await t.join('ch-1');
    expect([...t.refs.consumersRef.current.keys()]).toEqual(['p-c']);
    expect(t.logged('Error creating consumer: Error: PRODUCER_NOT_FOUND')).toHaveLength(1);
  });

  it('a user muted before consumption arrives muted; mute and unmute pause the consumer and are saved', async () => {
    const t = await client();
    // There is no consumer to pause yet, so this just sets and saves the flag; the consumer
    // created later has to pick it up from the store.
    t.c.muteUser('bruno');
    t.sfu.producers = [{ id: 'p-b', userId: 'bruno' }];
    await t.join('ch-1');
    const consumer = t.device.last('recv')!.consumers[0];
    expect(consumer.track.enabled).toBe(false);
    expect(t.saved.get('muted-by-id')).toBe('{"bruno":true}');
    t.c.unmuteUser('bruno');
    t.c.muteUser('bruno');
    expect(consumer.paused).toBe(true);
    t.c.unmuteUser('bruno');
    // Unmuting removes the user's entry, so the saved object is empty again and holds no false
    // values.
    expect([consumer.paused, t.saved.get('muted-by-id')]).toEqual([false, '{}']);
  });

  it('a closed producer drops its consumer and speaker', async () => {
    const t = await client();
    t.sfu.producers = [{ id: 'p-b', userId: 'bruno' }];
    await t.join('ch-1');
    // No flush follows, because the consumer and speaker are dropped synchronously within the
    // push.
    t.pushes.emit('SFUProducerClosed', { userId: 'bruno', producerId: 'p-b' });
    expect([t.refs.consumersRef.current.size, t.refs.speakerNodesRef.current.size]).toEqual([0, 0]);
    expect(t.logged('Unconsumed producer: bruno')).toHaveLength(1);
  });
});

describe('status poll', () => {
  const transport = (connectionState: string, stats: Map<string, any> = new Map()) => ({ connectionState, getStats: async () => stats }) as any;
  // The columns are the case name, send transport, receive transport and expected result. A failed
  // side outweighs a connected one, and its undefined latency tells the caller to keep the
  // previous value. In the last case just 'x' counts: 0.0124 s is 12.4 ms, rounded to 12, while
  // 'y' measures 0 and 'z' hasn't succeeded.
  it.each([
    ['no transport', null, null, { status: 'disconnected', latency: 0 }],
    ['a new send transport', transport('new'), null, { status: 'connecting', latency: 0 }],
    ['a connecting receive transport', null, transport('connecting'), { status: 'connecting', latency: 0 }],
    ['a failed send side over a connected receive side', transport('failed'), transport('connected'), { status: 'failed', latency: undefined }],
    ['a closed transport', transport('closed'), null, { status: 'disconnected', latency: 0 }],
    ['a connected transport with a measured pair', transport('connected', new Map([
      ['x', { type: 'candidate-pair', state: 'succeeded', currentRoundTripTime: 0.0124 }],
      ['y', { type: 'candidate-pair', state: 'succeeded', currentRoundTripTime: 0 }],
      ['z', { type: 'candidate-pair', state: 'in-progress', currentRoundTripTime: 0.5 }],
    ])), null, { status: 'connected', latency: 12 }],
  ])('%s', async (_name, send, recv, expected) => {
    expect(await pollStatus({ sendTransportRef: { current: send }, recvTransportRef: { current: recv } })).toEqual(expected);
  });

  it('writes the status and latency every 500 ms', async () => {
    const t = await client();
    await t.join('ch-1');
    t.device.last('recv')!.stats = new Map([['x', { type: 'candidate-pair', state: 'succeeded', currentRoundTripTime: 0.003 }]]);
    t.device.last('recv')!.setState('connected');
    // The tick starts the poll, but the statistics arrive through a promise, so the store is
    // written during the flush that follows.
    await vi.advanceTimersByTimeAsync(500);
    await flush();
    expect([t.voice().status, t.voice().latency]).toEqual(['connected', 3]);
    t.pushes.emit('SFULeft', {});
    await vi.advanceTimersByTimeAsync(500);
    await flush();
    expect([t.voice().status, t.voice().latency]).toEqual(['disconnected', 0]);
  });

  it('a statistics report without a candidate pair gives no failure details', () => {
    expect(candidatePairInfo(new Map([['t', { type: 'transport' }]]))).toBeUndefined();
  });
});
