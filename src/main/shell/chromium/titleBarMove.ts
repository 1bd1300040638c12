import type { EwmhWindows } from './ewmhWindows';

/** What the page reports of a drag of its title bar: the pointer's travel since the press, and whether the button is up. */
export interface TitleBarDragReport {
  dx: number;
  dy: number;
  end: boolean;
}

export function isTitleBarDragReport(detail: unknown): detail is TitleBarDragReport {
  const report = detail as Partial<TitleBarDragReport> | null;
  return typeof report === 'object' && report !== null && typeof report.end === 'boolean'
    && Number.isInteger(report.dx) && Number.isInteger(report.dy) && Math.abs(report.dx!) < 100_000 && Math.abs(report.dy!) < 100_000;
}

/**
 * Moves one window with the pointer while its page's title bar is dragged.
 * Chromium holds the pointer grab of the press for the whole drag, so the
 * window manager cannot take the drag over (`_NET_WM_MOVERESIZE` needs the
 * pointer); the host follows the pointer itself instead, reading it from the
 * X server, and asks the window manager to place the window each time.
 */
export class TitleBarMove {
  /** Where the press was and where the window's client area was then; null between drags. */
  private drag: { pressX: number; pressY: number; originX: number; originY: number } | null = null;
  private running: Promise<void> | null = null;
  private pending: TitleBarDragReport | null = null;

  constructor(private readonly x: EwmhWindows, private readonly xid: string) {}

  /** Takes a report; reports that come while one is handled are folded into the latest. */
  report(report: TitleBarDragReport): void {
    if (this.running) {
      // Every report carries the travel since the press: the latest stands for the ones before, and an end is kept.
      this.pending = { ...report, end: report.end || (this.pending?.end ?? false) };
      return;
    }
    this.running = this.step(report).catch(() => {
      this.drag = null;
    }).finally(() => {
      this.running = null;
      const next = this.pending;
      this.pending = null;
      if (next) this.report(next);
    });
  }

  private async step(report: TitleBarDragReport): Promise<void> {
    const pointer = await this.x.pointer();
    if (!this.drag) {
      if (report.end || !pointer.primaryHeld) return;
      const origin = await this.x.origin(this.xid);
      this.drag = { pressX: pointer.x - report.dx, pressY: pointer.y - report.dy, originX: origin.x, originY: origin.y };
    }
    const drag = this.drag;
    await this.x.moveTo(this.xid, { x: drag.originX + pointer.x - drag.pressX, y: drag.originY + pointer.y - drag.pressY });
    if (report.end || !pointer.primaryHeld) this.drag = null;
  }
}
