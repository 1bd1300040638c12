/** A socket façade stand-in for page tests: pushes are raised by the test. */
import { Listeners } from './listeners';

export class FakeSocket {
  private readonly listeners = new Listeners();

  on = (event: string, listener: (...items: unknown[]) => void): (() => void) => this.listeners.add(event, listener);

  push(event: string, ...items: unknown[]): void {
    this.listeners.call(event, ...items);
  }

  /** Listeners still subscribed, over every event. */
  listening(): number {
    return this.listeners.count();
  }
}
