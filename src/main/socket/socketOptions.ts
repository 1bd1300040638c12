import type { ManagerOptions, SocketOptions } from 'socket.io-client';

export type ConnectionOptions = Partial<ManagerOptions & SocketOptions>;

/** The private-call protocol versions this client speaks, announced in the handshake. */
export const PRIVATE_CALL_FLAGS = ['privateCallV1', 'privateCallV2', 'privateCallV3', 'privateCallV4'] as const;

export const ACK_TIMEOUT_MS = 5_000;
export const HEARTBEAT_INTERVAL_MS = 30_000;
export const GRACEFUL_DISCONNECT_TIMEOUT_MS = 2_000;

/**
 * The one connection's options. The handshake query stays in the manager's
 * options and is read again at every reconnection, which is how a rotated
 * token reaches the service. No automatic connect: the client connects once
 * every handler is attached.
 */
export function connectionOptions(query: Record<string, string>): ConnectionOptions {
  return {
    transports: ['websocket'],
    reconnection: true,
    reconnectionDelay: 1_000,
    reconnectionDelayMax: 20_000,
    timeout: 10_000,
    autoConnect: false,
    query,
  };
}

/** The desktop host's handshake query: the token and every private-call flag. */
export function hostHandshakeQuery(token: string): Record<string, string> {
  const query: Record<string, string> = { token };
  for (const flag of PRIVATE_CALL_FLAGS) query[flag] = '1';
  return query;
}

/** The page's own connection in a plain browser announces the token only. */
export function websiteHandshakeQuery(token: string): Record<string, string> {
  return { token };
}
