/*
 * Checks how a page's download gets its default name and what becomes of it once the save dialog
 * answers. Download, window and dialogs are hand-made fakes, so no file is written.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Download } from 'playwright-core';
import type { ShellWindow } from '../window';
import { downloadName, saveDownload } from './pageDownloads';

/**
 * Holds just the three methods saveDownload calls, which is why the tests cast it to Download.
 */
function fakeDownload(name: string) {
  return { suggestedFilename: () => name, saveAs: vi.fn(async () => undefined), cancel: vi.fn(async () => undefined) };
}
const window = { isDestroyed: () => false } as unknown as ShellWindow;
const logger = { warn: vi.fn() };

describe('page downloads', () => {
  // Backslashes count as separators on every platform, so the third name gives c.txt; an empty
  // name or two dots leaves nothing usable and falls back.
  it.each([
    ['Sonavell_Diagnosis_1.txt', 'Sonavell_Diagnosis_1.txt'],
    ['../../etc/passwd', 'passwd'],
    ['a\\b\\c.txt', 'c.txt'],
    ['', 'download'],
    ['..', 'download'],
  ])('offer %j as %j, never a folder part', (suggested, name) => {
    expect(downloadName(suggested)).toBe(name);
  });

  it('save where the user chose, under the name the page gave as the default', async () => {
    const download = fakeDownload('report.txt');
    const dialogs = { showSaveDialog: vi.fn(async () => ({ canceled: false, filePath: '/home/u/Desktop/r.txt' })) };
    await saveDownload(download as unknown as Download, window, dialogs, '/home/u/Downloads', logger);
    expect(dialogs.showSaveDialog).toHaveBeenCalledWith(window, { defaultPath: '/home/u/Downloads/report.txt' });
    expect(download.saveAs).toHaveBeenCalledWith('/home/u/Desktop/r.txt');
    expect(download.cancel).not.toHaveBeenCalled();
  });

  it('drop the download when the user cancels', async () => {
    const download = fakeDownload('report.txt');
    await saveDownload(download as unknown as Download, window, { showSaveDialog: async () => ({ canceled: true }) }, '/tmp', logger);
    expect(download.saveAs).not.toHaveBeenCalled();
    // Exactly once: the cancel branch returns without entering the catch, which would cancel too.
    expect(download.cancel).toHaveBeenCalledTimes(1);
  });
});
