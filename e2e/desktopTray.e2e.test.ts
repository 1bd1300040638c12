/**
 * The tray on a real desktop: the signed-in client, headful under Xvfb with
 * a window manager, registers its StatusNotifierItem with the test tray
 * host, which reads the icon, tool tip and menu as a panel does. Closing the
 * main window hides it to the tray; activating the icon brings it back in
 * front; the menu's exit runs the quit sequence. A tray host that starts
 * after the client still gets the icon.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  REPOSITORY, signInThroughPage, startDesktopClient, TestTrayHost, until, waitForOutput,
  type ClientHandle, type DesktopClient, type DesktopSession,
} from './harness';

const activeTitle = (desktop: DesktopSession) => desktop.x!.x('xdotool', 'getactivewindow', 'getwindowname').then((name) => name.trim(), () => '');

describe('tray icon on a desktop session bus', () => {
  let run: DesktopClient;
  let desktop: DesktopSession;
  let client: ClientHandle;

  beforeAll(async () => {
    run = await startDesktopClient({ display: 'xvfb' });
    ({ desktop, client } = run);
    await signInThroughPage(client);
  });

  afterAll(() => run?.stop());

  it('registers an item whose icon, tool tip and menu are what the tray shows', async () => {
    const recorded = await until(() => client.tray(), (tray) => tray?.toolTip.includes('Ana Demo') === true, 'the signed-in tray');
    const view = await until(() => desktop.tray!.view(), (v) => (v.properties.ToolTip as unknown[])[2] === recorded!.toolTip, 'the tool tip on the bus');
    expect(view.service).toMatch(/^org\.kde\.StatusNotifierItem-\d+-\d+$/);
    expect(view.properties).toMatchObject({
      Id: 'sonavell', Title: 'Sonavell', Status: 'Active', Category: 'ApplicationStatus',
      IconThemePath: join(REPOSITORY, 'resources'), IconName: 'tray', ItemIsMenu: false,
    });
    const labels = recorded!.menu;
    expect(view.menu).toEqual([
      { id: 1, label: labels[0].label, enabled: true },
      { id: 2, type: 'separator', enabled: true },
      { id: 3, label: labels[2].label, enabled: true },
      { id: 4, label: labels[3].label, enabled: true },
    ]);
  });

  it('a main window closed to the tray comes back in front when the icon is activated', async () => {
    const main = await client.waitForWindow('main');
    await client.userClose('main');
    await client.waitForWindow('main', { visible: false });
    expect((await client.windows()).find((w) => w.id === main.id)).toBeDefined();
    await desktop.tray!.activate();
    await client.waitForWindow('main', { visible: true });
    expect(await until(() => activeTitle(desktop), (title) => title.includes('Ana Demo'), 'the main window in front')).toContain('Ana Demo');
  });

  it('the menu\'s exit quits the client', async () => {
    const exit = (await client.tray())!.menu.find((item) => item.id === 'exit')!;
    await desktop.tray!.clickMenu(exit.label!);
    expect(await Promise.race([client.process.exited, new Promise((resolve) => setTimeout(() => resolve('still running'), 20_000))])).toBe(0);
    expect(client.process.output()).not.toMatch(/tray icon (is recorded only|not registered|not published)/);
  });
});

describe('a tray host that starts after the client', () => {
  let run: DesktopClient;

  beforeAll(async () => {
    run = await startDesktopClient({ services: ['notifications'] });
    await run.client.waitForPage('auth');
  });

  afterAll(() => run?.stop());

  it('gets the icon registered once it owns the watcher name', async () => {
    await waitForOutput(run.client.process, /tray icon is recorded only: no StatusNotifierWatcher on the session bus/);
    const late = await TestTrayHost.start(run.desktop.sessionBus!.bus);
    const view = await until(() => late.view(), (v) => v.menu.length === 4, 'the late-registered item');
    expect(view.properties).toMatchObject({ IconName: 'tray_gray', Title: 'Sonavell' });
  });
});
