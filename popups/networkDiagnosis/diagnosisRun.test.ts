/*
 * Drives whole diagnosis runs against fake services and a recording view, then compares the log
 * lines, step changes and result lists they leave behind. The rig holds the SFU listener, so a
 * test decides when, and whether, an answer arrives. Time is faked throughout, which lets the 60 s
 * limit pass at once. A test must let pending promises run before it answers, because the run
 * subscribes only after its host test has finished.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DiagnosisEntry } from '../../src/types/networkDiagnosis';
import { hostOf, runDiagnosis, SFU_ANSWER_LIMIT_MS, withProgressHops, type DiagnosisServices, type DiagnosisView } from './diagnosisRun';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const entry = (domain: string): DiagnosisEntry => ({ domain, dns: { resolved: true, addresses: [domain], error: null }, mtr: { executed: true, hops: [], error: null } });

/**
 * The default addresses are equal, so they collapse into one target. A test passes its own pair to
 * get two.
 */
function rig(config = { API_URL: 'http://api.example:4100', WS_URL: 'http://api.example:4100' }) {
  let answer: ((info: unknown) => void) | null = null;
  const services: DiagnosisServices = {
    run: vi.fn(async ({ domains }: { domains: string[] }) => ({ diagnosis: domains.map(entry) })),
    // Unsubscribing sets answer back to null, which is what listening() reads and what makes a
    // late r.answer() do nothing.
    onSfuResponse: (listener) => {
      answer = listener;
      return () => { answer = null; };
    },
    requestSfu: vi.fn(),
    config: () => config,
    // Looks up the global setTimeout at call time, so the fake clock installed in beforeEach is
    // the one used.
    setTimeout: (callback, ms) => setTimeout(callback, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  };
  const logs: string[] = [];
  const steps: string[] = [];
  // Keeps every list the view receives, in order, so a test can tell placeholders from results.
  const seen = { domain: [] as DiagnosisEntry[][], sfu: [] as DiagnosisEntry[][], reports: 0 };
  const view: DiagnosisView = {
    log: (text) => logs.push(text),
    step: (id, status) => steps.push(`${id}:${status}`),
    domain: (entries) => seen.domain.push(entries),
    sfu: (entries) => seen.sfu.push(entries),
    progress: () => undefined,
    showReports: () => { seen.reports += 1; },
    finishedText: 'Diagnosis finished',
  };
  return { services, view, logs, steps, seen, answer: (info: unknown) => answer?.(info), listening: () => answer !== null };
}

describe('a diagnosis run', () => {
  it('tests the one host of equal API and socket addresses, then the SFU address it is given', async () => {
    const r = rig();
    const run = runDiagnosis(r.services, r.view);
    // Advancing by 0 ms lets the awaited host test finish and the run subscribe. Without it the
    // answer below would meet no listener and be lost, and the run would wait for a limit that
    // never comes on a stopped clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(r.services.run).toHaveBeenCalledWith({ domains: ['api.example'], duration: 3 });
    r.answer({ transportId: 't', ip: '127.0.0.1', port: 40000 });
    await run;
    // The SFU test takes 5 cycles, the host test 3.
    expect(r.services.run).toHaveBeenLastCalledWith({ domains: ['127.0.0.1'], duration: 5 });
    expect(r.logs).toEqual([
      'Starting Network Diagnosis', 'Starting diagnosis for: api.example', '--- Domain Diagnosis Completed ---', 'Checking SFU Connection...',
      'SFU Connected: 127.0.0.1:40000', 'Starting diagnosis for SFU: 127.0.0.1', 'Starting diagnosis for: 127.0.0.1', 'Diagnosis finished',
    ]);
    // The four initial pending calls are filtered out; what remains is the order of real progress.
    expect(r.steps.filter((s) => !s.endsWith(':pending'))).toEqual(['init:active', 'init:completed', 'domain:active', 'domain:completed', 'sfu_info:active', 'sfu_info:completed', 'sfu_test:active', 'sfu_test:completed']);
    expect(r.seen.reports).toBe(1);
  });

  it('without an SFU answer goes on as if no connection was found after the limit, and drops a later answer', async () => {
    const r = rig();
    let ended = false;
    void runDiagnosis(r.services, r.view).then(() => { ended = true; });
    // One millisecond short of the limit the run must still be waiting; the next millisecond ends
    // it.
    await vi.advanceTimersByTimeAsync(SFU_ANSWER_LIMIT_MS - 1);
    expect(ended).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(ended).toBe(true);
    expect(r.logs.slice(-3)).toEqual(['No active SFU connection found.', 'Skipping SFU test (no active connection).', 'Diagnosis finished']);
    expect(r.listening()).toBe(false);
    r.answer({ ip: '10.0.0.9', port: 1 });
    // The single call is the host test; neither the timeout nor the late answer may start an SFU
    // test.
    expect(r.services.run).toHaveBeenCalledTimes(1);
    expect(r.seen.sfu).toEqual([]);
  });

  it('writes a failed host test into the log, keeps its placeholders and still checks the SFU', async () => {
    const r = rig({ API_URL: 'not an address', WS_URL: 'http://ws.example' });
    // Replaces one answer only. The SFU answer is null below, so no second tool run follows.
    vi.mocked(r.services.run).mockResolvedValueOnce({ error: 'Tool loading failed: gone' });
    const run = runDiagnosis(r.services, r.view);
    await vi.advanceTimersByTimeAsync(0);
    r.answer(null);
    await run;
    expect(r.services.run).toHaveBeenCalledWith({ domains: ['not an address', 'ws.example'], duration: 3 });
    expect(r.logs).toContain('Diagnosis error: Tool loading failed: gone');
    expect(r.steps).toContain('domain:failed');
    // Just the placeholder list was sent: a failed run gives the view no second list that would
    // replace it.
    expect(r.seen.domain.map((list) => list.map((e) => e.domain))).toEqual([['not an address', 'ws.example']]);
    expect(r.logs).toContain('No active SFU connection found.');
  });
});

describe('progress hops', () => {
  it('go into the SFU entry when it has the target, else into the host entry', () => {
    const hops = [{ hop: 1, ip: '127.0.0.1', loss: 0, best: 1, worst: 1, avg: 1 }];
    const lists = { domain: [entry('a.example')], sfu: [entry('127.0.0.1')] };
    // The target is found by the entry's domain, which for an SFU entry is its IP address.
    expect(withProgressHops(lists, '127.0.0.1', hops).sfu?.[0]?.mtr.hops).toEqual(hops);
    expect(withProgressHops(lists, 'a.example', hops).domain?.[0]?.mtr.hops).toEqual(hops);
    expect(hostOf('wss://ws.example:443/socket')).toBe('ws.example');
  });
});
