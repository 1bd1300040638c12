/**
 * The socket domain's bridge channels: the two synchronous reads, one
 * asynchronous request per acknowledged event and one send per
 * fire-and-forget event. Names outside the event lists reach no handler.
 */
import { EMIT_EVENTS, ON_EVENTS } from '../../configs/socketEvents';
import type { BridgeHost } from '../bridge/bridgeHost';
import { isTrustedWindowSender, type HandlerSender, type TrustCandidateWindow } from '../bridge/bridgeSender';
import type { HostCore } from '../startup/hostCore';
import type { DomainRegistration } from '../startup/hostPorts';
import type { HostSocketClient } from './hostSocket';
import { HOST_REQUEST_RULES } from './requestRules';
import { handleAcknowledgedRequest, handleFireAndForget, type RequestClient } from './socketRequests';
import type { RelayWindows } from './socketPorts';
import { popupWindowOf } from '../windows/windowSet';

/**
 * Private-call pushes reach the call window through a popup lookup by this id alone.
 */
export const CALL_WINDOW_ID = 'privateCall';

/** The relay's window targets on the host's window set. */
export function hostRelayWindows(core: HostCore, bridge: BridgeHost): RelayWindows {
  // Every target is looked up when a push is sent, not when this object is built, so windows
  // opened or replaced later are still found.
  return {
    broadcast: (channel, ...args) => bridge.broadcast(channel, ...args),
    sendToMain: (channel, ...args) => void bridge.sendTo(core.windows.mainWindow, channel, ...args),
    sendToCallWindow: (channel, ...args) => bridge.sendTo(popupWindowOf(core.windows, CALL_WINDOW_ID), channel, ...args),
    // For targetId '42' the popup looked up is `directMessage-42`; a window already destroyed
    // counts as none, so callers get null instead of a dead window.
    chatWindow: (targetId) => {
      const window = popupWindowOf(core.windows, 'directMessage', `directMessage-${targetId}`);
      return window && !window.isDestroyed() ? window : null;
    },
  };
}

export function registerSocketChannels(
  bridge: BridgeHost,
  client: HostSocketClient,
  mainWindow: () => TrustCandidateWindow | null | undefined,
): void {
  const requests: RequestClient = {
    isSocketConnected: () => client.isSocketConnected(),
    // Differs from being connected: a socket that is reconnecting still exists. A `channelPoll`
    // sent while disconnected has no refusal text, so this check decides between an immediate
    // NO_CONNECTION answer and handing it to `emitWithRetry`.
    hasConnection: () => client.socket !== null,
    emitWithRetry: (event, payload) => client.emitWithRetry(event, payload),
    send: (event, items) => client.send(event, items),
    get logger() {
      return client.logger;
    },
  };
  bridge.handleSync('get-socket-connected', () => client.isSocketConnected());
  bridge.handleSync('get-current-sfu-state', () => client.getCurrentSFUState());
  for (const event of EMIT_EVENTS) {
    // The guard facts are taken from the sender at each request, never from the payload. A
    // `voiceBroadcast` with `fromMainWindow` false is answered { ok: false, error: 'Broadcast
    // unavailable' } and nothing is sent, while `privateCall` needs only a main frame and a
    // connection.
    bridge.handle(event, (sender: HandlerSender, payload: unknown) => handleAcknowledgedRequest(
      event,
      payload,
      { mainFrame: sender.frame.isMain, fromMainWindow: isTrustedWindowSender(sender, [mainWindow()]) },
      requests,
      HOST_REQUEST_RULES,
      client.privateCalls,
    ));
  }
  // These sends skip the request rules and give the page no answer; all arguments of one call
  // travel together as `items`.
  for (const event of ON_EVENTS) {
    bridge.on(event, (_sender, ...items: unknown[]) => handleFireAndForget(event, items, requests));
  }
}

/**
 * The socket domain: the client's window targets come from the host's window
 * set, then the channels are registered.
 */
export function socketDomain(client: HostSocketClient): DomainRegistration {
  return (core, bridge) => {
    client.configure({ windows: hostRelayWindows(core, bridge) });
    // Passed as a function so that the sender check compares against the main window of that
    // moment, which may not exist yet at registration.
    registerSocketChannels(bridge, client, () => core.windows.mainWindow);
  };
}
