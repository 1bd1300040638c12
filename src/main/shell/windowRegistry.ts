/*
 * Keeps a shell's windows by id and tracks the single focused one. A window takes an id, is added
 * under it, reports focus changes and finally its end; the shell hears when none are left.
 */
import type { CallLog } from './callLog';
import type { DisplaySet } from './displaySet';
import type { Rectangle } from './geometry';
import type { ShellLogger } from './shellEvent';
import type { WindowCore, WindowHost } from './windowCore';

/** The open windows of a shell and which one has focus. */
export class WindowRegistry implements WindowHost {
  private readonly windows = new Map<number, WindowCore>();
  private focusedId: number | null = null;
  private nextId = 1;

  constructor(
    readonly log: CallLog,
    readonly logger: ShellLogger,
    private readonly screen: DisplaySet,
    private readonly allClosed: () => void,
  ) {}

  takeId(): number {
    return this.nextId++;
  }

  add(window: WindowCore): void {
    this.windows.set(window.id, window);
  }

  all(): WindowCore[] {
    return [...this.windows.values()];
  }

  get(id: number): WindowCore | undefined {
    return this.windows.get(id);
  }

  focused(): WindowCore | null {
    return this.focusedId === null ? null : this.windows.get(this.focusedId) ?? null;
  }

  workAreaFor(bounds: Rectangle): Rectangle {
    return this.screen.getDisplayMatching(bounds).workArea;
  }

  focusChanged(window: WindowCore, focused: boolean): void {
    if (focused) {
      const previous = this.focused();
      // Recorded before the previous window is told, so if `noteFocus(false)` leads back here for
      // that window, its id no longer matches and the new focus stays.
      this.focusedId = window.id;
      if (previous && previous !== window) previous.noteFocus(false);
    } else if (this.focusedId === window.id) {
      this.focusedId = null;
    }
  }

  windowGone(window: WindowCore): void {
    // A repeated report for the same window stops here, so it cannot call `allClosed` again.
    if (!this.windows.delete(window.id)) return;
    if (this.focusedId === window.id) this.focusedId = null;
    if (this.windows.size === 0) this.allClosed();
  }
}
