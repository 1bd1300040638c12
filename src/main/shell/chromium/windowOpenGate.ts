import type { CDPSession, Page } from 'playwright-core';

interface OpenRecord {
  url: string;
  userGesture: boolean;
}

/** Open records a window keeps at most; every record is normally taken by its new window at once. */
const RECORD_LIMIT = 32;

/**
 * Decides which windows that a page opened (`window.open`, links with a target) may go on to the system
 * browser: only one the window's top frame opened on a user gesture. Chromium consumes the activation
 * with the first open, so a burst within one click admits one window; a sub-frame or a script without a
 * gesture admits none.
 */
export class WindowOpenGate {
  private readonly records = new WeakMap<Page, OpenRecord[]>();
  private readonly topFrames = new WeakMap<Page, string>();

  /**
   * Follows the opens of one app window's page; `topFrameId` is its target id. A mail link opens no page that
   * could be checked: Chromium hands it to the system and closes its window at once. It goes to `onMailLink`
   * straight from its open record, with a user gesture only; this session reports the opens of the top page
   * alone (frames of other sites have sessions of their own).
   */
  async watch(page: Page, cdp: CDPSession, topFrameId: string, onMailLink: (url: string) => void = () => undefined): Promise<void> {
    this.topFrames.set(page, topFrameId);
    cdp.on('Page.windowOpen', ({ url, userGesture }) => {
      if (url.startsWith('mailto:')) {
        if (userGesture) onMailLink(url);
        return;
      }
      const list = this.records.get(page) ?? [];
      if (list.length >= RECORD_LIMIT) list.shift();
      list.push({ url, userGesture });
      this.records.set(page, list);
    });
    await cdp.send('Page.enable');
  }

  /**
   * The new window `url` of `opener`, opened by the frame `openerFrameId`: true when it came from the
   * opener's top frame with a user gesture. Its open record is used up either way.
   */
  admit(opener: Page, openerFrameId: string | undefined, url: string): boolean {
    const list = this.records.get(opener) ?? [];
    const at = list.findIndex((record) => record.url === url);
    const record = at >= 0 ? list.splice(at, 1)[0] : undefined;
    const top = this.topFrames.get(opener);
    return record !== undefined && record.userGesture && top !== undefined && openerFrameId === top;
  }
}
