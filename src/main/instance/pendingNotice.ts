export interface PendingNotice {
  /** Runs the registered handler, or remembers one pending notice when none is registered yet. */
  notify(): void;
  /** Sets the handler and delivers a pending notice to it once. */
  register(handler: () => void): void;
}

/** A notice that is never lost between its sender starting up and its receiver registering. */
export function createPendingNotice(): PendingNotice {
  let handler: (() => void) | null = null;
  let pending = false;
  return {
    notify() {
      if (handler) handler();
      else pending = true;
    },
    register(next) {
      handler = next;
      if (pending) {
        pending = false;
        next();
      }
    },
  };
}
