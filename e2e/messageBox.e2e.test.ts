/*
 * Runs a Chromium shell inside the test process and checks how its message boxes look and what
 * they answer, both for direct calls and for a page's confirm(). A box is itself a window with the
 * role 'message-box', so the tests start a question without awaiting it, find that window through
 * boxWindow(), act on its page and then await the answer. One shell serves all tests; each must
 * leave no open box behind, because boxWindow() takes the first one it finds.
 */
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ChromiumShell } from '../src/main/shell/chromium/chromiumShell';
import { clickClosing, pressClosing } from './harness/closingClick';
import { createTestShell, errorsOnly, makeTestFolder, removeTestFolder, stopTestShell } from './harness/inProcessHost';

const FIXTURES = resolve(import.meta.dirname, 'fixtures');

describe('message boxes on the chromium shell', () => {
  let shell: ChromiumShell;
  let dataFolder: string;

  beforeAll(async () => {
    dataFolder = makeTestFolder('box');
    shell = createTestShell({ dataFolder, pages: join(FIXTURES, 'pages'), logger: errorsOnly });
    await shell.start();
  });

  afterAll(async () => {
    await stopTestShell(shell);
    removeTestFolder(dataFolder);
  });

  // Looks up to 200 times with 50 ms between tries, so it gives up after at least ten seconds.
  // Destroyed windows are skipped, so a box answered a moment ago is not taken for the new one.
  const boxWindow = async () => {
    for (let i = 0; i < 200; i += 1) {
      const found = shell.getAllWindows().find((w) => w.role === 'message-box' && !w.isDestroyed());
      const page = found && shell.pageOf(found.id);
      // Ready as its user sees it: the buttons drawn and one of them focused for the keys.
      if (page && (await page.evaluate(() => document.activeElement?.tagName === 'BUTTON').catch(() => false))) return { window: found, page };
      await new Promise((r) => setTimeout(r, 50));
    }
    throw new Error('no message box appeared');
  };

  it('draws the title, text and buttons, escaped, and answers the button the user picks', async () => {
    // Kept as a promise on purpose: it settles only after a button is chosen, so awaiting it here
    // would block the test before it could click.
    const answer = shell.dialogs.showMessageBox(null, {
      type: 'question', title: 'Install update', message: 'Restart <b>now</b>?', detail: 'A recording is running.',
      buttons: ['Restart', 'Later'], defaultId: 0, cancelId: 1,
    });
    const { page } = await boxWindow();
    expect(await page.locator('h1').textContent()).toBe('Install update');
    // The literal tags in the text show that the message was escaped. Read as markup, the same
    // message would give 'Restart now?'.
    expect(await page.locator('p').first().textContent()).toBe('Restart <b>now</b>?');
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Restart');
    await clickClosing(page, 'button:has-text("Later")');
    // The answer is the position in the buttons array, so 'Later' gives 1.
    expect(await answer).toEqual({ response: 1 });
    await expect.poll(() => shell.getAllWindows().some((w) => w.role === 'message-box' && !w.isDestroyed())).toBe(false);
  });

  it('answers the first button when the user picks it', async () => {
    // The default and the cancel choice are both 1 here, so the answer 0 can only come from the
    // click on 'Keep'.
    const answer = shell.dialogs.showMessageBox(null, { message: 'Keep it?', buttons: ['Keep', 'Discard'], defaultId: 1, cancelId: 1 });
    await clickClosing((await boxWindow()).page, 'button:has-text("Keep")');
    expect(await answer).toEqual({ response: 0 });
  });

  it("answers our top page's confirm() with the box: OK true; Cancel, the default, and closing false", async () => {
    const win = await shell.createWindow({ role: 'test:confirm', width: 480, height: 360 });
    await win.loadURL(`${shell.appOrigin}/`);
    const page = shell.pageOf(win.id)!;
    type Asking = Window & { answers?: boolean[] };
    // The confirm() runs from a timer so that evaluate() returns first. Called directly, it would
    // hold the page, and with it the test, until the box is answered. The answers are collected on
    // the window and read later.
    const ask = () => page.evaluate(() => {
      setTimeout(() => { const w = window as Asking; w.answers = [...(w.answers ?? []), confirm('Delete this poll?')]; }, 0);
    });
    const answers = () => page.evaluate(() => (window as Asking).answers ?? []);

    await ask();
    const first = await boxWindow();
    expect([await first.page.locator('p').first().textContent(), await first.page.locator('button').allTextContents()]).toEqual(['Delete this poll?', ['OK', 'Cancel']]);
    expect(await first.page.evaluate(() => document.activeElement?.textContent)).toBe('Cancel');
    await clickClosing(first.page, 'button:has-text("OK")');
    await expect.poll(answers).toEqual([true]);
    await ask();
    // Enter presses the focused button, which is Cancel, so the second answer is false.
    await pressClosing((await boxWindow()).page, 'Enter');
    await expect.poll(answers).toEqual([true, false]);
    await ask();
    // Closing the window without a choice must still release the waiting page, and with false.
    (await boxWindow()).window.destroy();
    await expect.poll(answers).toEqual([true, false, false]);
    win.destroy();
  });

  it('answers a confirm() of a sub-frame or another origin false without a box; alert stays dismissed', async () => {
    const win = await shell.createWindow({ role: 'test:confirm-frames', width: 480, height: 360 });
    const page = shell.pageOf(win.id)!;
    // Serves a page under a second origin from within the shell, so the last case needs no
    // network.
    shell.servedOrigins.serve('https://other.sonavell.invalid', '<p>other</p>');
    await win.loadURL(`${shell.appOrigin}/frames.html`);
    await expect.poll(() => page.frames().length).toBe(3);
    const answers = [];
    // The first frame is the top page itself, so this leaves the two embedded ones. Their
    // confirm() can be awaited directly, as no box is expected to hold it.
    for (const frame of page.frames().slice(1)) {
      await frame.waitForLoadState();
      answers.push(await frame.evaluate(() => confirm('From a frame?')));
    }
    // alert() returns undefined, which becomes 'dismissed'. Reaching that value shows that the
    // alert didn't keep the page waiting.
    answers.push(await page.evaluate(() => alert('Hello') ?? 'dismissed'));
    await win.loadURL('https://other.sonavell.invalid/');
    answers.push(await page.evaluate(() => confirm('From elsewhere?')));
    expect(answers).toEqual([false, false, 'dismissed', false]);
    expect(shell.getAllWindows().some((w) => w.role === 'message-box')).toBe(false);
    win.destroy();
  });

  it('answers the cancel choice when the box is closed or Escape is pressed', async () => {
    // With three buttons and cancelId 2, the result 2 shows that the given cancel choice is used
    // when the window goes away unanswered.
    const closedBox = shell.dialogs.showMessageBox(null, { message: 'Quit?', buttons: ['Quit', 'Stay', 'Cancel'], cancelId: 2 });
    (await boxWindow()).window.destroy();
    expect(await closedBox).toEqual({ response: 2 });

    // No cancelId is given this time; Escape then answers 1, the 'Stay' button.
    const escaped = shell.dialogs.showMessageBox(null, { message: 'Quit?', buttons: ['Quit', 'Stay'] });
    await pressClosing((await boxWindow()).page, 'Escape');
    expect(await escaped).toEqual({ response: 1 });
  });
});
