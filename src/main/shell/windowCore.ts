/*
 * Models one desktop window as plain fields plus a promise queue of driver steps. A host call is
 * logged, updates the fields, emits the events that follow from the change and then queues the
 * driver step, so listeners run before the platform has acted. Notices about the real window come
 * in through the `note...` methods and `gone`, which update the same fields and emit without
 * sending anything to the driver. Closing is the exception to the queue: `finish` calls the driver
 * directly, and `gone` does the final cleanup once.
 */
import type { CallLog } from './callLog';
import { Emitter } from './emitter';
import type { Rectangle, Size } from './geometry';
import { createShellEvent, type ShellLogger } from './shellEvent';
import type { AlwaysOnTopLevel, ShellWindow, WindowEvents, WindowOptions } from './window';
import type { WindowDriver, WindowStateName } from './windowDriver';

/** What a window needs of the shell that made it. */
export interface WindowHost {
  readonly log: CallLog;
  readonly logger: ShellLogger;
  /** Work area of the display that best matches the rectangle. */
  workAreaFor(bounds: Rectangle): Rectangle;
  /** The window took focus (the shell blurs the one that had it) or lost it. */
  focusChanged(window: WindowCore, focused: boolean): void;
  /** The window is gone. */
  windowGone(window: WindowCore): void;
}

const DEFAULT_WIDTH = 800;
const DEFAULT_HEIGHT = 600;

/**
 * Fills in a missing position by centring in the work area. An 800 x 600 window in a 1920 x 1080
 * area at 0,0 gets x = 560 and y = 240; each axis is decided separately, so a given x is kept
 * while y is centred.
 */
function centeredBounds(options: WindowOptions, workArea: Rectangle): Rectangle {
  const width = Math.round(options.width ?? DEFAULT_WIDTH);
  const height = Math.round(options.height ?? DEFAULT_HEIGHT);
  return {
    x: Math.round(options.x ?? workArea.x + Math.floor((workArea.width - width) / 2)),
    y: Math.round(options.y ?? workArea.y + Math.floor((workArea.height - height) / 2)),
    width,
    height,
  };
}

/**
 * The recorded state and events of one window, shared by every shell. Each
 * call updates the state at once (so reads answer what the host last asked
 * for) and hands the change to the driver, in order.
 */
export class WindowCore extends Emitter<WindowEvents> implements ShellWindow {
  readonly options: Readonly<WindowOptions>;
  driver: WindowDriver;
  private url = '';
  private title: string;
  private visible = false;
  private focused = false;
  private minimized = false;
  private maximized = false;
  private fullScreen = false;
  /**
   * The normal bounds, kept unchanged by maximizing or full screen; `getBounds` answers the work
   * area in those states.
   */
  private bounds: Rectangle;
  private minSize: Size;
  private resizable: boolean;
  private alwaysOnTop: boolean;
  private flashing = false;
  private skipTaskbar: boolean;
  private destroyed = false;
  private painted = false;
  /**
   * True from `finish` until `gone`: the window already counts as destroyed, but queued steps
   * still reach the driver.
   */
  private closing = false;
  private goneNoticed = false;
  /**
   * Tail of the step chain. It holds a promise whose failure is already swallowed, so it never
   * rejects.
   */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(readonly id: number, options: WindowOptions, private readonly host: WindowHost, driver: WindowDriver) {
    super(host.logger);
    this.options = Object.freeze({ ...options });
    this.driver = driver;
    this.title = options.title ?? '';
    // The 1 x 1 rectangle only picks the display: the one at the requested position, or at 0,0
    // when none is given.
    this.bounds = centeredBounds(options, host.workAreaFor({ x: options.x ?? 0, y: options.y ?? 0, width: 1, height: 1 }));
    this.minSize = { width: options.minWidth ?? 0, height: options.minHeight ?? 0 };
    this.resizable = options.resizable ?? true;
    this.alwaysOnTop = options.alwaysOnTop ?? false;
    this.skipTaskbar = options.skipTaskbar ?? false;
    this.fullScreen = options.fullscreen ?? false;
  }

  get role(): string {
    return this.options.role;
  }

  private get target(): string {
    return `window#${this.id}`;
  }

  private record(method: string, ...args: unknown[]): void {
    this.host.log.record(this.target, method, ...args);
  }

  /** Runs a driver step after the earlier ones; state steps log their failure instead of throwing. */
  private run(step: (driver: WindowDriver) => Promise<void>, rethrow = false): Promise<void> {
    // The check runs when the step's turn comes, not when it is queued, so steps still waiting
    // after `gone` are skipped and resolve quietly.
    const next = this.queue.then(() => (this.destroyed && !this.closing ? undefined : step(this.driver)));
    // Without this catch one failed step would reject the chain and every later step would be
    // passed over.
    this.queue = next.catch(() => undefined);
    if (rethrow) return next;
    return next.catch((error: unknown) => {
      // Once the window is destroyed, steps cut short by the close are expected to fail, so they
      // are not logged.
      if (!this.destroyed) this.host.logger.warn(`${this.target} (${this.role}):`, error instanceof Error ? error.message : error);
    });
  }

  loadURL(url: string): Promise<void> {
    this.record('loadURL', url);
    // Unlike the state calls, which resolve quietly on a destroyed window, a load rejects, so the
    // caller does not take it for a loaded page.
    if (this.destroyed) return Promise.reject(new Error('window destroyed'));
    this.url = url;
    return this.run((d) => d.loadURL(url), true);
  }

  reload(): Promise<void> {
    this.record('reload');
    return this.run((d) => d.reload(), true);
  }

  getURL(): string {
    return this.url;
  }

  clearHistory(): Promise<void> {
    this.record('clearHistory');
    return this.run((d) => d.clearHistory());
  }

  show(): Promise<void> {
    this.record('show');
    return this.makeVisible(true);
  }

  showInactive(): Promise<void> {
    this.record('showInactive');
    return this.makeVisible(false);
  }

  /**
   * `show` is emitted only on the change from hidden, but the driver step is queued each time.
   * With `takeFocus` the returned promise is that of the focus step, which runs after the window
   * has been made visible.
   */
  private makeVisible(takeFocus: boolean): Promise<void> {
    if (this.destroyed) return Promise.resolve();
    const wasVisible = this.visible;
    this.visible = true;
    if (!wasVisible) this.emit('show');
    const shown = this.run((d) => d.setVisible(true, this.bounds, takeFocus));
    if (!takeFocus) return shown;
    this.takeFocus();
    return this.run((d) => d.focus());
  }

  hide(): Promise<void> {
    this.record('hide');
    if (this.destroyed || !this.visible) return Promise.resolve();
    this.visible = false;
    // Focus is given up first, so a focused window emits `blur` before `hide`.
    this.loseFocus();
    this.emit('hide');
    return this.run((d) => d.setVisible(false, this.bounds));
  }

  focus(): Promise<void> {
    this.record('focus');
    if (this.destroyed || !this.visible) return Promise.resolve();
    // The restore step is queued ahead of the focus step, so the driver gets them in that order.
    if (this.minimized) void this.restore();
    this.takeFocus();
    return this.run((d) => d.focus());
  }

  blur(): Promise<void> {
    this.record('blur');
    if (this.destroyed) return Promise.resolve();
    this.loseFocus();
    return this.run((d) => d.blur());
  }

  moveTop(): Promise<void> {
    this.record('moveTop');
    return this.run((d) => d.moveTop());
  }

  isVisible(): boolean {
    return this.visible && !this.destroyed;
  }

  isFocused(): boolean {
    return this.focused && !this.destroyed;
  }

  minimize(): Promise<void> {
    this.record('minimize');
    if (this.destroyed || this.minimized) return Promise.resolve();
    this.noteState('minimized');
    return this.run((d) => d.setState('minimized'));
  }

  maximize(): Promise<void> {
    this.record('maximize');
    if (this.destroyed || this.maximized) return Promise.resolve();
    this.noteState('maximized');
    return this.run((d) => d.setState('maximized'));
  }

  unmaximize(): Promise<void> {
    this.record('unmaximize');
    if (this.destroyed || !this.maximized) return Promise.resolve();
    this.noteState('normal');
    return this.run((d) => d.setState('normal'));
  }

  restore(): Promise<void> {
    this.record('restore');
    if (this.destroyed || !this.minimized) return Promise.resolve();
    // `maximized` survives minimizing, so a window minimized while maximized comes back maximized.
    this.noteState(this.maximized ? 'maximized' : 'normal');
    return this.run((d) => d.setState(this.maximized ? 'maximized' : 'normal'));
  }

  isMinimized(): boolean {
    return this.minimized;
  }

  isMaximized(): boolean {
    return this.maximized;
  }

  setFullScreen(flag: boolean): Promise<void> {
    this.record('setFullScreen', flag);
    if (this.destroyed || this.fullScreen === flag) return Promise.resolve();
    this.noteState(flag ? 'fullscreen' : this.maximized ? 'maximized' : 'normal');
    return this.run((d) => d.setState(flag ? 'fullscreen' : this.maximized ? 'maximized' : 'normal'));
  }

  isFullScreen(): boolean {
    return this.fullScreen;
  }

  getBounds(): Rectangle {
    // Both branches answer a copy, so a caller cannot change the recorded bounds through the
    // result.
    if (this.fullScreen || this.maximized) return { ...this.host.workAreaFor(this.bounds) };
    return { ...this.bounds };
  }

  setBounds(bounds: Partial<Rectangle>): Promise<void> {
    this.record('setBounds', bounds);
    if (this.destroyed) return Promise.resolve();
    this.noteBounds({ ...this.bounds, ...bounds });
    // In these states the new bounds are only recorded. For a hidden window they reach the driver
    // with the next show, which passes `this.bounds`.
    if (this.maximized || this.minimized || this.fullScreen || !this.visible) return Promise.resolve();
    return this.run((d) => d.setBounds(this.bounds));
  }

  setMinimumSize(width: number, height: number): void {
    this.record('setMinimumSize', width, height);
    this.minSize = { width, height };
    // Grows only the side that is too small: an 800 x 600 window given a minimum of 900 x 500
    // becomes 900 x 600.
    if (this.bounds.width < width || this.bounds.height < height) {
      void this.setBounds({ width: Math.max(width, this.bounds.width), height: Math.max(height, this.bounds.height) });
    }
  }

  getMinimumSize(): Size {
    return { ...this.minSize };
  }

  setResizable(flag: boolean): void {
    this.record('setResizable', flag);
    this.resizable = flag;
  }

  isResizable(): boolean {
    return this.resizable;
  }

  setAlwaysOnTop(flag: boolean, level?: AlwaysOnTopLevel): Promise<void> {
    if (level === undefined) this.record('setAlwaysOnTop', flag);
    else this.record('setAlwaysOnTop', flag, level);
    if (this.destroyed) return Promise.resolve();
    this.alwaysOnTop = flag;
    return this.run((d) => d.setAlwaysOnTop(flag));
  }

  isAlwaysOnTop(): boolean {
    return this.alwaysOnTop;
  }

  flashFrame(flag: boolean): void {
    this.record('flashFrame', flag);
    if (this.destroyed || this.flashing === flag) return;
    this.flashing = flag;
    void this.run((d) => d.setAttention(flag));
  }

  isFlashing(): boolean {
    return this.flashing;
  }

  setSkipTaskbar(flag: boolean): void {
    this.record('setSkipTaskbar', flag);
    if (this.destroyed) return;
    this.skipTaskbar = flag;
    // The driver method is optional; the async wrapper gives `run` a promise even when the driver
    // lacks it.
    void this.run(async (d) => d.setSkipTaskbar?.(flag));
  }

  isSkipTaskbar(): boolean {
    return this.skipTaskbar;
  }

  setTitle(title: string): void {
    this.record('setTitle', title);
    if (this.destroyed) return;
    this.title = title;
    void this.run((d) => d.setTitle(title));
  }

  getTitle(): string {
    return this.title;
  }

  close(): void {
    this.record('close');
    if (this.destroyed) return;
    if (!this.closeRequested()) return;
    this.finish();
  }

  destroy(): void {
    this.record('destroy');
    if (!this.destroyed) this.finish();
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  // ----- notices from the shell: what happened to the real window -----

  /** Raises the close request; true when nobody kept the window open. */
  closeRequested(): boolean {
    // Listeners run during `emit`, so the answer can be read right after it; a later
    // `preventDefault` has no effect.
    const event = createShellEvent();
    this.emit('close', event);
    return !event.defaultPrevented;
  }

  /**
   * Ends the window: the driver closes it, then `closed` is emitted. The close goes ahead of the steps
   * still queued or running (a page still loading, a wait on the window manager): they end with the page,
   * and no window holds up a quit for its load.
   */
  finish(): void {
    // Also covers a `close` listener that destroyed the window itself: the `finish` that follows
    // in `close()` then does nothing.
    if (this.destroyed) return;
    this.closing = true;
    this.destroyed = true;
    // A failed close is swallowed, so `gone` still runs and `closed` is still emitted.
    const closed = this.driver.close().catch(() => undefined);
    this.queue = Promise.all([this.queue, closed]);
    void closed.finally(() => this.gone());
  }

  /** The real window is gone (closed by the user or its engine). */
  gone(): void {
    this.destroyed = true;
    // `gone` can be reached both from `finish` and from the shell's own notice; this flag lets
    // only the first one emit.
    if (this.goneNoticed) return;
    this.goneNoticed = true;
    this.closing = false;
    // The order matters: `blur` comes before `closed`, the host hears of the end before the
    // `closed` listeners do, and listeners are removed only after they were told.
    this.loseFocus();
    this.host.windowGone(this);
    this.emit('closed');
    this.removeAll();
  }

  noteFocus(focused: boolean): void {
    if (focused) this.takeFocus();
    else this.loseFocus();
  }

  /**
   * Rounds to whole pixels and raises the size to the minimum: with a minimum width of 400, a
   * width of 200 is recorded as 400. Bounds equal to the recorded ones emit nothing, so a notice
   * that merely echoes `setBounds` causes no second event.
   */
  noteBounds(bounds: Rectangle): void {
    const next = {
      x: Math.round(bounds.x),
      y: Math.round(bounds.y),
      width: Math.round(Math.max(bounds.width, this.minSize.width)),
      height: Math.round(Math.max(bounds.height, this.minSize.height)),
    };
    const moved = next.x !== this.bounds.x || next.y !== this.bounds.y;
    const resized = next.width !== this.bounds.width || next.height !== this.bounds.height;
    this.bounds = next;
    if (resized) this.emit('resize');
    if (moved) this.emit('move');
  }

  /** Moves the recorded state to `state`, emitting what changed. */
  noteState(state: WindowStateName): void {
    const wasMin = this.minimized;
    const wasMax = this.maximized;
    const wasFull = this.fullScreen;
    this.minimized = state === 'minimized';
    // Only `maximized` and `normal` touch this flag; minimizing and full screen leave it, which is
    // what `restore` and `setFullScreen` rely on. Maximized, then minimized, then restored emits
    // `minimize` and `restore`, but no second `maximize`.
    if (state === 'maximized') this.maximized = true;
    if (state === 'normal') this.maximized = false;
    // Minimizing keeps the full-screen flag as it was; `normal` and `maximized` clear it.
    this.fullScreen = state === 'fullscreen' ? true : state === 'minimized' ? this.fullScreen : false;
    if (this.minimized && !wasMin) {
      this.loseFocus();
      this.emit('minimize');
    }
    if (!this.minimized && wasMin) this.emit('restore');
    if (this.maximized && !wasMax) this.emit('maximize');
    if (!this.maximized && wasMax) this.emit('unmaximize');
    if (this.fullScreen && !wasFull) this.emit('enter-full-screen');
    if (!this.fullScreen && wasFull) this.emit('leave-full-screen');
  }

  notePageLoaded(url: string): void {
    this.url = url;
    this.emit('did-finish-load');
  }

  /** The first page drew its contents. */
  notePainted(): void {
    // Later paints, such as those after a reload, are ignored.
    if (this.painted || this.destroyed) return;
    this.painted = true;
    this.emit('ready-to-show');
  }

  private takeFocus(): void {
    if (this.focused || this.destroyed) return;
    this.focused = true;
    // The host is told before `focus` is emitted, so it can blur the previous window first.
    this.host.focusChanged(this, true);
    this.emit('focus');
  }

  private loseFocus(): void {
    // There is no check for `destroyed` here, because `gone` sets that flag before calling this
    // and a focused window must still give up its focus.
    if (!this.focused) return;
    this.focused = false;
    this.host.focusChanged(this, false);
    this.emit('blur');
  }
}
