/** Driving the theme popup of a real client and reading the theme each window shows. */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { ClientHandle, WindowSnapshot } from '../harness';
import { until } from '../harness/until';

export const THEME_ROLE = 'popup:changeTheme';

export interface ShownTheme {
  headerImage: string;
  mainColor: string;
  secondaryColor: string;
}

type Bridge = { openPopup(...args: unknown[]): void };

/** Asks for a popup from the main window as its menus do. */
export async function requestFromMain(client: ClientHandle, type: string, data: unknown = {}): Promise<void> {
  await client.evaluate('main', ([popupType, initial]: [string, unknown]) => {
    (globalThis as unknown as { hostBridge: Bridge }).hostBridge.openPopup(popupType, popupType, initial, undefined, Date.now());
  }, [type, data]);
}

/** Opens a popup from the main window; answers it once its page has loaded. */
export async function openFromMain(client: ClientHandle, type: string, data: unknown = {}): Promise<WindowSnapshot> {
  await requestFromMain(client, type, data);
  return client.waitForPage(`popup:${type}`);
}

/** Opens the theme popup from the main menu. */
export async function openThemePopup(client: ClientHandle): Promise<number> {
  await client.click('main', '[data-testid="header-main-menu"]');
  await client.click('main', '.context-menu [data-id="change-theme"]');
  const { id } = await client.waitForPage(THEME_ROLE);
  await until(() => client.evaluate<number>(id, () => document.querySelectorAll('.theme-custom').length), (n) => n === 7, 'the theme popup');
  return id;
}

/** The three values a window's page shows now. */
export const shownTheme = (client: ClientHandle, window: number | string) => client.evaluate<ShownTheme>(window, () => {
  const style = getComputedStyle(document.body);
  const read = (name: string) => style.getPropertyValue(name).trim();
  return { headerImage: read('--header-image'), mainColor: read('--main-color'), secondaryColor: read('--secondary-color') };
});

/** The slots the popup shows: the main colour of each, '' for a blank one. */
export const slotColours = (client: ClientHandle, window: number) => client.evaluate<string[]>(window, () =>
  [...document.querySelectorAll<HTMLElement>('.theme-custom')].map((tile) => tile.style.getPropertyValue('--main-color')));

export const slotHeader = (client: ClientHandle, window: number, index: number) => client.evaluate<string>(window, (slot: number) =>
  (document.querySelector(`.theme-custom[data-slot="${slot}"]`) as HTMLElement).style.getPropertyValue('--header-image'), index);

export function savedThemePictures(home: string): string[] {
  const config = join(home, '.config');
  const folder = readdirSync(config).find((name) => name.startsWith('Sonavell-'));
  const pictures = folder ? join(config, folder, 'custom_themes') : '';
  return pictures && existsSync(pictures) ? readdirSync(pictures) : [];
}

/** Presses "upload" in the cropper window once its picture is ready, and waits until the window has gone. */
export async function uploadCrop(client: ClientHandle, cropper: number): Promise<void> {
  await until(() => client.evaluate<boolean>(cropper, () => {
    const upload = document.querySelector('.image-cropper .button-primary') as HTMLButtonElement | null;
    return upload !== null && !upload.disabled;
  }), Boolean, 'the cropper ready');
  await client.click(cropper, '.image-cropper .button-primary');
  await until(async () => (await client.windows()).some((w) => w.role === 'popup:imageCropper'), (open) => !open, 'the cropper to close');
}

/** Answers the popup's file chooser with the file; answers the cropper window that opens. */
export async function choosePicture(client: ClientHandle, popup: number, file: string): Promise<WindowSnapshot> {
  const answered = client.control.request('fileChooser', { windowId: popup, files: [file] });
  await client.click(popup, '[data-testid="picture-tile"]');
  await answered;
  return client.waitForPage('popup:imageCropper');
}

/** Chooses the picture file in the popup's file chooser and crops it in the cropper window. */
export async function chooseAndCrop(client: ClientHandle, popup: number, file: string): Promise<void> {
  await uploadCrop(client, (await choosePicture(client, popup, file)).id);
}

/** Decodes a picture address in the window's page; answers its size, or null when it does not load. */
export const pictureSize = (client: ClientHandle, window: number | string, address: string) =>
  client.evaluate<{ width: number; height: number } | null>(window, (src: string) => new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => resolve(null);
    image.src = src;
  }), address);

/** Closes every popup window a test left open, so the next test starts from none. */
export async function closePopups(client: ClientHandle): Promise<void> {
  for (const window of (await client.windows()).filter((w) => w.role.startsWith('popup:'))) {
    await client.userClose(window.id).catch(() => undefined);
  }
  await until(async () => (await client.windows()).some((w) => w.role.startsWith('popup:')), (open) => !open, 'every popup to close');
}
