// Median time from adding one message to a shown list of 2,000 channel
// messages to its painted frame, against mounting the same 2,001 messages
// from scratch, alternated in one Chromium page. One new message should cost
// a row, not the list.
import { build } from 'esbuild';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../src/main/shell/chromium/chromiumExecutable';
import { median } from './bareChromium';

const ROOT = resolve(import.meta.dirname, '..');
const ROUNDS = 30;
const WARM_UP = 3;

export async function run(): Promise<void> {
  const executablePath = findChromium(undefined);
  if (!executablePath) throw new Error('no Chromium on PATH');
  const bundle = await build({
    entryPoints: [join(ROOT, 'bench/messageList/benchPage.tsx')], bundle: true, format: 'iife', platform: 'browser', write: false,
    define: { 'process.env.NODE_ENV': '"production"', 'import.meta.env': '{}' }, logLevel: 'silent', jsx: 'automatic',
    loader: { '.css': 'empty', '.svg': 'dataurl', '.png': 'empty', '.gif': 'empty', '.webp': 'empty' },
  });
  const browser = await chromium.launch({ executablePath, headless: true, chromiumSandbox: process.getuid?.() !== 0 });
  try {
    const page = await browser.newPage();
    await page.route('https://bench.test/**', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><meta charset="utf-8"><div id="root"></div>' }));
    await page.goto('https://bench.test/page');
    await page.addScriptTag({ content: bundle.outputFiles[0].text });
    type Bench = { full(): Promise<number>; append(): Promise<number>; items(): number };
    const time = (side: 'full' | 'append') => page.evaluate((name) => (window as unknown as { bench: Bench }).bench[name](), side);
    for (let i = 0; i < WARM_UP; i += 1) {
      await time('append');
      await time('full');
    }
    const appends: number[] = [];
    const fulls: number[] = [];
    for (let i = 0; i < ROUNDS; i += 1) {
      if (i % 2 === 0) {
        appends.push(await time('append'));
        fulls.push(await time('full'));
      } else {
        fulls.push(await time('full'));
        appends.push(await time('append'));
      }
    }
    const items = await page.evaluate(() => (window as unknown as { bench: Bench }).bench.items());
    const appendMedian = median(appends);
    const fullMedian = median(fulls);
    console.log(`${items} messages: one added ${appendMedian.toFixed(1)} ms, mounted from scratch ${fullMedian.toFixed(1)} ms (medians of ${ROUNDS} alternated rounds)`);
    console.log(`message-list: ${(appendMedian / fullMedian).toFixed(3)}x (one added ÷ mounted from scratch; lower is better; goal 0.05x)`);
  } finally {
    await browser.close();
  }
}
