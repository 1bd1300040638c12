// A socket double for the transfer side: records each request with its
// acknowledgement so a test answers, times out or drops it.
import type { TransferSocket } from '../transferTypes';

export interface SentRequest {
  payload: Record<string, any>;
  timeoutMs: number;
  answer(value: unknown): void;
  timeOut(): void;
}

export class FakeTransferSocket implements TransferSocket {
  connected = false;
  readonly sent: SentRequest[] = [];
  private readonly listeners = new Map<string, ((...args: any[]) => void)[]>();

  on(event: string, listener: (...args: any[]) => void): this {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    return this;
  }

  timeout(ms: number) {
    return {
      emit: (_event: string, payload: unknown, ack: (error: unknown, answer: unknown) => void) => {
        this.sent.push({ payload: payload as Record<string, any>, timeoutMs: ms, answer: (value) => ack(null, value), timeOut: () => ack(new Error('timeout'), undefined) });
      },
    };
  }

  raise(event: string, ...args: unknown[]): void {
    if (event === 'connect') this.connected = true;
    if (event === 'disconnect') this.connected = false;
    for (const listener of this.listeners.get(event) ?? []) listener(...args);
  }

  /** The requests of one action, oldest first. */
  actions(action: string): SentRequest[] {
    return this.sent.filter((request) => request.payload.action === action);
  }
}
