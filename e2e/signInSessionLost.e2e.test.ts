/**
 * A service restarted without its sessions, on a real X desktop (Xvfb, openbox, a panel at the bottom that
 * takes its strip off the work area): the client ends on the sign-in window alone and in front, wholly
 * inside the work area, the main window unmapped and its popup closed, as the window manager sees them.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeBitmap } from '../src/main/shell/chromium/bitmapPictures';
import { XConnection } from '../src/main/shell/chromium/xConnection';
import { XScreenGrab } from '../src/main/shell/chromium/xScreenGrab';
import type { Rectangle } from '../src/main/shell/geometry';
import { REPOSITORY, signInThroughPage, startDesktopClient, until, type ClientHandle, type DesktopClient } from './harness';
import type { TestXServer } from './harness/desktop/xServer';
import { SCREENSHOT_FOLDER } from './harness/screenshot';
import { spawnTracked, stopTracked, type Tracked } from './harness/processes';

const PANEL_HEIGHT = 48;
const STRUCTURE_NOTIFY_MASK = 1 << 17;
const PANEL_TITLE = 'sonavell-test-panel';

const inside = (inner: Rectangle, outer: Rectangle) => inner.x >= outer.x && inner.y >= outer.y
  && inner.x + inner.width <= outer.x + outer.width && inner.y + inner.height <= outer.y + outer.height;

async function workArea(x: TestXServer): Promise<Rectangle> {
  const [left, top, width, height] = (/=\s*(.*)$/m.exec(await x.x('xprop', '-root', '_NET_WORKAREA'))?.[1] ?? '').split(',').map(Number);
  return { x: left, y: top, width, height };
}

async function activeWindow(x: TestXServer): Promise<number> {
  return Number(/window id # (0x[0-9a-f]+)/i.exec(await x.x('xprop', '-root', '_NET_ACTIVE_WINDOW'))?.[1] ?? 0);
}

/** The client window ids with this exact title; `visible`: only those mapped. */
async function windowsNamed(x: TestXServer, title: string, visible = false): Promise<number[]> {
  const name = title === '.' ? title : `^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`;
  const out = await x.x('xdotool', 'search', ...(visible ? ['--onlyvisible'] : []), '--name', name).catch(() => '');
  return out.split('\n').filter(Boolean).map(Number);
}

async function geometry(x: TestXServer, id: number): Promise<Rectangle> {
  const out = await x.x('xdotool', 'getwindowgeometry', '--shell', String(id));
  const value = (key: string) => Number(new RegExp(`^${key}=(-?\\d+)`, 'm').exec(out)?.[1]);
  return { x: value('X'), y: value('Y'), width: value('WIDTH'), height: value('HEIGHT') };
}

/** A dock along the bottom edge, as a desktop panel is: its strut takes its strip off the work area. */
async function startPanel(x: TestXServer): Promise<{ panel: Tracked; id: number }> {
  const panel = spawnTracked('xmessage', ['-title', PANEL_TITLE, '-geometry', `1600x${PANEL_HEIGHT}+0+${1000 - PANEL_HEIGHT}`, 'panel'], {
    env: { ...process.env, DISPLAY: x.display }, cwd: REPOSITORY,
  });
  const [id] = await until(() => windowsNamed(x, PANEL_TITLE, true), (ids) => ids.length === 1, 'the panel window');
  await x.x('xprop', '-id', String(id), '-f', '_NET_WM_STRUT', '32c', '-set', '_NET_WM_STRUT', `0,0,0,${PANEL_HEIGHT}`);
  await x.x('xprop', '-id', String(id), '-f', '_NET_WM_STRUT_PARTIAL', '32c', '-set', '_NET_WM_STRUT_PARTIAL', `0,0,0,${PANEL_HEIGHT},0,0,0,0,0,0,0,1599`);
  await until(() => workArea(x), (area) => area.height === 1000 - PANEL_HEIGHT, 'the work area without the panel');
  return { panel, id };
}

describe('the sign-in window after the service lost the session, on an X desktop with a panel', () => {
  let run: DesktopClient;
  let client: ClientHandle;
  let x: TestXServer;
  let panel: Tracked;
  let panelId: number;

  beforeAll(async () => {
    run = await startDesktopClient({ display: 'xvfb' });
    ({ client } = run);
    x = run.desktop.x!;
    ({ panel, id: panelId } = await startPanel(x));
    await signInThroughPage(client);
  }, 120_000);

  afterAll(async () => {
    if (panel) await stopTracked(panel);
    await run?.stop();
  });

  it('ends on the sign-in window alone and in front, wholly inside the work area, the main window unmapped and its popup closed', async () => {
    const main = await client.waitForWindow('main', { visible: true });
    const auth = (await client.windows()).find((w) => w.role === 'auth')!;
    // While signed in the hidden sign-in window was left where a display change could put it: half below the screen.
    await client.control.request('setBounds', { windowId: auth.id, bounds: { x: 300, y: 760 } });
    await client.click('main', '[data-testid="header-main-menu"]');
    await client.hover('main', '.context-menu [data-id="help-center"]');
    await until(() => client.evaluate<boolean>('main', () => document.querySelector('[data-id="about-us"]') !== null), Boolean, 'the help submenu');
    await client.click('main', '[data-id="about-us"]');
    const about = await client.waitForWindow('popup:aboutUs', { visible: true });
    // The X windows of the main window and the popup, told apart by their sizes (their titles may be the same).
    const sized = async (title: string, size: Rectangle) => {
      for (const id of await windowsNamed(x, title, true)) {
        const g = await geometry(x, id);
        if (g.width === size.width && g.height === size.height) return id;
      }
      return undefined;
    };
    const mainId = await until(() => sized(main.title, main.bounds), (id) => id !== undefined, 'the main window on the screen');
    const aboutId = await until(() => sized(about.title, about.bounds), (id) => id !== undefined && id !== mainId, 'the popup on the screen');
    // Every mapping of the main window from the session's loss on, as the X server tells it: once hidden it
    // must not come back on the screen, not even for a moment. A round trip after the selection (and before
    // the count) has every event before it in.
    const connection = new XConnection(x.display);
    const display = await connection.get();
    const roundTrip = () => new Promise<void>((resolve) => display.client.GetGeometry(mainId!, () => resolve()));
    /** Milliseconds after the restart each mapping came. */
    const mainMapped: number[] = [];
    let restarted = 0;
    display.client.on('event', (event) => {
      if (event.name === 'MapNotify' && event.wid === mainId) mainMapped.push(Date.now() - restarted);
    });
    display.client.ChangeWindowAttributes(mainId!, { eventMask: STRUCTURE_NOTIFY_MASK });
    await roundTrip();

    restarted = Date.now();
    await run.service.restart();

    await until(() => client.evaluate<string>('auth', () => document.querySelector('[data-testid="session-lost"]')?.textContent ?? ''),
      (text) => text.includes('You have been signed out'), 'the lost-session notice', 60_000);
    // Alone: of the client's windows only the sign-in window stays mapped (the main window kept unmapped, the popup gone).
    const mapped = async () => (await Promise.all((await windowsNamed(x, '.', true)).map(async (id) => ({ id, g: await geometry(x, id) }))))
      .filter(({ id }) => id !== panelId);
    const [only] = await until(mapped, (windows) => windows.length === 1 && windows[0].g.width === auth.bounds.width, 'the sign-in window alone on the screen');
    const authId = only.id;
    await until(() => activeWindow(x), (id) => id === authId, `the sign-in window ${authId} active`);
    const area = await workArea(x);
    expect(area).toEqual({ x: 0, y: 0, width: 1600, height: 1000 - PANEL_HEIGHT });
    // The window manager may still be placing the window it has just mapped: it ends inside the work area.
    const placed = await until(() => geometry(x, authId), (g) => inside(g, area), 'the sign-in window inside the work area', 10_000);
    expect(inside(placed, area)).toBe(true);
    expect([mainId, aboutId]).not.toContain(authId);
    expect(await windowsNamed(x, '.')).toContain(mainId);
    expect(await x.x('xwininfo', '-id', String(aboutId)).then(() => 'exists', () => 'gone')).toBe('gone');
    expect((await client.windows()).filter((w) => w.visible).map((w) => w.role)).toEqual(['auth']);
    await roundTrip();
    expect(mainMapped, 'the hidden main window mapped again (ms after the restart)').toEqual([]);

    try {
      mkdirSync(SCREENSHOT_FOLDER, { recursive: true });
      writeFileSync(join(SCREENSHOT_FOLDER, 'sign-in-session-lost-screen.png'), encodeBitmap(await new XScreenGrab(connection).grab()));
    } finally {
      connection.close();
    }
  });
});
