/*
 * Follows a group invitation link from the start arguments or the open-address event to the page
 * that may take it. Each test starts its own host, feeds links in through `argv` or the shell
 * control, and plays the page by sending the synchronous take request over the bridge. Taking
 * empties the pending id, so the order of the takes within a test matters.
 */
import { describe, expect, it } from 'vitest';
import { settle, startHost, type HostUnderTest } from '../startup/testing/hostTestKit';
import { createDeepLinks } from './deepLinks';

/**
 * A new deep-link service per host keeps a pending id from leaking between tests. Waiting for
 * `ready` matters because a link received earlier is kept without an announcement.
 */
async function started(options: { argv?: string[]; platform?: 'darwin' | 'linux' } = {}): Promise<HostUnderTest> {
  const host = startHost({ shell: { platform: options.platform ?? 'linux', argv: options.argv ?? [] }, deepLinks: createDeepLinks() });
  await host.ready;
  return host;
}

/**
 * A request that is let through clears the id, so even a take made only to check has an effect.
 */
function take(host: HostUnderTest, from: { windowId: number; isMainFrame?: boolean }): unknown {
  return host.shell.bridge.page(from).sendSync('take-pending-group-invitation', []);
}

const mainPage = (host: HostUnderTest) => ({ windowId: host.core.windows.mainWindow!.id });

describe('group invitation links', () => {
  it('a link given at start reaches the main page exactly once, without a push', async () => {
    const host = await started({ argv: ['/usr/bin/node', 'main.ts', 'sonavell://join?sid=g1'] });
    expect(take(host, mainPage(host))).toBe('g1');
    expect(take(host, mainPage(host))).toBeNull();
    // Start arguments only fill the pending id; the announcement belongs to links received while
    // running.
    expect(host.shell.bridge.pushes.filter((p) => p.channel === 'deepLink')).toEqual([]);
  });

  it('a popup, a frame inside the main page or the sign-in window gets null and the id stays pending', async () => {
    const host = await started({ argv: ['sonavell://join?sid=g1'] });
    const popup = await host.core.createWindow({ role: 'popup:about', show: false });
    host.core.windows.popups.set('about', popup);

    expect(take(host, { windowId: popup.id })).toBeNull();
    expect(take(host, { windowId: host.core.windows.mainWindow!.id, isMainFrame: false })).toBeNull();
    expect(take(host, { windowId: host.core.windows.authWindow!.id })).toBeNull();
    // Still `g1` only because the refused requests never reached `take()`; one that had would
    // leave null here.
    expect(take(host, mainPage(host))).toBe('g1');
  });

  it('the macOS open-address event tells the main page once and brings the sign-in window forward', async () => {
    const host = await started({ platform: 'darwin' });
    const { mainWindow, authWindow } = host.core.windows;
    host.shell.control.userSetState(authWindow!, 'minimized');

    expect(host.shell.control.openUrl('sonavell://join?sid=g7')).toBe(true);
    await settle();

    // One push with an empty argument list: the announcement carries no id, and the page has to
    // ask for it.
    expect(host.shell.bridge.pushesTo(mainWindow!.id, 'deepLink')).toEqual([[]]);
    expect(authWindow!.isMinimized()).toBe(false);
    expect(take(host, mainPage(host))).toBe('g7');
    expect(take(host, mainPage(host))).toBeNull();
  });

  it('a second link before the page takes the first replaces it; an invalid one is dropped unannounced', async () => {
    const host = await started({ platform: 'darwin' });
    host.shell.control.openUrl('sonavell://join?sid=first');
    host.shell.control.openUrl('sonavell://join?sid=second');
    // The extra parameter makes this link invalid, so three links give two pushes and `second`
    // stays pending.
    host.shell.control.openUrl('sonavell://join?sid=third&x=1');
    await settle();

    expect(host.shell.bridge.pushesTo(host.core.windows.mainWindow!.id, 'deepLink')).toHaveLength(2);
    expect(take(host, mainPage(host))).toBe('second');
    expect(take(host, mainPage(host))).toBeNull();
  });
});
