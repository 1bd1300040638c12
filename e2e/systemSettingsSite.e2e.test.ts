/**
 * The settings window of the browser build: the pages served by Vite in
 * plain Chromium, the façade on the in-page host, the dev-service's HTTP API
 * and catalogues on another port. The settings live in page storage.
 */
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createApiState } from '../dev-service/api';
import { DEMO } from '../dev-service/api/testing/apiTestServer';
import { createMemorySessions, type MemorySessions } from '../dev-service/socket';
import { startBrowserSite, type BrowserSite } from './harness/browserSite';

const PAGES = join(resolve(import.meta.dirname, '..'), 'e2e/inPagePopups/pages');

/**
 * Only types are taken from the main process module, so the import is erased and none of its code
 * loads into this test.
 */
type TestWindow = Window & {
  inPageTest: { ipc: typeof import('../src/main/ipc').ipc; open(type: string, id: string, data: unknown): Promise<void> };
};

describe('settings window in a plain browser', () => {
  let site: BrowserSite<MemorySessions>;

  const settingsBox = (page: Page) => page.locator('[data-popup-box="systemSetting"]');
  // Waits for the page title before calling into the page, and for the drawn settings body before
  // returning. The user id goes in as an argument because the callback runs in the browser and
  // cannot see DEMO.
  const openSettings = async (page: Page) => {
    await page.waitForSelector('#page-title', { timeout: 30_000 });
    await page.evaluate((userId) => (window as unknown as TestWindow).inPageTest.open('systemSetting', 'systemSetting', { userId }), DEMO.userId);
    await settingsBox(page).locator('.system-setting').waitFor();
  };

  beforeAll(async () => {
    site = await startBrowserSite({ root: PAGES, state: createApiState(), sessions: createMemorySessions(), plugins: [react()] });
  });

  afterAll(async () => {
    await site?.stop();
  });

  it('saves over page storage and shows the values after a reload', async () => {
    // A new context starts with empty page storage, so the values found later can only come from
    // this test.
    const page = await (await site.browser.newContext({ viewport: { width: 1000, height: 700 } })).newPage();
    await page.goto(`${site.origin}/`);
    await page.waitForSelector('#page-title', { timeout: 30_000 });
    // Logging in can navigate away and destroy the context the call is running in, which rejects
    // the evaluation. That rejection is swallowed, and the load state is awaited next.
    await page.evaluate((form) => (window as unknown as TestWindow).inPageTest.ipc.auth.login(form), { account: DEMO.account, password: DEMO.password })
      .catch(() => 'left the page');
    await page.waitForLoadState('load');

    await openSettings(page);
    const box = settingsBox(page);
    await box.locator('[name="channelUIMode"][value="three-line"]').check();
    await box.locator('[name="fontSize"]').fill('12');
    await box.locator('[data-tab="update-setting"]').click();
    await box.locator('[name="updateCheckInterval"]').fill('5');
    await box.locator('[data-testid="settings-confirm"]').click();
    // The box leaving the DOM marks the end of the save; the font size is read only after that.
    await box.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => getComputedStyle(document.body).fontSize)).toBe('12px');

    // Reloading throws away everything held in memory but keeps the context's storage, so the
    // reopened window has to read the saved values back.
    await page.reload();
    await openSettings(page);
    expect(await settingsBox(page).evaluate((element) => ({
      mode: (element.querySelector('[name="channelUIMode"]:checked') as HTMLInputElement).value,
      size: (element.querySelector('[name="fontSize"]') as HTMLInputElement).value,
      interval: (element.querySelector('[name="updateCheckInterval"]') as HTMLInputElement).value,
    }))).toEqual({ mode: 'three-line', size: '12', interval: '5' });
    // Closing the context also discards its page storage.
    await page.context().close();
  });
});
