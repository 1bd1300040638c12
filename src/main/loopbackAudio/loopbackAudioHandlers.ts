/**
 * System-audio loopback for the voice mix. This platform has no loopback
 * component: the mix takes what display capture delivers, so switching the
 * loopback on or off answers at once.
 */
import { channelOf } from '../bridge/bridgeCatalogue';
import type { BridgeHost } from '../bridge/bridgeHost';

export function registerLoopbackAudio(bridge: Pick<BridgeHost, 'handle'>): void {
  bridge.handle(channelOf('enableLoopbackAudio'), () => undefined);
  bridge.handle(channelOf('disableLoopbackAudio'), () => undefined);
}
