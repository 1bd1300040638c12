import type { CallLog } from '../callLog';
import {
  ENGLISH_CHOOSER_LABELS, type FileChooserLabels, type MessageBoxOptions, type MessageBoxResult, type OpenDialogOptions, type OpenDialogResult,
  type SaveDialogOptions, type SaveDialogResult, type ShellDialogs,
} from '../dialogs';
import type { ShellWindow } from '../window';

/** Writes the error box to standard error, the one place a run without a display can tell why it stopped. */
export function writeErrorBoxToStderr(title: string, text: string): void {
  process.stderr.write(`${title}: ${text}\n`);
}

/**
 * Dialogs of a shell that cannot draw them: every call is recorded and
 * answered like a user who cancels, unless a test queued an answer.
 */
export class RecordedDialogs implements ShellDialogs {
  private readonly messageBoxAnswers: number[] = [];
  private readonly openAnswers: OpenDialogResult[] = [];
  private readonly saveAnswers: SaveDialogResult[] = [];

  /** The words of a chooser the shell draws itself. */
  chooserLabels: () => FileChooserLabels = () => ENGLISH_CHOOSER_LABELS;

  constructor(private readonly log: CallLog, private readonly writeStderr = writeErrorBoxToStderr) {}

  setChooserLabels(labels: () => FileChooserLabels): void {
    this.chooserLabels = labels;
  }

  /** The next message box answers with this button index. */
  queueMessageBoxResponse(response: number): void {
    this.messageBoxAnswers.push(response);
  }

  queueOpenDialogResult(result: OpenDialogResult): void {
    this.openAnswers.push(result);
  }

  queueSaveDialogResult(result: SaveDialogResult): void {
    this.saveAnswers.push(result);
  }

  async showMessageBox(window: ShellWindow | null, options: MessageBoxOptions): Promise<MessageBoxResult> {
    this.log.record('dialogs', 'showMessageBox', window?.id ?? null, options);
    const response = this.messageBoxAnswers.shift() ?? options.cancelId ?? 0;
    return { response };
  }

  async showErrorBox(title: string, text: string): Promise<void> {
    this.log.record('dialogs', 'showErrorBox', title, text);
    this.writeStderr(title, text);
  }

  async showOpenDialog(window: ShellWindow | null, options: OpenDialogOptions): Promise<OpenDialogResult> {
    this.log.record('dialogs', 'showOpenDialog', window?.id ?? null, options);
    return this.takeQueuedOpen() ?? { canceled: true, filePaths: [] };
  }

  async showSaveDialog(window: ShellWindow | null, options: SaveDialogOptions): Promise<SaveDialogResult> {
    this.log.record('dialogs', 'showSaveDialog', window?.id ?? null, options);
    return this.takeQueuedSave() ?? { canceled: true };
  }

  /** The answer a test queued for the next open dialog, if any. */
  protected takeQueuedOpen(): OpenDialogResult | undefined {
    return this.openAnswers.shift();
  }

  protected takeQueuedSave(): SaveDialogResult | undefined {
    return this.saveAnswers.shift();
  }
}
