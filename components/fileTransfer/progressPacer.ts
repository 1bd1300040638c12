/**
 * Paces a running transfer's progress for the panel. Each report of a new
 * phase or file is shown at once; within one phase and file the panel is
 * updated at most once per interval, with the latest report at the interval's
 * end. A report arrives per chunk, and re-rendering the window that often
 * costs more time than the chunk itself.
 */
import type { TransferProgress } from '../../src/fileTransfer/peer/transferPeer';

export const PROGRESS_INTERVAL_MS = 100;

export class ProgressPacer {
  private held: TransferProgress | null = null;
  private shown: TransferProgress | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private stopped = false;

  constructor(private readonly show: (progress: TransferProgress) => void, private readonly intervalMs = PROGRESS_INTERVAL_MS) {}

  report(progress: TransferProgress): void {
    if (this.stopped) return;
    const sameStep = this.shown?.phase === progress.phase && this.shown.index === progress.index;
    if (sameStep && this.timer) this.held = progress;
    else this.emit(progress);
  }

  /** Drops what is held; nothing is shown any more. */
  stop(): void {
    this.stopped = true;
    this.held = null;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  private emit(progress: TransferProgress): void {
    this.held = null;
    this.shown = progress;
    this.show(progress);
    this.timer ??= setTimeout(() => {
      this.timer = null;
      if (this.held) this.emit(this.held);
    }, this.intervalMs);
  }
}
