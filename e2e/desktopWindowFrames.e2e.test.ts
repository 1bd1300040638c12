/**
 * The client's windows on an X desktop (Xvfb with openbox), read over the X
 * connection as a taskbar or window switcher reads them: each window is
 * Sonavell's (class, title, icon), windows whose page draws its title bar ask
 * the window manager for the border alone, also after maximise and restore,
 * and the window states round-trip to the first geometry.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openConversation } from './voice/clients/transferPanels';
import {
  BRUNO_USER, screenGrab, signInThroughPage, startClient, startDesktop, startDevService, stopAllClients, until, waitForXWindow,
  type ClientHandle, type DesktopSession, type DevServiceHandle,
} from './harness';

type Geometry = { x: number; y: number; width: number; height: number };

describe('windows on an X desktop', () => {
  let service: DevServiceHandle;
  let desktop: DesktopSession;
  let client: ClientHandle;
  let dm: string;

  const x = (...args: string[]) => desktop.x!.x(args[0], ...args.slice(1));
  const prop = async (xid: string, name: string) => (await x('xprop', '-id', xid, name)).trim();
  const geometry = async (xid: string): Promise<Geometry> => {
    const out = await x('xdotool', 'getwindowgeometry', '--shell', xid);
    const value = (key: string) => Number(new RegExp(`^${key}=(\\d+)`, 'm').exec(out)![1]);
    return { x: value('X'), y: value('Y'), width: value('WIDTH'), height: value('HEIGHT') };
  };
  const xids = new Map<string, string>();
  const xidOf = async (role: string) => {
    if (!xids.has(role)) xids.set(role, await waitForXWindow(desktop.x!, (await client.waitForWindow(role)).title));
    return xids.get(role)!;
  };

  beforeAll(async () => {
    service = await startDevService();
    desktop = await startDesktop({ display: 'xvfb', sessionBus: false });
    client = await startClient({ devService: service, desktop });
    // A refused sign-in first: the sign-in window stays, and neither a save-password bubble nor autofill shows over it.
    await until(() => client.evaluate<boolean>('auth', () => document.querySelector('.login-view [name="password"]') !== null), Boolean, 'the sign-in form');
    await client.fill('auth', '.login-view [name="account"]', 'demo');
    await client.fill('auth', '.login-view [name="password"]', 'not-the-password');
    await client.click('auth', '[data-testid="login-submit"]');
    const refusal = await client.waitForWindow('popup:dialogError', { visible: true });
    await client.waitForPage(refusal.id);
    await until(() => client.text(refusal.id, '[data-testid="dialog-message"]'), (text) => text !== '', 'the refusal shown');
    await client.evaluate(refusal.id, () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null)))));
    await screenGrab(client, 'sign-in-screen.png');
    await client.click(refusal.id, '.popup-footer .button-primary');
    await signInThroughPage(client);
    dm = await openConversation(client, BRUNO_USER.userId);
  });

  afterAll(async () => {
    await stopAllClients();
    await desktop?.stop();
    await service?.stop();
  });

  it('keeps Chromium\'s password manager and autofill off in the profile it runs', () => {
    const config = join(client.home, '.config');
    const data = readdirSync(config).find((name) => name.startsWith('Sonavell-'))!;
    const preferences = JSON.parse(readFileSync(join(config, data, 'chromium-profile', 'Default', 'Preferences'), 'utf8'));
    expect(preferences).toMatchObject({
      credentials_enable_service: false, profile: { password_manager_enabled: false }, autofill: { profile_enabled: false, credit_card_enabled: false },
    });
  });

  it('names every window Sonavell, by its own title, with the app icon, and draws one title bar: the page\'s', async () => {
    for (const role of ['main', dm]) {
      const window = await client.waitForWindow(role);
      const xid = await xidOf(role);
      expect(await prop(xid, 'WM_CLASS')).toBe('WM_CLASS(STRING) = "sonavell", "Sonavell"');
      expect(await prop(xid, '_NET_WM_NAME')).toBe(`_NET_WM_NAME(UTF8_STRING) = ${JSON.stringify(window.title)}`);
      expect(await prop(xid, '_NET_WM_ICON')).toMatch(/Icon \(128 x 128\)/);
      expect(await prop(xid, '_NET_WM_PID')).toMatch(/= \d+$/);
      expect(await prop(xid, '_MOTIF_WM_HINTS')).toBe('_MOTIF_WM_HINTS(_MOTIF_WM_HINTS) = 0x2, 0x0, 0x2, 0x0, 0x0');
      // The window manager's frame is the border alone: no title bar of its own.
      expect(await prop(xid, '_NET_FRAME_EXTENTS')).toBe('_NET_FRAME_EXTENTS(CARDINAL) = 1, 1, 1, 1');
    }
  });

  it('maximise fills the work area and restore gives back the first geometry, with the border-only frame kept', async () => {
    const xid = await xidOf(dm);
    const first = await geometry(xid);
    await client.click(dm, '.popup-control-maximize');
    await until(() => client.waitForWindow(dm), (w) => w.maximized, 'the window maximised');
    const area = (await x('xprop', '-root', '_NET_WORKAREA')).split('=')[1].split(',').map(Number);
    await until(() => geometry(xid), (g) => g.width > first.width, 'the maximised geometry');
    // A maximised window loses its border too: the page covers the work area exactly.
    expect(await geometry(xid)).toEqual({ x: area[0], y: area[1], width: area[2], height: area[3] });
    expect(await prop(xid, '_MOTIF_WM_HINTS')).toBe('_MOTIF_WM_HINTS(_MOTIF_WM_HINTS) = 0x2, 0x0, 0x2, 0x0, 0x0');
    await client.click(dm, '.popup-control-restore');
    await until(() => client.waitForWindow(dm), (w) => !w.maximized, 'the window restored');
    await until(() => geometry(xid), (g) => g.width === first.width, 'the first size again');
    expect(await geometry(xid)).toEqual(first);
    expect(await prop(xid, '_MOTIF_WM_HINTS')).toBe('_MOTIF_WM_HINTS(_MOTIF_WM_HINTS) = 0x2, 0x0, 0x2, 0x0, 0x0');
    expect(await prop(xid, '_NET_FRAME_EXTENTS')).toBe('_NET_FRAME_EXTENTS(CARDINAL) = 1, 1, 1, 1');
  });

  it('follows a maximise asked of the window manager, and minimise then restore give back the first geometry', async () => {
    const xid = await xidOf(dm);
    const first = await geometry(xid);
    await x('wmctrl', '-i', '-r', xid, '-b', 'add,maximized_vert,maximized_horz');
    await until(() => client.waitForWindow(dm), (w) => w.maximized, 'the page to follow the maximise');
    await x('wmctrl', '-i', '-r', xid, '-b', 'remove,maximized_vert,maximized_horz');
    await until(() => client.waitForWindow(dm), (w) => !w.maximized, 'the page to follow the restore');
    await until(() => geometry(xid), (g) => g.width === first.width && g.height === first.height, 'the first size again');
    await client.click(dm, '.popup-control-minimize');
    await until(() => prop(xid, '_NET_WM_STATE'), (state) => state.includes('_NET_WM_STATE_HIDDEN'), 'the window minimised');
    await x('xdotool', 'windowactivate', '--sync', xid);
    await until(() => prop(xid, '_NET_WM_STATE'), (state) => !state.includes('_NET_WM_STATE_HIDDEN'), 'the window restored');
    expect(await geometry(xid)).toEqual(first);
  });

  /** Where a point of the page lies on the X screen: the page's client area starts at the window's geometry. */
  const onScreen = async (role: string, point: (selector: string) => { x: number; y: number }, selector = '') => {
    const at = await client.evaluate<{ x: number; y: number }>(role, point, selector);
    const window = await geometry(await xidOf(role));
    return { x: Math.round(window.x + at.x), y: Math.round(window.y + at.y) };
  };
  /** A press, a pointer travel in steps and a release, as a user's hand makes them. */
  const pressAndDrag = async (from: { x: number; y: number }, by: { dx: number; dy: number }) => {
    await x('xdotool', 'mousemove', String(from.x), String(from.y));
    await x('xdotool', 'mousedown', '1');
    for (let step = 1; step <= 10; step++) {
      await new Promise((resolve) => setTimeout(resolve, 30));
      await x('xdotool', 'mousemove', String(from.x + Math.round((by.dx * step) / 10)), String(from.y + Math.round((by.dy * step) / 10)));
    }
    await x('xdotool', 'mouseup', '1');
  };
  const clickAt = async (at: { x: number; y: number }) => {
    await x('xdotool', 'mousemove', String(at.x), String(at.y));
    await x('xdotool', 'click', '1');
  };
  const centreOf = (selector: string) => {
    const box = document.querySelector(selector)!.getBoundingClientRect();
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  };

  it('moves the window by a drag of its page title bar, whose buttons still click', async () => {
    const xid = await xidOf(dm);
    await x('xdotool', 'windowactivate', '--sync', xid);
    const first = await geometry(xid);
    // The bar between the title and the buttons: drag area, no control.
    const bar = await onScreen(dm, () => {
      const title = document.querySelector('.popup-title-box')!.getBoundingClientRect();
      const controls = document.querySelector('.popup-controls')!.getBoundingClientRect();
      return { x: (title.right + controls.left) / 2, y: (controls.top + controls.bottom) / 2 };
    });
    await pressAndDrag(bar, { dx: 120, dy: 70 });
    // The window follows the pointer on its way: it lands where the button was let go, and stays.
    const moved = await until(() => geometry(xid), (g) => Math.abs(g.x - (first.x + 120)) <= 3 && Math.abs(g.y - (first.y + 70)) <= 3, 'the window moved by the drag');
    expect({ width: moved.width, height: moved.height }).toEqual({ width: first.width, height: first.height });
    // The window manager let the pointer go: a second drag moves it again, back.
    await pressAndDrag({ x: bar.x + moved.x - first.x, y: bar.y + moved.y - first.y }, { dx: -120, dy: -70 });
    await until(() => geometry(xid), (g) => Math.abs(g.x - first.x) <= 3 && Math.abs(g.y - first.y) <= 3, 'the window back where it was');

    await clickAt(await onScreen(dm, centreOf, '.popup-control-maximize'));
    await until(() => client.waitForWindow(dm), (w) => w.maximized, 'the window maximised by its button');
    await clickAt(await onScreen(dm, centreOf, '.popup-control-restore'));
    await until(() => client.waitForWindow(dm), (w) => !w.maximized, 'the window restored by its button');
    await until(() => geometry(xid), (g) => g.width === first.width && g.height === first.height, 'the first size again');
  });

  it('resizes the window from the band along its edges, never below its least size', async () => {
    const xid = await xidOf(dm);
    await x('xdotool', 'windowactivate', '--sync', xid);
    const first = await geometry(xid);
    // The bottom-right corner of the page: its band resizes rather than reaching the page.
    await pressAndDrag({ x: first.x + first.width - 2, y: first.y + first.height - 2 }, { dx: 90, dy: 60 });
    const grown = await until(() => geometry(xid), (g) => Math.abs(g.width - (first.width + 90)) <= 3 && Math.abs(g.height - (first.height + 60)) <= 3, 'the window resized by the drag');
    expect({ x: grown.x, y: grown.y }).toEqual({ x: first.x, y: first.y });
    await until(() => client.waitForWindow(dm), (w) => w.bounds.width === grown.width && w.bounds.height === grown.height, 'the page to know its new size');
    await client.evaluate(dm, () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null)))));
    await screenGrab(client, 'dm-window-resized-desktop.png');
    // The left edge moves the window's left side; dragged far inwards, it stops at the least size (a conversation opens at it).
    await pressAndDrag({ x: grown.x + 1, y: grown.y + Math.round(grown.height / 2) }, { dx: 400, dy: 0 });
    await until(() => geometry(xid), (g) => g.width === first.width, 'the window at its least width');
    expect(await geometry(xid)).toEqual({ x: grown.x + grown.width - first.width, y: grown.y, width: first.width, height: grown.height });
  });

  it('shows the main window and a conversation, one title bar each, on the whole X screen', async () => {
    await until(() => client.text(dm, '.popup-title'), (text) => text.includes('Bruno'), 'the conversation drawn');
    await x('xdotool', 'windowactivate', '--sync', await xidOf(dm));
    // Two frames drawn after the activation, so the grab shows the page rather than an empty window.
    await client.evaluate(dm, () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null)))));
    await screenGrab(client, 'main-window-desktop.png');
  });
});
