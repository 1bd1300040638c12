// Median time to draw a 100-message fixture through the message view
// (MarkdownContent: markup expansion, one parse with embedded HTML, the
// sanitiser, highlighting), with nothing drawn kept from before, against
// react-markdown with the same embedded-HTML pass, sanitising schema and
// highlighter on the same texts, alternated in one Chromium page. Above:
// the view drawing kept texts again, bare react-markdown, the markup
// conversion time of the 200 KB hostile texts and the longest task while
// the largest message of the composer is drawn.
import { execFileSync } from 'node:child_process';
import { build } from 'esbuild';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { MEMBER_TEXT_LIMIT } from '../components/chat/composerRules';
import { HOSTILE_MESSAGES } from '../e2e/fixtures/hostileMessages';
import { findChromium } from '../src/main/shell/chromium/chromiumExecutable';
import { median } from './bareChromium';

const ROOT = resolve(import.meta.dirname, '..');
const ROUNDS = 30;
const WARM_UP = 5;

/** 100 ordinary chat messages: text, emphasis, emoji, badges, code, lists, tables, quotes and links. */
function fixture(): string[] {
  // Each kind works the message number into its text, so no two of the 100 texts are equal and a
  // drawing kept for one can't serve another within the same batch.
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
  // The kinds repeat every eight messages; as 100 = 12 × 8 + 4, the first four kinds appear 13
  // times and the others 12.
  return Array.from({ length: 100 }, (_, i) => kinds[i % kinds.length](i));
}

/**
 * The alternated rounds come first and supply the ratio; the hostile conversions and the longest
 * task run after them, so they can't disturb those samples. The goals are only printed: missing
 * one doesn't fail the run.
 */
export async function run(): Promise<void> {
  const executablePath = findChromium(undefined);
  if (!executablePath) throw new Error('no Chromium on PATH');
  const bundle = await build({
    entryPoints: [join(ROOT, 'bench/markdown/benchPage.tsx')], bundle: true, format: 'iife', platform: 'browser', write: false,
    define: { 'process.env.NODE_ENV': '"production"', 'import.meta.env': '{}' }, logLevel: 'silent', loader: { '.css': 'empty' },
  });
  // The load is printed before and after the measurements, so figures taken on a busy machine can
  // be recognised.
  console.log(`load: ${execFileSync('uptime', { encoding: 'utf8' }).trim()}`);
  const browser = await chromium.launch({ executablePath, headless: true, chromiumSandbox: process.getuid?.() !== 0 });
  try {
    const page = await browser.newPage();
    // The bundle is added after this markup, so the `root` element already exists when the script
    // runs.
    await page.setContent('<!doctype html><meta charset="utf-8"><div id="root"></div>');
    await page.addScriptTag({ content: bundle.outputFiles[0].text });
    const texts = fixture();
    // This describes what the page must publish as `window.bench`. The cast isn't checked at run
    // time, so a renamed function fails only when it is called.
    type Bench = { view(t: string[], fresh: boolean): number; pipeline(t: string[]): number; bare(t: string[]): number; convert(t: string): number;
      composerMessage(): string; longestTask(t: string): Promise<number> };
    // Sends `body` to the page as source text and rebuilds it there with `new Function`. A body
    // may therefore use only its two parameters; a variable captured from this file would be
    // undefined in the page. The arguments must survive serialisation, and a promise, as from
    // `longestTask`, is awaited before the result comes back.
    const call = <T,>(body: (bench: Bench, arg: { texts: string[]; text: string }) => T, arg: { texts?: string[]; text?: string }) =>
      page.evaluate(({ source, arg }) => new Function('bench', 'arg', `return (${source})(bench, arg)`)((window as unknown as { bench: Bench }).bench, arg),
        { source: body.toString(), arg: { texts: [], text: '', ...arg } }) as Promise<Awaited<T>>;
    const sides = {
      fresh: () => call((b, a) => b.view(a.texts, true), { texts }),
      kept: () => call((b, a) => b.view(a.texts, false), { texts }),
      pipeline: () => call((b, a) => b.pipeline(a.texts), { texts }),
      bare: () => call((b, a) => b.bare(a.texts), { texts }),
    };
    // The key order of `sides` sets both the rotation below and the order in which the medians are
    // unpacked after the rounds. Reordering the keys without changing that unpacking would print
    // figures under the wrong names.
    const names = Object.keys(sides) as (keyof typeof sides)[];
    for (let i = 0; i < WARM_UP; i += 1) for (const name of names) await sides[name]();
    const times = Object.fromEntries(names.map((name) => [name, [] as number[]])) as Record<keyof typeof sides, number[]>;
    for (let i = 0; i < ROUNDS; i += 1) {
      // Each side goes first in turn, so none always runs on a warmer page.
      for (let at = 0; at < names.length; at += 1) {
        // Round 0 runs fresh, kept, pipeline, bare; round 1 starts with kept and ends with fresh.
        // Over 30 rounds the first two sides lead 8 times each and the last two 7 times.
        const name = names[(at + i) % names.length];
        times[name].push(await sides[name]());
      }
    }
    // Length is counted in UTF-16 units, and shorter hostile messages are skipped. If none were
    // long enough, the line below would print with an empty list.
    const hostile = HOSTILE_MESSAGES.filter((entry) => entry.text.length >= 190_000);
    const conversions: string[] = [];
    for (const entry of hostile) {
      const runs: number[] = [];
      for (let i = 0; i < 5; i += 1) runs.push(await call((b, a) => b.convert(a.text), { text: entry.text }));
      conversions.push(`${entry.name} ${median(runs).toFixed(1)} ms`);
    }
    console.log(`markup conversion of the 200 KB hostile texts (median of 5): ${conversions.join(', ')}`);
    // The page builds this message and returns it as a string, which is then sent back for each of
    // the five draws and gives the markup length in the report.
    const largest = await call((b) => b.composerMessage(), {});
    const tasks: number[] = [];
    for (let i = 0; i < 5; i += 1) tasks.push(await call((b, a) => b.longestTask(a.text), { text: largest }));
    console.log(`largest composer message (${MEMBER_TEXT_LIMIT} characters, each styled apart, ${largest.length} characters of markup): longest task while drawn ${median(tasks).toFixed(1)} ms (median of 5; goal ≤ 50 ms)`);
    // Unpacked by position, in the key order of `sides`.
    const [fresh, kept, pipeline, bare] = names.map((name) => median(times[name]));
    console.log(`100 messages: MarkdownContent ${fresh.toFixed(1)} ms drawn afresh, ${kept.toFixed(1)} ms drawn again (kept drawings), react-markdown + rehype-raw + sanitize + highlighter ${pipeline.toFixed(1)} ms, bare react-markdown ${bare.toFixed(1)} ms (medians of ${ROUNDS} alternated rounds)`);
    console.log(`MarkdownContent drawn afresh ÷ bare react-markdown: ${(fresh / bare).toFixed(2)}x (for information)`);
    console.log(`load: ${execFileSync('uptime', { encoding: 'utf8' }).trim()}`);
    // Only the fresh and pipeline medians enter the ratio. With 60 ms against 50 ms it prints
    // 1.20x, and below 1 the message view is the faster one.
    console.log(`markdown: ${(fresh / pipeline).toFixed(2)}x (MarkdownContent drawn afresh ÷ the same texts through react-markdown + rehype-raw + sanitize + highlighter, uncached; lower is better; goal 1.2x)`);
  } finally {
    // Runs on a failed measurement too, so an error doesn't leave a Chromium process behind.
    await browser.close();
  }
}
