// Median time from one pushed change of a member's nickname or contribution
// to its painted frame, against a fresh draw of the group settings window on
// the members tab of a 5,000-member group, alternated in one Chromium page.
// One changed member should redraw one row, not the table.
import { build } from 'esbuild';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../src/main/shell/chromium/chromiumExecutable';
import { median } from './bareChromium';

const ROOT = resolve(import.meta.dirname, '..');
const ROUNDS = 30;
const WARM_UP = 5;

export async function run(): Promise<void> {
  const executablePath = findChromium(undefined);
  if (!executablePath) throw new Error('no Chromium on PATH');
  const bundle = await build({
    entryPoints: [join(ROOT, 'bench/memberList/benchPage.tsx')], bundle: true, format: 'iife', platform: 'browser', write: false,
    define: { 'process.env.NODE_ENV': '"production"', 'import.meta.env': '{}' }, logLevel: 'silent',
    loader: { '.css': 'empty', '.svg': 'dataurl' },
  });
  const browser = await chromium.launch({ executablePath, headless: true, chromiumSandbox: process.getuid?.() !== 0 });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><meta charset="utf-8"><div id="root"></div>');
    await page.addScriptTag({ content: bundle.outputFiles[0].text });
    type Bench = { full(): Promise<number>; update(): Promise<number>; rows(): number };
    const time = (side: 'full' | 'update') => page.evaluate((name) => (window as unknown as { bench: Bench }).bench[name](), side);
    await time('full');
    for (let i = 0; i < WARM_UP; i += 1) {
      await time('update');
      await time('full');
    }
    const updates: number[] = [];
    const fulls: number[] = [];
    for (let i = 0; i < ROUNDS; i += 1) {
      if (i % 2 === 0) {
        updates.push(await time('update'));
        fulls.push(await time('full'));
      } else {
        fulls.push(await time('full'));
        updates.push(await time('update'));
      }
    }
    const rows = await page.evaluate(() => (window as unknown as { bench: Bench }).bench.rows());
    const updateMedian = median(updates);
    const fullMedian = median(fulls);
    console.log(`${rows} rows: one member update ${updateMedian.toFixed(1)} ms, first render ${fullMedian.toFixed(1)} ms (medians of ${ROUNDS} alternated rounds)`);
    console.log(`member-list: ${(updateMedian / fullMedian).toFixed(2)}x (one member update ÷ first render; lower is better)`);
  } finally {
    await browser.close();
  }
}
