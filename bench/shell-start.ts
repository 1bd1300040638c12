// Cold start of the Chromium shell to the first painted app page, against a
// bare Chromium start to a blank page; both in fresh profiles, alternating.
import { existsSync, mkdtempSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { ChromiumShell } from '../src/main/shell/chromium/chromiumShell';
import { findChromium } from '../src/main/shell/chromium/chromiumExecutable';
import { runLayout } from '../src/main/shell/chromium/runLayout';
import { bareStart, headless, median, painted } from './bareChromium';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
/**
 * Starts a shell on a new, empty data folder, loads the app page and returns the milliseconds
 * until it is painted. Creating the folder and shutting down are not counted, but constructing the
 * shell is.
 */
async function shellStart(pagesRoot: string, installer: string | undefined): Promise<number> {
  const dataFolder = mkdtempSync(join(tmpdir(), 'sonavell-bench-shell-'));
  const started = performance.now();
  const shell = new ChromiumShell({
    dataFolder,
    pages: { kind: 'folder', root: pagesRoot },
    bridgeInstallerEntry: installer,
    headless,
    autoReady: false,
    logger: { info: () => undefined, warn: () => undefined, error: console.error },
    // The shell runs inside the benchmark's own process, which has to survive for the next round,
    // so this does nothing.
    exitProcess: () => undefined,
  });
  await shell.start();
  const window = await shell.createWindow({ role: 'main', width: 1080, height: 720 });
  await window.loadURL(`${shell.appOrigin}/`);
  await painted(shell.pageOf(window.id)!);
  // Taken before the shutdown below, so that closing Chromium does not count as start time.
  const elapsed = performance.now() - started;
  // The listener is attached before `exit` is called; attached afterwards, it could miss the event
  // and the wait would never end.
  const ended = new Promise<void>((done) => shell.app.once('quit', () => done()));
  shell.app.exit(0);
  await ended;
  // A short pause before the folder is deleted; the retries of `rm` cover what is still being
  // written after it.
  await new Promise((done) => setTimeout(done, 100));
  // Chromium may still be writing its profile as it ends.
  await rm(dataFolder, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  return elapsed;
}

export async function run(): Promise<void> {
  // Looked up here for the bare side, and checked first so that a missing browser fails before
  // anything is timed.
  const executablePath = findChromium(undefined);
  if (!executablePath) throw new Error('no Chromium on PATH');
  const layout = runLayout();
  const pagesRoot = layout.pagesRoot;
  if (!existsSync(join(pagesRoot, 'index.html'))) {
    // Timing a stand-in page would not measure the client's start.
    console.log(`shell-start: not measured, the built pages are missing in ${pagesRoot} (run npm run build:pages)`);
    // Setting the exit code instead of exiting lets the function return normally while the command
    // still reports failure.
    process.exitCode = 1;
    return;
  }
  const shellTimes: number[] = [];
  const bareTimes: number[] = [];
  // One unmeasured round of each warms the file cache.
  await shellStart(pagesRoot, layout.bridgeInstallerEntry);
  await bareStart(executablePath);
  for (let round = 0; round < ROUNDS; round++) {
    // Alternates which side goes first, so that load or cache changes during the run fall on both.
    if (round % 2 === 0) {
      shellTimes.push(await shellStart(pagesRoot, layout.bridgeInstallerEntry));
      bareTimes.push(await bareStart(executablePath));
    } else {
      bareTimes.push(await bareStart(executablePath));
      shellTimes.push(await shellStart(pagesRoot, layout.bridgeInstallerEntry));
    }
  }
  const shellMedian = median(shellTimes);
  const bareMedian = median(bareTimes);
  console.log(`${headless ? 'headless' : 'headful'}, ${ROUNDS} rounds, pages from ${pagesRoot}`);
  console.log(`shell cold start to first painted page: p50 ${shellMedian.toFixed(0)} ms (${shellTimes.map((t) => t.toFixed(0)).join(', ')})`);
  console.log(`bare Chromium start to a blank page:    p50 ${bareMedian.toFixed(0)} ms (${bareTimes.map((t) => t.toFixed(0)).join(', ')})`);
  // Medians of 900 ms and 600 ms would print 1.50x, meaning the shell takes half as long again as
  // the bare browser.
  console.log(`shell-start: ${(shellMedian / bareMedian).toFixed(2)}x (shell cold start to first painted page p50 ÷ bare Chromium start to blank page p50; lower is better)`);
}
