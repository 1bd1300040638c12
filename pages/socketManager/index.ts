export { SocketManager } from './SocketManager';
export { DISCONNECT_GRACE_MS, startSocketManager } from './socketManagerCore';
export { defaultSocketManagerPorts } from './defaultPorts';
export { FriendOnlineNotifier } from './friendOnlineNotifier';
export { startContactSync } from './contactSync';
export { startRosterSync } from './rosterSync';
export { resetServerContext } from './groupModeration';
export type * from './socketManagerPorts';
