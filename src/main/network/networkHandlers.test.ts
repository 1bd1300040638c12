/*
 * Drives the diagnosis channels through a test host, with a fake tool in place of the real one,
 * and checks what each page gets back. An accepted call passes the sender check, the request
 * reader and the tool loader and reaches a run that the test ends by hand. The handler awaits the
 * loading before a run exists, so the tests settle the host before they look at the recorded runs.
 * Refusals and failures are expected as resolved values, not as rejections.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { removeTestFolders, startSettingsHost } from '../systemSettings/testing/settingsTestHost';
import { settle } from '../startup/testing/hostTestKit';
import { networkDomain, type NetworkDomainOptions } from './networkHandlers';
import type { DiagnosisToolClass, DiagnosisToolInstance } from './toolLoading';

afterEach(() => removeTestFolders());

/** A stand-in tool whose runs the test finishes by hand. */
function fakeTool() {
  // Entries are in start order, and each carries the functions that end its own run, so a test can
  // finish overlapping runs in whatever order it needs.
  const runs: { targets: readonly string[]; cycles: number; progress: (p: unknown) => void; finish(v: unknown): void; fail(e: Error): void; cancel: ReturnType<typeof vi.fn> }[] = [];
  class Tool implements DiagnosisToolInstance {
    cancel = vi.fn();
    constructor(readonly targets: readonly string[], readonly cycles: number) {}
    run(progress: (p: unknown) => void) {
      return new Promise((finish, fail) => runs.push({ targets: this.targets, cycles: this.cycles, progress, finish, fail, cancel: this.cancel }));
    }
  }
  return { Tool: Tool as unknown as DiagnosisToolClass, runs };
}

async function hostWith(options: Partial<NetworkDomainOptions> & Pick<NetworkDomainOptions, 'loaders'>) {
  const logger = { info: vi.fn(), warn: vi.fn(), error: vi.fn() };
  // Replacing the registration port puts the test's loaders behind the real handlers. The options
  // are spread after the logger, so a test may bring its own.
  const t = await startSettingsHost({ ports: (ports) => { ports.domains.registerNetworkHandlers = networkDomain({ logger, ...options }); } });
  const popup = await t.popup('networkDiagnosis');
  const other = await t.popup('channelPolls');
  return { t, popup, other, logger };
}

describe('running a diagnosis', () => {
  it('hands the tool the distinct targets and streams progress to the asking page only', async () => {
    const { Tool, runs } = fakeTool();
    const { t, popup, other } = await hostWith({ loaders: [async () => Tool] });
    const answer = t.page(popup).invoke('run-network-diagnosis', [{ domains: ['a.example', '', 'a.example', '127.0.0.1'] }]);
    await settle();
    // The blank and the repeat are dropped, and the missing duration becomes 3 cycles.
    expect(runs.map((r) => [r.targets, r.cycles])).toEqual([[['a.example', '127.0.0.1'], 3]]);
    runs[0]!.progress({ step: 'mtr_ping_progress', cycle: 1 });
    runs[0]!.finish({ diagnosis: [] });
    await expect(answer).resolves.toEqual({ diagnosis: [] });
    expect(t.pushes(popup, 'network-diagnosis-progress')).toEqual([{ step: 'mtr_ping_progress', cycle: 1 }]);
    expect(t.pushes(t.main, 'network-diagnosis-progress')).toEqual([]);
    expect(t.pushes(other, 'network-diagnosis-progress')).toEqual([]);
  });

  it('cancels the running diagnosis for a newer one, whose answer still arrives with the first', async () => {
    const { Tool, runs } = fakeTool();
    const { t, popup } = await hostWith({ loaders: [async () => Tool] });
    const first = t.page(popup).invoke('run-network-diagnosis', [{ domains: ['a.example'] }]);
    await settle();
    const second = t.page(popup).invoke('run-network-diagnosis', [{ domains: ['b.example'], duration: 2 }]);
    await settle();
    // The newer request cancels the first run before it builds its own tool.
    expect(runs[0]!.cancel).toHaveBeenCalledTimes(1);
    // The fake's `cancel` does not end its run, so the test fails it by hand. The handler clears
    // the active tool only if it is still the one that ended, so this late failure leaves the
    // second run registered.
    runs[0]!.fail(new Error('Diagnosis cancelled'));
    runs[1]!.finish({ diagnosis: ['b'] });
    await expect(first).resolves.toEqual({ error: 'Diagnosis cancelled' });
    await expect(second).resolves.toEqual({ diagnosis: ['b'] });
    t.page(popup).send('cancel-network-diagnosis', []);
    await settle();
    // A finished run is no longer active, so the cancel finds nothing to call.
    expect(runs[1]!.cancel).not.toHaveBeenCalled();
  });

  it('tries the shipped copy when the module fails, and answers the loading failure when both do', async () => {
    const { Tool } = fakeTool();
    const shipped = vi.fn(async () => Tool);
    const { t, popup, logger } = await hostWith({ loaders: [async () => { throw new Error('no module'); }, shipped] });
    const answer = t.page(popup).invoke('run-network-diagnosis', [{ domains: ['a.example'] }]);
    await settle();
    expect(shipped).toHaveBeenCalledTimes(1);
    expect(logger.warn).toHaveBeenCalledWith(expect.stringContaining('no module'));
    // This run is never finished, so its answer stays pending and is not awaited.
    void answer;

    // With both loaders failing, the answer carries the last one's error.
    const failing = await hostWith({ loaders: [async () => { throw new Error('one'); }, async () => { throw new Error('two'); }] });
    await expect(failing.t.page(failing.popup).invoke('run-network-diagnosis', [{ domains: ['a.example'] }])).resolves.toEqual({ error: 'Tool loading failed: two' });
  });

  it('answers an instantiation error, an empty load and a failed run as values', async () => {
    class Broken { constructor() { throw new Error('bad arguments'); } }
    const broken = await hostWith({ loaders: [async () => Broken as unknown as DiagnosisToolClass] });
    await expect(broken.t.page(broken.popup).invoke('run-network-diagnosis', [{ domains: ['a.example'] }])).resolves.toEqual({ error: 'bad arguments' });
    expect(broken.logger.error).toHaveBeenCalledWith('Tool instantiation error: bad arguments');
    // A loader that gives undefined does not throw, so no further loader would be tried; the
    // handler's own check for a constructor catches it.
    const empty = await hostWith({ loaders: [async () => undefined as unknown as DiagnosisToolClass] });
    await expect(empty.t.page(empty.popup).invoke('run-network-diagnosis', [{ domains: ['a.example'] }])).resolves.toEqual({ error: 'The network diagnosis tool failed to load' });
  });
});

describe('who may ask', () => {
  it('runs and cancels only for the diagnosis popup, and answers everyone else a value', async () => {
    const { Tool, runs } = fakeTool();
    const { t, other, popup } = await hostWith({ loaders: [async () => Tool] });
    for (const page of [t.page(t.main), t.page(other), t.page(popup, false)]) {
      // The request itself is valid; the refusal set on the channel gives the same text as for a
      // malformed request.
      await expect(page.invoke('run-network-diagnosis', [{ domains: ['a.example'] }])).resolves.toEqual({ error: 'Invalid diagnosis request' });
    }
    expect(runs).toEqual([]);
  });

  it('relays the SFU request only from the popup and the answer only from the main window, to every window', async () => {
    const { Tool } = fakeTool();
    const { t, popup, other } = await hostWith({ loaders: [async () => Tool] });
    // Each message first comes from a page not permitted to send it. The popup may send the
    // request but not the answer, so the two directions are checked separately.
    t.page(other).send('request-sfu-diagnosis', []);
    t.page(popup).send('sfu-diagnosis-response', [{ ip: '10.0.0.1' }]);
    await settle();
    expect(t.pushes(t.main, 'request-sfu-diagnosis')).toEqual([]);
    expect(t.pushes(popup, 'sfu-diagnosis-response')).toEqual([]);
    t.page(popup).send('request-sfu-diagnosis', []);
    t.page(t.main).send('sfu-diagnosis-response', [{ transportId: 't', ip: '127.0.0.1', port: 40000 }]);
    await settle();
    expect(t.pushes(t.main, 'request-sfu-diagnosis')).toHaveLength(1);
    // The relay goes to every window, so an uninvolved popup gets the request too.
    expect(t.pushes(other, 'request-sfu-diagnosis')).toHaveLength(1);
    expect(t.pushes(popup, 'sfu-diagnosis-response')).toEqual([{ transportId: 't', ip: '127.0.0.1', port: 40000 }]);
    expect(t.pushes(t.auth, 'sfu-diagnosis-response')).toHaveLength(1);
  });
});
