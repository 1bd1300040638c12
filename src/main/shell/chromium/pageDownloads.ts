// A page's download (a link with a download name, a blob export) asks where to
// save with the shell's save dialog, under the name the page gave; a cancel
// drops it. Nothing is saved without the user's choice.
import { basename, join } from 'node:path';
import type { Download } from 'playwright-core';
import type { ShellDialogs } from '../dialogs';
import type { ShellWindow } from '../window';

export interface DownloadLogger {
  warn(message: string): void;
}

/** The page's file name without any folder part; "download" when it names none. */
export function downloadName(suggested: string): string {
  const name = basename(suggested.replace(/\\/g, '/')).replace(/[\0]/g, '');
  return name === '' || name === '.' || name === '..' ? 'download' : name;
}

export async function saveDownload(
  download: Download,
  window: ShellWindow,
  dialogs: Pick<ShellDialogs, 'showSaveDialog'>,
  downloadsFolder: string,
  logger: DownloadLogger,
): Promise<void> {
  try {
    const answer = await dialogs.showSaveDialog(window.isDestroyed() ? null : window, { defaultPath: join(downloadsFolder, downloadName(download.suggestedFilename())) });
    if (answer.canceled || !answer.filePath) {
      await download.cancel();
      return;
    }
    await download.saveAs(answer.filePath);
  } catch (error) {
    logger.warn(`download not saved: ${error instanceof Error ? error.message : String(error)}`);
    await download.cancel().catch(() => undefined);
  }
}
