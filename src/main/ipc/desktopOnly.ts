/** The page bridge of a desktop page, for the façades that have no plain-browser form. */
import type { PushListener, Unsubscribe } from '../bridge/page/hostBridgeTypes';
import { isRenderer } from '../../utils/platform';
import { pageBridge, type Backend } from './modules';

export function desktopBridge(): Backend | undefined {
  return isRenderer() ? pageBridge() : undefined;
}

const nothing: Unsubscribe = () => {};

/** Subscribes to a push on the desktop bridge; outside the desktop nothing is ever pushed. */
export function desktopListen(channel: string, cb: PushListener): Unsubscribe {
  const bridge = desktopBridge();
  return bridge ? bridge.listen(channel, cb) : nothing;
}
