// What the start-up benchmarks compare against: Chromium started bare, in a
// fresh profile, to a blank painted page.
import { mkdtempSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { chromium, type Page } from 'playwright-core';

/**
 * A window is opened only when DISPLAY is set and the variable isn't '1'.
 */
export const headless = process.env.SONAVELL_HEADLESS === '1' || !process.env.DISPLAY;

/**
 * Sorts a copy, so callers can still print their samples in run order. An even count averages the
 * middle two: 10, 1, 3, 2 gives (2 + 3) / 2 = 2.5. An empty list gives NaN.
 */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Resolves once the page has painted a frame. */
export function painted(page: Page): Promise<void> {
  // A frame callback runs before its own frame is painted. The second one can start only once the
  // first frame has been through rendering.
  return page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
}

export async function bareStart(executablePath: string): Promise<number> {
  const profile = mkdtempSync(join(tmpdir(), 'sonavell-bench-bare-'));
  // The clock covers launch to paint; making the profile, closing and deleting stay outside it.
  const started = performance.now();
  const context = await chromium.launchPersistentContext(profile, { executablePath, headless, viewport: null, chromiumSandbox: process.getuid?.() !== 0 });
  const page = context.pages()[0] ?? (await context.newPage());
  await painted(page);
  const elapsed = performance.now() - started;
  await context.close();
  await rm(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  return elapsed;
}
