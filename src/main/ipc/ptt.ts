/** Push-to-talk: desktop pages only, straight on `hostBridge` (no browser form). */
import type { PushListener, Unsubscribe } from '../bridge/page/hostBridgeTypes';
import { isRenderer } from '../../utils/platform';
import { pageBridge, type Backend } from './modules';

function desktopBridge(): Backend | undefined {
  return isRenderer() ? pageBridge() : undefined;
}

const nothing: Unsubscribe = () => {};

function listen(channel: string, cb: PushListener): Unsubscribe {
  const bridge = desktopBridge();
  return bridge ? bridge.listen(channel, cb) : nothing;
}

export const ptt = {
  supported: (): boolean => {
    const bridge = desktopBridge();
    if (!bridge) return false;
    try {
      return bridge.pttSupported() === true;
    } catch {
      return false;
    }
  },
  setSession: (active: boolean, channelId: string): void => {
    desktopBridge()?.pttSetSession(active, channelId);
  },
  onState: (cb: PushListener): Unsubscribe => listen('ptt-state', cb),
  onReset: (cb: PushListener): Unsubscribe => listen('ptt-reconfigure', cb),
};
