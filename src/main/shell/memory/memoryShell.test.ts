/*
 * Pins down the behaviour of the in-memory desktop that other tests can lean on: quit order,
 * window state and focus, per-platform paths, displays and the recorded facilities. Each test
 * builds its own shell, so no state passes between tests. User and system actions go in through
 * `shell.control`, and results are read back from window state, emitted events or the call log.
 * Where a result may settle later, the test waits for a microtask or a zero timer before it
 * asserts.
 */
import { describe, expect, it } from 'vitest';
import type { Display } from '../screen';
import type { ShellWindow, WindowEvents } from '../window';
import { createMemoryShell, type MemoryShellOptions } from './memoryShell';

/**
 * Tests that open windows start here, because `createWindow` rejects until the app is ready.
 */
async function readyShell(options: MemoryShellOptions = {}) {
  const shell = createMemoryShell(options);
  shell.control.makeReady();
  await shell.app.whenReady();
  return shell;
}

/**
 * Collects event names in the order they fire. Events from before the call are missed, so where it
 * is called decides what a test sees.
 */
function recordEvents(window: ShellWindow, names: Array<keyof WindowEvents & string>): string[] {
  const seen: string[] = [];
  for (const name of names) window.on(name, () => seen.push(name));
  return seen;
}

describe('memory shell lifecycle', () => {
  it('refuses windows before ready and emits ready once', async () => {
    const shell = createMemoryShell();
    // `createWindow` is async, so the refusal arrives as a rejected promise and not as a
    // synchronous throw.
    await expect(shell.createWindow({ role: 'main' })).rejects.toThrow(/after ready/);
    let readies = 0;
    shell.app.on('ready', () => { readies += 1; });
    shell.control.makeReady();
    // The second call must change nothing: `ready` is a one-time event, and start-up code hooked
    // to it would otherwise run twice.
    shell.control.makeReady();
    expect(readies).toBe(1);
    expect(shell.app.isReady()).toBe(true);
  });

  it('quits in order: before-quit, each close request, closed, will-quit, quit', async () => {
    const shell = await readyShell();
    const order: string[] = [];
    const main = await shell.createWindow({ role: 'main' });
    const auth = await shell.createWindow({ role: 'auth' });
    shell.app.on('before-quit', () => order.push('before-quit'));
    // Registered to prove an absence: the expected order below has no `window-all-closed`, since a
    // quit in progress keeps it silent.
    shell.app.on('window-all-closed', () => order.push('window-all-closed'));
    main.on('close', () => order.push('close main'));
    auth.on('close', () => order.push('close auth'));
    main.on('closed', () => order.push('closed main'));
    auth.on('closed', () => order.push('closed auth'));
    const willQuit = new Promise<void>((resolve) => shell.app.on('will-quit', () => { order.push('will-quit'); resolve(); }));
    shell.app.on('quit', (code) => order.push(`quit ${code}`));
    shell.app.quit();
    await willQuit;
    // `willQuit` resolves inside the `will-quit` listener, before `quit` has been recorded; this
    // extra turn leaves room for it.
    await Promise.resolve();
    // Both close requests come before the first `closed`, so a veto from the second window can
    // still save the first one.
    expect(order).toEqual(['before-quit', 'close main', 'close auth', 'closed main', 'closed auth', 'will-quit', 'quit 0']);
    expect(shell.exitCode).toBe(0);
    expect(shell.getAllWindows()).toEqual([]);
  });

  it.each([
    ['before-quit is prevented', 'before-quit'],
    ['a window keeps itself open', 'close'],
  ])('keeps running when %s', async (_label, veto) => {
    const shell = await readyShell();
    const main = await shell.createWindow({ role: 'main' });
    if (veto === 'before-quit') shell.app.on('before-quit', (event) => event.preventDefault());
    else main.on('close', (event) => event.preventDefault());
    shell.app.quit();
    // A zero timer fires after the pending microtasks, so a quit that wrongly went on would have
    // set the exit code by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(shell.exitCode).toBeNull();
    expect(main.isDestroyed()).toBe(false);
    // A later quit runs the whole sequence again.
    shell.app.removeAll();
    // Drops the window's vetoing listener. `core` is needed because it returns the window's state
    // object, whose emitter can be cleared.
    shell.core(main).removeAll();
    shell.app.quit();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(shell.exitCode).toBe(0);
  });

  it('counts windows their close handler destroys as closed and ends the quit', async () => {
    const shell = await readyShell();
    const windows = await Promise.all(['main', 'popup', 'popup', 'popup'].map((role) => shell.createWindow({ role })));
    // The first window closes normally; the three popups veto the request and then destroy
    // themselves.
    for (const window of windows.slice(1)) {
      window.on('close', (event) => {
        // On its own this would cancel the quit, as in the veto test above. Because the window is
        // gone once the handler returns, the quit must count it as closed and not wait for it.
        event.preventDefault();
        window.destroy();
      });
    }
    // `quit` passes the exit code to its listener, so the promise resolves with that code. If the
    // quit stalled, the test would time out here.
    const quit = new Promise<number>((resolve) => shell.app.on('quit', resolve));
    shell.app.quit();
    expect(await quit).toBe(0);
    expect(windows.every((window) => window.isDestroyed())).toBe(true);
  });

  it('tells about the last window closing only outside a quit', async () => {
    const shell = await readyShell();
    let allClosed = 0;
    shell.app.on('window-all-closed', () => { allClosed += 1; });
    const a = await shell.createWindow({ role: 'a' });
    const b = await shell.createWindow({ role: 'b' });
    shell.control.userClose(a);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Window `b` is still open, so closing `a` must not count as the last close.
    expect(allClosed).toBe(0);
    shell.control.userClose(b);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(allClosed).toBe(1);
    // Closing the last window does not end the application by itself; that choice is left to
    // whoever listens to `window-all-closed`.
    expect(shell.exitCode).toBeNull();
  });

  it('exit destroys windows without close requests', async () => {
    const shell = await readyShell();
    const main = await shell.createWindow({ role: 'main' });
    const events = recordEvents(main, ['close', 'closed']);
    shell.app.exit(3);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // `close` is missing because `exit` asks no window for permission, so a listener that keeps a
    // window open cannot stop it.
    expect(events).toEqual(['closed']);
    expect(shell.exitCode).toBe(3);
  });
});

describe('memory shell windows', () => {
  it('a close listener that prevents the close keeps the window (close to tray); destroy skips it', async () => {
    const shell = await readyShell();
    const main = await shell.createWindow({ role: 'main' });
    main.on('close', (event) => {
      event.preventDefault();
      // The promise is not awaited, yet the window must already read as hidden right after
      // `userClose` returns, so `hide` has to change the state synchronously.
      void main.hide();
    });
    shell.control.userClose(main);
    expect(main.isDestroyed()).toBe(false);
    expect(main.isVisible()).toBe(false);
    // The vetoing listener is still attached here, which shows that `destroy` does not consult it.
    main.destroy();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(main.isDestroyed()).toBe(true);
    expect(shell.getWindow(main.id)).toBeUndefined();
  });

  it('one window has focus at a time; hiding or minimising gives it up', async () => {
    const shell = await readyShell();
    const a = await shell.createWindow({ role: 'a' });
    const b = await shell.createWindow({ role: 'b' });
    // Both windows were shown on creation, and showing takes the focus, so the later one holds it.
    expect(shell.getFocusedWindow()).toBe(b);
    // Recording starts after `a` has lost the focus to `b`, so the first event seen is the `focus`
    // below.
    const aEvents = recordEvents(a, ['focus', 'blur']);
    await a.focus();
    expect([a.isFocused(), b.isFocused()]).toEqual([true, false]);
    await a.minimize();
    expect(shell.getFocusedWindow()).toBeNull();
    await a.focus();
    // Focusing a minimised window also restores it, whereas focusing a hidden one, tried next,
    // does nothing.
    expect(a.isMinimized()).toBe(false);
    await a.hide();
    await a.focus();
    expect(a.isFocused()).toBe(false);
    // Traced: focus gives `focus`, minimise gives `blur`, focusing again gives `focus`, hide gives
    // `blur`, and the last focus call on the hidden window adds nothing.
    expect(aEvents).toEqual(['focus', 'blur', 'focus', 'blur']);
  });

  it('a window created hidden takes no focus; showInactive keeps the focus where it was', async () => {
    const shell = await readyShell();
    const main = await shell.createWindow({ role: 'main' });
    // With `show: false`, `createWindow` skips its own `show()` call, which would have taken the
    // focus from `main`.
    const popup = await shell.createWindow({ role: 'popup:x', show: false });
    expect(popup.isVisible()).toBe(false);
    await popup.showInactive();
    expect(popup.isVisible()).toBe(true);
    expect(shell.getFocusedWindow()).toBe(main);
  });

  // Columns are the steps to run, the events expected from them and the final state. A step that
  // changes nothing emits nothing, and restoring a window that was maximised before being
  // minimised returns it to maximised with `restore` alone, without a second `maximize`.
  it.each([
    ['maximize then unmaximize', ['maximize', 'unmaximize'], ['maximize', 'unmaximize'], 'normal'],
    ['minimise a maximised window, then restore', ['maximize', 'minimize', 'restore'], ['maximize', 'minimize', 'restore'], 'maximized'],
    ['restore a window that is not minimised', ['restore'], [], 'normal'],
    ['full screen and back', ['fullscreen-on', 'fullscreen-off'], ['enter-full-screen', 'leave-full-screen'], 'normal'],
    ['maximise twice', ['maximize', 'maximize'], ['maximize'], 'maximized'],
  ])('%s', async (_label, steps, expected, finalState) => {
    const shell = await readyShell();
    const window = await shell.createWindow({ role: 'main' });
    const events = recordEvents(window, ['minimize', 'maximize', 'unmaximize', 'restore', 'enter-full-screen', 'leave-full-screen']);
    for (const step of steps) {
      // The full-screen steps need an argument, so they have their own names; the other steps are
      // method names called directly.
      if (step === 'fullscreen-on') await window.setFullScreen(true);
      else if (step === 'fullscreen-off') await window.setFullScreen(false);
      else await (window as unknown as Record<string, () => Promise<void>>)[step]();
    }
    expect(events).toEqual(expected);
    const state = window.isMinimized() ? 'minimized' : window.isFullScreen() ? 'fullscreen' : window.isMaximized() ? 'maximized' : 'normal';
    expect(state).toBe(finalState);
  });

  it('centres new windows on the primary work area and keeps bounds above the minimum size', async () => {
    const shell = await readyShell();
    const window = await shell.createWindow({ role: 'main', width: 1000, height: 700 });
    // The window's centre is 300 + 500 = 800 across and 130 + 350 = 480 down, which is the centre
    // of the default display's work area.
    expect(window.getBounds()).toEqual({ x: 300, y: 130, width: 1000, height: 700 });
    const events = recordEvents(window, ['resize', 'move']);
    // Raising the minimum resizes at once: width 1000 grows to 1100, while height 700 already
    // exceeds 600. This is the `resize` in the events below, and the change of `x` is the `move`.
    window.setMinimumSize(1100, 600);
    expect(window.getBounds().width).toBe(1100);
    await window.setBounds({ x: 10 });
    expect(events).toEqual(['resize', 'move']);
    // Both values are under the minimum, so 200 by 200 becomes 1100 by 600 and is not rejected.
    await window.setBounds({ width: 200, height: 200 });
    expect(window.getBounds()).toMatchObject({ width: 1100, height: 600 });
    await window.maximize();
    expect(window.getBounds()).toEqual(shell.screen.getPrimaryDisplay().workArea);
  });

  it('records flash, skip-taskbar and always-on-top in a readable call log', async () => {
    const shell = await readyShell();
    const window = await shell.createWindow({ role: 'popup:dialogError', show: false });
    window.flashFrame(true);
    window.setSkipTaskbar(true);
    await window.setAlwaysOnTop(true, 'screen-saver');
    expect([window.isFlashing(), window.isSkipTaskbar(), window.isAlwaysOnTop()]).toEqual([true, true, true]);
    // The creation itself is logged under `shell`, so filtering by this window's name leaves the
    // three calls in the order they were made.
    expect(shell.log.lines(`window#${window.id}`)).toEqual([
      'window#1 flashFrame(true)',
      'window#1 setSkipTaskbar(true)',
      'window#1 setAlwaysOnTop(true, "screen-saver")',
    ]);
  });

  it('reports a finished load after loadURL and reload', async () => {
    const shell = await readyShell();
    const window = await shell.createWindow({ role: 'main' });
    const loads: string[] = [];
    // The address is read inside the listener, so it must already be set when the event fires.
    window.on('did-finish-load', () => loads.push(window.getURL()));
    await window.loadURL('https://app.sonavell.invalid/');
    // The memory driver reloads by loading the current address again, which is why the same
    // address appears twice.
    await window.reload();
    await Promise.resolve();
    expect(loads).toEqual(['https://app.sonavell.invalid/', 'https://app.sonavell.invalid/']);
    window.destroy();
    await expect(window.loadURL('https://app.sonavell.invalid/auth')).rejects.toThrow(/destroyed/);
  });
});

describe('memory shell platform switch', () => {
  // `as const` keeps the platform names as literal types, as the `platform` option requires.
  // `XDG_CONFIG_HOME` replaces the Linux default when given, and `userData` is `appData` plus the
  // application name, joined with that platform's separator.
  it.each([
    ['linux', {}, '/home/user/.config', '/home/user/.config/Sonavell'],
    ['linux', { XDG_CONFIG_HOME: '/tmp/cfg' }, '/tmp/cfg', '/tmp/cfg/Sonavell'],
    ['win32', {}, 'C:\\Users\\user\\AppData\\Roaming', 'C:\\Users\\user\\AppData\\Roaming\\Sonavell'],
    ['darwin', {}, '/Users/user/Library/Application Support', '/Users/user/Library/Application Support/Sonavell'],
  ] as const)('%s with %j puts appData at %s', (platform, env, appData, userData) => {
    const shell = createMemoryShell({ platform, env });
    expect(shell.platform).toBe(platform);
    expect(shell.app.getPath('appData')).toBe(appData);
    expect(shell.app.getPath('userData')).toBe(userData);
  });
});

describe('memory shell displays', () => {
  // The two displays sit side by side and meet at x = 1920. The left one's work area is 40 pixels
  // shorter than its bounds; the right one's fills its bounds.
  const left: Display = { id: 1, bounds: { x: 0, y: 0, width: 1920, height: 1080 }, workArea: { x: 0, y: 0, width: 1920, height: 1040 }, scaleFactor: 1, rotation: 0 };
  const right: Display = { id: 2, bounds: { x: 1920, y: 0, width: 1280, height: 1024 }, workArea: { x: 1920, y: 0, width: 1280, height: 1024 }, scaleFactor: 1, rotation: 0 };

  // The larger overlap wins. From x = 1800, an 800 wide rectangle covers 120 pixels of the left
  // display and 680 of the right; from 1500 it covers 420 and 380. At x = 4000 it touches neither,
  // but the right display ends at 3200 and the left already at 1920.
  it.each([
    ['mostly on the right display', { x: 1800, y: 100, width: 800, height: 600 }, 2],
    ['mostly on the left display', { x: 1500, y: 100, width: 800, height: 600 }, 1],
    ['on no display, nearest the right one', { x: 4000, y: 100, width: 100, height: 100 }, 2],
  ])('matches a rectangle %s', (_label, rect, id) => {
    const shell = createMemoryShell({ displays: [left, right] });
    expect(shell.screen.getDisplayMatching(rect).id).toBe(id);
  });

  it('tells listeners which displays went away or changed', () => {
    const shell = createMemoryShell({ displays: [left, right] });
    const seen: string[] = [];
    shell.screen.on('display-removed', (d) => seen.push(`removed ${d.id}`));
    shell.screen.on('display-metrics-changed', (d, changed) => seen.push(`changed ${d.id} ${changed.join('+')}`));
    // The list replaces the whole set, so leaving out the right display removes it.
    shell.control.setDisplays([{ ...left, workArea: { ...left.workArea, height: 1000 } }]);
    // Sorted because the order between removals and changes is not part of what is tested.
    expect(seen.sort()).toEqual(['changed 1 workArea', 'removed 2']);
    seen.length = 0;
    // Changes are measured against the previous call, not against `left`. That call set the work
    // area height to 1000 and this one brings back 1040, so `workArea` is reported although it is
    // not overridden here.
    shell.control.setDisplays([{ ...left, bounds: { ...left.bounds, x: 10 }, scaleFactor: 1.25, rotation: 90 }]);
    expect(seen).toEqual(['changed 1 bounds+workArea+scaleFactor+rotation']);
  });
});

describe('recorded facilities of the memory shell', () => {
  it('tray menu items run only when enabled, and a destroyed tray ignores clicks', async () => {
    const shell = await readyShell();
    const tray = shell.tray.create('tray_gray.png', 'Sonavell v0.6.6');
    const chosen: string[] = [];
    tray.setContextMenu([
      { id: 'open-main-window', label: 'Open', click: () => chosen.push('open') },
      { id: 'logout', label: 'Log out', enabled: false, click: () => chosen.push('logout') },
    ]);
    let clicks = 0;
    tray.on('click', () => { clicks += 1; });
    // Held in a variable because `current()` answers undefined after `destroy`, and the last click
    // has to reach the destroyed icon.
    const current = shell.tray.current()!;
    // A disabled item ignores the choice; an item without `enabled`, like the first one, can be
    // chosen.
    current.choose('logout');
    current.choose('open-main-window');
    current.click();
    tray.destroy();
    current.click();
    expect(chosen).toEqual(['open']);
    expect(clicks).toBe(1);
    expect(shell.tray.current()).toBeUndefined();
  });

  it('seals and opens texts while protection is available, and refuses when it is not', async () => {
    const shell = createMemoryShell();
    // The non-ASCII letter also checks that the text survives encoding to bytes and back.
    const sealed = await shell.credentials.encryptString('tøken');
    expect(new TextDecoder().decode(sealed)).not.toContain('tøken');
    expect(await shell.credentials.decryptString(sealed)).toBe('tøken');
    // Bytes that did not come from `encryptString` must be rejected, not returned as text.
    await expect(shell.credentials.decryptString(new TextEncoder().encode('plain'))).rejects.toThrow();
    // Availability can be switched while the shell runs, so tests can cover protection that
    // disappears later.
    shell.credentials.available = false;
    expect(await shell.credentials.isEncryptionAvailable()).toBe(false);
    await expect(shell.credentials.encryptString('x')).rejects.toThrow(/unavailable/);
  });

  // Web addresses open; other schemes and text that is not an address at all make the promise
  // reject.
  it.each([
    ['https://example.com/a', true],
    ['http://example.com', true],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('openExternal(%s) opens: %s', async (url, opens) => {
    const shell = createMemoryShell();
    const result = shell.externalLinks.openExternal(url);
    if (opens) await expect(result).resolves.toBeUndefined();
    else await expect(result).rejects.toThrow();
  });

  it('answers dialogs like a user who cancels unless an answer was queued', async () => {
    const shell = createMemoryShell();
    // With nothing queued, the answer is the box's own `cancelId`, here 1; the queued 0 then
    // overrides it for the next box.
    expect(await shell.dialogs.showMessageBox(null, { message: 'Quit?', buttons: ['Yes', 'No'], cancelId: 1 })).toEqual({ response: 1 });
    shell.dialogs.queueMessageBoxResponse(0);
    expect(await shell.dialogs.showMessageBox(null, { message: 'Quit?', buttons: ['Yes', 'No'], cancelId: 1 })).toEqual({ response: 0 });
    expect(await shell.dialogs.showOpenDialog(null, { properties: ['openDirectory'] })).toEqual({ canceled: true, filePaths: [] });
  });

  it('key watches end with their window', async () => {
    const shell = await readyShell();
    const popup = await shell.createWindow({ role: 'popup:directMessage' });
    const keys: string[] = [];
    shell.keyWatch.watch(popup, (input) => keys.push(`${input.type}${input.isAutoRepeat ? ' repeat' : ''}`));
    shell.control.pressKey(popup, { type: 'keyDown', isAutoRepeat: false });
    popup.destroy();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // `pressKey` needs just the window's id, so it can be called for a destroyed window.
    // Auto-repeat is set so that a leaked press would show up as `keyDown repeat`.
    shell.control.pressKey(popup, { type: 'keyDown', isAutoRepeat: true });
    expect(keys).toEqual(['keyDown']);
    expect(shell.keyWatch.watcherCount(popup.id)).toBe(0);
  });
});

describe('memory shell page confirm()', () => {
  // Columns are the queued button index, the asking frame, the expected answer and whether a box
  // is shown. In the unasked rows the queue holds 0, which means OK, so a box shown by mistake
  // would turn the answer to true. An empty frame stands for the top frame at the application's
  // own origin.
  it.each([
    ['OK from our top page', 0, {}, true, true],
    ['Cancel from our top page', 1, {}, false, true],
    ['a top page with no answer queued: Cancel', undefined, {}, false, true],
    ['a sub-frame: Cancel, unasked', 0, { isMainFrame: false }, false, false],
    ['another origin: Cancel, unasked', 0, { url: 'https://elsewhere.example/page' }, false, false],
  ])('answers %s', async (_name, queued, frame, answer, asked) => {
    const shell = await readyShell();
    shell.pageConfirms.setLabels(() => ({ ok: 'Confirm', cancel: 'Cancel' }));
    const window = await shell.createWindow({ role: 'popup' });
    if (queued !== undefined) shell.dialogs.queueMessageBoxResponse(queued);
    expect(await shell.control.pageConfirm(window, 'Delete this poll?', frame)).toBe(answer);
    // The call log tells a refusal without a box from a box that was cancelled, since both answer
    // false.
    const boxes = shell.log.calls('dialogs', 'showMessageBox');
    // `defaultId` and `cancelId` are both 1, so Cancel is the preselected button as well as the
    // answer when the box is dismissed.
    expect(boxes.map((call) => call.args)).toEqual(asked ? [[window.id, {
      type: 'question', title: 'Sonavell', message: 'Delete this poll?', buttons: ['Confirm', 'Cancel'], defaultId: 1, cancelId: 1,
    }]] : []);
  });

  it('answers Cancel, unasked, for a window that is gone', async () => {
    const shell = await readyShell();
    const window = await shell.createWindow({ role: 'popup' });
    window.destroy();
    // Queued so that a box shown for the closed window would answer OK and fail the test.
    shell.dialogs.queueMessageBoxResponse(0);
    expect(await shell.control.pageConfirm(window, 'Close this poll?')).toBe(false);
  });
});
