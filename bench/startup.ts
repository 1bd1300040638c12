// Cold start of the client as users start it — the packaged build started by
// its launcher, with its update gate against the dev-service's feed (which
// answers up to date) — to its sign-in page painted, against a fresh Node
// process that loads playwright-core and starts Chromium to a blank painted
// page; alternating, in fresh homes and profiles, after a first start of the
// build that lasted until it left its code cache (as the installed client's
// first start does). A run from the sources is timed too and printed above,
// as information.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { setTimeout as sleep } from 'node:timers/promises';
import { createHome, startClient, startDevService, type DevServiceHandle } from '../e2e/harness';
import { findChromium } from '../src/main/shell/chromium/chromiumExecutable';
import { headless, median } from './bareChromium';
import { bareProcessStart } from './bareProcess';
import { buildPackagedClient } from './packagedClient';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const ROOT = resolve(import.meta.dirname, '..');

interface ClientRun { elapsed: number; trace: string[] }

async function clientStart(service: DevServiceHandle, env: Record<string, string>, launcher?: string): Promise<ClientRun> {
  const home = createHome();
  const started = performance.now();
  const client = await startClient({ home, devService: service, launcher, env: { SONAVELL_TRACE_STARTUP: '1', ...(headless ? {} : { SONAVELL_HEADLESS: '0' }), ...env } });
  const auth = await client.waitForPage('auth', 60_000);
  await client.evaluate(auth.id, () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
  const elapsed = performance.now() - started;
  // The trace's last lines come after the paint; the timing above has ended already.
  for (let waited = 0; waited < 5000 && !['ready sequence done', 'first paint of the sign-in page'].every((step) => client.process.output().includes(step)); waited += 50) await sleep(50);
  await client.stop();
  rmSync(home, { recursive: true, force: true });
  return { elapsed, trace: client.process.output().split('\n').filter((line) => line.startsWith('[startup]')) };
}

/** A first start of the installed client, kept running until it has left its code cache (as any start that lasts does). */
async function leaveCodeCache(service: DevServiceHandle, env: Record<string, string>, launcher: string): Promise<boolean> {
  const cache = join(dirname(launcher), 'resources', 'app', 'host.cjs.v8cache');
  const home = createHome();
  const client = await startClient({ home, devService: service, launcher, env });
  try {
    await client.waitForPage('auth', 60_000);
    for (let waited = 0; waited < 30_000 && !existsSync(cache); waited += 100) await sleep(100);
    return existsSync(cache);
  } finally {
    await client.stop();
    rmSync(home, { recursive: true, force: true });
  }
}

export async function run(): Promise<void> {
  const executablePath = findChromium(undefined);
  if (!executablePath) throw new Error('no Chromium on PATH');
  const service = await startDevService();
  const folder = mkdtempSync(join(tmpdir(), 'sonavell-bench-startup-'));
  try {
    const { launcher, env } = await buildPackagedClient(folder, service);
    const clientRuns: ClientRun[] = [];
    const bareTimes: number[] = [];
    console.log(`host code cache left by a first start: ${await leaveCodeCache(service, env, launcher) ? 'yes' : 'no'}`);
    await clientStart(service, env, launcher);
    await bareProcessStart(executablePath, ROOT);
    for (let round = 0; round < ROUNDS; round++) {
      if (round % 2 === 0) {
        clientRuns.push(await clientStart(service, env, launcher));
        bareTimes.push(await bareProcessStart(executablePath, ROOT));
      } else {
        bareTimes.push(await bareProcessStart(executablePath, ROOT));
        clientRuns.push(await clientStart(service, env, launcher));
      }
    }
    const sources = [await clientStart(service, env), await clientStart(service, env), await clientStart(service, env)].map((r) => r.elapsed);
    const clientTimes = clientRuns.map((r) => r.elapsed);
    const client = median(clientTimes);
    const medianRun = [...clientRuns].sort((a, b) => a.elapsed - b.elapsed)[Math.floor(clientRuns.length / 2)];
    console.log('start-up trace of the median packaged run (ms since its process started):');
    for (const line of medianRun.trace) console.log(`  ${line}`);
    const bare = median(bareTimes);
    console.log(`${headless ? 'headless' : 'headful'}, ${ROUNDS} rounds`);
    console.log(`run from the sources (information): p50 ${median(sources).toFixed(0)} ms (${sources.map((t) => t.toFixed(0)).join(', ')})`);
    console.log(`packaged client cold start to sign-in page painted: p50 ${client.toFixed(0)} ms (${clientTimes.map((t) => t.toFixed(0)).join(', ')})`);
    console.log(`fresh Node process with playwright-core, Chromium to a blank page: p50 ${bare.toFixed(0)} ms (${bareTimes.map((t) => t.toFixed(0)).join(', ')})`);
    console.log(`load average: ${loadavg().map((value) => value.toFixed(2)).join(' ')}`);
    console.log(`startup: ${(client / bare).toFixed(2)}x (packaged client cold start to sign-in page painted p50 ÷ fresh Node process starting Chromium to a blank page p50; lower is better)`);
  } finally {
    await service.stop();
    rmSync(folder, { recursive: true, force: true });
  }
}
