import type { CDPSession, Page } from 'playwright-core';
import type { Rectangle } from '../geometry';
import type { WindowDriver, WindowStateName } from '../windowDriver';
import type { EwmhWindows } from './ewmhWindows';
import type { WindowManager } from './windowManager';
import { noDecorationHints, ownTitleBarHints, wmClassData } from './windowIdentity';
import type { FrameDragReport } from './bridgeWire';
import { FrameDrag } from './frameDrag';

/** How a window presents itself on an X desktop: our class and icon, and the frame it asks the window manager for. */
export interface WindowIdentity {
  x: EwmhWindows;
  icon: () => Buffer | null;
  /** `own`: the page draws its title bar, the window manager only the border; `none`: no frame at all (overlays). */
  frame: 'system' | 'own' | 'none';
}

/** How long the focus must stay off a window shown without it before it counts as settled. */
const FOCUS_SETTLE_MS = 300;
/** How long after that a focus the window takes without the user's input is still handed back. */
const FOCUS_GUARD_MS = 5_000;

const isWebAddress = (url: string) => /^https?:/i.test(url);

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** How long a page may take to start a navigation the host asks of it before the browser navigates it instead. */
const PAGE_ANSWER_MS = 5_000;

/** Where hidden windows wait without a window manager: far off every screen, still running at full rate. */
const HIDDEN_AT = { left: -32000, top: -32000 };

/**
 * One shell window on Chromium: a page in an app-style browser window,
 * changed over the DevTools protocol (bounds and states through the Browser
 * domain, focus through `Page.bringToFront`) and through the window manager
 * for what the protocol lacks.
 */
export class ChromiumWindowDriver implements WindowDriver {
  /** Navigations the host started; their `beforeunload` is no close request. */
  hostNavigations = 0;
  private state: WindowStateName = 'normal';
  private changing = 0;
  private changes = 0;
  private visible = false;
  private title: string | null = null;
  private xid: string | null = null;
  /** Withdrawn from the desktop (an overlay kept for a later capture): unmapped, not among the managed windows. */
  private withdrawn = false;
  /** The states last asked for, which a withdrawn window takes with it when it is mapped again. */
  private above = false;
  private skipTaskbar = false;
  /** Asked before the window closes: true when the shell keeps the page instead, for a later window. */
  keep: (() => Promise<boolean>) | null = null;

  constructor(
    readonly page: Page,
    private readonly cdp: CDPSession,
    private readonly browserWindowId: number,
    private readonly wm: WindowManager,
    /**
     * A screen-capture overlay: while hidden it waits off screen rather than minimised (ready to appear at once),
     * and once closed it may be withdrawn and kept for a later overlay.
     */
    private readonly overlay = false,
    /** The windows managed before this one opened, and one of the browser's own: how its X window is told at once. */
    private openedAmong: { before: number[]; sibling: string } | null = null,
    private readonly identity: WindowIdentity | null = null,
  ) {}

  private stopKeeping: (() => void) | null = null;

  /**
   * Names the X window as ours (`WM_CLASS`, `_NET_WM_ICON`) and asks for its
   * frame; Chromium writes its own icon when a page loads and its own hints
   * whenever the window changes state, so ours are put back each time.
   */
  async applyIdentity(): Promise<void> {
    const identity = this.identity;
    // A page kept from an earlier window has its identity kept already.
    if (!identity || this.stopKeeping || !(await this.wm.available())) return;
    const xid = await this.findXid();
    if (!xid) return;
    const hints = identity.frame === 'own' ? ownTitleBarHints() : identity.frame === 'none' ? noDecorationHints() : null;
    this.stopKeeping = await identity.x.keepProperties(xid, [
      { name: 'WM_CLASS', type: 'STRING', format: 8, data: wmClassData },
      { name: '_NET_WM_ICON', type: 'CARDINAL', format: 32, data: identity.icon },
      ...(hints ? [{ name: '_MOTIF_WM_HINTS', type: '_MOTIF_WM_HINTS', format: 32 as const, data: () => hints }] : []),
    ]);
    this.page.once('close', () => this.stopKeeping?.());
  }

  /** Asks for the window's frame again, before a move whose result depends on it. */
  async applyFrameHints(): Promise<void> {
    const identity = this.identity;
    if (!identity || identity.frame === 'system' || !this.xid) return;
    await identity.x.setProperty(this.xid, '_MOTIF_WM_HINTS', '_MOTIF_WM_HINTS', 32, identity.frame === 'own' ? ownTitleBarHints() : noDecorationHints());
  }

  private frameDrag: FrameDrag | null = null;

  /**
   * A drag of the page's own title bar moves the window, a drag of the band
   * along its edges resizes it, kept at `leastSize` (Chromium leaves both to
   * the page in these windows).
   */
  async frameDragged(report: FrameDragReport, leastSize: () => { width: number; height: number }): Promise<void> {
    const identity = this.identity;
    if (!identity || identity.frame !== 'own') return;
    const xid = await this.findXid();
    if (!xid) return;
    this.frameDrag ??= new FrameDrag(identity.x, xid, leastSize);
    this.frameDrag.report(report);
  }

  private async setWindowBounds(bounds: Record<string, unknown>): Promise<void> {
    await this.cdp.send('Browser.setWindowBounds', { windowId: this.browserWindowId, bounds });
  }

  async readBounds(): Promise<{ bounds: Rectangle; state: WindowStateName }> {
    const { bounds } = await this.cdp.send('Browser.getWindowBounds', { windowId: this.browserWindowId });
    return {
      bounds: { x: bounds.left ?? 0, y: bounds.top ?? 0, width: bounds.width ?? 0, height: bounds.height ?? 0 },
      state: (bounds.windowState ?? 'normal') as WindowStateName,
    };
  }

  private async navigate(go: () => Promise<unknown>): Promise<void> {
    this.hostNavigations += 1;
    try {
      await go();
    } finally {
      this.hostNavigations -= 1;
    }
    await this.applyTitle().catch(() => undefined);
  }

  loadURL(url: string): Promise<void> {
    return this.navigate(() => this.fromPage((to) => {
      setTimeout(() => location.assign(String(to)));
    }, url, () => this.page.goto(url, { waitUntil: 'load' })));
  }

  async reload(): Promise<void> {
    await this.navigate(() => this.fromPage(() => {
      setTimeout(() => location.reload());
    }, null, () => this.page.reload({ waitUntil: 'load' })));
    // A window the host keeps hidden stays out of sight through the reload; should the window manager have
    // it back on screen all the same (a leave question shown by a page that would not navigate itself), it goes.
    if (!this.visible && !this.overlay && (await this.wm.available())) {
      const own = await this.findXid();
      if (own && !(await this.wm.isHidden(own))) await this.change(async () => {
        await this.changeState('minimized');
        await this.untilIconified();
      });
    }
  }

  /**
   * Navigates the way the page's own script would. The page then takes the navigation for one of its own
   * and asks no leave question: a navigation the browser starts in a page the user has used gets one,
   * which Chromium shows by bringing the window forward — a hidden window back on screen, the focus
   * taken. A page that cannot run it (crashed, or not answering in time) is navigated by the browser.
   * The page navigates once it has answered, so the answer is never lost to the navigation. Only web
   * addresses: a page may not navigate itself to a `data:` address (an overlay's), nor such a page reload itself.
   */
  private async fromPage(go: (url: string | null) => void, url: string | null, byBrowser: () => Promise<unknown>): Promise<void> {
    if (!isWebAddress(this.page.url()) || (url !== null && !isWebAddress(url))) {
      await byBrowser();
      return;
    }
    const navigated = this.page.waitForNavigation({ waitUntil: 'load' });
    navigated.catch(() => undefined);
    const started = await Promise.race([
      this.page.evaluate(go, url).then(() => true, () => false),
      pause(PAGE_ANSWER_MS).then(() => false),
    ]);
    if (!started) {
      await byBrowser();
      return;
    }
    await navigated;
  }

  async clearHistory(): Promise<void> {
    await this.cdp.send('Page.resetNavigationHistory');
  }

  /** Counts the host's own geometry changes, so a read taken meanwhile is not mistaken for the user's doing. */
  private async change(step: () => Promise<void>): Promise<void> {
    this.changing += 1;
    this.changes += 1;
    try {
      await step();
    } finally {
      this.changing -= 1;
    }
  }

  /** Mark of the host's changes: a read is the user's doing only if the mark is the same before and after it and nothing is changing. */
  changeMark(): number | null {
    return this.changing > 0 ? null : this.changes;
  }

  setVisible(visible: boolean, bounds: Rectangle, activate = true): Promise<void> {
    return this.change(async () => {
      // Chromium activates a window it brings back from minimised (where a hidden window waits under a window
      // manager), at a moment of its own: one shown without the focus is brought back by the window manager
      // instead, marked as not to be focused, and hands back a focus it takes all the same.
      if (activate) this.guardedUntil = 0;
      const restored = visible && !activate && !this.visible && !this.overlay && (await this.wm.available());
      const focused = restored ? await this.wm.activeWindow() : null;
      const own = restored ? await this.findXid() : null;
      if (own) await this.wm.forbidFocusOnShow(own);
      if (restored) await this.unhideInactive();
      await this.applyVisible(visible, bounds);
      if (!focused || !own || Number(focused) === Number(own)) return;
      // What is asked of the window next (its flash) comes once the window is on screen and the focus stayed
      // away from it for a moment; a focus given later still, before any input of the user's, is handed back.
      await this.keepFocusAway(own, focused);
      this.guardedUntil = Date.now() + FOCUS_GUARD_MS;
      void this.guardFocus(own, focused).catch(() => undefined);
    });
  }

  /** The demands-attention state last asked for. */
  private attention = false;

  /** Whether the window has the focus without the user having given it input: the window manager's or the browser's doing. */
  private async focusTaken(own: string): Promise<boolean> {
    return Number(await this.wm.activeWindow()) === Number(own) && !(await this.wm.hadInput(own));
  }

  /**
   * Gives the focus back to the window that had it, and the window the attention state it had before (focus
   * clears it). Not to a window hidden since (the main window at a sign-out, say): its activation would bring
   * it back on the screen, and the focus the window manager gave away when it hid that window stays where it went.
   */
  private async handBack(own: string, focused: string, attention: boolean): Promise<boolean> {
    if ((await this.wm.isHidden(focused)) || !(await this.wm.isViewable(focused))) return false;
    await this.wm.activate(focused);
    await this.untilFocusLeft(focused);
    if (attention) await this.wm.setAttention(own, true);
    return true;
  }

  /**
   * Waits until the window manager has the window on screen and not iconified, then until the focus
   * stayed off it for a settle time, handing it back each time it came.
   */
  private async keepFocusAway(own: string, focused: string): Promise<void> {
    const deadline = Date.now() + 4_000;
    while (Date.now() < deadline && (!(await this.wm.isViewable(own)) || (await this.wm.isHidden(own)))) await pause(10);
    let quietSince = Date.now();
    while (Date.now() < deadline && Date.now() - quietSince < FOCUS_SETTLE_MS) {
      if (await this.focusTaken(own)) {
        // Nothing to hand the focus back to: the window keeps it.
        if (!(await this.handBack(own, focused, this.attention))) return;
        quietSince = Date.now();
      } else await pause(10);
    }
  }

  /** Until when a focus the window takes unasked is handed back; a focus the host asks for ends it. */
  private guardedUntil = 0;

  /**
   * Until the guard ends, while the window stays shown, a focus it takes before the user's input is handed
   * back, and with it the attention state asked for meanwhile (the focus cleared it, the host's focus handling too).
   */
  private async guardFocus(own: string, focused: string): Promise<void> {
    let attention = this.attention;
    while (Date.now() < this.guardedUntil && this.visible && !this.page.isClosed()) {
      attention ||= this.attention;
      if (Date.now() < this.guardedUntil && (await this.focusTaken(own))) {
        // A click that brought the window forward is the user's: Chromium notes its time a moment after the focus came.
        await pause(150);
        if (Date.now() < this.guardedUntil && (await this.focusTaken(own)) && !(await this.handBack(own, focused, attention))) return;
      }
      await pause(20);
    }
  }

  /** Has the window manager take the window out of its iconified state and waits until Chromium sees it so. */
  private async unhideInactive(): Promise<void> {
    const own = await this.findXid();
    if (!own || !(await this.wm.isHidden(own)) || !(await this.wm.unhide(own))) return;
    const settled = Date.now() + 2_000;
    while (Date.now() < settled && (await this.readBounds()).state === 'minimized') await new Promise((resolve) => setTimeout(resolve, 10));
  }

  /**
   * Waits until the window manager has the window iconified, asking it directly now and then: Chromium
   * reports the state it asked for, and a request made while the window manager is still taking a window
   * just opened (mapped and focused) can be lost, which would leave a hidden window on screen with the focus.
   */
  private async untilIconified(): Promise<void> {
    const own = await this.findXid();
    if (!own) return;
    const started = Date.now();
    let asked = Date.now();
    while (Date.now() - started < 2_000 && !(await this.wm.isHidden(own))) {
      if (Date.now() - asked >= 250) {
        asked = Date.now();
        await this.wm.iconify(own);
      }
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }

  /** Waits until the window manager has the focus on `xid` and the page no longer has it. */
  private async untilFocusLeft(xid: string): Promise<void> {
    for (let look = 0; look < 100; look++) {
      const gone = Number(await this.wm.activeWindow()) === Number(xid) && !(await this.page.evaluate(() => document.hasFocus()).catch(() => false));
      if (gone) return;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }

  /**
   * Withdraws an overlay's window from the desktop, its page kept running for a later capture, and waits until
   * the window manager has let it go; false when the window cannot be withdrawn (no window manager, no X id).
   */
  async withdraw(): Promise<boolean> {
    if (!this.overlay || !(await this.wm.available())) return false;
    const xid = await this.findXid();
    if (!xid || !(await this.wm.withdraw(xid))) return false;
    const started = Date.now();
    while (Date.now() - started < 2_000 && ((await this.wm.isViewable(xid)) || (await this.wm.isManaged(xid)))) await pause(5);
    this.withdrawn = true;
    this.visible = false;
    return true;
  }

  /** Maps a withdrawn window at `bounds` with the states asked for meanwhile, and waits until it is on screen. */
  private async remap(bounds: Rectangle): Promise<void> {
    const xid = this.xid;
    this.withdrawn = false;
    if (!xid) return;
    const states = [...(this.above ? ['above'] : []), ...(this.skipTaskbar ? ['skip_taskbar', 'skip_pager'] : [])];
    await this.wm.mapWithdrawn(xid, bounds, states);
    const started = Date.now();
    while (Date.now() - started < 2_000 && !(await this.wm.isViewable(xid))) await pause(5);
  }

  private async applyVisible(visible: boolean, bounds: Rectangle): Promise<void> {
    this.visible = visible;
    // A withdrawn window has no place on screen to leave, and comes back mapped by the host.
    if (!visible && this.withdrawn) return;
    if (visible && this.withdrawn) await this.remap(bounds);
    if (!visible) {
      if (this.state !== 'normal') await this.changeState('normal');
      // A window manager keeps windows on screen; there the window is minimised instead.
      if (!this.overlay && (await this.wm.available())) {
        await this.changeState('minimized');
        await this.untilIconified();
      } else await this.setWindowBounds({ ...HIDDEN_AT });
      return;
    }
    if ((await this.readBounds()).state !== 'normal') await this.changeState('normal');
    // The frame first: a frame that changes after the move would shift the window by its size.
    await this.applyFrameHints().catch(() => undefined);
    await this.setWindowBounds({ left: bounds.x, top: bounds.y, width: bounds.width, height: bounds.height });
    // Chromium keeps a window a pixel short of its screen's size; an overlay must cover all of it.
    if (this.identity?.frame === 'none' && this.xid) await this.identity.x.moveResize(this.xid, bounds).catch(() => undefined);
    if (this.state !== 'normal') await this.changeState(this.state);
    await this.applyFrameHints().catch(() => undefined);
  }

  setBounds(bounds: Rectangle): Promise<void> {
    return this.change(async () => {
      if (!this.visible || this.state !== 'normal') return;
      await this.setWindowBounds({ left: bounds.x, top: bounds.y, width: bounds.width, height: bounds.height });
    });
  }

  setState(state: WindowStateName): Promise<void> {
    return this.change(async () => {
      const previous = this.state;
      this.state = state;
      if (!this.visible) return;
      if (previous !== 'normal' && state !== 'normal') await this.changeState('normal');
      await this.changeState(state);
      await this.applyFrameHints().catch(() => undefined);
    });
  }

  /**
   * Asks for a window state and waits until the browser reports it: state
   * changes apply asynchronously, and one asked for while another is still
   * settling can be dropped, so the request is repeated now and then.
   */
  private async changeState(state: WindowStateName): Promise<void> {
    // Read often (a state usually applies within a frame or two), asked again every 250 ms, given up after 2 s.
    const started = Date.now();
    let asked = -Infinity;
    while (Date.now() - started < 2000) {
      if (Date.now() - asked >= 250) {
        asked = Date.now();
        await this.setWindowBounds({ windowState: state });
        // Chromium's restore of a maximised window is not always carried out by the window manager: it is asked directly too.
        if (state === 'normal' && this.xid) await this.wm.unmaximize(this.xid);
      }
      if ((await this.readBounds()).state === state) return;
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  }

  async focus(): Promise<void> {
    this.guardedUntil = 0;
    if (this.visible) await this.page.bringToFront();
  }

  async blur(): Promise<void> {
    // Chromium cannot hand focus away; the recorded state is what counts.
  }

  async moveTop(): Promise<void> {
    if (!this.visible || !(await this.wm.available())) return;
    const xid = await this.findXid();
    if (xid) await this.wm.raise(xid);
  }

  async setAlwaysOnTop(flag: boolean): Promise<void> {
    this.above = flag;
    if (this.withdrawn || !(await this.wm.available())) return;
    const xid = await this.findXid();
    if (xid) await this.wm.setAbove(xid, flag);
  }

  async setSkipTaskbar(flag: boolean): Promise<void> {
    this.skipTaskbar = flag;
    if (this.withdrawn || !(await this.wm.available())) return;
    const xid = await this.findXid();
    if (xid) await this.wm.setSkipTaskbar(xid, flag);
  }

  async setAttention(flag: boolean): Promise<void> {
    // Kept for the focus guard: a focus the window manager gives unasked clears the state, and it is given back.
    this.attention = flag;
    if (!(await this.wm.available())) return;
    const xid = await this.findXid();
    if (xid) await this.wm.setAttention(xid, flag);
  }

  /** The window's handle for desktop services (`x11:<hex id>`), or '' without a window manager. */
  async x11Handle(): Promise<string> {
    if (!(await this.wm.available())) return '';
    const xid = await this.findXid();
    return xid ? `x11:${Number(xid).toString(16)}` : '';
  }

  async setTitle(title: string): Promise<void> {
    this.title = title;
    await this.applyTitle();
  }

  /** Puts the host's title back after the page loaded (and touches the page, which counts as user activation). */
  async applyTitle(): Promise<void> {
    const title = this.title;
    await this.page.evaluate((t) => {
      if (t !== null) document.title = t;
    }, title);
  }

  async close(): Promise<void> {
    if (this.page.isClosed()) return;
    if (this.keep && (await this.keep().catch(() => false))) return;
    await this.page.close({ runBeforeUnload: false });
  }

  /**
   * The window's X id: the browser's one window that appeared since this one
   * opened, or else the window found by giving it a unique title for a moment.
   */
  private async findXid(): Promise<string | null> {
    if (this.xid) return this.xid;
    const among = this.openedAmong;
    this.openedAmong = null;
    for (let attempt = 0; among && attempt < 60; attempt++) {
      this.xid = await this.wm.newWindow(among.before, among.sibling);
      if (this.xid) return this.xid;
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    const marker = `sonavell-window-${Math.random().toString(36).slice(2)}`;
    const previous = await this.page.evaluate((m) => {
      const old = document.title;
      document.title = m;
      return old;
    }, marker);
    try {
      // A busy browser can take seconds to hand a new title to the window manager; the page or the host (after
      // each load) may put a title of their own meanwhile, so the marker is given again while it is looked for.
      const deadline = Date.now() + 5000;
      while (!this.xid && Date.now() < deadline) {
        this.xid = await this.wm.waitForTitle(marker, 250);
        if (!this.xid) await this.page.evaluate((m) => { document.title = m; }, marker);
      }
    } finally {
      await this.page.evaluate((t) => {
        document.title = t;
      }, this.title ?? previous);
    }
    return this.xid;
  }
}
