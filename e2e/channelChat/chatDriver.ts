/**
 * Driving the channel chat of a real client's group page: the composer as
 * a user works it, and what the message list shows.
 */
import type { ClientHandle } from '../harness';
import { until } from '../harness';

export const EDITOR = '[data-testid="composer-editor"]';

export interface ShownGroup {
  kind: string;
  name: string;
  texts: string[];
  html: string;
}

export function chatDriver(client: ClientHandle) {
  const groups = () => client.evaluate<ShownGroup[]>('main', () => [...document.querySelectorAll('[data-testid="message-content"] .message-group')].map((group) => ({
    kind: group.getAttribute('data-testid') ?? '',
    name: group.querySelector('.message-sender-name')?.textContent ?? '',
    texts: [...group.querySelectorAll('.markdown-content')].map((box) => box.textContent ?? ''),
    html: group.innerHTML,
  })));
  const composer = () => client.evaluate<{ text: string; html: string; counter: string | null; warning: boolean; sendDisabled: boolean; disabled: string | null }>('main', () => {
    const editor = document.querySelector('[data-testid="composer-editor"]');
    return {
      text: editor?.textContent ?? '',
      html: editor?.innerHTML ?? '',
      counter: document.querySelector('[data-testid="composer-counter"]')?.textContent ?? null,
      warning: document.querySelector('[data-testid="composer-input"]')?.classList.contains('warning') ?? false,
      sendDisabled: (document.querySelector('[data-testid="composer-send"]') as HTMLButtonElement | null)?.disabled ?? true,
      disabled: document.querySelector('[data-testid="message-input-box"]')?.getAttribute('data-disabled') ?? null,
    };
  });
  /** A click on the bottom right corner of the message area, beside every panel the composer opens; it closes them. */
  const clickBeside = async () => {
    const box = await client.evaluate<{ width: number; height: number }>('main', () => {
      const rect = document.querySelector('[data-testid="message-area"]')!.getBoundingClientRect();
      return { width: rect.width, height: rect.height };
    });
    await client.click('main', '[data-testid="message-area"]', { position: { x: box.width - 12, y: box.height - 6 } });
  };
  return {
    groups,
    composer,
    /** Waits until the list shows groups that satisfy `done`. */
    groupsUntil: (done: (seen: ShownGroup[]) => boolean, what: string) => until(groups, done, what),
    composerUntil: (done: (seen: Awaited<ReturnType<typeof composer>>) => boolean, what: string) => until(composer, done, what),
    focus: async () => {
      await clickBeside();
      await client.click('main', EDITOR, { position: { x: 8, y: 8 } });
    },
    closePanels: clickBeside,
    /** Selects everything in the editor, deletes it and puts the text in as one input. */
    fill: async (text: string) => {
      await client.press('main', 'Control+a');
      await client.press('main', 'Delete');
      if (text !== '') await client.type('main', text, true);
    },
    /** Closes the notice toast if it shows, as its reader would. */
    dismissToast: async () => {
      if (await client.evaluate<boolean>('main', () => document.querySelector('[data-testid="notice-toaster"].shown') !== null)) {
        await client.click('main', '[data-testid="notice-toaster"] .notice-toaster-close');
      }
    },
    /** Dispatches a paste whose clipboard holds one picture file of that name, as the platform hands a pasted file to the page. */
    pasteFile: (bytes: number[] | { size: number; pngBase64?: string }, name: string) => client.evaluate('main', (arg: { size: number; pngBase64?: string; name: string }) => {
      const head = arg.pngBase64 ? Uint8Array.from(atob(arg.pngBase64), (c) => c.charCodeAt(0)) : new Uint8Array(0);
      const body = new Uint8Array(arg.size);
      body.set(head.subarray(0, Math.min(head.length, arg.size)));
      const transfer = new DataTransfer();
      transfer.items.add(new File([body], arg.name, { type: 'image/png' }));
      const editor = document.querySelector('[data-testid="composer-editor"]')!;
      editor.dispatchEvent(new ClipboardEvent('paste', { clipboardData: transfer, bubbles: true, cancelable: true }));
    }, { ...(Array.isArray(bytes) ? { size: bytes.length } : bytes), name }),
  };
}
