/*
 * Runs the diagnosis tool against real processes and checks the raw-line reader on its own. The
 * loopback tests need an installed mtr, and the cancel test also reads `/proc` to find leftover
 * children by their command lines. A missing program and an unresolvable name are covered too, as
 * both must end in an entry and not in a rejected run.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { descendantsOf } from '../../../e2e/harness/processes';
import { NetworkDiagnosisTool, type DiagnosisProgress } from './diagnosisTool';
import { MtrRawReader } from './mtrRoute';

/** This process's route-test children (mtr and its packet helper). */
const routeChildren = () => descendantsOf(process.pid).filter((pid) => {
  try {
    return /mtr/.test(readFileSync(`/proc/${pid}/cmdline`, 'utf8'));
  } catch {
    // A child can exit between the listing and the read; its missing `/proc` entry then counts as
    // not running.
    return false;
  }
});

describe('the diagnosis tool on this machine', () => {
  it('resolves 127.0.0.1 and measures its route, reporting each cycle', async () => {
    const progress: DiagnosisProgress[] = [];
    const result = await new NetworkDiagnosisTool(['127.0.0.1'], 2).run((report) => progress.push(report));
    expect(result.diagnosis).toHaveLength(1);
    const [entry] = result.diagnosis;
    expect(entry!.dns).toEqual({ resolved: true, addresses: ['127.0.0.1'], error: null });
    expect(entry!.mtr.executed).toBe(true);
    expect(entry!.mtr.hops[0]).toMatchObject({ hop: 1, ip: '127.0.0.1', loss: 0 });
    expect(progress.filter((p) => p.step === 'mtr_ping_progress').map((p) => [p.cycle, p.totalCycles, p.domain])).toEqual([[1, 2, '127.0.0.1'], [2, 2, '127.0.0.1']]);
  }, 20_000);

  it('leaves no child process behind when cancelled', async () => {
    const tool = new NetworkDiagnosisTool(['127.0.0.1'], 10);
    const running = tool.run(() => undefined);
    // Cancelling waits until a child is seen, otherwise the empty list at the end would prove
    // nothing.
    await expect.poll(() => routeChildren().length, { timeout: 10_000 }).toBeGreaterThan(0);
    tool.cancel();
    await expect(running).rejects.toThrow('Diagnosis cancelled');
    await expect.poll(() => routeChildren(), { timeout: 5_000 }).toEqual([]);
  }, 20_000);

  it('answers a route test that cannot run as the entry\'s error, the resolution still given', async () => {
    // The given resolver keeps name lookup out of the test, and spawning the absent path raises
    // the ENOENT error that ends up in the entry.
    const result = await new NetworkDiagnosisTool(['localhost'], 1, { command: '/nonexistent/mtr', resolve: async () => ['127.0.0.1'] }).run(() => undefined);
    expect(result.diagnosis[0]).toMatchObject({ domain: 'localhost', dns: { resolved: true }, mtr: { executed: false, error: expect.stringContaining('ENOENT') } });
  });

  it('gives a name that does not resolve no route test', async () => {
    const result = await new NetworkDiagnosisTool(['nowhere.invalid'], 1).run(() => undefined);
    expect(result.diagnosis[0]).toMatchObject({ dns: { resolved: false, addresses: [] }, mtr: { executed: false, hops: [] } });
    expect(result.diagnosis[0]!.dns.error).not.toBeNull();
  });
});

describe('reading the route test', () => {
  it('counts loss and response times per hop from the raw lines', () => {
    const reader = new MtrRawReader();
    // Hop 0 has two probes and replies of 1500 and 2500 microseconds: 1.5 and 2.5 ms, average 2,
    // no loss. Hop 1 has two probes and one reply of 9000, so its loss is 50 and all three times
    // are 9.
    for (const line of ['x 0 1', 'h 0 10.0.0.1', 'p 0 1500 1', 'x 1 2', 'h 1 10.0.0.2', 'x 0 3', 'p 0 2500 3', 'x 1 4', 'p 1 9000 4', 'd 1 gw.example']) reader.line(line);
    expect(reader.cycles).toBe(2);
    expect(reader.result()).toEqual([
      { hop: 1, ip: '10.0.0.1', loss: 0, best: 1.5, worst: 2.5, avg: 2 },
      { hop: 2, host: 'gw.example', ip: '10.0.0.2', loss: 50, best: 9, worst: 9, avg: 9 },
    ]);
  });
});
