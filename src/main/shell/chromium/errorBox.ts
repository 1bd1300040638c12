/*
 * Shows an error in a separate Chromium process: title and text are escaped into a small HTML
 * page, which travels in the command line as a data URL, so no page file is written.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export function escapeHtml(text: string): string {
  // One pass over the input keeps inserted entities from being escaped again: `a<b` becomes
  // `a&lt;b`, not `a&amp;lt;b`.
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

export function errorBoxHtml(title: string, text: string): string {
  return '<!doctype html><html><head><meta charset="utf-8">'
    + `<title>${escapeHtml(title)}</title>`
    + '<style>body{font:14px system-ui,sans-serif;margin:20px;background:#f3f3f3;color:#222}'
    + 'p{white-space:pre-wrap;margin:0 0 20px}button{float:right;padding:6px 22px}</style></head><body>'
    + `<p>${escapeHtml(text)}</p><button autofocus onclick="window.close()">OK</button></body></html>`;
}

export interface ErrorBoxWindowOptions {
  executablePath: string;
  asRoot: boolean;
}

/**
 * Draws the error box as a small app window of its own Chromium and resolves
 * when the user has closed it (or it could not be shown).
 */
export function showErrorBoxWindow(title: string, text: string, options: ErrorBoxWindowOptions): Promise<void> {
  // With a profile of its own, the process cannot hand the window to a running Chromium and exit
  // early.
  const profile = mkdtempSync(join(tmpdir(), 'sonavell-error-box-'));
  // Percent-encoding keeps the `#` of the page's colours from starting a URL fragment. Chromium
  // refuses to run as root with its sandbox on.
  const args = [
    `--user-data-dir=${profile}`,
    `--app=data:text/html;charset=utf-8,${encodeURIComponent(errorBoxHtml(title, text))}`,
    '--window-size=480,220',
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-extensions',
    '--disable-sync',
    ...(options.asRoot ? ['--no-sandbox', '--test-type'] : []),
  ];
  return new Promise((resolve) => {
    // Node may emit `exit` after `error`; a second run does no harm, since `force` ignores the
    // missing directory.
    const done = () => {
      rmSync(profile, { recursive: true, force: true });
      resolve();
    };
    const child = spawn(options.executablePath, args, { stdio: 'ignore' });
    child.once('error', done);
    child.once('exit', done);
  });
}
