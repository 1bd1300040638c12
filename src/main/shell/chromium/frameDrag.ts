import type { FrameDragReport, FrameEdges } from './bridgeWire';
import type { EwmhWindows } from './ewmhWindows';

const EDGES: ReadonlySet<unknown> = new Set<FrameEdges>(['top', 'bottom', 'left', 'right', 'top-left', 'top-right', 'bottom-left', 'bottom-right']);

export function isFrameDragReport(detail: unknown): detail is FrameDragReport {
  const report = detail as Partial<FrameDragReport> | null;
  return typeof report === 'object' && report !== null && typeof report.end === 'boolean' && (report.edges === null || EDGES.has(report.edges))
    && Number.isInteger(report.dx) && Number.isInteger(report.dy) && Math.abs(report.dx!) < 100_000 && Math.abs(report.dy!) < 100_000;
}

type Rect = { x: number; y: number; width: number; height: number };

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
 */
export class FrameDrag {
  /** Where the press was and the window's client area then; null between drags. */
  private drag: { pressX: number; pressY: number; start: Rect } | null = null;
  private running: Promise<void> | null = null;
  private pending: FrameDragReport | null = null;

  constructor(private readonly x: EwmhWindows, private readonly xid: string, private readonly leastSize: () => { width: number; height: number }) {}

  /** Takes a report; reports that come while one is handled are folded into the latest. */
  report(report: FrameDragReport): void {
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

  private async step(report: FrameDragReport): Promise<void> {
    const pointer = await this.x.pointer();
    if (!this.drag) {
      if (report.end || !pointer.primaryHeld) return;
      this.drag = { pressX: pointer.x - report.dx, pressY: pointer.y - report.dy, start: await this.x.clientRect(this.xid) };
    }
    const { start, pressX, pressY } = this.drag;
    const dx = pointer.x - pressX;
    const dy = pointer.y - pressY;
    if (report.edges) await this.x.moveResize(this.xid, draggedRect(start, report.edges, dx, dy, this.leastSize()));
    else await this.x.moveTo(this.xid, { x: start.x + dx, y: start.y + dy });
    if (report.end || !pointer.primaryHeld) this.drag = null;
  }
}
