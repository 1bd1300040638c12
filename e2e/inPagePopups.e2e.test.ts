/**
 * The in-page popup host of the browser build: the pages served by Vite and
 * opened in Chromium with no page bridge, so popups opened through the
 * façade are drawn as boxes inside the page. The dev-service's catalogues and
 * HTTP API answer on another loopback port.
 */
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createApiState } from '../dev-service/api';
import { createMemorySessions, type MemorySessions } from '../dev-service/socket';
import { startBrowserSite, type BrowserSite } from './harness/browserSite';

const ROOT = resolve(import.meta.dirname, '..');
const PAGES = join(ROOT, 'e2e/inPagePopups/pages');
const VIEWPORT = { width: 1000, height: 700 };

type TestWindow = Window & {
  inPageTest: { open(type: string, id: string, data: unknown, force?: boolean): Promise<void>; results: unknown[] };
};

describe('in-page popups of the browser build', () => {
  let site: BrowserSite<MemorySessions>;

  const openPage = async (): Promise<Page> => {
    const page = await (await site.browser.newContext({ viewport: VIEWPORT })).newPage();
    await page.goto(`${site.origin}/`);
    await page.waitForSelector('#page-title', { timeout: 30_000 });
    return page;
  };
  const open = (page: Page, type: string, id: string, data: unknown = {}, force?: boolean) =>
    page.evaluate(([t, i, d, f]) => (window as unknown as TestWindow).inPageTest.open(t as string, i as string, d, f as boolean | undefined), [type, id, data, force]);
  const box = (page: Page, id: string) => page.locator(`[data-popup-box="${id}"]`);
  const placeOf = async (page: Page, id: string) => {
    const rect = (await box(page, id).boundingBox())!;
    return { left: Math.round(rect.x), top: Math.round(rect.y), width: Math.round(rect.width), height: Math.round(rect.height) };
  };
  const chips = (page: Page) => page.locator('[data-popup-chip]').evaluateAll((all) => all.map((c) => c.getAttribute('data-popup-chip')));
  const zOf = (page: Page, id: string) => box(page, id).evaluate((element) => Number(getComputedStyle(element).zIndex));

  beforeAll(async () => {
    site = await startBrowserSite({ root: PAGES, state: createApiState(), sessions: createMemorySessions(), plugins: [react()] });
  });

  afterAll(async () => {
    await site?.stop();
  });

  it('opens a popup as a centred box with its title bar and body, whose confirm hands the result back and closes it', async () => {
    const page = await openPage();
    await open(page, 'dialogAlert', 'dialogAlert', { message: 'message:permission-denied' });
    await box(page, 'dialogAlert').waitFor();
    expect(await placeOf(page, 'dialogAlert')).toEqual({ left: 310, top: 250, width: 380, height: 200 });
    expect(await box(page, 'dialogAlert').locator('[data-testid="dialog-message"]').textContent()).toBe('You do not have permission to do this.');
    await box(page, 'dialogAlert').locator('button:has-text("Confirm")').click();
    await box(page, 'dialogAlert').waitFor({ state: 'detached' });
    expect(await page.evaluate(() => (window as unknown as TestWindow).inPageTest.results)).toEqual([null]);
    await page.context().close();
  });

  it('drags a box by its title bar and stops it at the page edge; a press in a body brings that box forward', async () => {
    const page = await openPage();
    await open(page, 'dialogInfo', 'first', { message: 'first' });
    await open(page, 'dialogInfo', 'second', { message: 'second' });
    await box(page, 'second').waitFor();
    const title = (await box(page, 'first').locator('.popup-title').boundingBox())!;
    // The second box covers the first: its title bar is pressed where both overlap, so the second moves.
    await page.mouse.move(title.x + 5, title.y + 5);
    await page.mouse.down();
    await page.mouse.move(title.x - 95, title.y + 55, { steps: 4 });
    await page.mouse.up();
    expect(await placeOf(page, 'second')).toMatchObject({ left: 210, top: 300 });
    expect(await placeOf(page, 'first')).toMatchObject({ left: 310, top: 250 });

    await page.mouse.move(title.x - 90, title.y + 60);
    await page.mouse.down();
    await page.mouse.move(title.x + 2000, title.y + 2000, { steps: 4 });
    await page.mouse.up();
    expect(await placeOf(page, 'second')).toMatchObject({ left: VIEWPORT.width - 380, top: VIEWPORT.height - 200 });

    await box(page, 'first').locator('.popup-body').click({ position: { x: 20, y: 20 } });
    expect(await zOf(page, 'first')).toBeGreaterThan(await zOf(page, 'second'));
    await page.context().close();
  });

  it('minimises boxes to chips in opening order and restores them from their chips or by opening them again', async () => {
    const page = await openPage();
    for (const id of ['a', 'b', 'c']) await open(page, 'dialogInfo', id, { message: id });
    await box(page, 'c').waitFor();
    await box(page, 'c').locator('[data-control="close"]').waitFor();
    // The message dialogs have only a close control, so minimise the way the window façade does.
    await page.evaluate(() => {
      const { ipc } = (window as unknown as { inPageTest: { ipc: typeof import('../src/main/ipc').ipc } }).inPageTest;
      ipc.window.minimize('c');
      ipc.window.minimize('a');
    });
    expect(await chips(page)).toEqual(['a', 'c']);
    expect([await box(page, 'a').isVisible(), await box(page, 'b').isVisible(), await box(page, 'c').isVisible()]).toEqual([false, true, false]);

    await page.locator('[data-popup-chip="c"] .popup-chip-restore').click();
    expect(await chips(page)).toEqual(['a']);
    expect(await box(page, 'c').isVisible()).toBe(true);

    await open(page, 'dialogInfo', 'a', { message: 'again' }, false);
    expect(await chips(page)).toEqual([]);
    expect(await box(page, 'a').locator('[data-testid="dialog-message"]').textContent()).toBe('a');
    expect(await page.locator('[data-popup-box]').count()).toBe(3);
    await page.context().close();
  });

  it('a popup with a minimise control goes to its chip from the title bar, and the chip closes it', async () => {
    const page = await openPage();
    await open(page, 'releaseNotes', 'releaseNotes');
    const popup = box(page, 'releaseNotes');
    const title = await popup.locator('.popup-title').textContent();
    await popup.locator('[data-control="minimize"]').click();
    expect(await chips(page)).toEqual(['releaseNotes']);
    expect(await page.locator('[data-popup-chip="releaseNotes"]').textContent()).toBe(title);
    await page.locator('[data-popup-chip="releaseNotes"] .popup-chip-close').click();
    expect([await chips(page), await page.locator('[data-popup-box]').count()]).toEqual([[], 0]);
    await page.context().close();
  });
});
