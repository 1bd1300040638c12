// Cold start of the client — instance slot, settings, catalogues, host
// domains and the sign-in window — to its sign-in page painted, against a bare
// Chromium start to a blank page; alternating, in fresh homes and profiles.
import { rmSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { setTimeout as sleep } from 'node:timers/promises';
import { createHome, startClient, startDevService } from '../e2e/harness';
import { findChromium } from '../src/main/shell/chromium/chromiumExecutable';
import { bareStart, headless, median } from './bareChromium';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);

interface ClientRun { elapsed: number; trace: string[] }

async function clientStart(service: Awaited<ReturnType<typeof startDevService>>): Promise<ClientRun> {
  const home = createHome();
  const started = performance.now();
  const env = { SONAVELL_TRACE_STARTUP: '1', ...(headless ? {} : { SONAVELL_HEADLESS: '0' }) };
  const client = await startClient({ home, devService: service, env });
  const auth = await client.waitForPage('auth', 60_000);
  await client.evaluate(auth.id, () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
  const elapsed = performance.now() - started;
  // The trace's last lines come after the paint; the timing above has ended already.
  for (let waited = 0; waited < 5000 && !['ready sequence done', 'first paint of the sign-in page'].every((step) => client.process.output().includes(step)); waited += 50) await sleep(50);
  await client.stop();
  rmSync(home, { recursive: true, force: true });
  return { elapsed, trace: client.process.output().split('\n').filter((line) => line.startsWith('[startup]')) };
}

export async function run(): Promise<void> {
  const executablePath = findChromium(undefined);
  if (!executablePath) throw new Error('no Chromium on PATH');
  const service = await startDevService();
  try {
    const clientRuns: ClientRun[] = [];
    const bareTimes: number[] = [];
    await clientStart(service);
    await bareStart(executablePath);
    for (let round = 0; round < ROUNDS; round++) {
      if (round % 2 === 0) {
        clientRuns.push(await clientStart(service));
        bareTimes.push(await bareStart(executablePath));
      } else {
        bareTimes.push(await bareStart(executablePath));
        clientRuns.push(await clientStart(service));
      }
    }
    const clientTimes = clientRuns.map((r) => r.elapsed);
    const client = median(clientTimes);
    const medianRun = [...clientRuns].sort((a, b) => a.elapsed - b.elapsed)[Math.floor(clientRuns.length / 2)];
    console.log('start-up trace of the median client run (ms since its process started):');
    for (const line of medianRun.trace) console.log(`  ${line}`);
    const bare = median(bareTimes);
    console.log(`${headless ? 'headless' : 'headful'}, ${ROUNDS} rounds`);
    console.log(`client cold start to sign-in page painted: p50 ${client.toFixed(0)} ms (${clientTimes.map((t) => t.toFixed(0)).join(', ')})`);
    console.log(`bare Chromium start to a blank page:       p50 ${bare.toFixed(0)} ms (${bareTimes.map((t) => t.toFixed(0)).join(', ')})`);
    console.log(`startup: ${(client / bare).toFixed(2)}x (client cold start to sign-in page painted p50 ÷ bare Chromium start to blank page p50; lower is better)`);
  } finally {
    await service.stop();
  }
}
