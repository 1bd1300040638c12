/*
 * Keeps listeners per event name in registration order and calls them synchronously. `on` and
 * `once` store into the same map, and both hand back a function that unsubscribes.
 */
import type { EventMap, ShellEventSource, ShellLogger } from './shellEvent';

/**
 * Typed listener list behind every shell object. A listener that throws is
 * logged and does not keep the others from running.
 */
export class Emitter<E extends EventMap<E>> implements ShellEventSource<E> {
  private readonly listeners = new Map<keyof E, Array<(...args: any[]) => void>>();

  constructor(private readonly logger?: ShellLogger) {}

  on<K extends keyof E & string>(event: K, listener: (...args: E[K]) => void): () => void {
    const list = this.listeners.get(event) ?? [];
    // Duplicates are kept: a listener added twice runs twice per `emit`, and `off` takes out only
    // its first entry.
    list.push(listener);
    this.listeners.set(event, list);
    return () => this.off(event, listener);
  }

  once<K extends keyof E & string>(event: K, listener: (...args: E[K]) => void): () => void {
    // The stored entry is this wrapper, which unsubscribes before calling the listener, so an
    // `emit` of the same event from inside the listener does not run it again.
    const off = this.on(event, (...args) => {
      off();
      listener(...args);
    });
    return off;
  }

  off<K extends keyof E & string>(event: K, listener: (...args: E[K]) => void): void {
    const list = this.listeners.get(event);
    if (!list) return;
    const at = list.indexOf(listener);
    if (at >= 0) list.splice(at, 1);
  }

  emit<K extends keyof E & string>(event: K, ...args: E[K]): void {
    // Walks a copy, because a listener that removes itself would otherwise shift the next one into
    // its place and have it skipped.
    for (const listener of [...(this.listeners.get(event) ?? [])]) {
      try {
        listener(...args);
      } catch (error) {
        (this.logger ?? console).error(`listener of ${event} failed:`, error);
      }
    }
  }

  listenerCount(event: keyof E & string): number {
    return this.listeners.get(event)?.length ?? 0;
  }

  removeAll(): void {
    this.listeners.clear();
  }
}
