/**
 * Notifications and the session bus on a real desktop: the client, headful
 * under Xvfb with a window manager, shows its notices through the test
 * notification server; a click on one brings its window forward, a close
 * either way reaches both sides. Without a session bus, or with one that
 * never answers, the client starts anyway and every facility answers as
 * recorded (a bus that never answers is the bus link's unit test: the
 * keyring library blocks on such a bus before the shell could).
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_VERSION } from '../src/utils/appVersion';
import {
  notifications, REPOSITORY, startClient, startDesktopClient, startDevService, stopAllClients, until, waitForOutput,
  type ClientHandle, type DesktopClient, type DesktopSession, type DevServiceHandle,
} from './harness';

/**
 * The notice number is the handle for reading a notice's events and for closing it; supported
 * tells whether a notification server could be reached.
 */
type Notice = { notice: number; supported: boolean };

/**
 * The body is made from the title, so 'Loud one' has the body 'Loud one body'. Tests give each
 * notice its own title, because they find the server's call by its summary.
 */
const notify = (client: ClientHandle, windowId: number, title: string, silent = false) =>
  client.control.request<Notice>('notify', { windowId, title, body: `${title} body`, silent });
const noticeEvents = (client: ClientHandle, notice: number) => client.control.request<string[]>('notificationEvents', { notice });
/** The title of the X window that has the focus, as the window manager sees it. */
const activeTitle = (desktop: DesktopSession) => desktop.x!.x('xdotool', 'getactivewindow', 'getwindowname').then((name) => name.trim(), () => '');

describe('notifications on a desktop session bus', () => {
  let run: DesktopClient;
  let desktop: DesktopSession;
  let client: ClientHandle;
  let auth: number;
  let other: number;

  beforeAll(async () => {
    run = await startDesktopClient({ display: 'xvfb' });
    ({ desktop, client } = run);
    auth = (await client.waitForPage('auth')).id;
    const origin = await client.appOrigin();
    // A second window gives the focus somewhere else to be; without it the click test could not
    // tell that the sign-in window was brought forward.
    other = await client.control.request<number>('openWindow', { options: { role: 'test:other', title: 'Other window', width: 400, height: 300 }, url: `${origin}/index.html` });
    await client.waitForPage(other);
  });

  afterAll(() => run?.stop());

  it('sends Notify with the app name and icon, the default action and the silence hint', async () => {
    const { notice, supported } = await notify(client, auth, 'Ana is online', true);
    expect(supported).toBe(true);
    const call = await desktop.notifications!.waitFor((n) => n.summary === 'Ana is online');
    // Actions go as key and label in turn: the key 'default' stands for a click on the
    // notification itself, and its label here is the title.
    expect(call).toMatchObject({ appName: 'Sonavell', body: 'Ana is online body', actions: ['default', 'Ana is online'] });
    expect(call.appIcon).toBe(`file://${join(REPOSITORY, 'resources', 'icon.png')}`);
    expect(call.hints['suppress-sound']).toBe(true);
    expect(await notifications(client).shown()).toContainEqual({ title: 'Ana is online', body: 'Ana is online body', silent: true });
    await notify(client, auth, 'Loud one');
    // A notice that is not silent leaves the hint out altogether instead of sending false.
    expect((await desktop.notifications!.waitFor((n) => n.summary === 'Loud one')).hints).not.toHaveProperty('suppress-sound');
    expect(await noticeEvents(client, notice)).toEqual([]);
  });

  it('a click on a notification focuses its window and closes it', async () => {
    // The user brings the other window forward.
    await until(async () => {
      // Run again on each poll, since the search fails while the window is not found; the failure
      // is swallowed and the title read afterwards decides.
      await desktop.x!.x('xdotool', 'search', '--name', '^Other window$', 'windowactivate', '--sync').catch(() => undefined);
      return activeTitle(desktop);
    }, (title) => title === 'Other window', 'the other window in front');
    const { notice } = await notify(client, auth, 'New message');
    const call = await desktop.notifications!.waitFor((n) => n.summary === 'New message');
    desktop.notifications!.click(call.id);
    // Waits for two events because the close follows the click; stopping at the first could read
    // the list as just ['click'].
    expect(await until(() => noticeEvents(client, notice), (events) => events.length === 2, 'click and close')).toEqual(['click', 'close']);
    expect(await until(() => activeTitle(desktop), (title) => title.startsWith('Sonavell'), 'the sign-in window in front')).toBe(`Sonavell v${APP_VERSION}`);
  });

  it('closing reaches the server (CloseNotification) and the user dismissing reaches the client', async () => {
    const first = await notify(client, auth, 'Closed by the host');
    const firstCall = await desktop.notifications!.waitFor((n) => n.summary === 'Closed by the host');
    await client.control.request('closeNotification', { notice: first.notice });
    // The recorded call is updated in place when CloseNotification arrives, so the same object is
    // polled.
    await until(async () => firstCall.closedByClient, (closed) => closed, 'CloseNotification');
    // Closing from the host reports a close without a click, just as the user's dismissal does
    // below.
    expect(await until(() => noticeEvents(client, first.notice), (events) => events.length > 0, 'the close')).toEqual(['close']);

    const second = await notify(client, auth, 'Dismissed');
    desktop.notifications!.dismiss((await desktop.notifications!.waitFor((n) => n.summary === 'Dismissed')).id);
    expect(await until(() => noticeEvents(client, second.notice), (events) => events.length > 0, 'the close')).toEqual(['close']);
  });
});

describe('without a usable session bus', () => {
  let service: DevServiceHandle;

  beforeAll(async () => {
    service = await startDevService();
  });

  // Each case stops its own client at its end; this also catches one left running by a case that
  // failed earlier.
  afterAll(async () => {
    await stopAllClients();
    await service?.stop();
  });

  it.each([
    ['no address', '', /no session bus \(DBUS_SESSION_BUS_ADDRESS is not set\)/],
    ['an address where no bus listens', 'unix:path=/nonexistent/bus', /no session bus: connect ENOENT/],
  ])('with %s the client starts, says why, and every facility answers as recorded', async (_case, address, why) => {
    // No desktop is passed, so the client has no display either, which the dialog check further
    // down relies on.
    const client = await startClient({ devService: service, env: { DBUS_SESSION_BUS_ADDRESS: address } });
    const auth = (await client.waitForPage('auth')).id;
    // Read without waiting: these lines are expected in the output by the time the auth page is
    // there.
    expect(client.process.output()).toMatch(why);
    expect(client.process.output()).toMatch(/notifications are recorded only: no session bus/);
    expect(client.process.output()).toMatch(/tray icon is recorded only: no session bus/);
    const { notice, supported } = await notify(client, auth, 'Nobody hears this');
    expect(supported).toBe(false);
    // The whole list is compared, which works because each case starts a fresh client with no
    // earlier notices. The notice is recorded even though supported is false.
    expect(await notifications(client).shown()).toEqual([{ title: 'Nobody hears this', body: 'Nobody hears this body', silent: false }]);
    expect(await noticeEvents(client, notice)).toEqual([]);
    expect(await client.control.request('openDialog', { windowId: auth, options: { title: 'Pick' } })).toEqual({ canceled: true, filePaths: [] });
    await waitForOutput(client.process, /file dialog answered as cancelled: no display to show it on/);
    // The tray menu can be read without a bus too; only the exit entry is required, and other
    // entries may stand beside it.
    expect(await client.tray()).toMatchObject({ menu: expect.arrayContaining([expect.objectContaining({ id: 'exit' })]) });
    await client.stop();
  });
});
