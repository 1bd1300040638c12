/**
 * The client among the desktop services Debian ships, on a session bus of
 * their own (no activation from the system's folders): dunst shows the
 * notices, xdg-desktop-portal with its GTK backend draws the file chooser.
 * The chooser appears with its title, and closing it answers a cancel; a
 * friend-online notice is shown by dunst, its default action brings the main
 * window forward, and it is then in dunst's history.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ATTACH, openConversation, panelUntil } from './voice/clients/transferPanels';
import {
  BRUNO_USER, DEMO_USER, signInThroughPage, startClient, startDebianServices, startDesktop, startDevService, stopAllClients, until,
  waitForXWindow, type ClientHandle, type DebianServices, type DesktopSession, type DevServiceHandle,
} from './harness';

describe('the client with Debian\'s desktop services', () => {
  let service: DevServiceHandle;
  let desktop: DesktopSession;
  let debian: DebianServices;
  let demo: ClientHandle;

  beforeAll(async () => {
    service = await startDevService();
    desktop = await startDesktop({ display: 'xvfb', sessionBus: false });
    debian = await startDebianServices(desktop.x!);
    demo = await startClient({ devService: service, desktop: { ...desktop, env: { ...desktop.env, ...debian.env } } });
    await signInThroughPage(demo);
  });

  afterAll(async () => {
    await stopAllClients();
    await debian?.stop();
    await desktop?.stop();
    await service?.stop();
  });

  it('asks through the GTK chooser, which appears with its title; closing it cancels the attach', async () => {
    const dm = await openConversation(demo, BRUNO_USER.userId);
    await demo.click(dm, ATTACH);
    const x = desktop.x!;
    const xid = await waitForXWindow(x, 'Attach files');
    expect(await x.x('xprop', '-id', xid, 'WM_CLASS')).toMatch(/xdg-desktop-portal-gtk/i);
    await x.x('wmctrl', '-i', '-c', xid);
    // The portal answers the close as a cancel: the attach button takes a new choice, and no file was drafted.
    await until(() => demo.evaluate<boolean>(dm, (selector: string) => !(document.querySelector(selector) as HTMLButtonElement).disabled, ATTACH), Boolean, 'the attach button ready again');
    expect((await panelUntil(demo, dm, () => true, 'the panel')).files).toEqual([]);
  });

  it('shows a friend-online notice through dunst, whose default action brings the main window forward', async () => {
    const x = desktop.x!;
    const main = await demo.waitForWindow('main');
    const mainXid = await waitForXWindow(x, main.title);
    // Demo asked to hear when Bruno comes online; the service then tells demo's client Bruno went offline and came back.
    await demo.evaluate('main', ({ me, friend }: { me: string; friend: string }) => {
      localStorage.setItem(`friend-online-notifications:${me}`, JSON.stringify([friend]));
    }, { me: DEMO_USER.userId, friend: BRUNO_USER.userId });
    await x.x('xdotool', 'windowminimize', '--sync', mainXid);
    const push = (status: string) => fetch(`${service.url}/__control/emit`, {
      method: 'POST', headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ event: 'friendUpdate', userId: DEMO_USER.userId, args: [{ targetId: BRUNO_USER.userId, update: { status } }] }),
    });
    await push('offline');
    await push('online');
    await until(async () => Number((await debian.run('dunstctl', 'count', 'displayed')).trim()), (shown) => shown > 0, 'the notice shown by dunst');
    await debian.run('dunstctl', 'action', '0');
    await until(() => x.x('xdotool', 'getactivewindow').then((id) => Number(id.trim()) === Number(mainXid), () => false), Boolean, 'the main window active');
    expect((await demo.waitForWindow('main')).minimized).toBe(false);
    const history = await until(async () => JSON.parse(await debian.run('dunstctl', 'history')) as { data: Array<Array<{ body: { data: string }; summary: { data: string } }>> },
      (seen) => seen.data[0]?.some((n) => n.body.data.includes('is now online')) ?? false, 'the notice in dunst\'s history');
    expect(history.data[0].find((n) => n.body.data.includes('is now online'))).toMatchObject({ summary: { data: 'Sonavell' }, body: { data: 'Bruno del trabajo is now online' } });
  });
});
