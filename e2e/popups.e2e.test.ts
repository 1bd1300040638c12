/**
 * Popups in real Chromium: the whole host on the chromium shell with the
 * popup domain, the real popup page entry, and a main test page that opens
 * popups through the façade.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createPopupDomain, type PopupDomain } from '../src/main/popup';
import { fakeRecords } from '../src/main/popup/testing/popupTestKit';
import type { ChromiumShell } from '../src/main/shell/chromium/chromiumShell';
import type { ShellWindow } from '../src/main/shell/window';
import type { HostModule } from '../src/main/startup/hostModule';
import { inertPorts } from '../src/main/startup/hostPorts';
import {
  bundleTestPage, makeTestFolder, quiet, removeTestFolder, startInProcessHost, stopTestShell, untilReady, writeStatePages,
} from './harness/inProcessHost';

/**
 * What the cases reach for on window. popupTest is the main test page's own helper, whose results
 * for an id are an empty list while a callback waits. hostBridge is called on popup pages too, to
 * submit past the page's buttons. The first case sets closedHeard itself when it hears the close.
 */
type TestPage = Window & {
  popupTest: {
    open(type: string, id: string, data?: unknown, force?: boolean): Promise<void>;
    openWithCallback(type: string, id: string, data?: unknown, force?: boolean): void;
    results(id: string): unknown[] | null;
  };
  hostBridge: { popupSubmit(to: string, data?: unknown): void; listen(channel: string, listener: () => void): () => void };
  closedHeard?: boolean;
};

describe('popups in Chromium', () => {
  let shell: ChromiumShell;
  let host: HostModule;
  let domain: PopupDomain;
  let folder: string;
  // The promise runs its function at once, so releaseProfile is the real resolver after the next
  // line. The empty function before that just gives the variable a value.
  let releaseProfile: () => void = () => undefined;
  const profileLoaded = new Promise<void>((resolve) => { releaseProfile = resolve; });
  // The signed-in user u1 with one friend, u2. The chat case uses the same two ids and expects the
  // friend's name in the title.
  const snapshot = { user: { userId: 'u1', status: 'online' }, friends: [{ targetId: 'u2', name: 'Ana', isBlocked: false, relationStatus: 2 }] };

  const pageOf = (window: ShellWindow): Page => shell.pageOf(window.id)!;
  const mainPage = () => pageOf(host.core.windows.mainWindow!);
  // A forced open puts a new window under an id that is already in use, so the caller can pass the
  // old window as one that does not count. Otherwise the poll could settle on it before it is
  // destroyed.
  const popupWindow = async (id: string, not?: ShellWindow): Promise<ShellWindow> => {
    await expect.poll(() => {
      const window = host.core.windows.popups.get(id);
      return window && window !== not && !window.isDestroyed();
    }, { timeout: 20_000 }).toBe(true);
    const window = host.core.windows.popups.get(id)!;
    await pageOf(window).waitForSelector('[data-testid="popup-initial-data"]');
    return window;
  };
  const shown = (window: ShellWindow, testId: string) => pageOf(window).textContent(`[data-testid="${testId}"]`);
  const results = (id: string) => mainPage().evaluate((key) => (window as unknown as TestPage).popupTest.results(key), id);
  // The typed text arrives as a value when it is JSON: '{"confirmed":true}' reaches the opener as
  // an object, while 'real' arrives as a plain string.
  const submitFrom = async (window: ShellWindow, value: string) => {
    await pageOf(window).fill('[data-testid="popup-result"]', value);
    await pageOf(window).click('[data-testid="popup-submit"]');
  };
  // A message from u2 to u1. Two calls with the same arguments give equal but separate objects,
  // which the chat case uses as a message delivered twice.
  const message = (content: string, timestamp: number) => ({
    initialData: { userId: 'u1', targetId: 'u2' }, userId: 'u2', user1Id: 'u1', user2Id: 'u2', content, timestamp,
  });

  beforeAll(async () => {
    folder = makeTestFolder('popups');
    const pages = join(folder, 'pages');
    await bundleTestPage('e2e/popups/popupMainPage.ts', join(pages, 'main.js'));
    await bundleTestPage('pages/popup/minimalPopupEntry.ts', join(pages, 'popup.js'));
    writeStatePages(pages, ['index.html'], 'main.js');
    writeFileSync(join(pages, 'auth.html'), '<!doctype html><meta charset="utf-8"><p>sign-in</p>');
    writeFileSync(join(pages, 'popup.html'), '<!doctype html><meta charset="utf-8"><title>Sonavell</title><div id="root"></div><script type="module" src="/popup.js"></script>');

    // Created here and not inside the host, so the chat case can hand messages to the same domain
    // that serves the windows.
    domain = createPopupDomain({
      records: fakeRecords({
        fetchUser: async ({ userId }) => {
          // Keeps the profile pending until the chat case calls releaseProfile, which leaves a gap
          // for messages to arrive while the window loads.
          await profileLoaded;
          return { userId, name: 'Ana' };
        },
      }),
      getStoreSnapshot: () => snapshot,
      settingsSnapshot: () => ({}),
      logger: quiet,
    });
    // The ports start inert and the popup domain is the one registration put in, so the other
    // domains take no part.
    const ports = inertPorts();
    ports.domains.registerPopupHandlers = domain.register;
    ({ shell, host } = await startInProcessHost({ folder, pages, ports }));
    await untilReady(mainPage());
  });

  afterAll(async () => {
    await stopTestShell(shell);
    removeTestFolder(folder);
  });

  it('a popup page reads its initial data synchronously, and its result reaches the opener once', async () => {
    await mainPage().evaluate(() => (window as unknown as TestPage).popupTest.openWithCallback('dialogAlert', 'dialogAlert', { message: 'sure?' }));
    const dialog = await popupWindow('dialogAlert');
    expect([await shown(dialog, 'popup-type'), await shown(dialog, 'popup-id'), await shown(dialog, 'popup-initial-data')])
      .toEqual(['dialogAlert', 'dialogAlert', '{"message":"sure?"}']);
    expect(dialog.isVisible()).toBe(true);
    // The dialog is visible without having taken the focus.
    expect(dialog.isFocused()).toBe(false);
    await submitFrom(dialog, '{"confirmed":true}');
    // A second submit from the same window, with a different value so that it could be told from
    // the first if it came through.
    await submitFrom(dialog, '{"confirmed":"again"}');
    await expect.poll(() => results('dialogAlert')).toEqual([{ confirmed: true }]);
    // The marker: the dialog's page closes it after the second submit, and the opener hears of the close
    // on the same connection as any result, so once it has, a second result would have come too.
    await mainPage().evaluate(() => {
      const page = window as unknown as TestPage;
      page.closedHeard = false;
      page.hostBridge.listen('popup-closed-dialogAlert', () => { page.closedHeard = true; });
    });
    await pageOf(dialog).click('[data-testid="popup-close"]');
    await expect.poll(() => dialog.isDestroyed()).toBe(true);
    await expect.poll(() => mainPage().evaluate(() => (window as unknown as TestPage).closedHeard)).toBe(true);
    expect(await results('dialogAlert')).toEqual([{ confirmed: true }]);
  });

  it('a submit forged from another window changes nothing', async () => {
    await mainPage().evaluate(() => (window as unknown as TestPage).popupTest.openWithCallback('dialogWarning', 'dialogWarning', {}));
    const warning = await popupWindow('dialogWarning');
    // The id differs from the type here, so the result is looked up by 'bystander' and not by
    // 'dialogInfo'.
    await mainPage().evaluate(() => (window as unknown as TestPage).popupTest.openWithCallback('dialogInfo', 'bystander', {}));
    const bystander = await popupWindow('bystander');
    // Calls the bridge directly with another popup's id, which the popup page's own submit button
    // does not offer.
    await pageOf(bystander).evaluate(() => (window as unknown as TestPage).hostBridge.popupSubmit('dialogWarning', 'forged'));
    // The bystander's own result, sent after the forgery on the same connection, is the marker.
    await pageOf(bystander).evaluate(() => (window as unknown as TestPage).hostBridge.popupSubmit('bystander', 'marker'));
    await expect.poll(() => results('bystander')).toEqual(['marker']);
    // An empty list means that the callback is still waiting and nothing was delivered to it.
    expect(await results('dialogWarning')).toEqual([]);
    await submitFrom(warning, 'real');
    // The real result still arrives, so the forged one did not use up the single result the opener
    // accepts.
    await expect.poll(() => results('dialogWarning')).toEqual(['real']);
  });

  it('a forced open replaces the window with fresh data; an unforced one keeps it and its data', async () => {
    await mainPage().evaluate(() => (window as unknown as TestPage).popupTest.open('dialogSuccess', 'dialogSuccess', { n: 1 }));
    const first = await popupWindow('dialogSuccess');
    // Without a fourth argument the open is forced: the window with n 1 goes and a new one with n
    // 2 takes its id.
    await mainPage().evaluate(() => (window as unknown as TestPage).popupTest.open('dialogSuccess', 'dialogSuccess', { n: 2 }));
    const second = await popupWindow('dialogSuccess', first);
    expect(first.isDestroyed()).toBe(true);
    expect(await shown(second, 'popup-initial-data')).toBe('{"n":2}');
    await mainPage().evaluate(() => (window as unknown as TestPage).popupTest.open('dialogSuccess', 'dialogSuccess', { n: 3 }, false));
    // A marker popup opened after it on the same connection: once it stands, the unforced open has been handled.
    await mainPage().evaluate(() => (window as unknown as TestPage).popupTest.open('dialogInfo', 'marker-3', {}));
    await popupWindow('marker-3');
    // The same window object is still there. The unforced open made it flash, and its data n 3 was
    // dropped in favour of n 2.
    expect(host.core.windows.popups.get('dialogSuccess')).toBe(second);
    expect(second.isFlashing()).toBe(true);
    expect(await shown(second, 'popup-initial-data')).toBe('{"n":2}');
  });

  it('a message that arrives while its chat window loads is shown once, through take-pending-chat', async () => {
    const first = message('first', 1);
    // The first message comes in twice, remembered here and again in the data of the open below,
    // as when an incoming message itself causes the window to open.
    domain.conversations.rememberIncomingConversation(first);
    await mainPage().evaluate((item) => (window as unknown as TestPage).popupTest.open('directMessage', 'directMessage-u2', { userId: 'u1', targetId: 'u2', message: item }, false), first);
    // The second message is delivered twice while the profile is still held back, so both copies
    // wait for the same window.
    for (const item of [message('second', 2), message('second', 2)]) domain.conversations.rememberIncomingConversation(item);
    // From here on the window can finish loading. Released earlier, the messages might arrive
    // after the page had taken its pending ones.
    releaseProfile();
    const chat = await popupWindow('directMessage-u2');
    const pending = JSON.parse((await shown(chat, 'popup-pending-chat')) ?? 'null') as { content: string }[];
    // Four deliveries, two of each message, leave one of each in the order of arrival.
    expect(pending.map((m) => m.content)).toEqual(['first', 'second']);
    // A chat opened by a message comes up minimised and flashing and does not take the focus.
    await expect.poll(() => [chat.isMinimized(), chat.isFlashing(), chat.isFocused()], { timeout: 15_000 }).toEqual([true, true, false]);
    expect(chat.getTitle()).toBe('Ana · Sonavell');
  });
});
