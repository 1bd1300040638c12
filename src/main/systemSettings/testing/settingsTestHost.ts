/**
 * Test helper: the whole host on the memory shell over a temporary data
 * folder with a real settings store, and pages that act in its windows.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SettingsStore } from '../../settings/settingsStore';
import type { ShellWindow } from '../../shell/window';
import type { HostPorts } from '../../startup/hostPorts';
import { settle, startHost, type HostUnderTest } from '../../startup/testing/hostTestKit';
import { registerPopup } from '../../windows/windowSet';

export const TEST_DOCUMENTS = '/home/user/Documents';

export const quietLogger = { info: () => undefined, warn: () => undefined, error: () => undefined };

export interface SettingsTestHost {
  host: HostUnderTest;
  dataFolder: string;
  store: SettingsStore;
  main: ShellWindow;
  auth: ShellWindow;
  /** A page in the window's main frame (or a sub-frame). */
  page(window: ShellWindow, isMainFrame?: boolean): ReturnType<HostUnderTest['shell']['bridge']['page']>;
  /** Opens a popup window registered under its popup id. */
  /** A popup window registered under `id`, opened as `type` (its id unless told). */
  popup(id: string, type?: string): Promise<ShellWindow>;
  /** Values pushed to the window on the channel, oldest first. */
  pushes(window: ShellWindow, channel: string): unknown[];
  /** Sends from the window's page and lets the host handle it. */
  send(window: ShellWindow, channel: string, ...args: unknown[]): Promise<void>;
  /** A store opened afresh over the same data folder, as after a restart. */
  reopenStore(): SettingsStore;
}

const folders: string[] = [];

export function openTestStore(dataFolder: string): SettingsStore {
  return new SettingsStore({ dataFolder, documentsPath: TEST_DOCUMENTS, logger: quietLogger });
}

export async function startSettingsHost(options: {
  ports?: (ports: HostPorts) => void;
  /** Reuse a data folder (a restart); a fresh one by default. */
  dataFolder?: string;
  /** Stored before the host starts. */
  stored?: Record<string, unknown>;
} = {}): Promise<SettingsTestHost> {
  const dataFolder = options.dataFolder ?? mkdtempSync(join(tmpdir(), 'sonavell-settings-'));
  if (!options.dataFolder) folders.push(dataFolder);
  const store = openTestStore(dataFolder);
  for (const [key, value] of Object.entries(options.stored ?? {})) store.set(key as never, value as never);
  const host = startHost({ settingsStore: store, dataFolder, ports: options.ports });
  await host.ready;
  const main = host.core.windows.mainWindow!;
  const auth = host.core.windows.authWindow!;
  const page: SettingsTestHost['page'] = (window, isMainFrame = true) => host.shell.bridge.page({ windowId: window.id, isMainFrame });
  return {
    host,
    dataFolder,
    store,
    main,
    auth,
    page,
    popup: async (id, type = id) => {
      const window = await host.core.createWindow({ role: `popup:${id}` });
      registerPopup(host.core.windows, type, id, window);
      return window;
    },
    pushes: (window, channel) => host.shell.bridge.pushesTo(window.id, channel).map((args) => args[0]),
    send: async (window, channel, ...args) => {
      page(window).send(channel, args);
      await settle();
    },
    reopenStore: () => openTestStore(dataFolder),
  };
}

/** Removes the data folders the helper made. */
export function removeTestFolders(): void {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
}
