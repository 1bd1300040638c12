// Times one small change against a fresh full draw in one Chromium page, the two alternated round by round.
// The page bundle publishes `window.bench` with `full()`, the change named by `side`, and `rows()`.
import { build } from 'esbuild';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../src/main/shell/chromium/chromiumExecutable';
import { median } from './bareChromium';

const ROOT = resolve(import.meta.dirname, '..');
export const ROUNDS = 30;
const WARM_UP = 5;

export async function alternatedPageBench(entry: string, side: string): Promise<{ rows: number; change: number; full: number }> {
  const executablePath = findChromium(undefined);
  if (!executablePath) throw new Error('no Chromium on PATH');
  // `write: false` keeps the bundle in memory, so the script is `outputFiles[0].text`. Stylesheets
  // load as empty modules, so the times leave out the cost of the page's own CSS.
  const bundle = await build({
    entryPoints: [join(ROOT, entry)], bundle: true, format: 'iife', platform: 'browser', write: false,
    define: { 'process.env.NODE_ENV': '"production"', 'import.meta.env': '{}' }, logLevel: 'silent',
    loader: { '.css': 'empty', '.svg': 'dataurl' },
  });
  // Chromium refuses to start sandboxed as root, so the sandbox is turned off only for uid 0.
  // Where `getuid` doesn't exist, `undefined !== 0` keeps it on.
  const browser = await chromium.launch({ executablePath, headless: true, chromiumSandbox: process.getuid?.() !== 0 });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><meta charset="utf-8"><div id="root"></div>');
    await page.addScriptTag({ content: bundle.outputFiles[0].text });
    type Bench = Record<string, () => Promise<number>> & { rows(): number };
    // The name travels as an argument because the function runs in the page and can't see this
    // scope. The page returns the measured number itself, so the DevTools round trip isn't added
    // here.
    const time = (name: string) => page.evaluate((n) => (window as unknown as { bench: Bench }).bench[n](), name);
    // A page may mount its tree only in `full()`, as the channel tree does, so one draw must come
    // before the first change.
    await time('full');
    for (let i = 0; i < WARM_UP; i += 1) {
      await time(side);
      await time('full');
    }
    const changes: number[] = [];
    const fulls: number[] = [];
    for (let i = 0; i < ROUNDS; i += 1) {
      if (i % 2 === 0) {
        changes.push(await time(side));
        fulls.push(await time('full'));
      } else {
        fulls.push(await time('full'));
        changes.push(await time(side));
      }
    }
    const rows = await page.evaluate(() => (window as unknown as { bench: Bench }).bench.rows());
    return { rows, change: median(changes), full: median(fulls) };
  } finally {
    await browser.close();
  }
}
