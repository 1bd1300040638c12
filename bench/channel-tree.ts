// Median time from one online member's channel change to its painted frame,
// against a fresh draw of the whole tree (100 channels, 2,000 online members),
// alternated in one Chromium page. One move should repaint two rows, not the tree.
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
    entryPoints: [join(ROOT, 'bench/channelTree/benchPage.tsx')], bundle: true, format: 'iife', platform: 'browser', write: false,
    define: { 'process.env.NODE_ENV': '"production"', 'import.meta.env': '{}' }, logLevel: 'silent',
    loader: { '.css': 'empty', '.svg': 'dataurl' },
  });
  const browser = await chromium.launch({ executablePath, headless: true, chromiumSandbox: process.getuid?.() !== 0 });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><meta charset="utf-8"><div id="root"></div>');
    await page.addScriptTag({ content: bundle.outputFiles[0].text });
    type Bench = { full(): Promise<number>; move(): Promise<number>; rows(): number };
    const time = (side: 'full' | 'move') => page.evaluate((name) => (window as unknown as { bench: Bench }).bench[name](), side);
    await time('full');
    for (let i = 0; i < WARM_UP; i += 1) {
      await time('move');
      await time('full');
    }
    const moves: number[] = [];
    const fulls: number[] = [];
    for (let i = 0; i < ROUNDS; i += 1) {
      if (i % 2 === 0) {
        moves.push(await time('move'));
        fulls.push(await time('full'));
      } else {
        fulls.push(await time('full'));
        moves.push(await time('move'));
      }
    }
    const rows = await page.evaluate(() => (window as unknown as { bench: Bench }).bench.rows());
    const moveMedian = median(moves);
    const fullMedian = median(fulls);
    console.log(`${rows} rows: one move ${moveMedian.toFixed(1)} ms, full render ${fullMedian.toFixed(1)} ms (medians of ${ROUNDS} alternated rounds)`);
    console.log(`channel-tree: ${(moveMedian / fullMedian).toFixed(2)}x (one move ÷ full render; lower is better)`);
  } finally {
    await browser.close();
  }
}
