import type { CallLog } from '../callLog';
import type {
  MessageBoxOptions, MessageBoxResult, OpenDialogOptions, OpenDialogResult, SaveDialogOptions, SaveDialogResult,
} from '../dialogs';
import type { PortalAnswer, PortalFileChooser } from '../freedesktop/portalFileChooser';
import type { ShellLogger } from '../shellEvent';
import { RecordedDialogs } from '../recorded/recordedDialogs';
import type { ShellWindow } from '../window';
import { showErrorBoxWindow } from './errorBox';

/** Draws a message box and answers the chosen button, or null when no box can be drawn now. */
export type MessageBoxDrawer = (parent: ShellWindow | null, options: MessageBoxOptions) => Promise<number> | null;

/**
 * Dialogs on Chromium: the start-up error box is drawn as a small window of
 * its own when a display exists, and always written to standard error.
 * Message boxes are drawn as small windows of the running browser that answer
 * like a native box. File dialogs are the desktop portal's file chooser; with
 * no portal they are recorded and answered as cancelled (or as a test queued).
 */
export class ChromiumDialogs extends RecordedDialogs {
  private chooser: PortalFileChooser | null = null;

  constructor(
    private readonly callLog: CallLog,
    private readonly errorBoxChromium: () => string | null,
    private readonly drawMessageBox: MessageBoxDrawer = () => null,
    private readonly logger?: ShellLogger,
    /** The portal's handle of a window (`x11:<id>`), or '' when none is known. */
    private readonly parentHandle: (window: ShellWindow | null) => Promise<string> = async () => '',
  ) {
    super(callLog);
  }

  /** File dialogs go to the portal from now on (null: there is none). */
  useFileChooser(chooser: PortalFileChooser | null): void {
    this.chooser = chooser;
  }

  override async showOpenDialog(window: ShellWindow | null, options: OpenDialogOptions): Promise<OpenDialogResult> {
    if (!this.chooser) return this.unanswered(super.showOpenDialog(window, options));
    this.callLog.record('dialogs', 'showOpenDialog', window?.id ?? null, options);
    const chooser = this.chooser;
    const answer = await this.viaPortal(async () => chooser.open(await this.parentHandle(window), options.title ?? '', options));
    return answer.canceled ? { canceled: true, filePaths: [] } : { canceled: false, filePaths: answer.paths };
  }

  override async showSaveDialog(window: ShellWindow | null, options: SaveDialogOptions): Promise<SaveDialogResult> {
    if (!this.chooser) return this.unanswered(super.showSaveDialog(window, options));
    this.callLog.record('dialogs', 'showSaveDialog', window?.id ?? null, options);
    const chooser = this.chooser;
    const answer = await this.viaPortal(async () => chooser.save(await this.parentHandle(window), options.title ?? '', options));
    return answer.canceled ? { canceled: true } : { canceled: false, filePath: answer.paths[0] };
  }

  /** A portal that fails answers like a user who cancels, and the log says why. */
  private async viaPortal(ask: () => Promise<PortalAnswer>): Promise<PortalAnswer> {
    try {
      return await ask();
    } catch (error) {
      this.logger?.warn('file dialog answered as cancelled: the desktop portal failed:', error instanceof Error ? error.message : error);
      return { canceled: true };
    }
  }

  private async unanswered<T extends { canceled: boolean }>(recorded: Promise<T>): Promise<T> {
    const result = await recorded;
    if (result.canceled) this.logger?.info('file dialog answered as cancelled: no desktop portal on the session bus');
    return result;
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
