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

  /** Follows the opens of one app window's page; `topFrameId` is its target id. */
  async watch(page: Page, cdp: CDPSession, topFrameId: string): Promise<void> {
    this.topFrames.set(page, topFrameId);
    cdp.on('Page.windowOpen', ({ url, userGesture }) => {
      const list = this.records.get(page) ?? [];
      if (list.length >= RECORD_LIMIT) list.shift();
      list.push({ url, userGesture });
      this.records.set(page, list);
    });
    await cdp.send('Page.enable');
  }

  /**
   * The address of a window `opener` asked for that Chromium hands to the system itself (a `mailto:` link):
   * its new page never shows that address, only the open record does.
   */
  pendingMailAddress(opener: Page): string | undefined {
    return this.records.get(opener)?.find((record) => record.url.startsWith('mailto:'))?.url;
  }

  /**
   * The new window `url` of `opener`, opened by the frame `openerFrameId`: true when it came from the
   * opener's top frame with a user gesture. Its open record is used up either way.
   */
  admit(opener: Page, openerFrameId: string | undefined, url: string): boolean {
    // A mail link's window is gone before its opening frame can be read; its gesture record must do. Only the
    // top page's own session reports these records (frames of other sites have sessions of their own).
    if (openerFrameId === undefined && url.startsWith('mailto:')) return this.take(opener, url)?.userGesture === true;
    const record = this.take(opener, url);
    const top = this.topFrames.get(opener);
    return record !== undefined && record.userGesture && top !== undefined && openerFrameId === top;
  }

  private take(opener: Page, url: string): OpenRecord | undefined {
    const list = this.records.get(opener) ?? [];
    const at = list.findIndex((record) => record.url === url);
    return at >= 0 ? list.splice(at, 1)[0] : undefined;
  }
}
