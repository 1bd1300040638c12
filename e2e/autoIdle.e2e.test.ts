/**
 * Automatic idle on the real client: with automatic idle on and one minute
 * set in the settings window, a minute without input makes the client send
 * the status "idle", which the header shows; a mouse move brings "online".
 * The minute passes on the pages' clock, moved by the test control.
 */
import { rmSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { screenshot, serviceControl, startDevService, startSignedIn, stopAllClients, until, type ClientHandle, type DevServiceHandle } from './harness';
import { openSettings, settingsOpen, showTab, storedSettings, typeNumber } from './systemSettings/settingsDriver';

const DEMO = '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a01';

describe('automatic idle', () => {
  let service: DevServiceHandle;
  const homes: string[] = [];
  let client: ClientHandle;

  const statuses = async () => (await serviceControl(service).sent(DEMO, 'editUser'))
    .map((item) => (item as { update?: { status?: string } }).update?.status).filter(Boolean);
  const shown = () => client.evaluate<string | null>('main', () =>
    document.querySelector('[data-testid="header-status"] .presence-badge')?.getAttribute('data-status') ?? null);

  beforeAll(async () => {
    service = await startDevService();
    client = await startSignedIn(service, 'demo', homes);
    const { id } = await openSettings(client);
    await showTab(client, id, 'basic-setting');
    await client.click(id, '[name="statusAutoIdle"]');
    await typeNumber(client, id, 'statusAutoIdleMinutes', '1');
    await client.click(id, '[data-testid="settings-confirm"]');
    await until(() => settingsOpen(client), (open) => !open, 'the settings window to close');
  });

  afterAll(async () => {
    await stopAllClients();
    await service?.stop();
    for (const home of homes) rmSync(home, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  });

  it('a minute without input sends "idle" and the header shows it; a mouse move brings "online"', async () => {
    expect(storedSettings(homes[0])).toMatchObject({ statusAutoIdle: true, statusAutoIdleMinutes: 1 });
    await client.moveClock('main', 60_000);
    await until(statuses, (seen) => seen.includes('idle'), 'the idle status sent');
    await until(shown, (status) => status === 'idle', 'the header showing idle');
    await screenshot(client, 'main', 'header-idle.png');
    await client.hover('main', '[data-testid="header-user"]');
    await until(statuses, (seen) => seen.at(-1) === 'online', 'the online status sent');
    expect(await until(shown, (status) => status === 'online', 'the header showing online')).toBe('online');
  });
});
