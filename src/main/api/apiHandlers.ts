/**
 * The host's HTTP relay: one asynchronous bridge channel per operation that
 * pages reach. A failure reaches the page as its message only; the status,
 * method and address of an `ApiError` stay in the host.
 */
import { channelOf } from '../bridge/bridgeCatalogue';
import type { BridgeHost } from '../bridge/bridgeHost';
import { isTrustedWindowSender, type HandlerSender, type TrustCandidateWindow } from '../bridge/bridgeSender';
import type { DomainRegistration } from '../startup/hostPorts';
import { apiOperations, type ApiOperations } from './apiOperations';
import { popupWindowOf } from '../windows/windowSet';
import { RELAYED_OPERATIONS } from './relayedOperations';

export { RELAYED_OPERATIONS } from './relayedOperations';

export const RELEASE_NOTES_POPUP_ID = 'releaseNotes';

export interface ApiRelayPorts {
  operations?: ApiOperations;
  /** The window of the open release-notes popup, if any: the only sender release notes are read for. */
  releaseNotesWindow(): TrustCandidateWindow | null | undefined;
  /** The user the service named on the current connection; the hot-reload read answers only for that user. */
  signedInUserId?(): string | null;
}

function requestedUserId(params: unknown): unknown {
  return params && typeof params === 'object' ? (params as { userId?: unknown }).userId : undefined;
}

function failureMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function registerApiRelay(bridge: BridgeHost, ports: ApiRelayPorts): void {
  const operations = ports.operations ?? apiOperations;
  for (const name of RELAYED_OPERATIONS) {
    const operation = operations[name] as (params?: unknown) => Promise<unknown>;
    const trust = name === 'fetchReleaseNotes'
      ? (sender: HandlerSender) => isTrustedWindowSender(sender, [ports.releaseNotesWindow()])
      : undefined;
    bridge.handle(channelOf(name), async (_sender, asked?: unknown) => {
      let params = asked;
      if (name === 'fetchUserHotReload' && ports.signedInUserId) {
        const signedIn = ports.signedInUserId();
        // A read that names no user is the signed-in user's own.
        if (signedIn && requestedUserId(params) === undefined) params = { ...(params as object | undefined), userId: signedIn };
        if (!signedIn || requestedUserId(params) !== signedIn) return null;
      }
      try {
        return await (name === 'fetchRecommendCategories' ? operation() : operation(params));
      } catch (error) {
        throw new Error(failureMessage(error));
      }
    }, { trust });
  }
}

/** The API domain of the host. */
export function apiDomain(options: Pick<ApiRelayPorts, 'signedInUserId'> = {}): DomainRegistration {
  return (core, bridge) => {
    registerApiRelay(bridge, { ...options, releaseNotesWindow: () => popupWindowOf(core.windows, RELEASE_NOTES_POPUP_ID) });
  };
}

export const registerApiHandlers: DomainRegistration = apiDomain();
