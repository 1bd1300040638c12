/**
 * The main window's header as a user works it, on the real client against the
 * dev-service: the status menu, the notification menu, the main menu with its
 * language and help-centre submenus, the group tab's close button and sign-out.
 * Screenshots of the open menus go to e2e-output/.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  createHome, DEMO_ACCOUNT, REPOSITORY, serviceControl, signInThroughPage, startClient, startDevService, stopAllClients, until, type ClientHandle, type DevServiceHandle,
} from './harness';

/**
 * The pictures land in the same folder the harness's own screenshot helper writes to.
 */
const OUTPUT = join(REPOSITORY, 'e2e-output');
/**
 * Has to be the id of the user `DEMO_ACCOUNT` signs in as. `sent` filters the service's record by
 * it and `push` addresses it, so with another id the waits on `sent` would see an empty list until
 * they time out.
 */
const DEMO_ID = '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a01';
const GROUP_ID = '7c2a3b4c-5d6e-4f70-9b8c-2d3e4f5a6b01';

// One service and one signed-in client serve all the tests, so what a test leaves behind is there
// for the next. That is why popups are closed and English is restored before a test ends.
describe('the main window header', () => {
  let service: DevServiceHandle;
  let home: string;
  let client: ClientHandle;

  // Looks `service` up on each call, since it is only assigned in `beforeAll`. Without a body the
  // request is a GET, with one it is a JSON POST.
  const control = (path: string, body?: unknown) => serviceControl(service).call(path, body);
  // Answers the whole history since the service started, not just what is new. Tests therefore
  // compare lengths or take the last entry.
  const sent = (event: string) => serviceControl(service).sent(DEMO_ID, event);
  const push = (event: string, ...items: unknown[]) => control('/control/socket/push', { userId: DEMO_ID, event, items });
  // The function runs in the page, where `document` exists, so a value from the test goes in as
  // `arg`, as `tabLabel` does with its tab name.
  const main = <T>(fn: (arg: never) => unknown, arg?: unknown) => client.evaluate<T>('main', fn, arg);
  const shot = async (name: string) => {
    mkdirSync(OUTPUT, { recursive: true });
    writeFileSync(join(OUTPUT, name), await client.screenshot('main'));
  };
  /** Every open panel's box, with the window's inner size. */
  const panelBoxes = () => main<{ boxes: { left: number; top: number; right: number; bottom: number }[]; width: number; height: number }>(() => ({
    boxes: [...document.querySelectorAll('.context-menu, .notification-menu, .status-dropdown')].map((panel) => {
      // The edges of a DOMRect are getters on its prototype, so they are copied into a plain
      // object for the answer.
      const { left, top, right, bottom } = panel.getBoundingClientRect();
      return { left, top, right, bottom };
    }),
    width: window.innerWidth,
    height: window.innerHeight,
  }));
  // Waits for exactly `count` open panels, then holds each to a margin of 10 pixels on every side.
  // In a window 1000 wide, a panel may reach from 10 to 990. The boxes checked are those of the
  // very answer that had the right count.
  const expectInside = async (count: number) => {
    const { boxes, width, height } = await until(panelBoxes, (seen) => seen.boxes.length === count, `${count} open panels`);
    for (const box of boxes) {
      expect(box.left).toBeGreaterThanOrEqual(10);
      expect(box.top).toBeGreaterThanOrEqual(10);
      expect(box.right).toBeLessThanOrEqual(width - 10);
      expect(box.bottom).toBeLessThanOrEqual(height - 10);
    }
  };
  // A missing badge gives null instead of throwing, so a wait on it just goes on probing.
  const presence = () => main<string | null>(() => document.querySelector('[data-testid="header-status"] .presence-badge')?.getAttribute('data-status') ?? null);
  const tabLabel = (tab: string) => main<string | null>((name: string) => document.querySelector(`.main-tab[data-tab="${name}"] .main-tab-label`)?.textContent ?? null, tab);
  // Takes the labels in document order. Call it with only the main menu open, as an open submenu
  // is a panel too and could add its own entries.
  const menuLabels = () => main<string[]>(() => [...document.querySelectorAll('.context-menu > [data-id] > .context-menu-label')].map((label) => label.textContent ?? ''));

  beforeAll(async () => {
    service = await startDevService();
    home = createHome();
    client = await startClient({ devService: service, home });
    await signInThroughPage(client, DEMO_ACCOUNT);
  });

  // The clients stop before the service they talk to, and the home goes last, once no client
  // should be writing to it. The guards matter when `beforeAll` failed halfway and left `service`
  // or `home` unset.
  afterAll(async () => {
    await stopAllClients();
    await service?.stop();
    if (home) rmSync(home, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  });

  it('picking "dnd" sends it and the pushed status turns the dot; "online" brings the automatic status back', async () => {
    await client.click('main', '[data-testid="header-status"]');
    await expectInside(1);
    await client.click('main', '.status-dropdown [data-status="dnd"]');
    await until(() => sent('editUser'), (items) => items.length > 0, 'the status request');
    // The exact list also shows that nothing else sent `editUser` since sign-in, so this check
    // needs to come before any other status change.
    expect(await sent('editUser')).toEqual([{ update: { status: 'dnd' } }]);
    await until(presence, (status) => status === 'dnd', 'the dnd dot');

    await client.click('main', '[data-testid="header-status"]');
    await client.click('main', '.status-dropdown [data-status="online"]');
    await until(presence, (status) => status === 'online', 'the online dot');
    // With nothing picked by hand, a status the service reports is brought back to online.
    const before = (await sent('editUser')).length;
    await push('userUpdate', { update: { status: 'gn' } });
    const after = await until(() => sent('editUser'), (items) => items.length > before, 'the automatic status');
    // Only entries after the push count: with two requests before it and three now, `slice(2)`
    // leaves the new one. An earlier request for "online" therefore cannot satisfy the check.
    expect(after.slice(before)).toContainEqual({ update: { status: 'online' } });
  });

  it('the notification menu lists the friend requests with three pictures and the invitation; its friend entry opens the requests', async () => {
    // Sign-in resolves once the user's name shows, which says nothing about the notices, so their
    // mark is awaited separately.
    await until(() => main<boolean>(() => document.querySelector('[data-testid="header-notifications"]')?.classList.contains('lit') === true), Boolean, 'the notice mark');
    await client.click('main', '[data-testid="header-notifications"]');
    await expectInside(1);
    const friends = await client.text('main', '.notification-menu [data-id="friend-verification"]');
    expect(friends).toContain('Friend requests (4)');
    // Four requests with three pictures shown leave one over, hence "...(1)".
    expect(friends).toContain('...(1)');
    const pictures = await main<string[]>(() => [...document.querySelectorAll('.notification-menu [data-id="friend-verification"] img')].map((img) => img.getAttribute('src') ?? ''));
    expect(pictures).toHaveLength(3);
    expect(pictures.every((src) => /\/pictures\/\w+\.svg$/.test(src))).toBe(true);
    expect(await client.text('main', '.notification-menu [data-id="member-invitation"]')).toContain('Group invitations (1)');
    // `naturalWidth` stays 0 until an image has loaded, so this wait keeps blank pictures out of
    // the screenshot. An empty list would pass `every`, but the three pictures were counted above.
    await until(() => main<boolean>(() => [...document.querySelectorAll('.notification-menu img')].every((img) => (img as HTMLImageElement).naturalWidth > 0)), Boolean, 'the pictures');
    await shot('header-notifications.png');
    await client.click('main', '.notification-menu [data-id="friend-verification"]');
    const requests = await client.waitForWindow('popup:friendVerification', { visible: true });
    expect(await main<boolean>(() => document.querySelector('.notification-menu') === null)).toBe(true);
    await client.userClose(requests.id);
  });

  it('the language submenu opens on hover; Español redraws the header, the menu and an open popup\'s title, and English comes back', async () => {
    await client.click('main', '[data-testid="header-main-menu"]');
    await client.click('main', '.context-menu [data-id="system-setting"]');
    // This popup stays open through both language changes, to show that a window already on screen
    // is retitled and not just one opened later.
    const settings = await client.waitForWindow('popup:systemSetting', { visible: true });
    await client.waitForPage(settings.id);
    await until(() => client.text(settings.id, '.popup-title'), (title) => title !== '', 'the popup title');

    await client.click('main', '[data-testid="header-main-menu"]');
    await client.hover('main', '.context-menu [data-id="language-select"]');
    // The trailing hyphen in the prefix leaves out the parent entry `language-select`, so just the
    // languages are counted.
    await until(() => main<number>(() => document.querySelectorAll('[data-id^="language-select-"]').length), (count) => count === 9, 'the language submenu');
    await expectInside(2);
    await shot('header-main-menu-languages.png');
    await client.click('main', '[data-id="language-select-es-ES"]');

    await until(() => tabLabel('home'), (label) => label === 'Inicio', 'the Spanish header');
    await until(() => client.text(settings.id, '.popup-title'), (title) => title === 'Ajustes del sistema', 'the Spanish popup title');
    await client.click('main', '[data-testid="header-main-menu"]');
    // The e2e pages are built with a donation page, so its entry shows.
    expect(await menuLabels()).toEqual(['Ajustes del sistema', 'Tema', 'Comentarios', 'Apoya a Sonavell', 'Idioma', 'Centro de ayuda', 'Diagnóstico de red', 'Cerrar sesión', 'Salir']);
    await client.hover('main', '.context-menu [data-id="language-select"]');
    // The menu opened for the label check is still up, so no new click on the header is needed.
    // The faq test relies on this switch, as it expects `/en-US/` in the address.
    await client.click('main', '[data-id="language-select-en-US"]');
    await until(() => tabLabel('home'), (label) => label === 'Home', 'the English header');
    await until(() => client.text(settings.id, '.popup-title'), (title) => title === 'System settings', 'the English popup title again');
    await client.userClose(settings.id);
  });

  it('faq opens the maker site in the system browser and no client window', async () => {
    const rolesBefore = new Set((await client.windows()).map((w) => w.role));
    await client.click('main', '[data-testid="header-main-menu"]');
    await client.hover('main', '.context-menu [data-id="help-center"]');
    await until(() => main<boolean>(() => document.querySelector('[data-id="faq"]') !== null), Boolean, 'the help submenu');
    await expectInside(2);
    await shot('header-main-menu-help.png');
    await client.click('main', '[data-id="faq"]');
    const opened = await until(
      async () => (await client.callLog()).filter((line) => line.includes('openExternal')),
      (lines) => lines.length > 0, 'the browser request',
    );
    expect(opened.at(-1)).toContain('/en-US/faq');
    // Read after the browser request was logged, so the click has already taken effect. Comparing
    // with the roles noted at the start ignores windows that were open anyway.
    expect((await client.windows()).filter((w) => !rolesBefore.has(w.role))).toEqual([]);
  });

  it('the group tab\'s close button leaves the group and the home tab returns; sign-out brings the sign-in window back', async () => {
    // The join is made at the service, not in the client, so the group tab has to appear without
    // any click.
    await control('/__control/roster/join', { userId: DEMO_ID, serverId: GROUP_ID });
    await until(() => main<string | null>(() => document.querySelector('.main-tab.selected')?.getAttribute('data-tab') ?? null), (tab) => tab === 'server', 'the group tab');
    await client.click('main', '[data-testid="leave-server"]');
    await until(() => sent('disconnectServer'), (items) => items.length > 0, 'the leave request');
    expect((await sent('disconnectServer')).at(-1)).toEqual({ serverId: GROUP_ID });
    await until(() => main<string | null>(() => document.querySelector('.main-tab.selected')?.getAttribute('data-tab') ?? null), (tab) => tab === 'home', 'the home tab');
    // The tab must be gone from the header, not merely unselected.
    expect(await main<boolean>(() => document.querySelector('.main-tab[data-tab="server"]') === null)).toBe(true);

    await client.click('main', '[data-testid="header-main-menu"]');
    // Signing out comes last, because every other test needs the signed-in main window.
    await client.click('main', '.context-menu [data-id="logout"]');
    await client.waitForWindow('auth', { visible: true });
  });
});
