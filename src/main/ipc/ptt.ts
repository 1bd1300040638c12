/** Push-to-talk: desktop pages only, straight on `hostBridge` (no browser form). */
import type { PushListener, Unsubscribe } from '../bridge/page/hostBridgeTypes';
import { desktopBridge, desktopListen as listen } from './desktopOnly';

export const ptt = {
  supported: (): boolean => {
    const bridge = desktopBridge();
    if (!bridge) return false;
    // A bridge call that throws counts as unsupported, so callers need no error handling of their
    // own.
    try {
      // The strict comparison turns any answer other than `true` into false.
      return bridge.pttSupported() === true;
    } catch {
      return false;
    }
  },
  setSession: (active: boolean, channelId: string): void => {
    // Without a desktop bridge the optional call does nothing; unlike in `supported`, a throw from
    // the bridge reaches the caller.
    desktopBridge()?.pttSetSession(active, channelId);
  },
  onState: (cb: PushListener): Unsubscribe => listen('ptt-state', cb),
  onReset: (cb: PushListener): Unsubscribe => listen('ptt-reconfigure', cb),
};
