/**
 * The tray only where the desktop has one: on a desktop whose session bus has
 * no StatusNotifierWatcher, "keep running in the tray" is shown disabled with
 * the reason and closing the main window quits the client; a watcher that
 * comes later gets the icon registered and the choice offered again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeSettings, openSettings, screenshot } from './systemSettings/settingsDriver';
import {
  signInThroughPage, startClient, startDesktop, startDevService, stopAllClients, TestTrayHost, until,
  type ClientHandle, type DesktopSession, type DevServiceHandle,
} from './harness';

const WATCHER = 'org.kde.StatusNotifierWatcher';
const REASON = 'This desktop shows no tray icons, so closing the main window quits Sonavell.';

describe('the tray option on a desktop without a tray', () => {
  let service: DevServiceHandle;
  let desktop: DesktopSession;
  let client: ClientHandle;

  const closeChoice = (window: number) => client.evaluate<{ disabled: boolean[]; checked: string[]; note: string }>(window, () => ({
    disabled: [...document.querySelectorAll<HTMLInputElement>('input[name="closeToTray"]')].map((input) => input.disabled),
    checked: [...document.querySelectorAll<HTMLInputElement>('input[name="closeToTray"]:checked')].map((input) => input.value),
    note: document.querySelector('.setting-note[role="note"]')?.textContent ?? '',
  }));

  beforeAll(async () => {
    service = await startDevService();
    desktop = await startDesktop({ display: 'xvfb', services: ['notifications'] });
    client = await startClient({ devService: service, desktop });
    await signInThroughPage(client);
  });

  afterAll(async () => {
    await stopAllClients();
    await desktop?.stop();
    await service?.stop();
  });

  it('shows the choice disabled with the reason, and offers it once a tray host registers the icon', async () => {
    const settings = await openSettings(client);
    expect(await closeChoice(settings.id)).toEqual({ disabled: [true, true], checked: ['false'], note: REASON });
    await screenshot(client, settings.id, 'settings-basic-no-tray.png');

    const tray = await TestTrayHost.start(desktop.sessionBus!.bus);
    expect(await tray.waitForItem()).toMatch(/^org\.kde\.StatusNotifierItem-\d+-\d+$/);
    expect(await until(() => closeChoice(settings.id), (seen) => !seen.disabled[0], 'the choice offered')).toEqual({ disabled: [false, false], checked: ['false'], note: '' });
    await closeSettings(client);

    // The tray host leaves again: closing the main window now quits rather than hiding it out of reach.
    await desktop.sessionBus!.bus.releaseName(WATCHER);
    await until(() => client.callLog(), (log) => log.includes('tray available(false)'), 'the tray gone');
    await client.userClose('main');
    expect(await client.process.exited).toBe(0);
  });
});
