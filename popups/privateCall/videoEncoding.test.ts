/*
 * Checks the scale arithmetic and the route reporting without a real peer connection. Statistics
 * are plain maps of entries keyed by id, so a selected pair is found by following ids from
 * transport to pair to candidates, as with a browser report. The scale tests feed each returned
 * state into the next call, while the route tests run on fake timers with an injected route
 * detector. Those tests have to let pending promises settle before they look at what was sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reportCallRoute, routeOfReport, type CallRoute } from './callRoute';
import { encodingFor, nextScale, readTick } from './videoEncoding';

// Runs even when an expectation throws halfway, so fake timers installed by one route test cannot
// leak into the next test.
afterEach(() => vi.useRealTimers());

const report = (entries: Record<string, Record<string, unknown>>) => new Map(Object.entries(entries));
/** One transport whose selected pair joins candidates of these types, in the pair's state. */
const pairReport = (local: string, remote: string, pair: Record<string, unknown> = {}) => report({
  t: { type: 'transport', selectedCandidatePairId: 'p' },
  p: { type: 'candidate-pair', state: 'succeeded', localCandidateId: 'l', remoteCandidateId: 'r', ...pair },
  l: { type: 'local-candidate', candidateType: local },
  r: { type: 'remote-candidate', candidateType: remote },
});

describe('quality scale', () => {
  // Plays the same reading for a number of ticks, carrying both scale and calm count forward.
  // Scales are rounded to three decimals because repeated products of 0.7 are not exact in binary.
  const run = (reading: { congested: boolean; available: number | null }, demand: number, ticks: number) => {
    let state = { scale: 1, calm: 0 };
    const scales: number[] = [];
    for (let i = 0; i < ticks; i++) {
      state = nextScale(state, { ...reading, nonRelay: false }, demand);
      scales.push(Math.round(state.scale * 1000) / 1000);
    }
    return scales;
  };

  it('500,000 available for a 350,000 camera: cut to 0.7, then +0.1 every third calm tick up to the target 0.96', () => {
    // The target is (0.8 × 500,000 − 64,000) / 350,000 = 0.96. It lies below the starting scale of
    // 1, so the first tick cuts to min(0.7, 0.96) = 0.7. Two calm ticks then only count, and the
    // third adds 0.1. The last step from 0.9 stops at 0.96 instead of 1.
    expect(run({ congested: false, available: 500_000 }, 350_000, 12)).toEqual([0.7, 0.7, 0.7, 0.8, 0.8, 0.8, 0.9, 0.9, 0.9, 0.96, 0.96, 0.96]);
  });

  it('steady congestion falls by 30 % a tick down to 0.1; without demand the target is 1 and congestion still lowers the scale', () => {
    // Without an estimate the target is 1, so only congestion drives the fall. The seventh product
    // would be about 0.082 and is held at the floor of 0.1.
    expect(run({ congested: true, available: null }, 350_000, 8)).toEqual([0.7, 0.49, 0.343, 0.24, 0.168, 0.118, 0.1, 0.1]);
    expect(run({ congested: false, available: 100_000 }, 0, 3)).toEqual([1, 1, 1]);
    expect(run({ congested: true, available: 100_000 }, 0, 1)).toEqual([0.7]);
  });

  it.each([
    ['camera', 1, { degradationPreference: 'balanced', maxBitrate: 350_000, maxFramerate: 15, scaleResolutionDownBy: 1 }],
    ['camera', 0.45, { degradationPreference: 'balanced', maxBitrate: 157_500, maxFramerate: 8, scaleResolutionDownBy: 2 }],
    ['screen', 1, { degradationPreference: 'maintain-resolution', maxBitrate: 350_000, maxFramerate: 10, scaleResolutionDownBy: 1 }],
    ['screen', 0.7, { degradationPreference: 'maintain-resolution', maxBitrate: 245_000, maxFramerate: 5, scaleResolutionDownBy: 1 }],
    ['screen', 0.45, { degradationPreference: 'maintain-resolution', maxBitrate: 157_500, maxFramerate: 3, scaleResolutionDownBy: 1 }],
  ] as const)('%s at scale %d', (kind, scale, encoding) => {
    // The limits are strict: 0.7 is below 0.8 but not below 0.5, which gives the screen 5 frames.
    // Only the camera is halved in resolution under 0.5; the screen keeps its size and gives up
    // frames.
    expect(encodingFor(kind, 350_000, scale)).toEqual(encoding);
  });

  it('reads congestion from round trips, losses and limited encoders, and in relay mode any non-relay side of a pair', () => {
    expect(readTick(pairReport('host', 'host', { availableOutgoingBitrate: 900_000 }), false)).toEqual({ congested: false, available: 900_000, nonRelay: false });
    // Round trips are in seconds and count as congestion above 0.5; the loss share below counts
    // above 0.05.
    expect(readTick(pairReport('host', 'host', { currentRoundTripTime: 0.6 }), false).congested).toBe(true);
    expect(readTick(report({ x: { type: 'remote-inbound-rtp', fractionLost: 0.06 } }), false).congested).toBe(true);
    expect(readTick(report({ x: { type: 'outbound-rtp', qualityLimitationReason: 'cpu' } }), false).congested).toBe(true);
    expect(readTick(pairReport('relay', 'prflx'), true).nonRelay).toBe(true);
    expect(readTick(pairReport('relay', 'relay'), true).nonRelay).toBe(false);
  });
});

describe('route', () => {
  it.each<[string, Map<string, Record<string, unknown>>, CallRoute]>([
    ['host to host', pairReport('host', 'host'), 'direct'],
    ['server-reflexive to peer-reflexive', pairReport('srflx', 'prflx'), 'direct'],
    ['a relayed side', pairReport('host', 'relay'), 'relay'],
    ['a pair still in progress', pairReport('host', 'host', { state: 'in-progress' }), 'unknown'],
    ['no transport', report({}), 'unknown'],
    ['a transport without a selected pair', report({ t: { type: 'transport' } }), 'unknown'],
  ])('%s is %s', (_case, stats, route) => {
    expect(routeOfReport(stats)).toBe(route);
  });

  it('reports a route once within 10 s, again after, sends again after a failure, and an event first delivers unknown', async () => {
    vi.useFakeTimers();
    // The injected clock is separate from the fake timers, so `second` has to move both by the
    // same amount.
    let now = 0;
    let route: CallRoute = 'direct';
    const sent: CallRoute[] = [];
    let fail = false;
    const connection = Object.assign(new EventTarget(), { getSenders: () => [] }) as unknown as RTCPeerConnection;
    const stop = reportCallRoute({
      connection, callId: 'a', videoDirectOnly: false,
      // Records the route before failing, so attempts that were refused also show up in `sent`.
      report: async (r) => { sent.push(r); if (fail) throw new Error('PRIVATE_CALL_UNAVAILABLE'); },
      applyAnswer: () => undefined, onRoute: () => undefined, onDirectLost: () => undefined,
      detect: async () => route, now: () => now,
    });
    const second = async () => { now += 1000; await vi.advanceTimersByTimeAsync(1000); };
    // Advancing by zero runs no interval but lets the pending promises finish, which delivers the
    // first report.
    await vi.advanceTimersByTimeAsync(0);
    for (let i = 0; i < 5; i++) await second();
    expect(sent).toEqual(['direct']);
    for (let i = 0; i < 5; i++) await second();
    expect(sent).toEqual(['direct', 'direct']);
    fail = true;
    route = 'relay';
    await second();
    await second();
    // Both failed attempts are one second apart, so a failure does not start the 10 s wait.
    expect(sent).toEqual(['direct', 'direct', 'relay', 'relay']);
    fail = false;
    sent.length = 0;
    connection.dispatchEvent(new Event('connectionstatechange'));
    await vi.advanceTimersByTimeAsync(0);
    // The event sends `unknown` ahead of the newly detected route, so the order of the two matters
    // here.
    expect(sent).toEqual(['unknown', 'relay']);
    stop();
  });

  it('takes video off when a direct-only call loses its direct route', async () => {
    vi.useFakeTimers();
    let route: CallRoute = 'direct';
    let lost = 0;
    const connection = Object.assign(new EventTarget(), { getSenders: () => [] }) as unknown as RTCPeerConnection;
    const stop = reportCallRoute({
      connection, callId: 'a', videoDirectOnly: true, report: async () => null, applyAnswer: () => undefined,
      onRoute: () => undefined, onDirectLost: () => { lost += 1; }, detect: async () => route,
    });
    await vi.advanceTimersByTimeAsync(0);
    route = 'relay';
    // The first detection has to be direct before the route changes; one second later the change
    // to relay is noticed.
    await vi.advanceTimersByTimeAsync(1000);
    expect(lost).toBe(1);
    stop();
  });
});
