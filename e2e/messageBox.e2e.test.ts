import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ChromiumShell } from '../src/main/shell/chromium/chromiumShell';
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

  const boxWindow = async () => {
    for (let i = 0; i < 200; i += 1) {
      const found = shell.getAllWindows().find((w) => w.role === 'message-box' && !w.isDestroyed());
      const page = found && shell.pageOf(found.id);
      if (page && (await page.locator('button').count().catch(() => 0)) > 0) return { window: found, page };
      await new Promise((r) => setTimeout(r, 50));
    }
    throw new Error('no message box appeared');
  };

  it('draws the title, text and buttons, escaped, and answers the button the user picks', async () => {
    const answer = shell.dialogs.showMessageBox(null, {
      type: 'question', title: 'Install update', message: 'Restart <b>now</b>?', detail: 'A recording is running.',
      buttons: ['Restart', 'Later'], defaultId: 0, cancelId: 1,
    });
    const { page } = await boxWindow();
    expect(await page.locator('h1').textContent()).toBe('Install update');
    expect(await page.locator('p').first().textContent()).toBe('Restart <b>now</b>?');
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Restart');
    await page.locator('button', { hasText: 'Later' }).click();
    expect(await answer).toEqual({ response: 1 });
    await expect.poll(() => shell.getAllWindows().some((w) => w.role === 'message-box' && !w.isDestroyed())).toBe(false);
  });

  it('answers the first button when the user picks it', async () => {
    const answer = shell.dialogs.showMessageBox(null, { message: 'Keep it?', buttons: ['Keep', 'Discard'], defaultId: 1, cancelId: 1 });
    await (await boxWindow()).page.locator('button', { hasText: 'Keep' }).click();
    expect(await answer).toEqual({ response: 0 });
  });

  it('answers the cancel choice when the box is closed or Escape is pressed', async () => {
    const closedBox = shell.dialogs.showMessageBox(null, { message: 'Quit?', buttons: ['Quit', 'Stay', 'Cancel'], cancelId: 2 });
    (await boxWindow()).window.destroy();
    expect(await closedBox).toEqual({ response: 2 });

    const escaped = shell.dialogs.showMessageBox(null, { message: 'Quit?', buttons: ['Quit', 'Stay'] });
    await (await boxWindow()).page.keyboard.press('Escape');
    expect(await escaped).toEqual({ response: 1 });
  });
});
