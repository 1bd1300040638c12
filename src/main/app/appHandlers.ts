/**
 * The app domain's bridge channels: the group selection one page makes for
 * the others. The update requests of the pages join this registration.
 */
import type { BridgeHost } from '../bridge/bridgeHost';
import { registerServerSelectRelay } from '../bridge/pageRelays';
import type { HostCore } from '../startup/hostCore';

export function registerAppHandlers(_core: HostCore, bridge: BridgeHost): void {
  registerServerSelectRelay(bridge);
}
