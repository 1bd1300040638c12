/**
 * Displays on an Xorg server with the dummy video driver, whose outputs
 * xrandr turns on and off: the shell follows them (added and removed
 * displays with their bounds and work areas), Chromium sees the extended
 * screen and the one its window is on, and the main window left on a display that went away is brought
 * back by the window geometry rule, as it is when the output's mode shrinks.
 * A screen capture covers every display with an overlay on its bounds; the
 * overlay windows kept after a capture are let go when the displays change,
 * so the next capture's windows fit the displays there are then.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  addOutput, DEMO_USER, removeOutput, serviceControl, signInThroughPage, startDesktopClient, until, type ClientHandle, type DesktopClient,
  type DesktopSession,
} from './harness';
import type { Rectangle } from '../src/main/shell/geometry';
import { screenGrab } from './harness/screenshot';

type Display = { id: number; bounds: Rectangle; workArea: Rectangle };

const displays = (client: ClientHandle) => client.control.request<Display[]>('displays');
const inside = (inner: Rectangle, outer: Rectangle) => inner.x >= outer.x && inner.y >= outer.y
  && inner.x + inner.width <= outer.x + outer.width && inner.y + inner.height <= outer.y + outer.height;

/** The X window's place on the screen, as the window manager reports it (frame excluded). */
async function xGeometry(desktop: DesktopSession, title: string): Promise<Rectangle | null> {
  const out = await desktop.x!.x('xdotool', 'search', '--name', title, 'getwindowgeometry', '--shell').catch(() => '');
  const value = (key: string) => Number(new RegExp(`^${key}=(-?\\d+)`, 'm').exec(out)?.[1]);
  if (!out) return null;
  return { x: value('X'), y: value('Y'), width: value('WIDTH'), height: value('HEIGHT') };
}

describe('displays of a two-output X server', () => {
  let run: DesktopClient;
  let desktop: DesktopSession;
  let client: ClientHandle;

  beforeAll(async () => {
    run = await startDesktopClient({ display: 'xorg-dummy', sessionBus: false });
    ({ desktop, client } = run);
    await signInThroughPage(client);
  });

  afterAll(() => run?.stop());

  it('an added output becomes a second display, in the shell and in Chromium', async () => {
    const [first] = await displays(client);
    expect(first.bounds).toEqual({ x: 0, y: 0, width: 1600, height: 1200 });
    await addOutput(desktop.x!, 'DUMMY1', '1280x800', '1600x0');
    const both = await until(() => displays(client), (list) => list.length === 2, 'the second display');
    expect(both.map((d) => d.bounds)).toEqual([{ x: 0, y: 0, width: 1600, height: 1200 }, { x: 1600, y: 0, width: 1280, height: 800 }]);
    expect(both[0].id).toBe(first.id);
    for (const display of both) expect(inside(display.workArea, display.bounds)).toBe(true);
    const main = await client.waitForWindow('main');
    expect(await until(() => client.evaluate<boolean>(main.id, () => (screen as Screen & { isExtended: boolean }).isExtended), Boolean, 'an extended screen in Chromium')).toBe(true);
  });

  it('the main window left on a removed output is brought back onto the remaining display', async () => {
    const main = await client.waitForWindow('main');
    await client.control.request('setBounds', { windowId: main.id, bounds: { x: 1700, y: 40, width: 1100, height: 720 } });
    await until(() => xGeometry(desktop, main.title), (g) => g !== null && g.x + g.width / 2 >= 1600, 'the main window on the second output');
    // The page sees the screen it is on now.
    expect(await until(() => client.evaluate<number>(main.id, () => (screen as Screen & { availLeft: number }).availLeft), (left) => left === 1600, 'the second screen in the page')).toBe(1600);
    await removeOutput(desktop.x!, 'DUMMY1');
    const [only] = await until(() => displays(client), (list) => list.length === 1, 'one display again');
    const back = await until(async () => (await client.waitForWindow('main')).bounds, (bounds) => inside(bounds, only.workArea), 'the main window refitted');
    expect(inside(back, only.workArea)).toBe(true);
    expect(await until(() => xGeometry(desktop, main.title), (g) => g !== null && g.x >= 0 && g.x + g.width / 2 < 1600, 'the X window on the first output')).not.toBeNull();
  });

  it('a smaller mode on the output changes its metrics, and the main window is fitted again', async () => {
    await desktop.x!.x('xrandr', '--output', 'DUMMY0', '--mode', '1280x1024');
    const [display] = await until(() => displays(client), (list) => list[0]?.bounds.width === 1280, 'the new metrics');
    expect(display.bounds).toEqual({ x: 0, y: 0, width: 1280, height: 1024 });
    expect(inside(await until(async () => (await client.waitForWindow('main')).bounds, (bounds) => inside(bounds, display.workArea), 'the main window fitted'), display.workArea)).toBe(true);
  });

  it('a capture covers each display with its own overlay; windows kept from a capture are let go when the displays change', async () => {
    const group = '7c2a3b4c-5d6e-4f70-9b8c-2d3e4f5a6b01';
    const chat = `popup:memberChat-${group}`;
    await serviceControl(run.service).call('/__control/roster/join', { userId: DEMO_USER.userId, serverId: group });
    await until(() => client.evaluate<boolean>('main', () => document.querySelector('[data-testid="member-chat-button"]') !== null), Boolean, 'the member-chat button');
    await client.click('main', '[data-testid="member-chat-button"]');
    await client.waitForPage(chat);
    await until(() => client.evaluate<boolean>(chat, () => document.querySelector('[data-testid="member-chat-banner"]') === null
      && document.querySelector('[data-testid="member-chat-message"], .member-composer') !== null), Boolean, 'the member chat');
    const x = desktop.x!;
    /** One capture: its overlays' bounds and their X windows' places, then Escape; answers the overlays' X ids. */
    const capture = async (expected: Rectangle[]) => {
      await until(() => client.evaluate<boolean>(chat, () => document.querySelector('.member-composer .tool.capture') !== null), Boolean, 'the capture button');
      await client.click(chat, '.member-composer .tool.capture');
      const shown = await until(async () => (await client.windows()).filter((w) => w.role === 'overlay' && w.visible), (open) => open.length === expected.length, 'the overlays');
      expect(shown.map((w) => w.bounds).sort((a, b) => a.x - b.x)).toEqual(expected);
      // The X windows of the app's name on the displays' bounds, once the window manager has them there.
      const placedOverlays = async () => {
        const found = (await x.x('xdotool', 'search', '--onlyvisible', '--name', '^Sonavell$').catch(() => '')).trim().split('\n').filter(Boolean);
        const placed: Array<{ xid: string; at: Rectangle }> = [];
        for (const xid of found) {
          const out = await x.x('xdotool', 'getwindowgeometry', '--shell', xid).catch(() => '');
          const value = (key: string) => Number(new RegExp(`^${key}=(-?\\d+)`, 'm').exec(out)?.[1]);
          placed.push({ xid, at: { x: value('X'), y: value('Y'), width: value('WIDTH'), height: value('HEIGHT') } });
        }
        return placed.filter((window) => expected.some((bounds) => JSON.stringify(bounds) === JSON.stringify(window.at))).sort((a, b) => a.at.x - b.at.x);
      };
      const overlays = await until(placedOverlays, (windows) => windows.length === expected.length, 'the overlays on the X screen');
      expect(overlays.map((window) => window.at)).toEqual(expected);
      if (expected.length > 1) await screenGrab(client, 'capture-overlay-two-displays-screen.png');
      await client.keyDown(shown[0].id, 'Escape');
      await until(async () => (await client.windows()).filter((w) => w.role === 'overlay'), (open) => open.length === 0, 'the overlays gone');
      return overlays.map((window) => window.xid);
    };
    const gone = (xid: string) => x.x('xwininfo', '-id', xid).then(() => false, () => true);
    const [first] = await displays(client);
    const before = await capture([first.bounds]);
    // Kept, withdrawn, for the same display.
    expect(await gone(before[0])).toBe(false);
    await addOutput(x, 'DUMMY1', '1280x800', `${first.bounds.width}x0`);
    const both = await until(() => displays(client), (list) => list.length === 2, 'the second display');
    await until(() => gone(before[0]), Boolean, 'the kept window closed');
    const two = await capture(both.map((display) => display.bounds));
    expect(two).not.toContain(before[0]);
    await removeOutput(x, 'DUMMY1');
    const [only] = await until(() => displays(client), (list) => list.length === 1, 'one display again');
    for (const xid of two) await until(() => gone(xid), Boolean, 'the kept windows closed');
    await capture([only.bounds]);
  });
});
