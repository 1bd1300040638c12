import type { CallLog } from '../callLog';
import type {
  MessageBoxOptions, MessageBoxResult, OpenDialogOptions, OpenDialogResult, SaveDialogOptions, SaveDialogResult,
} from '../dialogs';
import type { PortalAnswer, PortalFileChooser } from '../freedesktop/portalFileChooser';
import type { ShellLogger } from '../shellEvent';
import { RecordedDialogs } from '../recorded/recordedDialogs';
import type { ShellWindow } from '../window';
import { showErrorBoxWindow } from './errorBox';
import { openRequest, proposedPath, saveRequest, type ChooserAnswer, type ChooserRequest } from '../chooser/chooserRequest';
import { findChooserTool, runChooserTool } from '../chooser/desktopChooserTool';

/** Draws a message box and answers the chosen button, or null when no box can be drawn now. */
export type MessageBoxDrawer = (parent: ShellWindow | null, options: MessageBoxOptions) => Promise<number> | null;

/** Draws the built-in file chooser and answers the choice, or null when no window can be drawn now. */
export type ChooserDrawer = (parent: ShellWindow | null, request: ChooserRequest) => Promise<ChooserAnswer> | null;

export interface FileDialogPorts {
  /** The folder a dialog starts in when the asked one and all its parents are gone. */
  home: () => string;
  /** Whether a user can see a dialog at all (a display, not headless). */
  canShow: boolean;
  env: NodeJS.ProcessEnv;
  drawChooser: ChooserDrawer;
}

/**
 * Dialogs on Chromium: the start-up error box is drawn as a small window of
 * its own when a display exists, and always written to standard error.
 * Message boxes are drawn as small windows of the running browser that answer
 * like a native box. A file dialog always appears: the desktop portal's file
 * chooser when it answers, else the desktop's dialog program (zenity or
 * kdialog on `PATH`), else the host's own chooser window. Without a display
 * there is no one to ask: the dialog is recorded and answered as cancelled
 * (or as a test queued).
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
    private readonly files: FileDialogPorts = { home: () => '/', canShow: false, env: {}, drawChooser: () => null },
  ) {
    super(callLog);
  }

  /** File dialogs go to the portal from now on (null: there is none). */
  useFileChooser(chooser: PortalFileChooser | null): void {
    this.chooser = chooser;
  }

  override async showOpenDialog(window: ShellWindow | null, options: OpenDialogOptions): Promise<OpenDialogResult> {
    const queued = this.chooser ? undefined : this.takeQueuedOpen();
    this.callLog.record('dialogs', 'showOpenDialog', window?.id ?? null, options);
    if (queued || (!this.chooser && !this.files.canShow)) {
      return this.unanswered(queued, { canceled: true, filePaths: [] });
    }
    const request = await openRequest(options, this.files.home());
    const answer = await this.ask(window, request, (chooser, parent) => chooser.open(parent, request.title, { ...options, defaultPath: request.folder }));
    return answer.canceled ? { canceled: true, filePaths: [] } : { canceled: false, filePaths: answer.paths };
  }

  override async showSaveDialog(window: ShellWindow | null, options: SaveDialogOptions): Promise<SaveDialogResult> {
    const queued = this.chooser ? undefined : this.takeQueuedSave();
    this.callLog.record('dialogs', 'showSaveDialog', window?.id ?? null, options);
    if (queued || (!this.chooser && !this.files.canShow)) {
      return this.unanswered(queued, { canceled: true });
    }
    const request = await saveRequest(options, this.files.home());
    const answer = await this.ask(window, request, (chooser, parent) => chooser.save(parent, request.title, { ...options, defaultPath: proposedPath(request) }));
    return answer.canceled ? { canceled: true } : { canceled: false, filePath: answer.paths[0] };
  }

  /** The portal first; where it is missing or fails, the desktop's dialog program, then the host's own chooser. */
  private async ask(
    window: ShellWindow | null,
    request: ChooserRequest,
    viaPortal: (chooser: PortalFileChooser, parent: string) => Promise<PortalAnswer>,
  ): Promise<ChooserAnswer> {
    const chooser = this.chooser;
    if (chooser) {
      try {
        return await viaPortal(chooser, await this.parentHandle(window));
      } catch (error) {
        this.logger?.warn('the desktop portal\'s file chooser failed; showing another dialog:', error instanceof Error ? error.message : error);
      }
    }
    if (!this.files.canShow) return { canceled: true };
    const tool = findChooserTool(this.files.env);
    if (tool) {
      const answer = await runChooserTool(tool, request, this.files.env);
      if (answer) return answer;
      this.logger?.warn(`${tool.kind} could not show the file dialog; showing the client's own`);
    }
    const drawn = this.files.drawChooser(window, request);
    return drawn ? drawn : { canceled: true };
  }

  private unanswered<T extends { canceled: boolean }>(queued: T | undefined, cancelled: T): T {
    if (queued) return queued;
    this.logger?.info('file dialog answered as cancelled: no display to show it on');
    return cancelled;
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
