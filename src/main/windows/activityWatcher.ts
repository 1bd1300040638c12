import type { ShellKeyWatch } from '../shell/keyWatch';
import type { ShellWindow } from '../shell/window';

export const ACTIVITY_THROTTLE_MS = 1000;

export interface WindowActivityOptions {
  /** Source of newly created windows; answers the removal of the listener. */
  onWindowCreated(listener: (window: ShellWindow) => void): () => void;
  keyWatch: ShellKeyWatch;
  main(): ShellWindow | null;
  owns(window: ShellWindow): boolean;
  notify(main: ShellWindow): void;
  now?: () => number;
}

/**
 * Tells the main window about key presses in the windows it owns (popups), at
 * most once a second. Which key was pressed is never read.
 */
export function registerWindowActivity(options: WindowActivityOptions): () => void {
  const now = options.now ?? Date.now;
  let lastPush = Number.NEGATIVE_INFINITY;
  const watches = new Map<number, () => void>();

  const onKey = (window: ShellWindow) => (input: { type: string; isAutoRepeat: boolean }) => {
    if (input.type !== 'keyDown' || input.isAutoRepeat) return;
    const main = options.main();
    if (!main || main.isDestroyed() || main.id === window.id || !options.owns(window)) return;
    const time = now();
    if (time - lastPush < ACTIVITY_THROTTLE_MS) return;
    lastPush = time;
    options.notify(main);
  };

  const stopCreated = options.onWindowCreated((window) => {
    const stop = options.keyWatch.watch(window, onKey(window));
    watches.set(window.id, stop);
    window.once('closed', () => {
      watches.get(window.id)?.();
      watches.delete(window.id);
    });
  });

  return () => {
    stopCreated();
    for (const stop of watches.values()) stop();
    watches.clear();
  };
}
