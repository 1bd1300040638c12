import type { LogLevel } from '../../utils/logger';

/** One line as the log endpoint receives it. */
export interface RemoteLogLine {
  level: LogLevel;
  text: string;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

export type FetchLike = (url: string, init: { method: string; headers: Record<string, string>; body: string; signal?: AbortSignal }) => Promise<{ body?: { cancel(): Promise<void> } | null }>;

export interface RemoteLogOutputOptions {
  /** `<API_URL>/logs`. */
  url: string;
  fetch?: FetchLike;
  flushIntervalMs?: number;
  maxBatch?: number;
  /** Lines kept while the endpoint is slow or away; the oldest go first. */
  maxQueue?: number;
  requestTimeoutMs?: number;
}

/** The log endpoint of a service: `<API_URL>/logs`. */
export function remoteLogUrl(apiUrl: string): string {
  return `${apiUrl.replace(/\/+$/, '')}/logs`;
}

/**
 * Sends log lines to the service in batches, one request at a time. It never
 * throws into its callers and never logs anything itself: a failed request
 * drops its batch silently, and lines written while a request is being made
 * (a line the sending itself might cause) are not taken.
 */
export class RemoteLogOutput {
  private readonly url: string;
  private readonly fetchImpl: FetchLike;
  private readonly flushIntervalMs: number;
  private readonly maxBatch: number;
  private readonly maxQueue: number;
  private readonly requestTimeoutMs: number;
  private queue: RemoteLogLine[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private inFlight = false;
  private sending = false;
  private closed = false;

  constructor(options: RemoteLogOutputOptions) {
    this.url = options.url;
    this.fetchImpl = options.fetch ?? ((url, init) => fetch(url, init));
    this.flushIntervalMs = options.flushIntervalMs ?? 1_000;
    this.maxBatch = options.maxBatch ?? 100;
    this.maxQueue = options.maxQueue ?? 1_000;
    this.requestTimeoutMs = options.requestTimeoutMs ?? 10_000;
  }

  write(level: LogLevel, text: string, timestamp: number): void {
    if (this.sending || this.closed) return;
    this.queue.push({ level, text, timestamp });
    if (this.queue.length > this.maxQueue) this.queue.splice(0, this.queue.length - this.maxQueue);
    this.schedule();
  }

  /** Stops sending; lines not sent yet are dropped. */
  close(): void {
    this.closed = true;
    this.queue = [];
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  private schedule(): void {
    if (this.timer || this.inFlight || this.closed || this.queue.length === 0) return;
    this.timer = setTimeout(() => this.flush(), this.flushIntervalMs);
    this.timer.unref?.();
  }

  private flush(): void {
    this.timer = null;
    const lines = this.queue.splice(0, this.maxBatch);
    if (lines.length === 0) return;
    this.inFlight = true;
    let request: Promise<unknown>;
    this.sending = true;
    try {
      request = this.fetchImpl(this.url, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ lines }),
        signal: AbortSignal.timeout(this.requestTimeoutMs),
      }).then((response) => response.body?.cancel());
    } catch (error) {
      request = Promise.reject(error);
    } finally {
      this.sending = false;
    }
    request
      .catch(() => {})
      .finally(() => {
        this.inFlight = false;
        this.schedule();
      });
  }
}
