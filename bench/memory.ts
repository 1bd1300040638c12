// Memory of a signed-in packaged client, as users run it — its host and every
// Chromium process, with the sign-in and main windows open — against a bare
// Chromium with two blank pages plus the Node process that drives it with
// playwright-core loaded. PSS, so pages shared between processes are counted
// once.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { setTimeout as sleep } from 'node:timers/promises';
import { DEMO_ACCOUNT } from '../e2e/harness/signInHelper';
import { signInThroughPage, startClient, startDevService } from '../e2e/harness';
import { findChromium } from '../src/main/shell/chromium/chromiumExecutable';
import { headless, median } from './bareChromium';
import { buildPackagedClient, type PackagedClient } from './packagedClient';
import { describeTree, treePss } from './pss';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
/** Time for both trees to finish their start-up work before they are measured. */
const SETTLE_MS = 3000;

// The baseline driver: a fresh Node process, like the client's host, that loads playwright-core.
const BARE_DRIVER = `
import { chromium } from 'playwright-core';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
const [executablePath, headless] = process.argv.slice(-2);
const profile = mkdtempSync(join(tmpdir(), 'sonavell-bench-memory-'));
const context = await chromium.launchPersistentContext(profile, { executablePath, headless: headless === '1', viewport: null, chromiumSandbox: process.getuid?.() !== 0 });
const first = context.pages()[0] ?? (await context.newPage());
const second = await context.newPage();
for (const page of [first, second]) await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
console.log('ready');
process.stdin.once('data', async () => { await context.close(); process.exit(0); });
`;

async function barePss(executablePath: string): Promise<number> {
  const driver = spawn(process.execPath, ['--input-type=module', '-e', BARE_DRIVER, executablePath, headless ? '1' : '0'], {
    cwd: join(import.meta.dirname, '..'),
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: driver.stdout });
  const [line] = (await once(lines, 'line')) as [string];
  if (line !== 'ready') throw new Error(`bare driver said ${line}`);
  await sleep(SETTLE_MS);
  const { kib, rootKib, processes, each } = treePss(driver.pid!);
  driver.stdin.write('end\n');
  await once(driver, 'exit');
  console.log(`  bare: ${(kib / 1024).toFixed(0)} MiB over ${processes} processes (Node driver ${(rootKib / 1024).toFixed(0)} MiB): ${describeTree(each)}`);
  return kib;
}

async function clientPss(service: Awaited<ReturnType<typeof startDevService>>, packaged: PackagedClient): Promise<number> {
  const env = { ...(headless ? {} : { SONAVELL_HEADLESS: '0' }), ...packaged.env };
  const client = await startClient({ devService: service, launcher: packaged.launcher, env });
  try {
    await signInThroughPage(client, DEMO_ACCOUNT);
    await sleep(SETTLE_MS);
    const { kib, rootKib, processes, each } = treePss(client.process.pid);
    console.log(`  client: ${(kib / 1024).toFixed(0)} MiB over ${processes} processes (host ${(rootKib / 1024).toFixed(0)} MiB): ${describeTree(each)}`);
    return kib;
  } finally {
    await client.stop();
  }
}

export async function run(): Promise<void> {
  const executablePath = findChromium(undefined);
  if (!executablePath) throw new Error('no Chromium on PATH');
  const service = await startDevService();
  const folder = mkdtempSync(join(tmpdir(), 'sonavell-bench-memory-'));
  try {
    const packaged = await buildPackagedClient(folder, service);
    const client: number[] = [];
    const bare: number[] = [];
    // Alternating, each side first in every other round: PSS shares pages with whatever else runs on the machine.
    for (let round = 0; round < ROUNDS; round++) {
      if (round % 2 === 0) {
        client.push(await clientPss(service, packaged));
        bare.push(await barePss(executablePath));
      } else {
        bare.push(await barePss(executablePath));
        client.push(await clientPss(service, packaged));
      }
    }
    const clientMib = median(client) / 1024;
    const bareMib = median(bare) / 1024;
    console.log(`${headless ? 'headless' : 'headful'}, ${ROUNDS} rounds`);
    console.log(`signed-in packaged client (host + Chromium, sign-in and main windows): PSS p50 ${clientMib.toFixed(0)} MiB`);
    console.log(`bare Chromium with two blank pages + its Node driver:        PSS p50 ${bareMib.toFixed(0)} MiB`);
    const ratio = median(client.map((each, round) => each / bare[round]));
    console.log(`memory: ${ratio.toFixed(2)}x (signed-in packaged client PSS ÷ bare Chromium and driver PSS, median of the rounds' ratios; lower is better)`);
  } finally {
    await service.stop();
    rmSync(folder, { recursive: true, force: true });
  }
}
