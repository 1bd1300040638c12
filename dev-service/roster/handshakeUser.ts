import type { Socket } from 'socket.io';
import type { SocketSessions } from '../socket/socketSessions';

/** The user a connection's handshake token names, as the socket service's sessions know it. */
export function handshakeUserId(sessions: Pick<SocketSessions, 'userForToken'>): (socket: Socket) => string | null {
  return (socket) => {
    const token = socket.handshake.query.token;
    return typeof token === 'string' ? (sessions.userForToken(token)?.userId ?? null) : null;
  };
}
