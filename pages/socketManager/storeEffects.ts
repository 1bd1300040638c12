/**
 * Effects over the page store: each runs at start and again whenever one of
 * the values it depends on changes, after first running the cleanup of its
 * previous run. Dispatches made by an effect are taken in turn: the
 * dependencies are read again until nothing changes.
 */
import type { LoggerLike } from './socketManagerPorts';

export type Cleanup = () => void;

interface Effect {
  name: string;
  deps(): readonly unknown[];
  run(): Cleanup | void;
  last: readonly unknown[] | null;
  cleanup: Cleanup | null;
}

function sameDeps(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, at) => Object.is(value, b[at]));
}

export class StoreEffects {
  private readonly effects: Effect[] = [];
  private checking = false;
  private again = false;
  private stopped = false;

  constructor(private readonly logger: LoggerLike) {}

  add(name: string, deps: () => readonly unknown[], run: () => Cleanup | void): void {
    this.effects.push({ name, deps, run, last: null, cleanup: null });
  }

  /** Runs every effect whose dependencies changed since its last run. */
  check(): void {
    if (this.stopped) return;
    if (this.checking) {
      this.again = true;
      return;
    }
    this.checking = true;
    try {
      do {
        this.again = false;
        for (const effect of this.effects) {
          if (this.stopped) return;
          const deps = effect.deps();
          if (effect.last !== null && sameDeps(effect.last, deps)) continue;
          effect.last = deps;
          this.end(effect);
          try {
            effect.cleanup = effect.run() ?? null;
          } catch (error) {
            this.logger.error(`${effect.name} failed:`, error instanceof Error ? error.message : String(error));
          }
        }
      } while (this.again);
    } finally {
      this.checking = false;
    }
  }

  /** Ends every effect; nothing runs any more. */
  stop(): void {
    this.stopped = true;
    for (const effect of this.effects) this.end(effect);
  }

  private end(effect: Effect): void {
    const cleanup = effect.cleanup;
    effect.cleanup = null;
    if (!cleanup) return;
    try {
      cleanup();
    } catch (error) {
      this.logger.error(`${effect.name} cleanup failed:`, error instanceof Error ? error.message : String(error));
    }
  }
}
