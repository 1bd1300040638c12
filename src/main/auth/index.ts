export { createHostSession, installHostSession, type HostSessionOptions, type HostSessionWiring } from './sessionDomains';
export { HostSession, type HttpTokenPort, type RevocationReason, type SessionPorts, type SessionSocket, type SignInService } from './hostSession';
export { PROTECTED_MARKER } from './protectedText';
export type { AccountMap, SavedAccount } from './rememberedAccounts';
