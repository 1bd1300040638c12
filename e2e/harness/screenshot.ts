import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { REPOSITORY, type ClientHandle } from './clientProcess';

/** Where the e2e run's pictures of the views go. */
export const SCREENSHOT_FOLDER = join(REPOSITORY, 'e2e-output');

/** Photographs the window with this role into e2e-output/<name>. */
export async function screenshot(client: ClientHandle, role: string, name: string): Promise<void> {
  const window = await client.waitForWindow(role);
  const picture = await client.control.request<string>('screenshot', { windowId: window.id });
  mkdirSync(SCREENSHOT_FOLDER, { recursive: true });
  writeFileSync(join(SCREENSHOT_FOLDER, name), Buffer.from(picture, 'base64'));
}

/** Photographs the client's whole X screen as the shell reads it (its root window) into e2e-output/<name>. */
export async function screenGrab(client: ClientHandle, name: string): Promise<Buffer> {
  const picture = await client.control.request<string | null>('screenGrab');
  if (!picture) throw new Error('the client has no X screen to read');
  const png = Buffer.from(picture, 'base64');
  mkdirSync(SCREENSHOT_FOLDER, { recursive: true });
  writeFileSync(join(SCREENSHOT_FOLDER, name), png);
  return png;
}
