/**
 * Stick-to-bottom scrolling in real Chromium: a scroll area of the chat
 * rows, with and without size observation in the page.
 */
import { build } from 'esbuild';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../src/main/shell/chromium/chromiumExecutable';
import { REPOSITORY } from './harness/clientProcess';

/**
 * Must be kept in step with the object that stickPage.tsx puts on window by hand, because the
 * casts below hide a mismatch from the type checker.
 */
type Stick = { add(count?: number, picture?: string): void; setKey(key: string): void; gap(): number; scrollUp(px: number): void; drawn(): number };
/**
 * The callbacks run inside the page and cannot close over variables of the test, so each value
 * goes in as the argument of evaluate. That takes one argument, which is why add packs its two
 * into a tuple.
 */
const stick = (page: Page) => ({
  add: (count = 1, picture?: string) => page.evaluate(([c, p]) => (window as unknown as { stick: Stick }).stick.add(c as number, p as string | undefined), [count, picture] as const),
  setKey: (key: string) => page.evaluate((k) => (window as unknown as { stick: Stick }).stick.setKey(k), key),
  gap: () => page.evaluate(() => (window as unknown as { stick: Stick }).stick.gap()),
  scrollUp: async (px: number) => {
    await page.evaluate((p) => (window as unknown as { stick: Stick }).stick.scrollUp(p), px);
    // The scroll event reaches the page's handler before the next frame.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  },
  drawn: () => page.evaluate(() => (window as unknown as { stick: Stick }).stick.drawn()),
  // The inner callback runs at the start of the second frame, by which time the first frame's
  // layout and size observation are done.
  frames: () => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))),
});

/** A 200 px tall picture, served a moment after it is asked for. */
const LATE_PICTURE = 'https://pictures.test/late.svg';

// The columns after the name are withoutObserver and windowed. Each row of the table gets its own
// browser and page, but the tests within it share that page, so added rows, the key and the scroll
// position carry over from one test to the next.
describe.each([
  ['with size observation', false, false],
  ['without ResizeObserver', true, false],
  // The windowed rows measure themselves through size observation, which every page of the client has.
  ['over 2,000 windowed rows', false, true],
])('useStickToBottom in Chromium, %s', (_name, withoutObserver, windowed) => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    // The bundle stays in memory and is injected as a plain script. The defines replace
    // process.env.NODE_ENV and import.meta.env, which such a script in a browser does not have.
    const bundle = await build({
      entryPoints: [join(REPOSITORY, 'e2e/stickToBottom/stickPage.tsx')], bundle: true, format: 'iife', platform: 'browser', write: false,
      define: { 'process.env.NODE_ENV': '"production"', 'import.meta.env': '{}' }, logLevel: 'silent',
    });
    // Chromium refuses to run as root with its sandbox on, so it is turned off for uid 0 only.
    // Where getuid does not exist, the comparison is undefined !== 0 and the sandbox stays on.
    browser = await chromium.launch({ executablePath: findChromium(undefined)!, headless: true, chromiumSandbox: process.getuid?.() !== 0 });
    page = await browser.newPage();
    await page.route('https://pictures.test/page*', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><meta charset="utf-8"><div id="root"></div>' }));
    await page.route(`${LATE_PICTURE}*`, async (route) => {
      await new Promise((r) => setTimeout(r, 300));
      await route.fulfill({ contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="200"><rect width="100" height="200" fill="#36c"/></svg>' });
    });
    // Must come before goto: an init script runs before the scripts of the next document, so the
    // hook finds no ResizeObserver from its first render.
    if (withoutObserver) await page.addInitScript(() => { delete (window as { ResizeObserver?: unknown }).ResizeObserver; });
    await page.goto(`https://pictures.test/page${windowed ? '?windowed' : ''}`);
    await page.addScriptTag({ content: bundle.outputFiles[0].text });
    await page.waitForSelector('#area');
    expect(await page.evaluate(() => typeof ResizeObserver)).toBe(withoutObserver ? 'undefined' : 'function');
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('starts at the end, follows within 100 px and stays 101 px up', async () => {
    const s = stick(page);
    expect(await s.gap()).toBeLessThanOrEqual(1);
    await s.scrollUp(100);
    await s.add();
    expect(await s.gap()).toBeLessThanOrEqual(1);
    await s.scrollUp(101);
    await s.add();
    // After the frame: a follow that ran then, or a row drawn at another height than guessed, would show.
    await s.frames();
    // The scroll position stays put while one row of 40 px is added below it, so the distance
    // grows from 101 to 141. A windowed row still counted at its guess of 30 px would give 131.
    expect(await s.gap()).toBe(101 + 40);
    expect(await page.textContent('#at-bottom')).toBe('false');
  });

  it('a message that comes before a scroll up is handled leaves the list where the reader took it', async () => {
    const s = stick(page);
    // The previous test left the list scrolled up, and a key not used before brings it back to the
    // end.
    await s.setKey(`key-${Date.now()}`);
    expect(await s.gap()).toBeLessThanOrEqual(1);
    // In one task: the message is drawn before the scroll event of the scroll up reaches the page.
    await page.evaluate(() => {
      const { stick: page } = window as unknown as { stick: Stick };
      page.scrollUp(200);
      page.add();
    });
    await s.frames();
    expect(await s.gap()).toBe(200 + 40);
    expect(await page.textContent('#at-bottom')).toBe('false');
  });

  it('a new conversation key scrolls to the end even when scrolled up', async () => {
    const s = stick(page);
    await s.scrollUp(400);
    await s.setKey(`key-${Date.now()}`);
    expect(await s.gap()).toBeLessThanOrEqual(1);
    expect(await page.textContent('#at-bottom')).toBe('true');
  });

  it('a picture that loads late keeps the list at its end', async () => {
    const s = stick(page);
    // The list settles at its end within a few frames of each change (a windowed row is measured after it is drawn).
    await s.add(1, `${LATE_PICTURE}?${withoutObserver ? 'a' : 'b'}`);
    await expect.poll(() => s.gap(), { timeout: 5_000 }).toBeLessThanOrEqual(1);
    // Up to here the picture has no height, so the poll above covers only the added row. Once
    // naturalHeight is 200 the row has grown, and the poll below shows that the list followed.
    await page.waitForFunction(() => [...document.images].some((image) => image.complete && image.naturalHeight === 200));
    await expect.poll(() => s.gap(), { timeout: 5_000 }).toBeLessThanOrEqual(1);
  });

  it.runIf(windowed)('draws only the rows near what is shown, at the end, at the top and back at the end', async () => {
    const s = stick(page);
    const texts = () => page.evaluate(() => [...document.querySelectorAll('#area div[style*="min-height"]')].map((row) => row.textContent ?? ''));
    expect(await s.gap()).toBeLessThanOrEqual(1);
    // The area of 300 px shows about eight rows of 40 px, so 40 leaves room for extra rows around
    // them while 2,000 drawn rows would fail.
    expect(await s.drawn()).toBeLessThan(40);
    expect((await texts()).at(-1)).toMatch(/^row \d{4}$/);
    await page.evaluate(() => { document.getElementById('area')!.scrollTop = 0; });
    await s.frames();
    expect((await texts())[0]).toBe('row 0');
    expect(await s.drawn()).toBeLessThan(40);
    expect(await page.textContent('#at-bottom')).toBe('false');
    // A row added while the reader is at the top must not pull the list down, so the first drawn
    // row is still row 0.
    await s.add();
    expect((await texts())[0]).toBe('row 0');
    await page.evaluate(() => { const area = document.getElementById('area')!; area.scrollTop = area.scrollHeight; });
    await s.frames();
    expect(await s.gap()).toBeLessThanOrEqual(1);
    expect(await page.textContent('#at-bottom')).toBe('true');
  });

  it('a window resize keeps it at the end', async () => {
    const s = stick(page);
    // Only the area narrows, not the window, so the resize event is dispatched by hand; the page
    // without ResizeObserver can hear that too.
    await page.evaluate(() => { document.getElementById('area')!.style.width = '120px'; window.dispatchEvent(new Event('resize')); });
    await s.frames();
    expect(await s.gap()).toBeLessThanOrEqual(1);
  });
});
