/*
 * Drives real Chromium windows through an in-process shell and checks what the page bridge gives a
 * page and what it accepts from one. One shell and one BridgeHost serve the whole suite: pages
 * call `hostBridge`, the host's handlers record into `sends`, and refusals reach `refusals`
 * through the host's logger. In the other direction the host pushes to page listeners, which store
 * what they hear on their own window. The record arrays last across tests, so a test opens its own
 * window and either filters by that window's id or empties the array first. Pushes and sends are
 * asynchronous, so tests poll, or use a later message as a marker, before they assert that
 * something did not happen.
 */
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BridgeHost } from '../src/main/bridge/bridgeHost';
import type { HostBridge, HostLog } from '../src/main/bridge/page/hostBridgeTypes';
import { encodeValue } from '../src/main/shell/bridgeCodec';
import type { ChromiumShell } from '../src/main/shell/chromium/chromiumShell';
import type { ShellWindow } from '../src/main/shell/window';
import { createTestShell, errorsOnly, makeTestFolder, PAGE_BRIDGE_INSTALLER, removeTestFolder, stopTestShell } from './harness/inProcessHost';

const PAGES = resolve(import.meta.dirname, 'bridgeFixtures', 'pages');
const OTHER_ORIGIN = 'https://other.sonavell.invalid';
/**
 * Handed to page scripts as an argument, because a function given to `evaluate` runs in the page
 * and cannot see this module's constants.
 */
const BINDING = '__sonavellShellBinding';

/**
 * The window as page scripts see it. `heard` does not come from the bridge: the push test creates
 * it on the page to collect what its listeners receive.
 */
type BridgePage = Window & { hostBridge: HostBridge; hostLog: HostLog; heard: unknown[][] };

/** What the page would hand the raw binding to send on a channel while it unloads. */
function forgedSend(channel: string, args: unknown[]): string {
  // The arguments go through the shell's own codec and then base64, so the binding receives one
  // JSON string in the form of a genuine send. A refusal then depends on the sender, not on a
  // malformed message.
  const bytes = encodeValue(args);
  return JSON.stringify({ kind: 'send', channel, args: Buffer.from(bytes).toString('base64') });
}

describe('page bridge in Chromium', () => {
  let shell: ChromiumShell;
  let bridge: BridgeHost;
  let dataFolder: string;
  // Collects both warnings and errors of the bridge host, so an unexpected error also breaks a
  // comparison against the exact list.
  const refusals: string[] = [];
  // Grows over the whole suite and is not emptied between tests; look entries up by `windowId`.
  const sends: { channel: string; windowId: number; isMain: boolean; url: string; args: unknown[] }[] = [];

  const page = (win: ShellWindow) => shell.pageOf(win.id)!;
  const open = async (path = '/') => {
    const win = await shell.createWindow({ role: `bridge:${path}`, width: 480, height: 360 });
    await win.loadURL(`${shell.appOrigin}${path}`);
    return win;
  };
  const heard = (win: ShellWindow) => page(win).evaluate(() => (window as unknown as BridgePage).heard);

  beforeAll(async () => {
    dataFolder = makeTestFolder('bridge');
    shell = createTestShell({ dataFolder, pages: PAGES, bridgeInstallerEntry: PAGE_BRIDGE_INSTALLER, logger: errorsOnly });
    bridge = new BridgeHost({
      transport: shell.bridge,
      appOrigin: shell.appOrigin,
      // An id with no window gives undefined and a destroyed window gives true, so both compare
      // unequal to false and count as unknown.
      isKnownWindow: (id) => shell.getWindow(id)?.isDestroyed() === false,
      listWindows: () => shell.getAllWindows().map((w) => w.id),
      logger: { info: () => undefined, warn: (m) => refusals.push(m), error: (m) => refusals.push(m) },
    });
    // Just these two channels are recorded; a send on another channel leaves no entry in `sends`.
    for (const channel of ['set-tray-title', 'sync-store-state']) {
      bridge.on(channel, (sender, ...args) => sends.push({ channel, windowId: sender.window.id, isMain: sender.frame.isMain, url: sender.url, args }));
    }
    // The host and its recording handlers are in place before the shell starts, so no page can
    // send before somebody listens.
    await shell.start();
    // The shell answers for this origin itself. The name ends in .invalid, which is reserved and
    // does not resolve, so the test needs no network.
    shell.servedOrigins.serve(OTHER_ORIGIN, '<p>other origin</p>');
  });

  afterAll(async () => {
    await stopTestShell(shell);
    removeTestFolder(dataFolder);
  });

  it('gives an app page exactly hostBridge and hostLog, an overlay only sonavellCapture, and windows no opener', async () => {
    const names = (win: ShellWindow) => page(win).evaluate(() => Object.getOwnPropertyNames(window));
    const app = await open();
    const overlay = await shell.createWindow({ role: 'bridge:overlay', overlay: true });
    await overlay.loadURL(`${shell.appOrigin}/`);
    const onApp = await names(app);
    const onOverlay = await names(overlay);
    // Read before the app window moves to the other origin, because that navigation replaces the
    // document and its globals.
    const facts = await page(app).evaluate(() => ({
      opener: window.opener,
      methods: Object.values((window as unknown as BridgePage).hostBridge).filter((v) => typeof v === 'function').length,
      eventEmitter: Object.keys((window as unknown as BridgePage).hostBridge.eventEmitter).sort(),
    }));
    // the same window on a page without the bridge shows what the bridge script added
    await app.loadURL(`${OTHER_ORIGIN}/`);
    // Chromium's own globals are the baseline. Subtracting them leaves the names the bridge script
    // added, whatever globals this browser build has. The overlay is compared with the same
    // baseline.
    const bare = new Set(await names(app));
    expect(onApp.filter((n) => !bare.has(n)).sort()).toEqual(['hostBridge', 'hostLog']);
    expect(onOverlay.filter((n) => !bare.has(n))).toEqual(['sonavellCapture']);
    // The count covers the function-valued members of `hostBridge`, so adding or removing one
    // means changing 199 here as well.
    expect(facts).toEqual({ opener: null, methods: 199, eventEmitter: ['invoke', 'removeAllListeners', 'send', 'sendSync'] });
    app.destroy();
    overlay.destroy();
  });

  it('carries a send with its sender, blocks the page on a synchronous request until the host answers, and rejects a failing request with its text', async () => {
    const win = await open();
    // Does nothing until the handler runs and puts the real resolver here, so it must not be
    // called before the host has been asked.
    let release: (answer: string) => void = () => undefined;
    let asked = 0;
    // Returning an unsettled promise keeps the synchronous request open, and with it the page's
    // script, until the test calls `release`.
    bridge.handleSync('get-language', () => {
      asked += 1;
      return new Promise<string>((r) => {
        release = r;
      });
    });
    bridge.handle('fetch-user', (_sender, params: { userId: string }) => {
      throw new Error(`USER_NOT_FOUND: ${params.userId}`);
    });

    // Not awaited here: the script cannot finish before `release` is called further down, so
    // awaiting it now would hang the test.
    const running = page(win).evaluate(async () => {
      const { hostBridge } = window as unknown as BridgePage;
      hostBridge.setTrayTitle('Lobby');
      let timerRan = false;
      setTimeout(() => {
        timerRan = true;
      }, 0);
      const language = hostBridge.getLanguage();
      // Read straight after the synchronous call, with no await between. The zero-delay timer was
      // due during the wait, so its not having run shows that the page's event loop stood still.
      const blocked = !timerRan;
      // Both outcomes become a string, so a request that wrongly succeeds shows up as "resolved"
      // in the assertion instead of ending the script.
      const failure = await hostBridge.fetchUser({ userId: 'u-404' }).then(() => 'resolved', (error: Error) => error.message);
      return { language, blocked, failure };
    });
    // Waits until the handler has stored its resolver. Releasing earlier would call the empty
    // function and leave the page blocked.
    await expect.poll(() => asked).toBe(1);
    release('ca-ES');
    const result = await running;
    expect(result.language).toBe('ca-ES');
    expect(result.blocked).toBe(true);
    expect(result.failure).toContain('USER_NOT_FOUND: u-404');
    expect(sends.find((s) => s.windowId === win.id)).toEqual({
      channel: 'set-tray-title', windowId: win.id, isMain: true, url: `${shell.appOrigin}/`, args: ['Lobby'],
    });
    win.destroy();
  });

  it('pushes to one window and broadcasts to all; listeners unsubscribe', async () => {
    const a = await open();
    const b = await open();
    for (const win of [a, b]) {
      await page(win).evaluate(() => {
        const target = window as unknown as BridgePage & { off: () => void };
        target.heard = [];
        const { hostBridge } = target;
        hostBridge.listen('record-stop', () => target.heard.push(['record-stop']));
        hostBridge.listen('language', (code) => target.heard.push(['language', code]));
        // Keeps the unsubscribe function of the `store-state` listener alone; the `language`
        // listener stays on to receive the marker below.
        target.off = hostBridge.listen('store-state', (slices) => target.heard.push(['store-state', slices]));
      });
    }
    bridge.sendTo(a, 'record-stop');
    bridge.broadcast('store-state', { user: { name: 'first' } });
    // Pushes and page scripts travel on different paths: unsubscribe only once the first push arrived.
    await expect.poll(() => heard(a)).toContainEqual(['store-state', { user: { name: 'first' } }]);
    await page(a).evaluate(() => (window as unknown as { off: () => void }).off());
    bridge.broadcast('store-state', { user: { name: 'second' } });
    // Serves as a marker after the second state. Once window a has heard it, the state broadcast
    // just before would have arrived too, so its absence from the list shows that unsubscribing
    // worked.
    bridge.broadcast('language', 'es-ES');

    await expect.poll(() => heard(b)).toContainEqual(['language', 'es-ES']);
    await expect.poll(() => heard(a)).toContainEqual(['language', 'es-ES']);
    expect(await heard(a)).toEqual([['record-stop'], ['store-state', { user: { name: 'first' } }], ['language', 'es-ES']]);
    // Window b has no `record-stop`, which went to a alone, and has both states, because it did
    // not unsubscribe.
    expect(await heard(b)).toEqual([
      ['store-state', { user: { name: 'first' } }], ['store-state', { user: { name: 'second' } }], ['language', 'es-ES'],
    ]);
    a.destroy();
    b.destroy();
  });

  it('gives a same-origin or cross-origin iframe nothing, and refuses what it forges through the binding', async () => {
    const win = await open('/frames.html');
    const p = page(win);
    // Three frames are the top one and two iframes; the top frame comes first in the list, so
    // `slice(1)` below leaves the iframes.
    await expect.poll(() => p.frames().length).toBe(3);
    // Drops what earlier tests logged, since the list is compared whole at the end.
    refusals.length = 0;
    for (const frame of p.frames().slice(1)) {
      await frame.waitForLoadState();
      const facts = await frame.evaluate(({ name, payload }) => {
        const scope = window as unknown as Record<string, unknown>;
        const binding = scope[name] as ((p: string) => void) | undefined;
        // The optional call does not hide a missing binding: no message would reach the host then,
        // and the two refusals expected below would not appear.
        binding?.(payload);
        return { hostBridge: typeof scope.hostBridge, hostLog: typeof scope.hostLog, capture: typeof scope.sonavellCapture };
      }, { name: BINDING, payload: forgedSend('sync-store-state', [{ forged: 'from a frame' }]) });
      expect(facts).toEqual({ hostBridge: 'undefined', hostLog: 'undefined', capture: 'undefined' });
    }
    // a send the top frame makes afterwards arrives, so anything forged before it has been handled
    await p.evaluate(() => (window as unknown as BridgePage).hostBridge.syncStoreState({ real: true }));
    // One send with one argument: the outer array lists this window's sends, the inner one the
    // arguments. A forged send let through would add a second entry.
    await expect.poll(() => sends.filter((s) => s.windowId === win.id).map((s) => s.args)).toEqual([[{ real: true }]]);
    // both frames reached the host through the binding, as sub-frames, and were refused without their arguments
    expect(refusals).toEqual(['Refused bridge send on "sync-store-state"', 'Refused bridge send on "sync-store-state"']);
    win.destroy();
  });

  it('gives a page on another origin nothing', async () => {
    // Starts on an app page that has the bridge, so the check also covers a window that had it and
    // then navigated away.
    const win = await open();
    await win.loadURL(`${OTHER_ORIGIN}/`);
    const facts = await page(win).evaluate(() => ({
      hostBridge: typeof (window as unknown as Record<string, unknown>).hostBridge,
      hostLog: typeof (window as unknown as Record<string, unknown>).hostLog,
      origin: location.origin,
    }));
    expect(facts).toEqual({ hostBridge: 'undefined', hostLog: 'undefined', origin: OTHER_ORIGIN });
    win.destroy();
  });

  it('opens a window a page asks for without an opener, so it cannot reach the asking window', async () => {
    const asking = await open();
    let opened: ShellWindow | null = null;
    bridge.on('open-popup', async () => {
      const win = await shell.createWindow({ role: 'bridge:popup', width: 320, height: 240 });
      await win.loadURL(`${shell.appOrigin}/`);
      // Set only after the page has loaded, so the poll below ends with a window that is ready to
      // be evaluated.
      opened = win;
    });
    await page(asking).evaluate(() => (window as unknown as BridgePage).hostBridge.openPopup('dialogInfo', 'info', {}));
    await expect.poll(() => opened).not.toBeNull();
    // TypeScript does not follow the assignment inside the handler and still takes `opened` for
    // null here, hence the cast through unknown.
    const popup = opened as unknown as ShellWindow;
    expect(await page(popup).evaluate(() => ({ opener: window.opener, hasBridge: typeof (window as unknown as BridgePage).hostBridge })))
      .toEqual({ opener: null, hasBridge: 'object' });
    popup.destroy();
    asking.destroy();
  });
});
