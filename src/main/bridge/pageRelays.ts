/**
 * Sends that one page makes for the others: the host re-sends each to every
 * window under the same name, with the payload exactly as it came.
 * The group-selection relay belongs to the app domain's registration and the
 * SFU-diagnosis relays to the network domain's; they call these.
 */
import type { BridgeHost, TrustCheck } from './bridgeHost';

export function registerServerSelectRelay(bridge: BridgeHost): void {
  bridge.on('server-select', (_sender, data: unknown) => bridge.broadcast('server-select', data));
}

/** `trust`: who may ask for the diagnosis and who may answer it; anyone when not given. */
export function registerSfuDiagnosisRelays(bridge: BridgeHost, trust: { request?: TrustCheck; answer?: TrustCheck } = {}): void {
  bridge.on('request-sfu-diagnosis', () => bridge.broadcast('request-sfu-diagnosis'), { trust: trust.request });
  bridge.on('sfu-diagnosis-response', (_sender, info: unknown) => bridge.broadcast('sfu-diagnosis-response', info), { trust: trust.answer });
}
