import type { CDPSession, Page } from 'playwright-core';
import type { PageConfirmGate } from '../pageConfirm';

/**
 * The `confirm()` questions of our windows' pages, taken from each page's own
 * DevTools session: its dialog event names the frame that asked and its
 * address, which the page's dialog event of the driver does not. The session
 * sees the dialogs of the top page's process only (frames of other sites have
 * sessions of their own); those, and every other kind of dialog, stay with the
 * window's dialog handler.
 */
export class PageConfirmWatch {
  /** Per page, the questions this session took and answers itself, not yet claimed from the driver's event. */
  private readonly taken = new WeakMap<Page, { cdp: CDPSession; messages: string[] }>();

  constructor(private readonly gate: PageConfirmGate) {}

  watch(page: Page, cdp: CDPSession, topFrameId: string, windowId: () => number | undefined): void {
    const entry = { cdp, messages: [] as string[] };
    this.taken.set(page, entry);
    // The session's Page domain is enabled by the window-open gate.
    cdp.on('Page.javascriptDialogOpening', ({ type, frameId, url, message }) => {
      if (type !== 'confirm') return;
      entry.messages.push(message);
      void this.gate.answer({ windowId: windowId(), isMainFrame: frameId === topFrameId, url, message })
        .catch(() => false)
        .then((accept) => cdp.send('Page.handleJavaScriptDialog', { accept }))
        .catch(() => undefined);
    });
  }

  /**
   * Whether the driver's dialog event is a question this session answers. One
   * round trip on the session first: its answer comes after every event the
   * session was sent before, so a question of the top page is known by then.
   */
  async claims(page: Page, message: string): Promise<boolean> {
    const entry = this.taken.get(page);
    if (!entry) return false;
    await entry.cdp.send('Target.getTargetInfo').catch(() => undefined);
    const at = entry.messages.indexOf(message);
    if (at < 0) return false;
    entry.messages.splice(at, 1);
    return true;
  }
}
