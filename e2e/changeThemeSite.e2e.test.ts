/**
 * The theme popup of the browser build: the pages served by Vite in plain
 * Chromium, the façade on the in-page host, themes kept in page storage.
 */
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createApiState } from '../dev-service/api';
import { createMemorySessions, type MemorySessions } from '../dev-service/socket';
import { writePngFixture } from './changeTheme/pngFixture';
import { startBrowserSite, type BrowserSite } from './harness/browserSite';
import { createHome } from './harness';

const PAGES = join(resolve(import.meta.dirname, '..'), 'e2e/inPagePopups/pages');

type TestWindow = Window & { inPageTest: { open(type: string, id: string, data: unknown): Promise<void> } };

describe('theme popup in a plain browser', () => {
  let site: BrowserSite<MemorySessions>;
  let picture: string;

  // Popups here are boxes inside the same page, not windows, so every lookup is scoped to the box
  // of its popup type.
  const themeBox = (page: Page) => page.locator('[data-popup-box="changeTheme"]');
  const openThemes = async (page: Page) => {
    await page.waitForSelector('#page-title', { timeout: 30_000 });
    await page.evaluate(() => (window as unknown as TestWindow).inPageTest.open('changeTheme', 'changeTheme', {}));
    await themeBox(page).locator('.theme-custom').first().waitFor();
  };
  // Without a saved theme the text 'null' is parsed, so the answer is null and not a parse error.
  const current = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('currentTheme') ?? 'null') as Record<string, string> | null);
  // Reads what the body really uses, which can differ from what storage holds until the page has
  // applied the theme.
  const shown = (page: Page) => page.evaluate(() => {
    const style = getComputedStyle(document.body);
    return ['--header-image', '--main-color', '--secondary-color'].map((name) => style.getPropertyValue(name).trim());
  });

  beforeAll(async () => {
    site = await startBrowserSite({ root: PAGES, state: createApiState(), sessions: createMemorySessions(), plugins: [react()] });
    picture = writePngFixture(join(createHome(), 'holiday.png'));
  });

  afterAll(async () => {
    // When the start in beforeAll fails, site is still undefined and this must not hide that error
    // with its own.
    await site?.stop();
  });

  it('a tile applies the values it has: a blank slot the window\'s own, a preset and a custom slot their own', async () => {
    // A new context has its own empty page storage, so no theme saved by another test is in force
    // at the first click.
    const page = await (await site.browser.newContext({ viewport: { width: 1000, height: 700 } })).newPage();
    await page.goto(`${site.origin}/`);
    await openThemes(page);
    const box = themeBox(page);
    const applied: unknown[] = [];
    await box.locator('.theme-custom[data-slot="3"]').click();
    applied.push(await current(page));
    await box.locator('[data-preset="5"]').click();
    applied.push(await current(page));
    // The blank slot is clicked a second time with a preset in force. It has no values of its own,
    // so the third expected entry repeats the second instead of returning to the first.
    await box.locator('.theme-custom[data-slot="3"]').click();
    applied.push(await current(page));
    await box.locator('[data-testid="colour-tile"]').click();
    await box.locator('[data-testid="colour-save"]').click();
    // Another preset is applied between saving and clicking slot 0, so the values read afterwards
    // must come from the slot and cannot be left over from the save.
    await box.locator('[data-preset="12"]').click();
    await box.locator('.theme-custom[data-slot="0"]').click();
    // The picture data itself is not compared: 27 characters are exactly
    // 'url(data:image/webp;base64,'.
    applied.push({ ...(await current(page)), headerImage: (await current(page))?.headerImage.slice(0, 27) });
    expect(applied).toEqual([
      { headerImage: 'none', mainColor: '#0073c6', secondaryColor: '#fff' },
      { headerImage: 'url(/skin/img_sunflower.webp)', mainColor: '#edd569', secondaryColor: '#000' },
      { headerImage: 'url(/skin/img_sunflower.webp)', mainColor: '#edd569', secondaryColor: '#000' },
      { headerImage: 'url(data:image/webp;base64,', mainColor: 'rgb(0, 0, 0)', secondaryColor: 'rgb(255, 255, 255)' },
    ]);
    await page.context().close();
  });

  it('keeps a picture theme as a data address in page storage and shows it again after a reload; the same file chosen twice opens the cropper twice', async () => {
    const page = await (await site.browser.newContext({ viewport: { width: 1000, height: 700 } })).newPage();
    await page.goto(`${site.origin}/`);
    await openThemes(page);
    const cropper = page.locator('[data-popup-box="imageCropper"]');
    const choose = async () => {
      // The wait is set up before the click, since a chooser that opens earlier than its listener
      // would be missed.
      const chooser = page.waitForEvent('filechooser');
      await themeBox(page).locator('[data-testid="picture-tile"]').click();
      await (await chooser).setFiles(picture);
      // An enabled primary button is the sign that the cropper has its picture and can be used.
      await cropper.locator('.image-cropper .button-primary:not([disabled])').waitFor();
    };
    await choose();
    await cropper.locator('.image-cropper .button-secondary').click();
    // The first cropper has to be gone, or the wait in the second choose could be met by the old
    // box.
    await cropper.waitFor({ state: 'detached' });
    // A file input fires no change event when the same file is picked again unless its value was
    // cleared in between; in that case no second cropper would open and this call would time out.
    await choose();
    await cropper.locator('.image-cropper .button-primary').click();
    await cropper.waitFor({ state: 'detached' });
    await page.waitForFunction(() => (localStorage.getItem('currentTheme') ?? '').includes('data:'));
    const theme = (await current(page))!;
    expect(theme.headerImage).toMatch(/^url\(data:[^;]+;base64,/);
    expect((await shown(page))[0]).toBe(theme.headerImage);

    await page.reload();
    await page.waitForSelector('#page-title', { timeout: 30_000 });
    // The popup is not opened after the reload, so the page itself must have put the stored theme
    // back on the body.
    await page.waitForFunction((header) => getComputedStyle(document.body).getPropertyValue('--header-image').trim() === header, theme.headerImage);
    // Matching text does not prove a usable picture, so the address is decoded; a failed load
    // gives null and fails the size check.
    const size = await page.evaluate((header) => new Promise((done) => {
      const image = new Image();
      image.onload = () => done([image.naturalWidth, image.naturalHeight]);
      image.onerror = () => done(null);
      // Cuts off the leading 'url(' and the closing ')', leaving the bare data address.
      image.src = header.slice(4, -1);
    }), theme.headerImage);
    // The fixture is 640 by 480, so a square of 500 shows that the cropper's output was stored and
    // not the chosen file.
    expect(size).toEqual([500, 500]);
    await page.context().close();
  });
});
