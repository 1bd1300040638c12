// Round trip of the page bridge through the chromium shell, against a bare
// DevTools `Runtime.evaluate` round trip to the same page, measured
// alternately in one run.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { BridgeHost } from '../src/main/bridge/bridgeHost';
import type { HostBridge } from '../src/main/bridge/page/hostBridgeTypes';
import { ChromiumShell } from '../src/main/shell/chromium/chromiumShell';

const ROOT = resolve(import.meta.dirname, '..');
const ROUNDS = 20;
const PER_ROUND = 50;
const WARM_UP = 100;

function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

function summary(samples: number[]): { p50: number; p95: number } {
  const sorted = [...samples].sort((a, b) => a - b);
  return { p50: quantile(sorted, 0.5), p95: quantile(sorted, 0.95) };
}

type Style = 'invoke' | 'sync';

export async function run(): Promise<void> {
  const dataFolder = mkdtempSync(join(tmpdir(), 'sonavell-bench-bridge-'));
  const shell = new ChromiumShell({
    dataFolder,
    pages: { kind: 'folder', root: join(ROOT, 'e2e', 'bridgeFixtures', 'pages') },
    bridgeInstallerEntry: join(ROOT, 'src', 'main', 'bridge', 'page', 'installBridge.ts'),
    headless: true,
    autoReady: false,
    logger: { info: () => undefined, warn: () => undefined, error: console.error },
    exitProcess: () => undefined,
  });
  try {
    const bridge = new BridgeHost({
      transport: shell.bridge,
      appOrigin: shell.appOrigin,
      isKnownWindow: (id) => shell.getWindow(id)?.isDestroyed() === false,
      listWindows: () => shell.getAllWindows().map((w) => w.id),
    });
    bridge.handle('bench-echo', (_sender, value: unknown) => value);
    bridge.handleSync('bench-echo-sync', (_sender, value: unknown) => value);
    await shell.start();
    const win = await shell.createWindow({ role: 'bench', show: false });
    await win.loadURL(`${shell.appOrigin}/`);
    const page = shell.pageOf(win.id)!;
    const cdp = await page.context().newCDPSession(page);

    const bridgeRounds = (style: Style, count: number) => page.evaluate(async ({ style, count }) => {
      const { eventEmitter } = (window as unknown as { hostBridge: HostBridge }).hostBridge;
      const times: number[] = [];
      for (let i = 0; i < count; i += 1) {
        const start = performance.now();
        if (style === 'invoke') await eventEmitter.invoke('bench-echo', i);
        else eventEmitter.sendSync('bench-echo-sync', i);
        times.push(performance.now() - start);
      }
      return times;
    }, { style, count });
    const bareRounds = async (count: number) => {
      const times: number[] = [];
      for (let i = 0; i < count; i += 1) {
        const start = performance.now();
        await cdp.send('Runtime.evaluate', { expression: String(i), returnByValue: true });
        times.push(performance.now() - start);
      }
      return times;
    };

    await bridgeRounds('invoke', WARM_UP);
    await bridgeRounds('sync', WARM_UP);
    await bareRounds(WARM_UP);
    const samples = { invoke: [] as number[], sync: [] as number[], bare: [] as number[] };
    for (let round = 0; round < ROUNDS; round += 1) {
      samples.invoke.push(...(await bridgeRounds('invoke', PER_ROUND)));
      samples.bare.push(...(await bareRounds(PER_ROUND)));
      samples.sync.push(...(await bridgeRounds('sync', PER_ROUND)));
    }
    await cdp.detach().catch(() => undefined);

    const rows = [
      ['asynchronous request', summary(samples.invoke)],
      ['synchronous request', summary(samples.sync)],
      ['bare DevTools Runtime.evaluate', summary(samples.bare)],
    ] as const;
    console.log(`${ROUNDS * PER_ROUND} round trips each, alternating in rounds of ${PER_ROUND}`);
    console.log('bridge requests are timed in the page, whose clock ticks in 0.1 ms; the bare evaluate is timed in the host');
    for (const [what, { p50, p95 }] of rows) console.log(`${what}: median ${p50.toFixed(3)} ms, p95 ${p95.toFixed(3)} ms`);
    const ratio = summary(samples.invoke).p50 / summary(samples.bare).p50;
    console.log(`bridge: ${ratio.toFixed(2)}x (async round trip p50 ÷ bare DevTools evaluate p50)`);
  } finally {
    shell.app.exit(0);
    await new Promise((r) => setTimeout(r, 300));
    rmSync(dataFolder, { recursive: true, force: true });
  }
}
