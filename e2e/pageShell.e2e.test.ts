/**
 * The page shell and popup windows in real Chromium: the whole host on the
 * chromium shell with the session, popup, HTTP relay and error domains; the
 * HTTP API, catalogues, error-report sink and socket service of the
 * dev-service in this process; the sign-in and main windows draw a test page
 * inside the real shell, and popup windows run the real popup page.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createApiState, ERROR_REPORTS_PATH, type ApiState } from '../dev-service/api';
import { DEMO } from '../dev-service/api/testing/apiTestServer';
import { catalogueRoute } from '../dev-service/catalogues/catalogueRoute';
import { corsRoute } from '../dev-service/cors';
import { registerErrorHandlers } from '../src/main/error';
import { DEFAULT_APP_ORIGIN, type ChromiumShell } from '../src/main/shell/chromium/chromiumShell';
import type { ShellWindow } from '../src/main/shell/window';
import type { HostModule } from '../src/main/startup/hostModule';
import type { HostSocketClient } from '../src/main/socket';
import {
  builtPageDefine, bundleTestPage, makeTestFolder, serviceEndpoints, startApiSocketService, useClientConfig, type ApiSocketService,
} from './harness/inProcessHost';
import { clickClosing } from './harness/closingClick';
import { startSignedInHost, stopSignedInHost } from './harness/signedInDomains';

/**
 * The object that shellPages.tsx defines on window in the sign-in and main pages, as this test
 * sees it from outside. Popup callbacks in the page add to its results, and the test reads them
 * through evaluate. The cropped picture is measured inside the page by croppedPicture, so that the
 * test gets back a string, two numbers and a boolean instead of image bytes.
 */
interface ShellTest {
  ipc: typeof import('../src/main/ipc').ipc;
  results: { confirmed: number; cropped: unknown[]; clicks: number };
  openAlert(message: string): void;
  openCropper(width: number, height: number): Promise<void>;
  croppedPicture(): Promise<{ header: string; width: number; height: number; isBytes: boolean }>;
}
type TestWindow = Window & { shellTest: ShellTest };

describe('page shell and popup windows in Chromium', () => {
  let folder: string;
  let state: ApiState;
  let service: ApiSocketService;
  let shell: ChromiumShell;
  let host: HostModule;
  let client: HostSocketClient;

  // Throws when the window is null, so a case that asks for a page too early fails here. The page
  // is looked up on each call and not kept, because the host owns the windows.
  const pageOf = (window: ShellWindow | null | undefined): Page => shell.pageOf(window!.id)!;
  const authPage = () => pageOf(host.core.windows.authWindow);
  const mainPage = () => pageOf(host.core.windows.mainWindow);
  // Sign-in window first, main window second: [false, true] means signed in, [true, false] signed
  // out. A window that does not exist gives undefined, which equals neither.
  const windowsShown = () => [host.core.windows.authWindow?.isVisible(), host.core.windows.mainWindow?.isVisible()];
  // Returns a copy taken at that moment, so a poll has to call it again each time. It reads the
  // sign-in page because the popups here are opened from there.
  const results = () => authPage().evaluate(() => (window as unknown as TestWindow).shellTest.results);
  /** The popup window of the id once its page has drawn its body. */
  const popupWindow = async (id: string, selector = '.popup-body'): Promise<ShellWindow> => {
    // The map may still be empty, or may hold the destroyed window of an earlier popup with the
    // same id: dialogAlert is opened three times in one case.
    await expect.poll(() => {
      const window = host.core.windows.popups.get(id);
      return window !== undefined && !window.isDestroyed();
    }, { timeout: 20_000 }).toBe(true);
    const window = host.core.windows.popups.get(id)!;
    await pageOf(window).waitForSelector(selector, { timeout: 20_000 });
    return window;
  };
  // The button belongs to the test page's own content, so finding it proves that the shell has
  // mounted its children. The page script defines shellTest before it mounts, so shellTest is then
  // ready as well.
  const shellDrawn = (page: Page) => page.waitForSelector('#page-action', { timeout: 20_000 });

  // The order matters: the service has to listen before its endpoints are known, the bundles are
  // built with those endpoints, and the page files have to be on disk before the host opens its
  // windows.
  beforeAll(async () => {
    folder = makeTestFolder('shell');
    const pages = join(folder, 'pages');
    state = createApiState();
    service = await startApiSocketService(state, [corsRoute([DEFAULT_APP_ORIGIN]), catalogueRoute]);
    // Error reports go to the same in-process service, which is how they end up in
    // state.errorReports for the first case to count.
    const endpoints = serviceEndpoints(service, `${service.url}${ERROR_REPORTS_PATH}`);
    await useClientConfig(endpoints);
    // Pages take their endpoints from the build.
    const define = builtPageDefine(endpoints);
    // One bundle serves both windows; it tells the sign-in page from the main page by the path it
    // was loaded from.
    await bundleTestPage('e2e/pageShell/shellPages.tsx', join(pages, 'test.js'), { define });
    await bundleTestPage('pages/entries/popup.ts', join(pages, 'popup.js'), { define });
    // Script and stylesheet share one base name. The extra markup carries the state paragraph,
    // which the test bundle writes 'ready' into at its end and would throw without; the real popup
    // entry gets none.
    const page = (script: string, extra = '') => `<!doctype html><html lang="en"><meta charset="utf-8"><title>Sonavell</title>`
      + `<link rel="stylesheet" href="/${script}.css">${extra}<div id="root"></div><script type="module" src="/${script}.js"></script></html>`;
    writeFileSync(join(pages, 'index.html'), page('test', '<p id="state" hidden>loading</p>'));
    writeFileSync(join(pages, 'auth.html'), page('test', '<p id="state" hidden>loading</p>'));
    writeFileSync(join(pages, 'popup.html'), page('popup'));

    // The callback adds the error domain to the ports of the signed-in host; the first case needs
    // it for its dialog and report.
    ({ client, shell, host } = await startSignedInHost({ folder, pages }, (ports) => {
      ports.domains.registerErrorHandlers = registerErrorHandlers;
    }));
    await Promise.all([shellDrawn(authPage()), shellDrawn(mainPage())]);
  });

  afterAll(async () => {
    await stopSignedInHost({ client, shell, service, folder });
  });

  // What the popups handed back is counted per case.
  beforeEach(async () => {
    // The values are assigned into the existing object because the page's callbacks hold that very
    // object and shellTest is frozen. A later crop is pushed to the new array, since the callback
    // reads results.cropped when it runs.
    await authPage().evaluate(() => Object.assign((window as unknown as TestWindow).shellTest.results, { confirmed: 0, cropped: [], clicks: 0 }));
  });

  it('the host opens a dialogError popup window with the report id before the text and sends exactly one report; cancel only closes', async () => {
    // The function runs in the page and cannot see DEMO, so the form travels as an argument.
    const answer = await authPage().evaluate(
      (form) => (window as unknown as TestWindow).shellTest.ipc.auth.login(form),
      { account: DEMO.account, password: 'not-the-password' },
    );
    expect(answer).toMatchObject({ success: false });
    const dialog = await popupWindow('dialogError', '[data-testid="dialog-message"]');
    const text = (await pageOf(dialog).textContent('[data-testid="dialog-message"]')) ?? '';
    // Takes eight lower-case hex digits in brackets, followed by a space and some text:
    // '(1a2b3c4d) Wrong' gives 1a2b3c4d. Without a match the id is undefined and the next
    // assertion prints the whole text.
    const id = /^\(([0-9a-f]{8})\) \S/.exec(text)?.[1];
    expect(id, text).toBeDefined();
    expect(await pageOf(dialog).isVisible('.dialog-icon.error')).toBe(true);

    // A marker report sent after it from the dialog's page: once it is in, any second report of the dialog is too.
    await pageOf(dialog).evaluate(() => (window as unknown as { hostBridge: { errorSubmit(id: string, error: unknown): void } })
      .hostBridge.errorSubmit('0000000f', { message: 'marker' }));
    const footers = () => state.errorReports.map((r) => (r.body as { embeds: { footer: { text: string } }[] }).embeds[0].footer.text);
    await expect.poll(footers, { timeout: 15_000 }).toContain('Error ID: 0000000f');
    // The whole list is compared, so a second report of the dialog would make three entries and
    // fail, as would an id that differs from the one shown.
    expect(footers()).toEqual([`Error ID: ${id}`, 'Error ID: 0000000f']);

    await clickClosing(pageOf(dialog), 'button:has-text("Cancel")');
    await expect.poll(() => dialog.isDestroyed()).toBe(true);
  });

  it('confirm hands the result to the opener once and closes; cancel only closes', async () => {
    // The opener passes a message key, and the dialog is expected to show the sentence that
    // belongs to it.
    await authPage().evaluate(() => (window as unknown as TestWindow).shellTest.openAlert('message:permission-denied'));
    const first = await popupWindow('dialogAlert', '[data-testid="dialog-message"]');
    expect(await pageOf(first).textContent('[data-testid="dialog-message"]')).toBe('You do not have permission to do this.');
    expect(await pageOf(first).isVisible('.dialog-icon.alert')).toBe(true);
    await clickClosing(pageOf(first), 'button:has-text("Confirm")');
    await expect.poll(() => first.isDestroyed()).toBe(true);
    // Polled separately from the window, because the result reaches the opener's page by its own
    // path.
    await expect.poll(async () => (await results()).confirmed).toBe(1);

    await authPage().evaluate(() => (window as unknown as TestWindow).shellTest.openAlert('message:permission-denied'));
    const second = await popupWindow('dialogAlert', '[data-testid="dialog-message"]');
    await clickClosing(pageOf(second), 'button:has-text("Cancel")');
    await expect.poll(() => second.isDestroyed()).toBe(true);
    // A third dialog confirmed as the marker: its result reaches the opener after anything the cancelled one sent.
    await authPage().evaluate(() => (window as unknown as TestWindow).shellTest.openAlert('message:permission-denied'));
    const marker = await popupWindow('dialogAlert', '[data-testid="dialog-message"]');
    await clickClosing(pageOf(marker), 'button:has-text("Confirm")');
    // One from the first dialog, none from the cancelled one and one from the marker make 2.
    await expect.poll(async () => (await results()).confirmed).toBe(2);
  });

  it('the image cropper hands back a 500 by 500 WebP of the chosen square and closes', async () => {
    // The picture is twice as wide as it is high, so a square cannot cover it and has room to move
    // sideways.
    await authPage().evaluate(() => (window as unknown as TestWindow).shellTest.openCropper(1000, 500));
    // Waits for the enabled button and not just for the popup's body, since a click on a disabled
    // one would hand back nothing.
    const cropper = await popupWindow('imageCropper', '.image-cropper .button-primary:not([disabled])');
    const page = pageOf(cropper);
    const work = (await page.locator('[data-testid="cropper-work-area"]').boundingBox())!;
    // Drag the square past the left edge of the picture, then make it larger with the wheel.
    await page.mouse.move(work.x + 200, work.y + 200);
    await page.mouse.down();
    // Moves 180 pixels to the left in five steps, so the page sees a drag with moves in between
    // and not one jump.
    await page.mouse.move(work.x + 20, work.y + 200, { steps: 5 });
    await page.mouse.up();
    // The pointer still rests inside the work area, 20 pixels from its left edge, so the wheel
    // event goes there.
    await page.mouse.wheel(0, 100);
    await clickClosing(page, '.image-cropper .button-primary');
    await expect.poll(() => cropper.isDestroyed(), { timeout: 15_000 }).toBe(true);
    await expect.poll(async () => (await results()).cropped.length).toBe(1);
    // The header joins bytes 0 to 3 and 8 to 11, which are 'RIFF' and 'WEBP' in a WebP file; the
    // four between hold a length. The size is 500 by 500 although the wheel changed the chosen
    // square.
    expect(await authPage().evaluate(() => (window as unknown as TestWindow).shellTest.croppedPicture()))
      .toEqual({ header: 'RIFFWEBP', width: 500, height: 500, isBytes: true });
  });

  it('a pushed ACCOUNT_BLOCKED returns to the sign-in window, whose page stays inert under the notice until accepted', async () => {
    const answer = await authPage().evaluate(
      (form) => (window as unknown as TestWindow).shellTest.ipc.auth.login(form),
      { account: DEMO.account, password: DEMO.password },
    );
    expect(answer).toMatchObject({ success: true });
    await expect.poll(windowsShown, { timeout: 15_000 }).toEqual([false, true]);

    service.control.push(DEMO.userId, 'accountAccessRevoked', { reason: 'ACCOUNT_BLOCKED' });
    await expect.poll(windowsShown, { timeout: 15_000 }).toEqual([true, false]);
    // Fetched after the switch back, so it is the page of the sign-in window that is now shown.
    const auth = authPage();
    await auth.waitForSelector('[role="alertdialog"][aria-labelledby="account-access-title"]', { timeout: 15_000 });
    expect(await auth.evaluate(() => {
      const layer = document.querySelector('.shell-layer') as HTMLElement;
      return { inert: layer.inert, hidden: layer.getAttribute('aria-hidden'), acceptFocused: document.activeElement === document.querySelector('[role="alertdialog"] .button-primary') };
    })).toEqual({ inert: true, hidden: 'true', acceptFocused: true });

    // Neither the pointer nor the keyboard reaches the page.
    const button = (await auth.locator('#page-action').boundingBox())!;
    // Raw coordinates are used because a locator click waits until the button can receive the
    // click, which it cannot under the notice.
    await auth.mouse.click(button.x + button.width / 2, button.y + button.height / 2);
    // An element in an inert subtree does not take focus, so the Enter that follows cannot press
    // the page's button.
    await auth.evaluate(() => (document.getElementById('page-action') as HTMLButtonElement).focus());
    await auth.keyboard.press('Enter');
    expect((await results()).clicks).toBe(0);

    await auth.click('[role="alertdialog"] .button-primary');
    await auth.waitForSelector('[role="alertdialog"]', { state: 'detached' });
    // Accepting also clears the revocation kept on the host's side, so asking again yields null.
    expect(await auth.evaluate(() => (window as unknown as TestWindow).shellTest.ipc.auth.getAccessRevocation())).toBeNull();
    await auth.click('#page-action');
    // The same button now counts, which shows that the earlier 0 came from the inert layer and not
    // from a dead button.
    expect((await results()).clicks).toBe(1);
  });
});
