/**
 * Driving the settings window of a real client: opening it from the main
 * window, working its tabs as a user does, reading the store file and the
 * dev-service's record of what it received.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { DEMO } from '../../dev-service/api/testing/apiTestServer';
import { REPOSITORY, type ClientHandle, type DevServiceHandle, type WindowSnapshot } from '../harness';
import { until } from '../harness/until';

const OUTPUT = join(REPOSITORY, 'e2e-output');
export const SETTINGS_ROLE = 'popup:systemSetting';

/** Opens the settings window from the main menu; answers it once its body is drawn. */
export async function openSettings(client: ClientHandle): Promise<WindowSnapshot> {
  await client.click('main', '[data-testid="header-main-menu"]');
  await client.click('main', '.context-menu [data-id="system-setting"]');
  const window = await client.waitForWindow(SETTINGS_ROLE);
  await client.waitForPage(window.id);
  await until(() => client.evaluate<boolean>(window.id, () => document.querySelector('.system-setting') !== null), Boolean, 'the settings window');
  return window;
}

/** Closes a settings window a failed test left open, so the next test starts from none. */
export async function closeSettings(client: ClientHandle): Promise<void> {
  const open = (await client.windows()).find((w) => w.role === SETTINGS_ROLE);
  if (!open) return;
  await client.userClose(open.id).catch(() => undefined);
  await until(() => settingsOpen(client), (still) => !still, 'the settings window to close');
}

export const settingsOpen = async (client: ClientHandle) => (await client.windows()).some((w) => w.role === SETTINGS_ROLE);

export async function showTab(client: ClientHandle, window: number, tab: string): Promise<void> {
  await client.click(window, `[data-tab="${tab}"]`);
}

/** Replaces a number field's text key by key, as typed. */
export async function typeNumber(client: ClientHandle, window: number, name: string, text: string): Promise<void> {
  await client.click(window, `[name="${name}"]`);
  await client.press(window, 'Control+a');
  await client.press(window, 'Backspace');
  for (const key of text) await client.press(window, key);
}

/** What the window's controls show: check boxes and radios as ticked, fields as their text. */
export function controlsShown(client: ClientHandle, window: number): Promise<Record<string, unknown>> {
  return client.evaluate(window, () => {
    const shown: Record<string, unknown> = {};
    for (const element of document.querySelectorAll<HTMLInputElement | HTMLSelectElement>('.system-setting [name]')) {
      if (element instanceof HTMLInputElement && element.type === 'radio') {
        if (element.checked) shown[element.name] = element.value;
      } else if (element instanceof HTMLInputElement && element.type === 'checkbox') {
        shown[element.name] = element.checked;
      } else shown[element.name] = element.value;
    }
    return shown;
  });
}

/** Photographs the window with its tab scrolled to the top. */
export async function screenshot(client: ClientHandle, window: number, name: string): Promise<void> {
  await client.evaluate(window, () => {
    (document.activeElement as HTMLElement | null)?.blur();
    document.querySelector('.system-setting-content')?.scrollTo(0, 0);
  });
  const picture = await client.control.request<string>('screenshot', { windowId: window });
  mkdirSync(OUTPUT, { recursive: true });
  writeFileSync(join(OUTPUT, name), Buffer.from(picture, 'base64'));
}

export const fontSizeOf = (client: ClientHandle, window: number | string) =>
  client.evaluate<string>(window, () => getComputedStyle(document.body).fontSize);

/** The host's settings file of the home's first instance. */
export function storedSettings(home: string): Record<string, unknown> {
  const config = join(home, '.config');
  const folder = readdirSync(config).find((name) => name.startsWith('Sonavell-'));
  const file = folder ? join(config, folder, 'settings.json') : '';
  return file && existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>) : {};
}

export function autostartEntries(home: string): string[] {
  const folder = join(home, '.config', 'autostart');
  return existsSync(folder) ? readdirSync(folder) : [];
}

export async function userSettingRequests(service: DevServiceHandle): Promise<unknown[]> {
  const received = (await (await fetch(`${service.url}/control/socket/received`)).json()) as { event: string; args: unknown[] }[];
  return received.filter((entry) => entry.event === 'editUserSettingAck').map((entry) => entry.args[0]);
}

export async function storedSwitches(service: DevServiceHandle): Promise<Record<string, unknown>> {
  return ((await (await fetch(`${service.url}/__control/user-settings/record?userId=${DEMO.userId}`)).json()) as { data: Record<string, unknown> }).data;
}

export async function scriptUserSettingAnswer(service: DevServiceHandle, step: Record<string, unknown>): Promise<void> {
  const answer = await fetch(`${service.url}/control/socket/script`, { method: 'POST', body: JSON.stringify({ event: 'editUserSettingAck', step }) });
  if (!answer.ok) throw new Error(`script refused: ${answer.status}`);
}

export async function offerOptionalSwitches(service: DevServiceHandle, supported: boolean): Promise<void> {
  await fetch(`${service.url}/__control/user-settings/support`, { method: 'POST', body: JSON.stringify({ supported }) });
}
