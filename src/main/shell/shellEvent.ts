/** A cancelable notice handed to listeners (a close request, a quit request). */
export interface ShellEvent {
  preventDefault(): void;
  readonly defaultPrevented: boolean;
}

export function createShellEvent(): ShellEvent {
  let prevented = false;
  return {
    preventDefault: () => {
      prevented = true;
    },
    get defaultPrevented() {
      return prevented;
    },
  };
}

/** Event name to listener arguments. */
export type EventMap<E> = { [K in keyof E]: unknown[] };

/** Listener registration of every shell object: `on` answers the function that removes the listener. */
export interface ShellEventSource<E extends EventMap<E>> {
  on<K extends keyof E & string>(event: K, listener: (...args: E[K]) => void): () => void;
  once<K extends keyof E & string>(event: K, listener: (...args: E[K]) => void): () => void;
}

export interface ShellLogger {
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

export const consoleLogger: ShellLogger = {
  info: (...args) => console.log('[Shell]', ...args),
  warn: (...args) => console.warn('[Shell]', ...args),
  error: (...args) => console.error('[Shell]', ...args),
};
