/**
 * The host's one server connection. Other host domains send on
 * `hostSocketClient.socket` at the moment of use, hear each new connection
 * through `observeAuthenticatedSocket`, and read the voice state through
 * `getCurrentSFUState`.
 */
import { HostSocketClient } from './hostSocket';
import { socketDomain } from './socketHandlers';

export { HostSocketClient, type AccessRevokedHandler, type HostSocketPorts, type SocketObserver } from './hostSocket';
export { hostRelayWindows, registerSocketChannels, socketDomain, CALL_WINDOW_ID } from './socketHandlers';
export { CONSUMED_REVOCATION_REASONS } from './pushRelay';
export type { ConversationPort, PrivateCallPort, RelayWindows, SFUState, StoreSnapshotSource, TokenSink } from './socketPorts';
export { inertConversations, inertPrivateCalls } from './socketPorts';

export const hostSocketClient = new HostSocketClient();

export const registerSocketHandlers = socketDomain(hostSocketClient);
