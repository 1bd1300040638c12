/** A socket façade stand-in for page tests: pushes are raised by the test. */
export class FakeSocket {
  private readonly listeners = new Map<string, Set<(...items: unknown[]) => void>>();

  on = (event: string, listener: (...items: unknown[]) => void): (() => void) => {
    const set = this.listeners.get(event) ?? new Set();
    const own = (...items: unknown[]) => listener(...items);
    set.add(own);
    this.listeners.set(event, set);
    return () => void set.delete(own);
  };

  push(event: string, ...items: unknown[]): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(...items);
  }

  /** Listeners still subscribed, over every event. */
  listening(): number {
    let count = 0;
    for (const set of this.listeners.values()) count += set.size;
    return count;
  }
}
