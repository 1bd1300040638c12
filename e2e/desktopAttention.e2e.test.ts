/**
 * Attention on a real desktop: the client runs headful under its own Xvfb
 * with openbox (the harness's `display: 'xvfb'`), and flashing the frame of a
 * window in the background sets and clears the window manager's
 * demands-attention state; the window's page reads the focus the window
 * manager gives it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startClient, startDevService, stopAllClients, until, type ClientHandle, type DevServiceHandle } from './harness';

describe('attention through the window manager', () => {
  let service: DevServiceHandle;
  let client: ClientHandle;

  beforeAll(async () => {
    service = await startDevService();
    client = await startClient({ display: 'xvfb', devService: service });
  });

  afterAll(async () => {
    await stopAllClients();
    await service?.stop();
  });

  it('flashFrame sets _NET_WM_STATE_DEMANDS_ATTENTION on a window in the background and clears it again; its page reads the real focus', async () => {
    expect(await client.control.request<{ headless: boolean }>('info')).toMatchObject({ headless: false });
    const auth = await client.waitForPage('auth');
    const x = client.ownDesktop!.x!;
    // The title reaches the window manager a moment after the page loaded; the hidden main window may carry
    // the same title, so only shown windows count.
    const found = await until(() => x.x('xdotool', 'search', '--onlyvisible', '--name', `^${auth.title}$`), (out) => out.trim() !== '', 'the X window of the sign-in window');
    const [xid] = found.trim().split('\n');
    const state = () => x.x('xprop', '-id', xid, '_NET_WM_STATE');
    // A window asks for attention while another has the focus (the window manager clears it on the focused one).
    const origin = await client.appOrigin();
    await client.control.request('openWindow', { options: { role: 'test:other', title: 'Other window', width: 400, height: 300 }, url: `${origin}/index.html` });
    await until(async () => {
      await x.x('xdotool', 'search', '--name', '^Other window$', 'windowactivate', '--sync').catch(() => undefined);
      return x.x('xdotool', 'getactivewindow', 'getwindowname');
    }, (title) => title.trim() === 'Other window', 'the other window in front');
    await client.control.request('flashFrame', { windowId: auth.id, flag: true });
    expect(await until(state, (s) => s.includes('_NET_WM_STATE_DEMANDS_ATTENTION'), 'the attention state')).toContain('_NET_WM_STATE_DEMANDS_ATTENTION');
    expect((await client.waitForWindow(auth.id)).flashing).toBe(true);
    await client.control.request('flashFrame', { windowId: auth.id, flag: false });
    expect(await until(state, (s) => !s.includes('_NET_WM_STATE_DEMANDS_ATTENTION'), 'the attention state cleared')).not.toContain('DEMANDS_ATTENTION');

    // The pages read the real focus of their windows: the sign-in page, behind the other window, is not focused
    // until the window manager hands it the focus.
    expect(await until(() => client.evaluate<boolean>('auth', () => document.hasFocus()), (focused) => !focused, 'the sign-in page behind')).toBe(false);
    await x.x('xdotool', 'windowactivate', '--sync', xid);
    expect(await until(() => client.evaluate<boolean>('auth', () => document.hasFocus()), Boolean, 'the sign-in page focused')).toBe(true);
    expect(await until(async () => (await client.waitForWindow(auth.id)).focused, Boolean, 'the sign-in window focused')).toBe(true);
    expect(await client.evaluate<boolean>('test:other', () => document.hasFocus())).toBe(false);
  });

  it('a window shown unasked that the window manager focuses before any input hands the focus back and flashes again', async () => {
    const x = client.ownDesktop!.x!;
    const origin = await client.appOrigin();
    const other = 'Other window';
    await until(async () => {
      await x.x('xdotool', 'search', '--name', `^${other}$`, 'windowactivate', '--sync').catch(() => undefined);
      return x.x('xdotool', 'getactivewindow', 'getwindowname');
    }, (title) => title.trim() === other, 'the other window in front');
    const id = await client.control.request<number>('openWindow', {
      options: { role: 'test:unasked', title: 'Unasked window', width: 360, height: 240, show: false }, url: `${origin}/index.html`,
    });
    await client.control.request('showInactive', { windowId: id });
    await client.control.request('flashFrame', { windowId: id, flag: true });
    const [xid] = (await until(() => x.x('xdotool', 'search', '--onlyvisible', '--name', '^Unasked window$'), (out) => out.trim() !== '', 'the unasked window')).trim().split('\n');
    const state = () => x.x('xprop', '-id', xid, '_NET_WM_STATE');
    await until(state, (s) => s.includes('_NET_WM_STATE_DEMANDS_ATTENTION'), 'the unasked window flashing');
    // The window manager gives it the focus with no input of the user's (which clears its attention state).
    await x.x('xdotool', 'windowactivate', xid);
    const active = () => x.x('xdotool', 'getactivewindow', 'getwindowname').then((name) => name.trim());
    expect(await until(async () => ({ active: await active(), flashing: (await state()).includes('_NET_WM_STATE_DEMANDS_ATTENTION') }),
      (seen) => seen.active === other && seen.flashing, 'the focus back on the other window and the unasked one flashing again'))
      .toEqual({ active: other, flashing: true });
  });
});
