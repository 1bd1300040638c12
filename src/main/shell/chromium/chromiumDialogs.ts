import type { CallLog } from '../callLog';
import { RecordedDialogs } from '../recorded/recordedDialogs';
import { showErrorBoxWindow } from './errorBox';

/**
 * Dialogs on Chromium: the start-up error box is drawn as a small window of
 * its own when a display exists, and always written to standard error.
 * Message boxes and file dialogs are recorded and cancelled (pages show what
 * a user must answer).
 */
export class ChromiumDialogs extends RecordedDialogs {
  constructor(log: CallLog, private readonly errorBoxChromium: () => string | null) {
    super(log);
  }

  override async showErrorBox(title: string, text: string): Promise<void> {
    await super.showErrorBox(title, text);
    const executablePath = this.errorBoxChromium();
    if (executablePath) await showErrorBoxWindow(title, text, { executablePath, asRoot: process.getuid?.() === 0 });
  }
}
