// The tray's Exit of a signed-in packaged client with four popups open (loaded
// and painted), to its process gone, against the same quit with no popup;
// alternating, each client in a fresh home, against one dev-service (which
// answers `disconnectUser` at once).
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { signInThroughPage, startClient, startDevService, until, type DevServiceHandle } from '../e2e/harness';
import { median } from './bareChromium';
import { buildPackagedClient, type PackagedClient } from './packagedClient';

/**
 * Each round quits once with popups and once without, so the default of 5 gives five samples a
 * side.
 */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const POPUPS = 4;

/**
 * Covers just the part of the page's window that the evaluated function below calls. It is a cast,
 * so the compiler does not notice when the page's real bridge changes its parameters.
 */
type PageBridge = { hostBridge: { openPopup(type: string, id: string, data?: unknown, force?: boolean, ticket?: number): void } };

/**
 * Resolves to the milliseconds from just before the tray click until the client's process has
 * exited. Start, sign-in and opening the popups stay outside the measured time. It throws when the
 * exit code is not 0 or the process outlives the limit.
 */
async function quitWith(service: DevServiceHandle, packaged: PackagedClient, popups: number): Promise<number> {
  const client = await startClient({ devService: service, launcher: packaged.launcher, env: packaged.env });
  try {
    await signInThroughPage(client);
    for (let n = 0; n < popups; n += 1) {
      // The id is passed as an argument because the function runs in the page, where this loop's
      // `n` does not exist. The ids bench-0 to bench-3 must match the roles awaited below.
      await client.evaluate('main', (popupId: string) => (window as unknown as PageBridge).hostBridge.openPopup('dialogInfo', popupId, { message: popupId }, true, 1), `bench-${n}`);
    }
    await until(async () => (await client.windows()).filter((w) => w.role.startsWith('popup:')).length, (count) => count === popups, `${popups} popups`);
    // Open as the user sees them: loaded and painted.
    for (let n = 0; n < popups; n += 1) {
      const popup = await client.waitForPage(`popup:bench-${n}`);
      // The first callback runs before its frame is painted; the second runs a frame later, when
      // the first has been through.
      await client.evaluate(popup.id, () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
    }
    const started = performance.now();
    await client.trayClick('exit');
    // On timeout the race yields a string instead of an exit code, so the check below rejects a
    // hanging client just as it does a non-zero exit.
    const code = await Promise.race([client.process.exited, new Promise((done) => setTimeout(() => done('still running'), 30_000))]);
    if (code !== 0) throw new Error(`quit ended with ${String(code)}:\n${client.process.output()}`);
    // The value is computed before `finally` runs, so stopping the client adds nothing to it.
    return performance.now() - started;
  } finally {
    await client.stop();
  }
}

export async function run(): Promise<void> {
  const service = await startDevService();
  const folder = mkdtempSync(join(tmpdir(), 'sonavell-bench-quit-'));
  try {
    const packaged = await buildPackagedClient(folder, service);
    await quitWith(service, packaged, POPUPS); // warm-up
    const withPopups: number[] = [];
    const without: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      // Swapping which side goes first keeps a slow drift of the machine from counting against one
      // side alone.
      if (round % 2 === 0) {
        withPopups.push(await quitWith(service, packaged, POPUPS));
        without.push(await quitWith(service, packaged, 0));
      } else {
        without.push(await quitWith(service, packaged, 0));
        withPopups.push(await quitWith(service, packaged, POPUPS));
      }
    }
    const list = (values: number[]) => values.map((value) => value.toFixed(0)).join(', ');
    console.log(`quit with ${POPUPS} popups open, Exit to the process gone: p50 ${median(withPopups).toFixed(0)} ms (${list(withPopups)})`);
    console.log(`quit with no popup: p50 ${median(without).toFixed(0)} ms (${list(without)})`);
    console.log(`load average: ${loadavg().map((value) => value.toFixed(2)).join(' ')}`);
    // With medians of 300 ms and 200 ms this prints 1.50x.
    console.log(`quit: ${(median(withPopups) / median(without)).toFixed(2)}x (quit with ${POPUPS} popups p50 ÷ quit with none p50, ${ROUNDS} rounds alternating; lower is better)`);
  } finally {
    // The service and the build are shared by all rounds, so they go only after the last client
    // has stopped.
    await service.stop();
    rmSync(folder, { recursive: true, force: true });
  }
}
