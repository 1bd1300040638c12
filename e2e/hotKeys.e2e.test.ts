/**
 * In-window hot keys on the real client: keys captured in the settings
 * window (PageUp, PageDown, Alt+m) move the speaker volume by 4 and mute the
 * speakers while the main window has the focus; a held key acts once.
 */
import { rmSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serviceControl, startDevService, startSignedIn, stopAllClients, until, type ClientHandle, type DevServiceHandle } from './harness';
import { openSettings, settingsOpen, showTab } from './systemSettings/settingsDriver';

const DEMO = '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a01';
const GROUP = '7c2a3b4c-5d6e-4f70-9b8c-2d3e4f5a6b01';

describe('in-window hot keys', () => {
  let service: DevServiceHandle;
  const homes: string[] = [];
  let client: ClientHandle;

  const speaker = () => client.evaluate<{ volume: string; muted: string | null }>('main', () => ({
    volume: (document.querySelector('[data-testid="speaker-volume-range"]') as HTMLInputElement | null)?.value ?? '',
    muted: document.querySelector('[data-testid="speaker-mute"]')?.getAttribute('aria-pressed') ?? null,
  }));

  beforeAll(async () => {
    service = await startDevService();
    client = await startSignedIn(service, 'demo', homes);
    const { id } = await openSettings(client);
    await showTab(client, id, 'hot-key-setting');
    for (const [field, key] of [['hotKeyIncreaseVolume', 'PageUp'], ['hotKeyDecreaseVolume', 'PageDown'], ['hotKeyToggleSpeaker', 'Alt+m']]) {
      await client.click(id, `[name="${field}"]`);
      await client.press(id, key);
    }
    await client.click(id, '[data-testid="settings-confirm"]');
    await until(() => settingsOpen(client), (open) => !open, 'the settings window to close');
    await serviceControl(service).call('/__control/roster/join', { userId: DEMO, serverId: GROUP });
    await until(speaker, (seen) => seen.volume !== '', 'the control area');
  });

  afterAll(async () => {
    await stopAllClients();
    await service?.stop();
    for (const home of homes) rmSync(home, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  });

  it('PageDown held acts once, PageUp brings the volume back, Alt+m mutes the speakers', async () => {
    expect(await speaker()).toEqual({ volume: '100', muted: 'false' });
    await client.keyDown('main', 'PageDown');
    await until(speaker, (seen) => seen.volume === '96', 'the volume down by 4');
    // Held and let go: one step; the next key's step from 96 to 100 shows nothing else moved it.
    await client.keyUp('main', 'PageDown');
    await client.press('main', 'PageUp');
    await until(speaker, (seen) => seen.volume === '100', 'the volume up by 4');
    await client.press('main', 'Alt+m');
    expect(await until(speaker, (seen) => seen.muted === 'true', 'the speakers muted')).toMatchObject({ muted: 'true' });
  });
});
