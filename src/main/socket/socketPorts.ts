/**
 * What the host socket client needs of other host domains. Each has an inert
 * default, so the client runs before those domains exist; a domain fills its
 * port when it lands.
 */
import type { ShellWindow } from '../shell/window';

export type SFUState = { joined: false } | { joined: true; channelId: string };

/** The host's private-call state keeper. */
export interface PrivateCallPort {
  clearPrivateCallState(): void;
  handlePrivateCallState(state: Record<string, unknown>): void;
  handlePrivateCallAnswerAck(data: unknown): void;
  handlePrivateCallMediaAck(data: unknown): void;
}

/** The host's staging of incoming conversations and the attention they get. */
export interface ConversationPort {
  /** Stages one incoming message; answers the chat popup id when it was newly staged. */
  rememberIncomingConversation(message: unknown, event?: string): string | undefined;
  focusExistingShakeConversation(message: unknown): void | Promise<void>;
  notifyIncomingConversation(window: ShellWindow): void | Promise<void>;
  clearIncomingConversations(): void;
}

/** Where relayed pushes go. */
export interface RelayWindows {
  broadcast(channel: string, ...args: unknown[]): void;
  sendToMain(channel: string, ...args: unknown[]): void;
  /** The call window (popup `privateCall`) when it is open; answers whether it was. */
  sendToCallWindow(channel: string, ...args: unknown[]): boolean;
  /** The open chat window `directMessage-<targetId>`, if any. */
  chatWindow(targetId: string): ShellWindow | null;
}

/** Where a rotated token goes besides the handshake query. */
export interface TokenSink {
  storeSessionToken(token: string): void;
  setHttpToken(token: string): void;
}

/** The main window's mirrored store as the host last received it. */
export type StoreSnapshotSource = () => Readonly<Record<string, unknown>> | null;

export const inertPrivateCalls: PrivateCallPort = {
  clearPrivateCallState: () => undefined,
  handlePrivateCallState: () => undefined,
  handlePrivateCallAnswerAck: () => undefined,
  handlePrivateCallMediaAck: () => undefined,
};

export const inertConversations: ConversationPort = {
  rememberIncomingConversation: () => undefined,
  focusExistingShakeConversation: () => undefined,
  notifyIncomingConversation: () => undefined,
  clearIncomingConversations: () => undefined,
};

export const inertWindows: RelayWindows = {
  broadcast: () => undefined,
  sendToMain: () => undefined,
  sendToCallWindow: () => false,
  chatWindow: () => null,
};

export const inertTokenSink: TokenSink = { storeSessionToken: () => undefined, setHttpToken: () => undefined };
