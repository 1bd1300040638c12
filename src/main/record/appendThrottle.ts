// A test switch that makes the host slower than the audio: each recording
// append waits a while, or until the stall is lifted. Unpackaged runs only.
import { addTestCommand } from '../shell/testCommands';

export interface AppendThrottle {
  /** Resolves when the next append may go to the store. */
  before(): Promise<void>;
}

export function createAppendThrottle(): AppendThrottle & { set(mode: { stall?: boolean; delayMs?: number }): void } {
  let stalled = false;
  let delayMs = 0;
  let waiting: Array<() => void> = [];
  return {
    async before() {
      if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
      if (stalled) await new Promise<void>((resolve) => waiting.push(resolve));
    },
    set(mode) {
      delayMs = typeof mode.delayMs === 'number' && mode.delayMs > 0 ? mode.delayMs : 0;
      stalled = mode.stall === true;
      if (!stalled) {
        for (const release of waiting) release();
        waiting = [];
      }
    },
  };
}

/** Adds the `recordingAppends` command ({stall, delayMs}) to the test control and answers the throttle. */
export function testAppendThrottle(): AppendThrottle {
  const throttle = createAppendThrottle();
  addTestCommand('recordingAppends', (request) => {
    throttle.set({ stall: request.stall === true, delayMs: Number(request.delayMs ?? 0) });
    return null;
  });
  return throttle;
}
