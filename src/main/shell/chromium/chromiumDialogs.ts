import type { CallLog } from '../callLog';
import type { MessageBoxOptions, MessageBoxResult } from '../dialogs';
import { RecordedDialogs } from '../recorded/recordedDialogs';
import type { ShellWindow } from '../window';
import { showErrorBoxWindow } from './errorBox';

/** Draws a message box and answers the chosen button, or null when no box can be drawn now. */
export type MessageBoxDrawer = (parent: ShellWindow | null, options: MessageBoxOptions) => Promise<number> | null;

/**
 * Dialogs on Chromium: the start-up error box is drawn as a small window of
 * its own when a display exists, and always written to standard error.
 * Message boxes are drawn as small windows of the running browser that answer
 * like a native box; file dialogs are recorded and cancelled (pages show what
 * a user must choose).
 */
export class ChromiumDialogs extends RecordedDialogs {
  constructor(
    private readonly callLog: CallLog,
    private readonly errorBoxChromium: () => string | null,
    private readonly drawMessageBox: MessageBoxDrawer = () => null,
  ) {
    super(callLog);
  }

  override async showErrorBox(title: string, text: string): Promise<void> {
    await super.showErrorBox(title, text);
    const executablePath = this.errorBoxChromium();
    if (executablePath) await showErrorBoxWindow(title, text, { executablePath, asRoot: process.getuid?.() === 0 });
  }

  override async showMessageBox(window: ShellWindow | null, options: MessageBoxOptions): Promise<MessageBoxResult> {
    const drawn = this.drawMessageBox(window, options);
    if (!drawn) return super.showMessageBox(window, options);
    this.callLog.record('dialogs', 'showMessageBox', window?.id ?? null, options);
    return { response: await drawn };
  }
}
