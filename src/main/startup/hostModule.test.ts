import { describe, expect, it, vi } from 'vitest';
import { DOMAIN_ORDER } from './hostPorts';
import { TEXTS_UNAVAILABLE_NOTICE } from './readySequence';
import { settle, startHost } from './testing/hostTestKit';

async function until(check: () => boolean): Promise<void> {
  while (!check()) await settle(1);
}
import { version } from '../../../package.json';

describe('ready sequence', () => {
  it('runs its steps and the 22 domain registrations in order', async () => {
    const host = startHost();
    await host.ready;
    expect(host.trace).toEqual([
      'take-pending-group-invitation', 'configuration', 'language', 'local-resources', 'url-scheme', 'updater', 'presence',
      'tray', 'logging', ...DOMAIN_ORDER, 'window-activity', 'push-to-talk', 'exit', 'windows', 'auto-sign-in', 'done',
    ]);
  });

  it('an explicit profile configures neither updater nor presence', async () => {
    const configure = vi.fn();
    const host = startHost({ explicitProfile: true, ports: (p) => { p.updater.configure = configure; p.presence.configure = configure; } });
    await host.ready;
    expect(configure).not.toHaveBeenCalled();
    expect(host.trace).not.toContain('updater');
  });

  it('shows the sign-in window in front and keeps the main window hidden', async () => {
    const host = startHost();
    await host.ready;
    const { authWindow, mainWindow } = host.core.windows;
    expect(authWindow?.isVisible()).toBe(true);
    expect(mainWindow?.isVisible()).toBe(false);
    expect(authWindow?.getURL()).toBe('https://app.sonavell.invalid/auth.html');
    expect(mainWindow?.getURL()).toBe('https://app.sonavell.invalid/');
  });

  it('a sign-in made while the main window is still being made shows the main window once it exists', async () => {
    let made: () => void = () => undefined;
    const host = startHost();
    const create = host.shell.createWindow.bind(host.shell);
    host.shell.createWindow = async (options) => {
      if (options.role === 'main') await new Promise<void>((resolve) => { made = resolve; });
      return create(options);
    };
    await until(() => host.core.windows.authWindow?.isVisible() === true);
    // What a sign-in does on the host: signed in, the main window forward, the sign-in window hidden.
    host.core.setTrayDetail(true);
    await host.core.focusMainWindow();
    await host.core.windows.authWindow?.hide();
    made();
    await host.ready;
    expect(host.core.windows.mainWindow?.isVisible()).toBe(true);
    expect(host.shell.getFocusedWindow()?.id).toBe(host.core.windows.mainWindow?.id);
  });

  it('opens the hidden main window only once the sign-in page has drawn', async () => {
    const host = startHost();
    const seen: string[] = [];
    host.core.onWindowCreated((window) => {
      seen.push(`created ${window.role}`);
      if (window.role !== 'auth') return;
      window.once('ready-to-show', () => seen.push('sign-in page drawn'));
      // The sign-in page draws a while after its load, as a real page does.
      const core = window as unknown as { notePainted(): void };
      const drawn = core.notePainted.bind(core);
      core.notePainted = () => void setTimeout(drawn, 30);
    });
    await host.ready;
    expect(seen).toEqual(['created auth', 'sign-in page drawn', 'created main']);
  });

  it('loads pages from the development server in a --dev run', async () => {
    const host = startHost({ shell: { argv: ['node', 'main', '--dev'] } });
    await host.ready;
    expect(host.core.windows.authWindow?.getURL()).toBe('http://127.0.0.1:3000/auth');
  });

  it.each([
    ['configuration', (p: ReturnType<typeof startHost>['ports']) => { p.configuration.load = async () => { throw new Error('client-config.json is missing'); }; }, 'client-config.json is missing'],
    ['language', (p: ReturnType<typeof startHost>['ports']) => { p.language.initialize = async () => { throw new Error('Missing required namespace app'); }; }, `${TEXTS_UNAVAILABLE_NOTICE}\nMissing required namespace app`],
  ])('a failed %s step stops before any tray or window and fails the start', async (_step, breakIt, message) => {
    const host = startHost({ ports: breakIt });
    await host.ready;
    expect(host.failures).toEqual([message]);
    expect(host.shell.tray.icons).toHaveLength(0);
    expect(host.shell.getAllWindows()).toHaveLength(0);
  });

  it('the tray starts grey with the version title and sign-out disabled', async () => {
    const host = startHost();
    await host.ready;
    const icon = host.shell.tray.current();
    expect(icon?.getToolTip()).toBe(`Sonavell v${version}`);
    expect(icon?.image).toBe('tray_gray.png');
    expect(icon?.getContextMenu().find((i) => i.id === 'logout')?.enabled).toBe(false);
  });
});

describe('automatic sign-in gate', () => {
  it.each([
    ['stored token, no update gate', 'tok', false, false, 1],
    ['empty token', '', false, false, 0],
    ['gate up and never lifted', 'tok', true, false, 0],
    ['gate lifted later', 'tok', true, true, 1],
  ])('%s', async (_name, token, gateUp, lifts, expected) => {
    let active = gateUp;
    const lifted: (() => void)[] = [];
    const autoLogin = vi.fn();
    const host = startHost({
      ports: (p) => {
        p.auth.readStoredToken = () => token;
        p.auth.autoLogin = autoLogin;
        p.updater.isGateActive = () => active;
        p.updater.onGateLifted = (listener) => void lifted.push(listener);
      },
    });
    await host.ready;
    if (lifts) {
      active = false;
      lifted.forEach((l) => l());
      lifted.forEach((l) => l());
    }
    expect(autoLogin).toHaveBeenCalledTimes(expected);
    if (expected) expect(autoLogin).toHaveBeenCalledWith('tok');
  });

  it('a gate lifted before the ready sequence reached sign-in starts nothing early', async () => {
    const autoLogin = vi.fn();
    let lift: () => void = () => undefined;
    const host = startHost({ ports: (p) => { p.auth.readStoredToken = () => 'tok'; p.auth.autoLogin = autoLogin; p.updater.onGateLifted = (l) => { lift = l; }; } });
    lift();
    expect(autoLogin).not.toHaveBeenCalled();
    await host.ready;
    expect(autoLogin).toHaveBeenCalledTimes(1);
  });
});

describe('tray and title', () => {
  it('follows sign-in, language and the main page title', async () => {
    const host = startHost();
    await host.ready;
    const icon = host.shell.tray.current();
    host.core.setTrayDetail(true);
    expect(icon?.image).toBe('tray_normal.png');
    expect(icon?.getContextMenu().find((i) => i.id === 'logout')?.enabled).toBe(true);
    host.core.tray?.setTitle('Ana');
    expect(icon?.getToolTip()).toBe('Ana · Sonavell');
    expect(host.core.windows.mainWindow?.getTitle()).toBe('Ana · Sonavell');
    host.core.tray?.setTitle('');
    expect(icon?.getToolTip()).toBe(`Sonavell v${version}`);
    expect(host.core.windows.mainWindow?.getTitle()).toBe(`Sonavell v${version}`);
  });

  it('a click while signed out brings the sign-in window forward even after the main window was shown', async () => {
    const host = startHost();
    await host.ready;
    const { mainWindow, authWindow } = host.core.windows;
    await mainWindow?.show();
    await mainWindow?.focus();
    host.shell.tray.current()?.emit('click');
    await settle();
    expect(host.shell.getFocusedWindow()?.id).toBe(authWindow?.id);
  });
});

function recordingPorts(order: string[], opts: { recorderFails?: () => boolean } = {}) {
  return (p: ReturnType<typeof startHost>['ports']) => {
    p.recorder.prepareRecordQuit = async () => {
      order.push('record');
      if (opts.recorderFails?.()) throw new Error('disk gone');
    };
    p.fileTransfers.closeFileTransfers = async () => { order.push('transfers'); };
    p.socket.disconnectSocketGracefully = async () => { order.push('graceful'); };
    p.socket.disconnectSocket = () => { order.push('socket-closed'); };
    p.presence.clear = () => { order.push('presence'); };
  };
}

describe('quit sequence', () => {
  it('finalises the recording, then closes transfers and the socket, clears presence and ends', async () => {
    const order: string[] = [];
    const host = startHost({ ports: recordingPorts(order) });
    await host.ready;
    host.shell.app.quit();
    await host.quit.whenSettled();
    await settle();
    expect(order).toEqual(['record', 'transfers', 'graceful', 'presence']);
    expect(host.shell.exitCode).toBe(0);
  });

  it('a recording that cannot be finalised cancels the quit and opens the error popup; a later quit runs it all', async () => {
    const order: string[] = [];
    let fail = true;
    const host = startHost({ ports: recordingPorts(order, { recorderFails: () => fail }) });
    await host.ready;
    host.shell.app.quit();
    await host.quit.whenSettled();
    await settle();
    expect(host.shell.exitCode).toBeNull();
    expect(host.core.flags).toMatchObject({ quitting: false, quitCleanupStarted: false });
    expect(host.popupsOpened).toEqual([{ type: 'dialogError', id: 'recordingQuitError', data: { message: 'recordRecovery:error' }, force: true }]);
    expect(order).toEqual(['record']);
    fail = false;
    host.shell.app.quit();
    await host.quit.whenSettled();
    await settle();
    expect(order).toEqual(['record', 'record', 'transfers', 'graceful', 'presence']);
    expect(host.shell.exitCode).toBe(0);
  });

  it('an update install closes the socket at once and runs nothing else', async () => {
    const order: string[] = [];
    const host = startHost({ ports: recordingPorts(order) });
    await host.ready;
    host.core.flags.updateInstalling = true;
    host.shell.app.quit();
    await settle();
    expect(order).toEqual(['socket-closed', 'presence']);
    expect(host.shell.exitCode).toBe(0);
  });

  it('a quit that arrives during the clean-up joins it: the recording is finalised first and only once', async () => {
    const order: string[] = [];
    let release: () => void = () => undefined;
    const host = startHost({
      ports: (p) => {
        recordingPorts(order)(p);
        p.recorder.prepareRecordQuit = () => new Promise<void>((resolve) => { order.push('record'); release = resolve; });
      },
    });
    await host.ready;
    host.shell.app.quit();
    await settle();
    host.shell.app.quit();
    await settle();
    expect(host.shell.exitCode).toBeNull();
    release();
    await host.quit.whenSettled();
    await settle();
    expect(order).toEqual(['record', 'transfers', 'graceful', 'presence']);
    expect(host.shell.exitCode).toBe(0);
  });

  it('a failing transfer close is logged and does not stop the quit', async () => {
    const host = startHost({ ports: (p) => { p.fileTransfers.closeFileTransfers = async () => { throw new Error('busy'); }; } });
    await host.ready;
    host.shell.app.quit();
    await host.quit.whenSettled();
    await settle();
    expect(host.shell.exitCode).toBe(0);
  });

  it('the exit channel quits through the sequence', async () => {
    const order: string[] = [];
    const host = startHost({ ports: recordingPorts(order) });
    await host.ready;
    const main = host.core.windows.mainWindow!;
    host.shell.bridge.page({ windowId: main.id }).send('exit', []);
    await settle();
    await host.quit.whenSettled();
    await settle();
    expect(order[0]).toBe('record');
    expect(host.shell.exitCode).toBe(0);
  });

  it('an Exit pressed on the sign-in page before the main window exists quits, and no main window follows', async () => {
    const host = startHost();
    const made: string[] = [];
    host.core.onWindowCreated((window) => {
      made.push(window.role);
      // The sign-in page has not drawn yet (a busy machine): the main window still waits for it.
      if (window.role === 'auth') (window as unknown as { notePainted(): void }).notePainted = () => undefined;
    });
    await until(() => host.core.windows.authWindow?.isVisible() === true);
    host.shell.bridge.page({ windowId: host.core.windows.authWindow!.id }).send('exit', []);
    await settle();
    await host.quit.whenSettled();
    await host.ready;
    expect(host.shell.exitCode).toBe(0);
    expect(made).toEqual(['auth']);
  });
});

describe('closing the two windows', () => {
  it('closing the main window hides it; closing the sign-in window quits', async () => {
    const host = startHost();
    await host.ready;
    const { mainWindow, authWindow } = host.core.windows;
    await mainWindow!.show();
    host.shell.control.userClose(mainWindow!);
    await settle();
    expect(mainWindow!.isDestroyed()).toBe(false);
    expect(mainWindow!.isVisible()).toBe(false);
    host.shell.control.userClose(authWindow!);
    await host.quit.whenSettled();
    await settle();
    expect(host.shell.exitCode).toBe(0);
  });
});

describe('macOS activation', () => {
  it.each([
    ['signed out', false, 'auth'],
    ['signed in', true, 'main'],
  ])('with no window left, recreates both and shows the one for being %s', async (_name, signedIn, shown) => {
    const host = startHost({ shell: { platform: 'darwin' } });
    await host.ready;
    host.core.setTrayDetail(signedIn);
    host.core.flags.quitting = true;
    for (const w of host.shell.getAllWindows()) w.destroy();
    host.core.flags.quitting = false;
    expect(host.shell.exitCode).toBeNull();
    host.shell.control.activate();
    await settle();
    const { mainWindow, authWindow } = host.core.windows;
    expect(mainWindow && authWindow).toBeTruthy();
    expect(shown === 'main' ? mainWindow!.isVisible() : authWindow!.isVisible()).toBe(true);
    expect(shown === 'main' ? authWindow!.isVisible() : mainWindow!.isVisible()).toBe(false);
  });

  it('with windows open, brings the main window forward when signed in', async () => {
    const host = startHost({ shell: { platform: 'darwin' } });
    await host.ready;
    host.core.setTrayDetail(true);
    host.shell.control.activate();
    await settle();
    expect(host.shell.getFocusedWindow()?.id).toBe(host.core.windows.mainWindow?.id);
  });

  it('closing every window does not quit on macOS', async () => {
    const mac = startHost({ shell: { platform: 'darwin' } });
    await mac.ready;
    for (const w of mac.shell.getAllWindows()) w.destroy();
    await settle();
    expect(mac.shell.exitCode).toBeNull();
  });
});
