/*
 * Drives the recorder with a hand-moved clock and fake transports and checks what its snapshot
 * returns. The fake clock queues timer callbacks instead of scheduling them, so a further sample
 * runs when a test takes the callback out and calls it. The first sample belongs to start itself,
 * and a flush afterwards lets its promises settle before entries are read. The sources object
 * handed to the recorder stays in the test's hands, so changing a field between samples imitates a
 * transport or context being replaced on the live page.
 */
import { describe, expect, it } from 'vitest';
import { AudioDiagnosticsRecorder, type DiagnosticsSources, type DiagnosticsTransport } from './AudioDiagnosticsRecorder';

/**
 * Time begins at 1000 rather than 0, so an entry time that was not taken relative to the start
 * would show up as an offset.
 */
function clock() {
  let now = 1000;
  const timers: Array<() => void> = [];
  return {
    clock: {
      now: () => now,
      hidden: () => false,
      // The push returns the new queue length, at least 1, which serves as the handle; it is never
      // null, the value the recorder reads as no timer.
      setTimeout: (run: () => void) => timers.push(run),
      // The handle is ignored and the whole queue emptied, which is enough because the recorder
      // has at most one timer waiting.
      clearTimeout: () => void timers.splice(0),
    },
    advance: (ms: number) => void (now += ms),
    timers,
  };
}

class Transport implements DiagnosticsTransport {
  closed = false;
  connectionState = 'connected';
  report: any[] = [];
  pending: Array<() => void> = [];
  hold = false;
  async getStats() {
    // With hold set, the read stays pending until a test calls the stored function, which leaves
    // room to stop the recorder in between.
    if (this.hold) await new Promise<void>((done) => this.pending.push(done));
    const list = this.report;
    return { forEach: (callback: (entry: any) => void) => list.forEach(callback) };
  }
}

/**
 * A real zero-delay timeout fires after the promise callbacks already queued, and those they queue
 * in turn, have run.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

function recorder(sources: Partial<DiagnosticsSources> = {}) {
  const c = clock();
  const r = new AudioDiagnosticsRecorder(c.clock);
  // The same object is returned at every read of the sources, so a test that assigns to current
  // changes what the next sample sees.
  const current: DiagnosticsSources = { send: null, recv: null, context: { state: 'running' }, speaker: null, tracks: [], ...sources };
  r.attach(() => current);
  // Runs the oldest queued callback without moving the clock; the rates depend on the timestamps
  // inside the reports, not on this clock.
  return { r, c, current, sample: async () => { c.timers.shift()?.(); await flush(); } };
}

const stats = (r: AudioDiagnosticsRecorder) => r.snapshot().entries.filter((e) => e.event === 'stats').map((e) => e.details);

describe('audio diagnostics recorder', () => {
  // A second start that was not ignored would clear the trace and write another pair of entries.
  // The record made after stop must leave no trace, while the entries from before it stay
  // readable.
  it('start without sources or a second time does nothing; records while stopped are dropped', async () => {
    const bare = new AudioDiagnosticsRecorder(clock().clock);
    bare.start();
    expect(bare.snapshot()).toEqual({ enabled: false, intervalMs: 2000, entries: [] });
    const { r } = recorder();
    r.start();
    r.start();
    await flush();
    expect(r.snapshot().entries.map((e) => e.event)).toEqual(['started', 'states']);
    r.stop();
    r.record('vad', { speaking: 1 });
    expect(r.snapshot().entries.map((e) => e.event)).toEqual(['started', 'states', 'stopped']);
  });

  // The restart writes two entries of its own, then come 600 records; keeping the last 512 drops
  // those two and n 0 to 87, so the first left is 88. The second start happens at 6000 and the
  // last record at 6600, hence 600 ms.
  it('keeps the last 512 of 600 records, timed from the last start', () => {
    const { r, c } = recorder();
    r.start();
    c.advance(5000);
    r.stop();
    r.start();
    for (let i = 0; i < 600; i += 1) {
      c.advance(1);
      r.record('vad', { n: i });
    }
    const { entries } = r.snapshot();
    expect(entries).toHaveLength(512);
    expect([entries[0].details.n, entries[511].details.n, entries[511].atMs]).toEqual([88, 599, 600]);
  });

  // The second sample sends 8000 more bytes in 2 s, 32000 bits per second, while packetsSent falls
  // from 10 to 5 and so gets no delta. The third has the same id and a higher byte count, so it is
  // the changed transport object alone that withholds the rate.
  it('rates need a previous sample of the same entry on the same transport, and counters that did not go down', async () => {
    const send = new Transport();
    const { r, current, sample } = recorder({ send });
    send.report = [{ type: 'outbound-rtp', kind: 'audio', id: 'o', timestamp: 0, bytesSent: 1000, packetsSent: 10 }];
    r.start();
    await flush();
    send.report = [{ type: 'outbound-rtp', kind: 'audio', id: 'o', timestamp: 2000, bytesSent: 9000, packetsSent: 5 }];
    await sample();
    const replaced = new Transport();
    replaced.report = [{ type: 'outbound-rtp', kind: 'audio', id: 'o', timestamp: 4000, bytesSent: 20000 }];
    current.send = replaced;
    await sample();
    const [first, second, third] = stats(r);
    expect(first.bitrateBps).toBeUndefined();
    expect([second.bytesSentDelta, second.bitrateBps, second.packetsSentDelta]).toEqual([8000, 32000, undefined]);
    expect(third.bitrateBps).toBeUndefined();
  });

  // Doubling the scale makes each delta equal the first sample: 4000 bytes in 1 s are 32000 bits
  // per second, 10 lost of 100 expected are 10 percent, 480 concealed of 4800 are 10 percent, and
  // 6 s over 100 emitted samples are 60 ms.
  it('derives loss, concealment, jitter buffer and round trip from a two-sample fixture', async () => {
    const recv = new Transport();
    const { r, sample } = recorder({ recv });
    const entry = (t: number, scale: number) => ({
      type: 'inbound-rtp', mediaType: 'audio', id: 'i', timestamp: t, bytesReceived: 4000 * scale, packetsReceived: 90 * scale,
      packetsLost: 10 * scale, concealedSamples: 480 * scale, totalSamplesReceived: 4800 * scale, jitterBufferDelay: 6 * scale,
      jitterBufferEmittedCount: 100 * scale, jitter: 0.004,
    });
    recv.report = [entry(0, 1), { type: 'remote-inbound-rtp', kind: 'audio', id: 'r', timestamp: 0, currentRoundTripTime: 0.05, roundTripTime: 0.02 }];
    r.start();
    await flush();
    recv.report = [entry(1000, 2)];
    await sample();
    const [, remote, later] = stats(r);
    // The entry carries both round trip fields; roundTripTime is applied last, so 0.02 s wins over
    // 0.05 s.
    expect(remote.rttMs).toBe(20);
    expect(later).toMatchObject({ direction: 'recv', stream: 0, type: 'inbound-rtp', bitrateBps: 32000, lossPercent: 10, concealedPercent: 10, meanJitterBufferMs: 60, jitterMs: 4 });
  });

  it.each([
    ['the pair a transport entry names', [{ type: 'transport', id: 't', selectedCandidatePairId: 'p2' }, { type: 'candidate-pair', id: 'p1', nominated: true, state: 'succeeded' }, { type: 'candidate-pair', id: 'p2', state: 'in-progress' }], ['p2']],
    ['else nominated and succeeded pairs', [{ type: 'candidate-pair', id: 'p1', nominated: true, state: 'succeeded' }, { type: 'candidate-pair', id: 'p2', nominated: false, state: 'succeeded' }], ['p1']],
    ['audio streams only', [{ type: 'inbound-rtp', kind: 'video', id: 'v' }, { type: 'media-source', kind: 'audio', id: 'a' }, { type: 'codec', id: 'c' }], ['a']],
  ])('selects %s', async (_name, report, ids) => {
    const send = new Transport();
    // The timestamp stands before the spread, so a row that brought its own would override the 0.
    send.report = report.map((e) => ({ timestamp: 0, ...e }));
    const { r } = recorder({ send });
    r.start();
    await flush();
    expect(r.snapshot().entries.filter((e) => e.event === 'stats').length).toBe(ids.length);
  });

  // The stop raises the generation while the read is waiting, so the resumed sample returns before
  // it records statistics or sets a timer.
  it('a stop during a pending statistics read schedules nothing', async () => {
    const send = new Transport();
    send.hold = true;
    const { r, c } = recorder({ send });
    r.start();
    await flush();
    r.stop();
    send.pending.forEach((done) => done());
    await flush();
    expect(c.timers).toHaveLength(0);
    expect(r.snapshot().entries.map((e) => e.event)).toEqual(['started', 'states', 'stopped']);
  });

  // Three samples give two entries, because the second serialises to the same text as the first.
  // The null in the second track slot adds no keys, and the missing speaker is reported as paused.
  it('records the states only when they change', async () => {
    const { r, current, sample } = recorder({ tracks: [{ enabled: true, muted: false, readyState: 'live' }, null] });
    r.start();
    await flush();
    await sample();
    current.context = { state: 'suspended' };
    await sample();
    const states = r.snapshot().entries.filter((e) => e.event === 'states').map((e) => e.details);
    expect(states).toEqual([
      { context: 'running', speakerPaused: 1, speakerReadyState: 0, hidden: 0, send: 'none', recv: 'none', track0Enabled: 1, track0Muted: 0, track0State: 'live' },
      { context: 'suspended', speakerPaused: 1, speakerReadyState: 0, hidden: 0, send: 'none', recv: 'none', track0Enabled: 1, track0Muted: 0, track0State: 'live' },
    ]);
  });
});
