/**
 * One thing opened ahead and kept until it is taken: at most one ready or on its way, none while it is not
 * wanted, a new one only when asked for again.
 */
export interface SparePorts<T extends { page: { isClosed(): boolean } }> {
  /** Whether a spare is worth keeping now. */
  wanted(): boolean;
  open(): Promise<T>;
  /** A spare that came ready when it was no longer wanted. */
  discard(spare: T): void;
  failed(error: unknown): void;
}

export class SparePage<T extends { page: { isClosed(): boolean } }> {
  private ready: T | null = null;
  private opening: Promise<void> | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private due = 0;

  constructor(private readonly ports: SparePorts<T>) {}

  /** The spare (it is no longer kept), once the one on its way is ready; null when there is none. */
  async take(): Promise<T | null> {
    await this.opening;
    const spare = this.ready;
    this.ready = null;
    return spare && !spare.page.isClosed() ? spare : null;
  }

  /** Opens a spare after `delayMs` (0: now) unless one is kept or on its way; an earlier time replaces a later one. */
  prepareSoon(delayMs: number): void {
    if (this.opening || this.kept()) return;
    // At once: on its way before anything asked for after this call.
    if (delayMs <= 0) {
      if (this.timer) clearTimeout(this.timer);
      this.timer = null;
      void this.prepare();
      return;
    }
    const due = Date.now() + delayMs;
    if (this.timer && this.due <= due) return;
    if (this.timer) clearTimeout(this.timer);
    this.due = due;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.prepare();
    }, delayMs);
    this.timer.unref?.();
  }

  private kept(): boolean {
    return this.ready !== null && !this.ready.page.isClosed();
  }

  /** No spare from now on: a pending one is not opened, a kept one is let go. */
  stop(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    const spare = this.ready;
    this.ready = null;
    if (spare) this.ports.discard(spare);
  }

  private prepare(): Promise<void> {
    if (!this.ports.wanted()) return Promise.resolve();
    this.opening = this.open().finally(() => {
      this.opening = null;
    });
    return this.opening;
  }

  private async open(): Promise<void> {
    try {
      const spare = await this.ports.open();
      if (this.ports.wanted() && !this.kept()) this.ready = spare;
      else this.ports.discard(spare);
    } catch (error) {
      this.ports.failed(error);
    }
  }
}
