import type { Page } from 'playwright-core';
import type { MessageBoxOptions } from '../dialogs';
import { escapeHtml } from './errorBox';

const ANSWER = '__sonavellMessageBoxAnswer';

/** The message box page: title, text, detail and one button per choice, the default one focused. */
export function messageBoxHtml(options: MessageBoxOptions): string {
  const buttons = options.buttons?.length ? options.buttons : ['OK'];
  const defaultId = options.defaultId ?? 0;
  const cancelId = options.cancelId ?? (buttons.length > 1 ? buttons.length - 1 : 0);
  const row = buttons.map((label, index) => `<button data-index="${index}"${index === defaultId ? ' autofocus class="default"' : ''}>${escapeHtml(label)}</button>`).join('');
  return '<!doctype html><html><head><meta charset="utf-8">'
    + `<title>${escapeHtml(options.title ?? '')}</title>`
    + '<style>body{font:14px system-ui,sans-serif;margin:0;padding:20px 22px;background:#1f2329;color:#e8eaed}'
    + 'h1{font-size:15px;margin:0 0 10px;font-weight:600}p{white-space:pre-wrap;margin:0 0 10px;line-height:1.45}'
    + '.detail{color:#aab0b8;font-size:13px}.row{display:flex;justify-content:flex-end;gap:8px;margin-top:18px}'
    + 'button{padding:7px 18px;border-radius:6px;border:1px solid #3c4450;background:#2b313a;color:inherit;font:inherit;cursor:pointer}'
    + 'button.default{background:#3b82f6;border-color:#3b82f6;color:#fff}</style></head><body>'
    + `<h1>${escapeHtml(options.title ?? '')}</h1><p>${escapeHtml(options.message)}</p>`
    + (options.detail ? `<p class="detail">${escapeHtml(options.detail)}</p>` : '')
    + `<div class="row">${row}</div>`
    + `<script>for (const b of document.querySelectorAll('button')) b.addEventListener('click', () => { window.${ANSWER} = Number(b.dataset.index); });`
    + `document.addEventListener('keydown', (e) => { if (e.key === 'Escape') window.${ANSWER} = ${cancelId}; });`
    // Focused as the page is read, not at autofocus's later turn: a key pressed as soon as the box shows
    // goes to the default button.
    + "document.querySelector('button.default')?.focus();</script>"
    + '</body></html>';
}

/** The index of the cancel choice, as a native box picks it. */
export function messageBoxCancelId(options: MessageBoxOptions): number {
  const count = options.buttons?.length ?? 1;
  return options.cancelId ?? (count > 1 ? count - 1 : 0);
}

/**
 * Shows the box in the window's page and answers the chosen button's index;
 * closing the window answers the cancel choice.
 */
export async function runMessageBox(page: Page, options: MessageBoxOptions, closed: Promise<void>): Promise<number> {
  await page.setContent(messageBoxHtml(options));
  // The answer is wrapped: the first button's index, 0, would not end a wait for a truthy value.
  const answered = page
    .waitForFunction((name) => {
      const chosen = (window as unknown as Record<string, unknown>)[name];
      return typeof chosen === 'number' ? { chosen } : null;
    }, ANSWER, { polling: 100, timeout: 0 })
    .then(async (handle) => ((await handle.jsonValue()) as { chosen: number }).chosen);
  return Promise.race([answered, closed.then(() => messageBoxCancelId(options))]).catch(() => messageBoxCancelId(options));
}
