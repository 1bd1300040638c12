/*
 * Exercises window rules on a started host: title-bar messages, focus, activity notices and the
 * main window's return. The tests start a host, wait for `ready`, then act through its fake
 * bridge, its shell controls or the windows themselves. Results are read from window state, from
 * the recorded pushes and from the shell's call log, so tests that count pushes or calls empty the
 * record first.
 */
import { describe, expect, it } from 'vitest';
import { settle, startHost } from '../startup/testing/hostTestKit';
import { focusWindow } from './focusRule';

describe('title-bar channels', () => {
  // The same channel maximises on Linux but enters full screen on macOS, so each row brings its
  // own state check while the push name stays the same.
  it.each([
    ['linux', 'window-control-maximize', 'maximize', (w: { isMaximized(): boolean; isFullScreen(): boolean }) => w.isMaximized()],
    ['darwin', 'window-control-maximize', 'maximize', (w: { isMaximized(): boolean; isFullScreen(): boolean }) => w.isFullScreen()],
  ] as const)('on %s %s changes the window and tells its page', async (platform, channel, push, check) => {
    const host = startHost({ shell: { platform } });
    await host.ready;
    const main = host.core.windows.mainWindow!;
    host.shell.bridge.pushes.length = 0;
    host.shell.bridge.page({ windowId: main.id }).send(channel, []);
    // The handler awaits the window's change before it pushes, so neither result can be relied on
    // right after `send`.
    await settle();
    expect(check(main)).toBe(true);
    expect(host.shell.bridge.pushesTo(main.id, push).length).toBeGreaterThanOrEqual(1);
  });

  it('acts only on the sending window, and a sub-frame is ignored', async () => {
    const host = startHost();
    await host.ready;
    const { mainWindow, authWindow } = host.core.windows;
    await mainWindow!.show();
    // The sub-frame message names the sign-in window, so if it were let through, that window would
    // be minimised and the last check would fail.
    host.shell.bridge.page({ windowId: authWindow!.id, isMainFrame: false }).send('window-control-minimize', []);
    host.shell.bridge.page({ windowId: mainWindow!.id }).send('window-control-minimize', []);
    await settle();
    expect(mainWindow!.isMinimized()).toBe(true);
    expect(authWindow!.isMinimized()).toBe(false);
  });
});

describe('focus rule', () => {
  it('on Windows pins the window on top only while it comes forward', async () => {
    const host = startHost({ shell: { platform: 'win32' } });
    await host.ready;
    const main = host.core.windows.mainWindow!;
    await main.minimize();
    // Drops the `minimize` call made above, so that `calls[0]` is the first thing `focusWindow`
    // does.
    host.shell.log.clear();
    await focusWindow(main, 'win32');
    const calls = host.shell.log.calls(`window#${main.id}`).map((c) => `${c.method}(${c.args.join(',')})`);
    expect(calls[0]).toBe('setAlwaysOnTop(true)');
    expect(calls[calls.length - 1]).toBe('setAlwaysOnTop(false)');
    expect(main.isAlwaysOnTop()).toBe(false);
    expect(main.isVisible() && !main.isMinimized()).toBe(true);
  });

  it('leaves a window that is already on top pinned', async () => {
    const host = startHost({ shell: { platform: 'win32' } });
    await host.ready;
    const main = host.core.windows.mainWindow!;
    // Pinned beforehand, unlike the case above, so unpinning at the end would lose a state the
    // window already had.
    await main.setAlwaysOnTop(true);
    await focusWindow(main, 'win32');
    expect(main.isAlwaysOnTop()).toBe(true);
  });
});

describe('activity watcher', () => {
  async function withPopup() {
    const host = startHost();
    await host.ready;
    const popup = await host.core.createWindow({ role: 'popup:x' });
    host.core.windows.popups.set('x', popup);
    host.shell.bridge.pushes.length = 0;
    // A function, so that the pushes are counted when the test asks and not when the popup is set
    // up.
    const activity = () => host.shell.bridge.pushesTo(host.core.windows.mainWindow!.id, 'window-activity').length;
    return { host, popup, activity };
  }

  it('a held key sends one notice; ten presses within 900 ms send one', async () => {
    const { host, popup, activity } = await withPopup();
    host.shell.control.pressKey(popup, { type: 'keyDown', isAutoRepeat: false });
    for (let i = 0; i < 5; i += 1) host.shell.control.pressKey(popup, { type: 'keyDown', isAutoRepeat: true });
    host.shell.control.pressKey(popup, { type: 'keyUp', isAutoRepeat: false });
    // With no wait in between, 1 press, 5 repeats, 1 release and these 10 presses make 17 events
    // for a single notice.
    for (let i = 0; i < 10; i += 1) host.shell.control.pressKey(popup, { type: 'keyDown', isAutoRepeat: false });
    expect(activity()).toBe(1);
  });

  it('key presses in the sign-in window count for nothing', async () => {
    const { host, activity } = await withPopup();
    host.shell.control.pressKey(host.core.windows.authWindow!, { type: 'keyDown', isAutoRepeat: false });
    expect(activity()).toBe(0);
  });
});

describe('main window lifetime', () => {
  it('a main window that goes away while the client runs comes back hidden', async () => {
    const host = startHost();
    await host.ready;
    // Kept in a variable because `windows.mainWindow` is read live and names the replacement
    // later.
    const first = host.core.windows.mainWindow!;
    first.destroy();
    await settle();
    const again = host.core.windows.mainWindow;
    expect(again && again.id !== first.id && !again.isDestroyed()).toBe(true);
    expect(again!.isVisible()).toBe(false);
    expect(again!.getURL()).toBe('https://app.sonavell.invalid/');
  });
});
