// Median time to draw a 100-message fixture through the message view
// (MarkdownContent: markup expansion, one parse with embedded HTML, the
// sanitiser, highlighting) against bare react-markdown on the same texts,
// alternated in one Chromium page. The line above gives the markup
// conversion time of the 200 KB hostile texts.
import { build } from 'esbuild';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { HOSTILE_MESSAGES } from '../e2e/fixtures/hostileMessages';
import { findChromium } from '../src/main/shell/chromium/chromiumExecutable';
import { median } from './bareChromium';

const ROOT = resolve(import.meta.dirname, '..');
const ROUNDS = 30;
const WARM_UP = 5;

/** 100 ordinary chat messages: text, emphasis, emoji, badges, code, lists, tables, quotes and links. */
function fixture(): string[] {
  const kinds = [
    (i: number) => `Message ${i}: see you **tonight** at the usual place :1: :1f600:`,
    (i: number) => `<span style="color: #d14b3f; font-size: 14px">Coloured text ${i}</span> with *emphasis*`,
    (i: number) => `<@Blue-Fox-${(i % 8) + 1}-female> joined at <t:${1_700_000_000 + i}:R>`,
    (i: number) => `\`\`\`js\nconst total${i} = items.reduce((sum, item) => sum + item.price, 0);\n\`\`\``,
    (i: number) => `- first ${i}\n- second\n- third with [a link](https://example.org/${i})`,
    (i: number) => `> quoted ${i}\n\nreply with :38: and :1f44d:`,
    (i: number) => `<table><tbody><tr><td>row ${i}</td><td>${i * 2}</td></tr></tbody></table>`,
    (i: number) => `<p style="text-align: center"><strong>Announcement ${i}</strong></p><p>Second line<br>third line</p>`,
  ];
  return Array.from({ length: 100 }, (_, i) => kinds[i % kinds.length](i));
}

export async function run(): Promise<void> {
  const executablePath = findChromium(undefined);
  if (!executablePath) throw new Error('no Chromium on PATH');
  const bundle = await build({
    entryPoints: [join(ROOT, 'bench/markdown/benchPage.tsx')], bundle: true, format: 'iife', platform: 'browser', write: false,
    define: { 'process.env.NODE_ENV': '"production"', 'import.meta.env': '{}' }, logLevel: 'silent', loader: { '.css': 'empty' },
  });
  const browser = await chromium.launch({ executablePath, headless: true, chromiumSandbox: process.getuid?.() !== 0 });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><meta charset="utf-8"><div id="root"></div>');
    await page.addScriptTag({ content: bundle.outputFiles[0].text });
    const texts = fixture();
    type Bench = { view(t: string[]): number; bare(t: string[]): number; convert(t: string): number };
    const time = (side: 'view' | 'bare') => page.evaluate(({ side, texts }) => (window as unknown as { bench: Bench }).bench[side](texts), { side, texts });
    for (let i = 0; i < WARM_UP; i += 1) {
      await time('view');
      await time('bare');
    }
    const view: number[] = [];
    const bare: number[] = [];
    for (let i = 0; i < ROUNDS; i += 1) {
      // Alternate which side goes first, so neither always runs on a warmer page.
      if (i % 2 === 0) {
        view.push(await time('view'));
        bare.push(await time('bare'));
      } else {
        bare.push(await time('bare'));
        view.push(await time('view'));
      }
    }
    const hostile = HOSTILE_MESSAGES.filter((entry) => entry.text.length >= 190_000);
    const conversions: string[] = [];
    for (const entry of hostile) {
      const times: number[] = [];
      for (let i = 0; i < 5; i += 1) times.push(await page.evaluate((text) => (window as unknown as { bench: Bench }).bench.convert(text), entry.text));
      conversions.push(`${entry.name} ${median(times).toFixed(1)} ms`);
    }
    console.log(`markup conversion of the 200 KB hostile texts (median of 5): ${conversions.join(', ')}`);
    const viewMedian = median(view);
    const bareMedian = median(bare);
    console.log(`100 messages: MarkdownContent ${viewMedian.toFixed(1)} ms, bare react-markdown ${bareMedian.toFixed(1)} ms (medians of ${ROUNDS} alternated rounds)`);
    console.log(`markdown: ${(viewMedian / bareMedian).toFixed(2)}x (MarkdownContent ÷ bare react-markdown, median mount of 100 messages; lower is better)`);
  } finally {
    await browser.close();
  }
}
