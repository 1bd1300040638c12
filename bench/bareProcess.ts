// The start-up benchmark's baseline: a fresh Node process, as the client's is,
// that loads playwright-core and starts Chromium in a fresh profile to a blank
// painted page. Timed from the spawn to the process saying so.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { headless } from './bareChromium';

const SCRIPT = `
import { chromium } from 'playwright-core';
const [profile, executablePath, headless] = process.argv.slice(1);
const context = await chromium.launchPersistentContext(profile, { executablePath, headless: headless === '1', viewport: null, chromiumSandbox: process.getuid?.() !== 0 });
const page = await context.newPage();
await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
process.stdout.write('painted\\n');
await new Promise((resolve) => process.stdin.once('data', resolve));
// Playwright ends the browser it launched when this process exits.
process.exit(0);
`;

export async function bareProcessStart(executablePath: string, cwd: string): Promise<number> {
  const profile = mkdtempSync(join(tmpdir(), 'sonavell-bench-bare-process-'));
  const started = performance.now();
  const child = spawn(process.execPath, ['--input-type=module', '-e', SCRIPT, profile, executablePath, headless ? '1' : '0'], {
    cwd,
    // A plain Node process: none of the transpiler the benchmark itself runs under.
    env: { PATH: process.env.PATH, HOME: process.env.HOME, TMPDIR: process.env.TMPDIR ?? '/tmp' },
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const elapsed = await new Promise<number>((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('painted')) resolve(performance.now() - started);
    });
    child.once('exit', (code) => reject(new Error(`bare process ended (${code}) before it painted`)));
  });
  child.stdin.write('\n');
  await new Promise((resolve) => child.once('exit', resolve));
  rmSync(profile, { recursive: true, force: true });
  return elapsed;
}
