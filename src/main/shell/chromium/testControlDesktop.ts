import { PNG } from 'pngjs';
import type { OpenDialogOptions, SaveDialogOptions } from '../dialogs';
import type { Rectangle } from '../geometry';
import type { PowerEvents } from '../power';
import type { TestControlShell } from './testControlShell';

/*
 * Test-control commands for the desktop facilities: file dialogs and
 * notifications opened as host code opens them, what became of them, the
 * power events heard, the displays known.
 */

type Request = { cmd: string; [key: string]: unknown };

export interface DesktopControl {
  /** Answers the command, or undefined when it is not one of these. */
  perform(request: Request): Promise<unknown> | undefined;
}

export function desktopControl(shell: TestControlShell): DesktopControl {
  const power: string[] = [];
  for (const event of ['suspend', 'resume', 'lock-screen', 'unlock-screen'] as Array<keyof PowerEvents>) {
    shell.power.on(event, () => power.push(event));
  }
  const notified = new Map<number, { events: string[]; close(): void }>();
  let nextNotice = 1;

  const commands: Record<string, (request: Request) => Promise<unknown>> = {
    openDialog: async (request) => shell.dialogs.showOpenDialog(shell.getWindow(Number(request.windowId)) ?? null, request.options as OpenDialogOptions),
    saveDialog: async (request) => shell.dialogs.showSaveDialog(shell.getWindow(Number(request.windowId)) ?? null, request.options as SaveDialogOptions),
    queueOpenDialog: async (request) => shell.dialogs.queueOpenDialogResult(request.result as { canceled: boolean; filePaths: string[] }),
    queueSaveDialog: async (request) => shell.dialogs.queueSaveDialogResult(request.result as { canceled: boolean; filePath?: string }),
    /** A notification whose click brings its window forward, as the host's own notices do. */
    notify: async (request) => {
      const notice = nextNotice++;
      const events: string[] = [];
      const notification = shell.notifications.show({ title: String(request.title), body: String(request.body ?? ''), silent: request.silent === true });
      notified.set(notice, { events, close: () => notification.close() });
      notification.on('click', () => {
        events.push('click');
        void shell.getWindow(Number(request.windowId))?.focus();
      });
      notification.on('close', () => events.push('close'));
      return { notice, supported: shell.notifications.isSupported() };
    },
    /** A click on a notification that the shell only recorded (no notification server), by its place, oldest first. */
    clickRecordedNotification: async (request) => {
      const shown = shell.notifications.recorded.shown[Number(request.index)];
      if (!shown) throw new Error(`no recorded notification ${String(request.index)}`);
      shown.emit('click');
      return null;
    },
    notificationEvents: async (request) => notified.get(Number(request.notice))?.events ?? [],
    closeNotification: async (request) => notified.get(Number(request.notice))?.close(),
    powerEvents: async () => [...power],
    displays: async () => shell.screen.getAllDisplays(),
    // The whole X screen as the shell reads it (its root window), PNG in base64; null headless.
    screenGrab: async () => {
      const picture = await shell.grabScreen();
      if (!picture) return null;
      const png = new PNG({ width: picture.width, height: picture.height });
      picture.data.copy(png.data);
      return PNG.sync.write(png).toString('base64');
    },
    flashFrame: async (request) => shell.getWindow(Number(request.windowId))?.flashFrame(request.flag === true),
    /** Shows a window without the focus, as the host shows a window the user did not ask for. */
    showInactive: async (request) => shell.getWindow(Number(request.windowId))?.showInactive(),
    /** Moves or resizes a window as host code does. */
    setBounds: async (request) => shell.getWindow(Number(request.windowId))?.setBounds(request.bounds as Partial<Rectangle>),
  };

  return {
    perform: (request) => commands[request.cmd]?.(request),
  };
}
