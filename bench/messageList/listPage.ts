// Opens the message list's bench page in a headless Chromium with the list's own styles.
import { build } from 'esbuild';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { findChromium } from '../../src/main/shell/chromium/chromiumExecutable';

const ROOT = resolve(import.meta.dirname, '../..');
const STYLES = ['components/messaging/messaging.css', 'components/messaging/list/messageList.css'];

/**
 * Kept by hand in step with the object the bench page puts on `window`; the compiler does not
 * compare the two.
 */
export type ListBench = { full(): Promise<number>; append(): Promise<number>; reference(): Promise<number>; cycle(): Promise<void>; items(): number };

/** The page of the list of channel messages, or of direct messages; `browser.close()` ends it. */
export async function openListPage(kind: 'channel' | 'dm'): Promise<{ browser: Browser; page: Page }> {
  const executablePath = findChromium(undefined);
  if (!executablePath) throw new Error('no Chromium on PATH');
  // The bundle stays in memory and is one self-running script, fit for a plain script tag.
  // Stylesheet imports are emptied, so only the files in STYLES reach the page.
  const bundle = await build({
    entryPoints: [join(ROOT, 'bench/messageList/benchPage.tsx')], bundle: true, format: 'iife', platform: 'browser', write: false,
    define: { 'process.env.NODE_ENV': '"production"', 'import.meta.env': '{}' }, logLevel: 'silent', jsx: 'automatic',
    loader: { '.css': 'empty', '.svg': 'dataurl', '.png': 'empty', '.gif': 'empty', '.webp': 'empty' },
  });
  // Chromium refuses to start with its sandbox as root, so it is switched off for that user alone.
  const browser = await chromium.launch({ executablePath, headless: true, chromiumSandbox: process.getuid?.() !== 0 });
  const page = await browser.newPage();
  // Requests to this host are answered here, without a network. The page still gets a real
  // address, whose `?dm` the bundle reads while it loads.
  await page.route('https://bench.test/**', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><meta charset="utf-8"><div id="root"></div>' }));
  await page.goto(`https://bench.test/page${kind === 'dm' ? '?dm' : ''}`);
  // Styles go in before the script, so the first mount is already laid out with them.
  for (const style of STYLES) await page.addStyleTag({ content: readFileSync(join(ROOT, style), 'utf8') });
  await page.addScriptTag({ content: bundle.outputFiles[0].text });
  return { browser, page };
}

/**
 * Runs the named function inside the page; `evaluate` waits for a promise it returns, so timings
 * are taken by the page's clock and exclude the trip between processes.
 */
export function benchCall<K extends keyof ListBench>(page: Page, name: K): Promise<Awaited<ReturnType<ListBench[K]>>> {
  return page.evaluate((n: string) => (window as unknown as { bench: Record<string, () => unknown> }).bench[n](), name as string) as Promise<Awaited<ReturnType<ListBench[K]>>>;
}
