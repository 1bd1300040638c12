import type { ClientHandle } from '../clientProcess';
import type { NotifiedCall } from './notificationServer';

/*
 * What later tests need of a client's desktop, whether or not it has one:
 * answers for the host's next file dialog, the notifications it showed,
 * the power events it heard. With a desktop session bus the test file
 * chooser and notification server serve them; without one the shell's
 * recorded dialogs answer what the test control queued.
 */

export interface HostFileDialogs {
  /** The next open dialog answers these paths (one or several). */
  queueOpen(...paths: string[]): Promise<void>;
  /** The next save dialog answers this path. */
  queueSave(path: string): Promise<void>;
  /** The next dialog of this kind is cancelled. */
  queueCancel(kind: 'open' | 'save'): Promise<void>;
}

export function fileDialogs(client: ClientHandle): HostFileDialogs {
  const chooser = client.desktop?.fileChooser;
  if (chooser) {
    return {
      queueOpen: async (...paths) => chooser.queueChoice(...paths),
      queueSave: async (path) => chooser.queueChoice(path),
      queueCancel: async () => chooser.queueCancel(),
    };
  }
  return {
    queueOpen: (...paths) => client.control.request('queueOpenDialog', { result: { canceled: false, filePaths: paths } }),
    queueSave: (path) => client.control.request('queueSaveDialog', { result: { canceled: false, filePath: path } }),
    queueCancel: (kind) => client.control.request(kind === 'open' ? 'queueOpenDialog' : 'queueSaveDialog', { result: kind === 'open' ? { canceled: true, filePaths: [] } : { canceled: true } }),
  };
}

export interface ShownNotification {
  title: string;
  body: string;
  silent: boolean;
}

export interface HostNotifications {
  /** Every notification the host showed, oldest first. */
  shown(): Promise<ShownNotification[]>;
  /** The notification server's own record (needs a desktop session bus). */
  server(): NotifiedCall[];
  /** Clicks a notification the shell recorded without a server, by its place, oldest first. */
  clickRecorded(index: number): Promise<void>;
}

function recordedShows(lines: string[]): ShownNotification[] {
  return lines.filter((line) => line.startsWith('notifications show(')).map((line) => {
    const options = JSON.parse(line.slice('notifications show('.length, -1)) as { title: string; body?: string; silent?: boolean };
    return { title: options.title, body: options.body ?? '', silent: options.silent === true };
  });
}

export function notifications(client: ClientHandle): HostNotifications {
  const server = client.desktop?.notifications;
  return {
    shown: async () => (server
      ? server.notified.map((n) => ({ title: n.summary, body: n.body, silent: n.hints['suppress-sound'] === true }))
      : recordedShows(await client.callLog())),
    server: () => {
      if (!server) throw new Error('this client has no notification server');
      return server.notified;
    },
    clickRecorded: async (index) => {
      if (server) throw new Error('this client shows its notifications through a server');
      await client.control.request('clickRecordedNotification', { index });
    },
  };
}

/** The power events the shell emitted, in order (`suspend`, `resume`, `lock-screen`, `unlock-screen`). */
export function powerEvents(client: ClientHandle): Promise<string[]> {
  return client.control.request('powerEvents');
}
