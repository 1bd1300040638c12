import type { FrameDragReport, FrameEdges } from './bridgeWire';
import type { EwmhWindows } from './ewmhWindows';

const EDGES: ReadonlySet<unknown> = new Set<FrameEdges>(['top', 'bottom', 'left', 'right', 'top-left', 'top-right', 'bottom-left', 'bottom-right']);

export function isFrameDragReport(detail: unknown): detail is FrameDragReport {
  const report = detail as Partial<FrameDragReport> | null;
  const offset = (value: unknown) => Number.isInteger(value) && Math.abs(value as number) < 100_000;
  return typeof report === 'object' && report !== null && typeof report.end === 'boolean' && (report.edges === null || EDGES.has(report.edges))
    && Number.isSafeInteger(report.press) && report.press! >= 0
    && offset(report.atX) && offset(report.atY) && offset(report.dx) && offset(report.dy);
}

type Rect = { x: number; y: number; width: number; height: number };

/** How long the host watches for the window to reach the place a drag ended at: looks, and the time between them. */
const SETTLE_LOOKS = 12;
const SETTLE_STEP_MS = 50;

/** The window's rectangle after its edges have been dragged by the pointer's travel, kept at its least size. */
export function draggedRect(start: Rect, edges: FrameEdges, dx: number, dy: number, least: { width: number; height: number }): Rect {
  const next = { ...start };
  const minWidth = Math.max(1, least.width);
  const minHeight = Math.max(1, least.height);
  if (edges.includes('right')) next.width = Math.max(minWidth, start.width + dx);
  if (edges.includes('left')) {
    next.width = Math.max(minWidth, start.width - dx);
    next.x = start.x + start.width - next.width;
  }
  if (edges.includes('bottom')) next.height = Math.max(minHeight, start.height + dy);
  if (edges.includes('top')) {
    next.height = Math.max(minHeight, start.height - dy);
    next.y = start.y + start.height - next.height;
  }
  return next;
}

/**
 * Moves or resizes one window with the pointer while its page's frame is
 * dragged (the title bar, or the band along its edges). Chromium holds the
 * pointer grab of the press for the whole drag, so the window manager cannot
 * take the drag over (`_NET_WM_MOVERESIZE` needs the pointer); the host
 * follows the pointer itself instead, reading it from the X server, and asks
 * the window manager to place the window each time.
 *
 * The press point comes from the page (its point in the client area, whose
 * place on the screen the host reads when the drag starts), so the travel
 * is right however late the reports arrive: on a busy machine a quick drag
 * may be over before its first report is handled, and then the window is
 * placed once, where the pointer was let go.
 */
export class FrameDrag {
  /** The press being followed, where it was on the screen and the window's client area then; null between drags. */
  private drag: { press: number; pressX: number; pressY: number; start: Rect } | null = null;
  /** The last press whose drag has ended: reports of it (or of an earlier one) that arrive late are dropped. */
  private ended = -1;
  private running: Promise<void> | null = null;
  private pending: FrameDragReport | null = null;

  constructor(private readonly x: EwmhWindows, private readonly xid: string, private readonly leastSize: () => { width: number; height: number }) {}

  /** Takes a report; reports that come while one is handled are folded into the latest. */
  report(report: FrameDragReport): void {
    if (this.running) {
      // Every report carries the travel since its press: the latest stands for the ones before, and an end of the same press is kept.
      const endedBefore = this.pending?.press === report.press && this.pending.end;
      this.pending = { ...report, end: report.end || endedBefore };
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

  private async step(report: FrameDragReport): Promise<void> {
    if (report.press <= this.ended) return;
    const pointer = await this.x.pointer();
    if (this.drag?.press !== report.press) {
      const start = await this.x.clientRect(this.xid);
      this.drag = { press: report.press, pressX: start.x + report.atX, pressY: start.y + report.atY, start };
    }
    // With the button already up the pointer is where it was let go: the drag's last place.
    const { start, pressX, pressY } = this.drag;
    const dx = pointer.x - pressX;
    const dy = pointer.y - pressY;
    const ended = report.end || !pointer.primaryHeld;
    if (ended) {
      this.ended = report.press;
      this.drag = null;
    }
    const target = report.edges ? draggedRect(start, report.edges, dx, dy, this.leastSize()) : { ...start, x: start.x + dx, y: start.y + dy };
    await this.place(target, report.edges !== null);
    if (ended) await this.settle(target, report.edges !== null);
  }

  private place(target: Rect, resize: boolean): Promise<void> {
    return resize ? this.x.moveResize(this.xid, target) : this.x.moveTo(this.xid, { x: target.x, y: target.y });
  }

  /**
   * The place where the drag was let go is the one that counts: a window
   * manager busy with the earlier placements may leave the window at one
   * of them, so the last is asked again until the window is there.
   */
  private async settle(target: Rect, resize: boolean): Promise<void> {
    for (let look = 0; look < SETTLE_LOOKS; look++) {
      await new Promise((resolve) => setTimeout(resolve, SETTLE_STEP_MS));
      const now = await this.x.clientRect(this.xid);
      const there = now.x === target.x && now.y === target.y && (!resize || (now.width === target.width && now.height === target.height));
      if (there) return;
      if (look % 4 === 3) await this.place(target, resize);
    }
  }
}
