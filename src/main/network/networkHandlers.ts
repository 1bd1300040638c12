/**
 * The network domain's bridge channels: the SFU-diagnosis request and its
 * answer, relayed between the pages. The network diagnosis joins this
 * registration.
 */
import type { BridgeHost } from '../bridge/bridgeHost';
import { registerSfuDiagnosisRelays } from '../bridge/pageRelays';
import type { HostCore } from '../startup/hostCore';

export function registerNetworkHandlers(_core: HostCore, bridge: BridgeHost): void {
  registerSfuDiagnosisRelays(bridge);
}
