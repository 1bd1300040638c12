// The recording in the page over fakes: audio nodes, the recorder worklet's
// port and a scripted host.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setIsSocketConnected, setUser } from '../../../src/store/storeActions';
import { deferred, type Deferred } from '../../../src/utils/deferred';
import { FakeTrack } from '../testing/fakeAudio';
import type { SfuConsumer, SfuProducer } from '../sfu/sfuDevice';
import { CAPTURE_ERROR_KEY, MAX_QUEUED_BYTES } from './recordingController';
import { RecordingMixGraph } from './recordingMixGraph';
import { Context, Node, rig, settle, USER, type Gain } from './testing/recordingRig';

// The controller's one-second counter and its 750 ms wait for the worklet run on these timers, so
// tests must advance them by hand.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('RecordingMixGraph', () => {
  // The second `sync` finds the same live tracks and must add nothing. The paused consumer 'b'
  // gets no source at first.
  it('makes and drops sources only when the set of live tracks changes', () => {
    const context = new Context();
    const destination = new Node();
    const producerTrack = new FakeTrack();
    const producer = { closed: false, paused: false, track: producerTrack };
    const consumers = new Map<string, { closed: boolean; paused: boolean; track: FakeTrack }>([
      ['a', { closed: false, paused: false, track: new FakeTrack() }],
      ['b', { closed: false, paused: true, track: new FakeTrack() }],
    ]);
    const graph = new RecordingMixGraph({
      context: context as unknown as AudioContext,
      destination: destination as unknown as AudioNode,
      producer: () => producer as unknown as SfuProducer,
      consumers: () => consumers.values() as unknown as Iterable<SfuConsumer>,
      streamOf: (track) => ({ track }) as unknown as MediaStream,
    });
    graph.sync();
    graph.sync();
    expect(context.sources.map((source) => source.stream.track)).toEqual([producerTrack, consumers.get('a')!.track]);
    expect(context.sources.every((source) => source.outputs.has(destination))).toBe(true);

    // Four changes before one `sync`: 'b' resumes, 'c' arrives already closed, the track of 'a'
    // ends and the producer pauses. Only 'b' remains live.
    consumers.get('b')!.paused = false;
    consumers.set('c', { closed: true, paused: false, track: new FakeTrack() });
    consumers.get('a')!.track.stop();
    producer.paused = true;
    graph.sync();
    // The fake context keeps every source it made, so three means producer, 'a' and 'b'. The
    // disconnect counts show that the first two were dropped once each.
    expect(context.sources).toHaveLength(3);
    expect(context.sources[2].stream.track).toBe(consumers.get('b')!.track);
    expect(context.sources.map((source) => source.disconnects)).toEqual([1, 1, 0]);
    expect(graph.size).toBe(1);
    graph.close();
    expect(graph.size).toBe(0);
  });
});

describe('starting', () => {
  // Both cases return before `begin`. Being outside a call is no failure, hence no alert.
  it.each([
    ['not in a channel', (t: ReturnType<typeof rig>) => t.store.dispatch(setUser({ ...USER, currentChannelId: '' }))],
    ['with the socket down', (t: ReturnType<typeof rig>) => t.store.dispatch(setIsSocketConnected(false))],
  ])('does nothing and shows nothing %s', async (_name, arrange) => {
    const t = rig();
    arrange(t);
    await t.controller.startRecording();
    expect(t.record.begin).not.toHaveBeenCalled();
    expect(t.alerts).toEqual([]);
    expect(t.flags().isRecording).toBe(false);
  });

  // The failure comes before an id or any node exists, so there is nothing to end or disconnect
  // and only the report remains.
  it('shows the capture error when the host refuses to begin', async () => {
    const t = rig({ begin: async () => { throw new Error('Recording unavailable'); } });
    await t.controller.startRecording();
    expect(t.alerts).toEqual([CAPTURE_ERROR_KEY]);
    expect(t.errors).toEqual(['Recording failed; call resources left untouched and written audio retained']);
    expect(t.recorders).toEqual([]);
  });

  // No capture exists yet when the stop comes, so `stopRecording` only raises the generation. The
  // start sees the mismatch once `begin` answers and gives 'rec-9' back to the host.
  it('ends the host\'s new recording without a dialog when a stop came while begin was pending', async () => {
    const begun: Deferred<unknown> = deferred();
    const t = rig({ begin: () => begun.promise });
    const starting = t.controller.startRecording();
    await t.controller.stopRecording();
    begun.resolve({ id: 'rec-9' });
    await starting;
    expect(t.calls).toEqual(['end rec-9 false']);
    expect(t.recorders).toEqual([]);
    expect(t.controller.isCapturing).toBe(false);
  });

  // The silent sink links the recorder to the context's destination without playing the mix to the
  // user. The single source is the producer's, as there are no consumers.
  it('records at the context\'s rate: the mix into the recorder, the recorder into a silent sink', async () => {
    const t = rig();
    t.refs.audioProducerRef.current = { closed: false, paused: false, track: new FakeTrack() } as unknown as SfuProducer;
    await t.controller.startRecording();
    expect(t.record.begin).toHaveBeenCalledWith(48_000);
    const [recorder] = t.recorders;
    const mix = t.refs.recorderGainRef.current as unknown as Gain;
    expect(mix.outputs.has(recorder)).toBe(true);
    const [sink] = [...recorder.outputs] as Gain[];
    expect(sink.gain.value).toBe(0);
    expect(sink.outputs.has(t.context.destination)).toBe(true);
    expect(t.context.sources).toHaveLength(1);
    expect(t.flags()).toEqual({ isRecording: true, hasPendingRecording: false, recordTime: 0 });
  });
});

describe('blocks and stopping', () => {
  // 32 blocks of 128 frames, with two channels of 2 bytes each, make 32 * 128 * 4 = 16384 bytes.
  // The 64 blocks therefore give exactly two appends.
  it('sends every 32 blocks as 16-bit PCM, and counts whole seconds until the stop', async () => {
    const t = rig();
    await t.controller.startRecording();
    const [recorder] = t.recorders;
    for (let i = 0; i < 64; i += 1) recorder.block();
    await settle();
    expect(t.calls).toEqual(['append 16384', 'append 16384']);
    // The chunk is a view that starts behind the WAV header, so `byteOffset` is needed to reach
    // its first sample.
    expect(new DataView(t.appended[0].buffer, t.appended[0].byteOffset).getInt16(0, true)).toBe(16383);
    // Ticks fall at 1, 2 and 3 seconds. The stop clears the interval at once, so the 5 seconds
    // that follow, which also cover the wait for the worklet, add nothing.
    await vi.advanceTimersByTimeAsync(3_500);
    expect(t.flags().recordTime).toBe(3);
    const stopping = t.controller.stopRecording();
    await vi.advanceTimersByTimeAsync(5_000);
    await stopping;
    expect(t.flags().recordTime).toBe(3);
  });

  // Ten blocks stay below the flush size of 32, so nothing has been sent when the stop comes. The
  // final flush has to carry them.
  it.each([
    ['acknowledges the stop', true],
    ['never answers the stop', false],
  ])('sends the buffered blocks, then ends, when the worklet %s', async (_name, acknowledges) => {
    const t = rig();
    await t.controller.startRecording();
    const [recorder] = t.recorders;
    for (let i = 0; i < 10; i += 1) recorder.block();
    const stopping = t.controller.stopRecording();
    expect(recorder.posted).toEqual(['stop']);
    expect(t.flags()).toMatchObject({ isRecording: false, hasPendingRecording: true });
    // A block that arrives between the stop and its acknowledgement still belongs to the
    // recording: 10 + 1 blocks give 11 * 512 = 5632 bytes in one append.
    recorder.block();
    if (acknowledges) recorder.port.onmessage?.({ data: { stopped: true } });
    else await vi.advanceTimersByTimeAsync(750);
    await stopping;
    expect(t.calls).toEqual([`append ${11 * 128 * 4}`, 'end rec-1 true']);
    expect(recorder.closed).toBe(true);
    expect(t.refs.recorderGainRef.current).toBeNull();
    expect(t.flags().hasPendingRecording).toBe(true);
  });

  it('stops with the capture error once appends the host never answers pass the page\'s limit', async () => {
    const t = rig({ append: () => new Promise(() => undefined) });
    await t.controller.startRecording();
    const [recorder] = t.recorders;
    // 2,097,152 / 512 = 4096 blocks fill the allowance and 32 more trigger the flush that passes
    // it. As a bound, 4128 also ends the loop if the recording never stops.
    const blocksToLimit = (MAX_QUEUED_BYTES / (128 * 4)) + 32;
    let blocks = 0;
    while (blocks < blocksToLimit && t.controller.isCapturing) {
      recorder.block();
      blocks += 1;
    }
    // 128 chunks of 16 KiB fill the allowance; the 129th flush passes it.
    expect(blocks).toBe(129 * 32);
    // True without awaiting anything: the stop clears the capture synchronously, inside the
    // handling of the block that passed the limit.
    expect(t.controller.isCapturing).toBe(false);
    expect(t.alerts).toEqual([CAPTURE_ERROR_KEY]);
    await settle();
    // Appends are strictly sequential: the one the host never answers holds the rest back.
    expect(t.calls).toEqual(['append 16384']);
  });

  // The 24th late block completes a 128th chunk, which fills the allowance exactly and is
  // accepted. The last 8 blocks, 4096 bytes, would pass it, so they fit only because the queue
  // drains before the final flush.
  it('loses nothing buffered when the queue is near its limit at the stop', async () => {
    const acks: Array<() => void> = [];
    const t = rig({ append: () => new Promise<void>((done) => acks.push(done)) });
    await t.controller.startRecording();
    const [recorder] = t.recorders;
    // 127 chunks wait for the host (16 KiB short of the limit), and 40 blocks are buffered.
    for (let i = 0; i < 127 * 32 + 8; i += 1) recorder.block();
    const stopping = t.controller.stopRecording(false);
    for (let i = 0; i < 32; i += 1) recorder.block();
    recorder.port.onmessage?.({ data: { stopped: true } });
    await settle();
    // Appends run one after another, so each answer lets the next begin and add its own entry to
    // `acks`. `settle` gives it time to do so.
    while (acks.length > 0) {
      acks.shift()!();
      await settle();
    }
    await stopping;
    const bytes = t.appended.reduce((sum, chunk) => sum + chunk.byteLength, 0);
    expect(bytes).toBe((127 * 32 + 8 + 32) * 128 * 4);
    expect(t.calls.at(-1)).toBe('end rec-1 false');
    expect(t.alerts).toEqual([]);
  });

  // The controller does not subscribe to the store itself, so the test connects `followStore`.
  // Advancing 800 ms gets past the 750 ms wait, as this worklet never acknowledges.
  it.each<[string, (t: ReturnType<typeof rig>) => void]>([
    ['the channel changes', (t) => t.store.dispatch(setUser({ ...USER, currentChannelId: 'c-2' }))],
    ['the group changes', (t) => t.store.dispatch(setUser({ ...USER, currentServerId: 's-2' }))],
    ['another user signs in', (t) => t.store.dispatch(setUser({ ...USER, userId: 'u-2' }))],
    ['the socket drops', (t) => t.store.dispatch(setIsSocketConnected(false))],
  ])('stops without a dialog when %s', async (_name, change) => {
    const t = rig();
    await t.controller.startRecording();
    t.store.subscribe(() => t.controller.followStore());
    change(t);
    await vi.advanceTimersByTimeAsync(800);
    expect(t.calls).toEqual(['end rec-1 false']);
    expect(t.alerts).toEqual([]);
  });

  // Replacing the context raises no store event. The one-second timer notices it at 1000 ms, and
  // the unanswered stop takes 750 ms more.
  it('stops without a dialog when the audio context is replaced', async () => {
    const t = rig();
    await t.controller.startRecording();
    t.refs.audioContextRef.current = new Context() as unknown as AudioContext;
    await vi.advanceTimersByTimeAsync(1_000 + 750);
    expect(t.calls).toEqual(['end rec-1 false']);
  });

  it('reports a worklet failure as the capture error and stops', async () => {
    const t = rig();
    await t.controller.startRecording();
    // A failure message takes the same path as the node's `processorerror` event: one alert, then
    // a stop without the dialog.
    t.recorders[0].port.onmessage?.({ data: { failed: true } });
    await vi.advanceTimersByTimeAsync(750);
    expect(t.alerts).toEqual([CAPTURE_ERROR_KEY]);
    expect(t.calls).toEqual(['end rec-1 false']);
  });
});
