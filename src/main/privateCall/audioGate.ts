/**
 * Audio-gate requests of the call window waiting for the main window's
 * acknowledgement. Each is answered exactly once: by the acknowledgement, its
 * timer, or `refuseAll`.
 */
export const AUDIO_GATE_TIMEOUT_MS = 5_000;

interface Waiting {
  timer: ReturnType<typeof setTimeout>;
  answer: (ready: boolean) => void;
}

export class AudioGateRequests {
  private readonly waiting = new Map<string, Waiting>();

  /** Enters a request under `requestId`; resolves false when nothing answers it within the time-out. */
  wait(requestId: string): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => this.settle(requestId, false), AUDIO_GATE_TIMEOUT_MS);
      this.waiting.set(requestId, { timer, answer: resolve });
    });
  }

  /** Answers the waiting request of `requestId`, if any: true only for the boolean true. */
  acknowledge(requestId: unknown, ready: unknown): void {
    if (typeof requestId === 'string') this.settle(requestId, ready === true);
  }

  /** Answers every waiting request false. */
  refuseAll(): void {
    for (const requestId of [...this.waiting.keys()]) this.settle(requestId, false);
  }

  private settle(requestId: string, ready: boolean): void {
    const entry = this.waiting.get(requestId);
    if (!entry) return;
    this.waiting.delete(requestId);
    clearTimeout(entry.timer);
    entry.answer(ready);
  }
}
