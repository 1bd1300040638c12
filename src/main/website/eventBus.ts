/**
 * The page's event bus. Events are named; emitting a name calls its
 * listeners at once, in the order they subscribed, with the emitted
 * arguments only. In a plain browser the in-page host emits here what the
 * desktop host would push to windows; page code uses it for local events
 * too.
 */
import { Logger } from '../../utils/logger';
import type { PushListener, Unsubscribe } from '../bridge/page/hostBridgeTypes';

export const DEFAULT_MAX_LISTENERS = 9_999;

export interface BusWarnings {
  warn(message: string): void;
}

export class EventBus {
  private readonly byName = new Map<string, PushListener[]>();
  private readonly warned = new Set<string>();
  private maxListeners = DEFAULT_MAX_LISTENERS;

  constructor(private readonly warnings: BusWarnings = new Logger('System')) {}

  /** Going past the limit only warns, once per name. */
  setMaxListeners(limit: number): this {
    this.maxListeners = limit;
    return this;
  }

  on(name: string, listener: PushListener): this {
    const list = this.byName.get(name) ?? [];
    list.push(listener);
    this.byName.set(name, list);
    if (list.length > this.maxListeners && !this.warned.has(name)) {
      this.warned.add(name);
      this.warnings.warn(`Possible listener leak: ${list.length} listeners of "${name}" (limit ${this.maxListeners})`);
    }
    return this;
  }

  /** Removes one subscription of the listener (the latest one, if it subscribed more than once). */
  off(name: string, listener: PushListener): this {
    const list = this.byName.get(name);
    const at = list ? list.lastIndexOf(listener) : -1;
    if (!list || at < 0) return this;
    list.splice(at, 1);
    if (list.length === 0) this.byName.delete(name);
    return this;
  }

  removeAllListeners(name: string): this {
    this.byName.delete(name);
    this.warned.delete(name);
    return this;
  }

  /** True when the name had listeners. A listener subscribed during the emit first hears the next one. */
  emit(name: string, ...args: unknown[]): boolean {
    const list = this.byName.get(name);
    if (!list) return false;
    for (const listener of [...list]) listener(...args);
    return true;
  }

  listenerCount(name: string): number {
    return this.byName.get(name)?.length ?? 0;
  }

  /**
   * Subscribes and answers a function that removes exactly this
   * subscription, even when the same listener is subscribed more than once.
   */
  listen(name: string, listener: PushListener): Unsubscribe {
    const own: PushListener = (...args) => listener(...args);
    this.on(name, own);
    let active = true;
    return () => {
      if (!active) return;
      active = false;
      this.off(name, own);
    };
  }
}

/** The bus of this page. */
export const eventEmitter = new EventBus().setMaxListeners(DEFAULT_MAX_LISTENERS);
