/**
 * The boundary between the bridge (channel semantics, handlers, sender checks)
 * and the shell (how bytes move between a page and the host). The shell
 * implements both halves; the bridge only sees these interfaces.
 */

/** How a page called: plain send, blocking request, or promise request. */
export type BridgeCallKind = 'send' | 'sync' | 'invoke';

/** Who sent a bridge call, as the shell observed it (never as the page claims). */
export interface BridgeSender {
  /** Id of the shell window whose page made the call. */
  windowId: number;
  /** True when the call came from the window's top frame. */
  isMainFrame: boolean;
  /** Address of the calling frame's document. */
  url: string;
}

/** What the host side of the bridge hands each incoming call to. */
export type BridgeReceiver = (
  kind: BridgeCallKind,
  channel: string,
  args: unknown[],
  sender: BridgeSender,
) => unknown;

/** Host half: receives calls from pages and pushes to pages. */
export interface HostBridgeTransport {
  /**
   * Installs the one receiver. For `sync` and `invoke` calls the receiver's
   * return value (awaited when it is a promise) is the answer; a thrown error
   * or rejected promise becomes a rejection in the page whose message contains
   * the error's message. For `send` the return value is ignored.
   */
  setReceiver(receiver: BridgeReceiver): void;
  /** Delivers a push to one window's main frame. Unknown windows are ignored. */
  push(windowId: number, channel: string, args: unknown[]): void;
}

/**
 * Page half, created by the shell inside the bridge script's closure and
 * handed to the bridge installer. Never reachable from page globals.
 * Values cross as structured data; `Uint8Array` and `ArrayBuffer` arrive intact.
 */
export interface PageBridgeTransport {
  send(channel: string, args: unknown[]): void;
  /** Blocks the page until the host answers; throws when the host rejects. */
  sendSync(channel: string, args: unknown[]): unknown;
  invoke(channel: string, args: unknown[]): Promise<unknown>;
  /** Listener for every push to this window. */
  onPush(listener: (channel: string, args: unknown[]) => void): void;
}
