/** Test helpers for page code: a push hub standing in for the bridge, and promises settled by hand. */

type Listener = (...items: any[]) => void;

export class FakePushes {
  private readonly listeners = new Map<string, Set<Listener>>();

  on = (event: string, listener: Listener): (() => void) => {
    let set = this.listeners.get(event);
    if (!set) {
      set = new Set();
      this.listeners.set(event, set);
    }
    const own = (...items: unknown[]) => listener(...items);
    set.add(own);
    return () => {
      set.delete(own);
    };
  };

  push(event: string, ...items: unknown[]): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(...items);
  }

  count(event: string): number {
    return this.listeners.get(event)?.size ?? 0;
  }

  total(): number {
    let sum = 0;
    for (const set of this.listeners.values()) sum += set.size;
    return sum;
  }
}

export { deferred, type Deferred } from '../../src/utils/deferred';

/** Lets every settled promise run its reactions. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}
