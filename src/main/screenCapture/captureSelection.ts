/**
 * One selection: an overlay per snapshot, revealed together once every page
 * has drawn its picture, the first result that counts, and a single settling
 * that takes the overlays down and gives the focus back where the user left it.
 */
import type { HandlerSender } from '../bridge/bridgeSender';
import type { ShellScreen } from '../shell/screen';
import type { ShellWindow, WindowOptions } from '../shell/window';
import { cropSnapshot, type Snapshot } from './captureSnapshots';

export const SELECTION_LIMIT_MS = 120_000;
/** How long an overlay's page may take to draw the picture handed to it. */
export const PICTURE_LIMIT_MS = 10_000;

export type SelectionOutcome = { png: Uint8Array } | { png: null } | { failure: unknown };

export interface SelectionPorts {
  screen: ShellScreen;
  createWindow(options: WindowOptions): Promise<ShellWindow>;
  language(): string;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(timer: unknown): void;
  /** The overlay page's address for an interface language (the same address each time). */
  overlayPage(language: string): string;
  /** Hands an overlay's page the picture to show, or null to put the last one away. */
  pushPicture(overlay: ShellWindow, picture: string | null): void;
}

function toDataUrl(png: Uint8Array): string {
  return `data:image/png;base64,${Buffer.from(png.buffer, png.byteOffset, png.length).toString('base64')}`;
}

export class CaptureSelection {
  readonly outcome: Promise<SelectionOutcome>;
  private settled = false;
  /** A rectangle was chosen and is being cut; later results do not count. */
  private chosen = false;
  private deliver!: (outcome: SelectionOutcome) => void;
  private readonly overlays: ShellWindow[] = [];
  private readonly pages = new Map<number, Snapshot>();
  /** Overlays whose page has not yet said its picture is drawn. */
  private readonly drawing = new Map<number, () => void>();
  private timer: unknown = null;

  constructor(private readonly ports: SelectionPorts, private snapshots: Snapshot[], private readonly conversation: ShellWindow) {
    this.outcome = new Promise((resolve) => {
      this.deliver = resolve;
    });
  }

  isSettled(): boolean {
    return this.settled;
  }

  /** Opens the overlays; the outcome settles on a result, a cancellation, a failure or the time limit. */
  async start(): Promise<void> {
    this.timer = this.ports.setTimer(() => this.settle({ png: null }), SELECTION_LIMIT_MS);
    const language = this.ports.language();
    const loads: Array<Promise<void>> = [];
    try {
      for (const snapshot of this.snapshots) {
        const overlay = await this.open(snapshot);
        if (this.settled) {
          overlay.destroy();
          return;
        }
        loads.push(this.load(overlay, snapshot, language));
      }
    } catch (failure) {
      this.settle({ failure });
    }
    await Promise.all(loads);
    if (!this.settled) this.reveal();
  }

  /**
   * Loads the overlay page into a window that does not hold it yet (a window the shell kept from an earlier
   * capture does), while the picture is encoded; then hands the page its picture and waits until it is drawn.
   * A picture that cannot be had fails the selection; a page that fails to load or to draw ends it.
   */
  private async load(overlay: ShellWindow, snapshot: Snapshot, language: string): Promise<void> {
    const address = this.ports.overlayPage(language);
    const page = overlay.getURL() === address ? Promise.resolve(true) : overlay.loadURL(address).then(() => true, () => false);
    let png: Uint8Array;
    try {
      png = await snapshot.png;
    } catch (failure) {
      this.settle({ failure });
      return;
    }
    if (!(await page)) {
      this.settle({ png: null });
      return;
    }
    if (this.settled) return;
    const drawn = new Promise<boolean>((resolve) => {
      const timer = this.ports.setTimer(() => resolve(false), PICTURE_LIMIT_MS);
      this.drawing.set(overlay.id, () => {
        this.ports.clearTimer(timer);
        resolve(true);
      });
    });
    this.ports.pushPicture(overlay, toDataUrl(png));
    if (!(await drawn) && !this.settled) this.settle({ failure: new Error('an overlay did not draw its picture') });
  }

  /** An overlay's page says its picture is drawn. */
  shown(sender: HandlerSender): void {
    if (this.settled || !sender.frame.isMain) return;
    const done = this.drawing.get(sender.window.id);
    this.drawing.delete(sender.window.id);
    done?.();
  }

  private async open(snapshot: Snapshot): Promise<ShellWindow> {
    const { bounds } = snapshot.display;
    const overlay = await this.ports.createWindow({
      role: 'overlay',
      ...bounds,
      show: false,
      frame: false,
      alwaysOnTop: true,
      skipTaskbar: true,
      resizable: false,
      movable: false,
      minimizable: false,
      maximizable: false,
      fullscreenable: false,
      overlay: true,
    });
    this.overlays.push(overlay);
    this.pages.set(overlay.id, snapshot);
    overlay.once('closed', () => this.settle({ png: null }));
    overlay.once('page-crashed', () => this.settle({ png: null }));
    return overlay;
  }

  /** Shows every overlay without activating it, then focuses the one of the display nearest the pointer. */
  private reveal(): void {
    for (const overlay of this.overlays) void overlay.showInactive();
    const nearest = this.ports.screen.getDisplayNearestPoint(this.ports.screen.getCursorScreenPoint());
    const target = this.overlays.find((overlay) => this.pages.get(overlay.id)?.display.id === nearest.id) ?? this.overlays[0];
    void target?.focus();
  }

  /** A result message: counted only from one of these overlays' main frames. */
  result(sender: HandlerSender, rect: unknown): void {
    if (this.settled || this.chosen || !sender.frame.isMain) return;
    const snapshot = this.pages.get(sender.window.id);
    if (!snapshot) return;
    if (rect === null) {
      this.settle({ png: null });
      return;
    }
    this.chosen = true;
    cropSnapshot(snapshot, rect).then((png) => this.settle({ png }), (failure: unknown) => this.settle({ failure }));
  }

  /** Settles once: the overlays go, and the focus returns to a visible conversation if an overlay had it. */
  settle(outcome: SelectionOutcome): void {
    if (this.settled) return;
    this.settled = true;
    if (this.timer !== null) this.ports.clearTimer(this.timer);
    const hadFocus = this.overlays.some((overlay) => overlay.isFocused());
    for (const draw of this.drawing.values()) draw();
    this.drawing.clear();
    // The picture is put away first: a page the shell keeps for the next capture holds no picture of this one.
    for (const overlay of this.overlays) {
      if (overlay.isDestroyed()) continue;
      this.ports.pushPicture(overlay, null);
      overlay.destroy();
    }
    this.pages.clear();
    this.snapshots = [];
    const back = this.conversation;
    if (hadFocus && !back.isDestroyed() && back.isVisible() && !back.isMinimized()) void back.focus();
    this.deliver(outcome);
  }
}
