import type { Server, Socket } from 'socket.io';
import type { ApiState } from './api';
import { apiStateSessions, attachSocketService, socketControlRoutes, type SocketServiceControl } from './socket';
import { attachSfuSocket, SFU_REQUESTS } from './sfu/socketSfu';
import type { HttpRoute } from './httpRoute';
import { attachRoster, rosterControlRoute, type RosterControl } from './roster';

export interface ServiceSockets {
  control: SocketServiceControl;
  /** Where users are: groups joined and left, channel moves. */
  roster: RosterControl;
  routes: HttpRoute[];
}

interface ChannelItem {
  serverId?: unknown;
  channelId?: unknown;
}

function itemsOf(args: unknown[]): ChannelItem[] {
  const first = args.find((arg) => typeof arg !== 'function');
  const list = Array.isArray(first) ? first : [first];
  return list.filter((item): item is ChannelItem => Boolean(item) && typeof item === 'object');
}

/**
 * The socket side of the dev-service: the session handshake and answers of the
 * socket service, with the SFU answering its own requests and users joining
 * a channel's voice room when they connect to the channel.
 */
export function attachServiceSockets(io: Server, api: ApiState): ServiceSockets {
  const sessions = apiStateSessions(api);
  const control = attachSocketService(io, { sessions, answeredElsewhere: SFU_REQUESTS });
  const userIdOf = (socket: Socket) => sessions.userForToken(String(socket.handshake.query.token ?? ''))?.userId;
  const sfu = attachSfuSocket(io, { userIdOf });
  io.on('connection', (socket) => {
    const userId = userIdOf(socket);
    if (!userId) return;
    socket.on('connectChannel', (...args: unknown[]) => {
      for (const item of itemsOf(args)) {
        if (typeof item.channelId === 'string') sfu.join(userId, item.channelId, typeof item.serverId === 'string' ? item.serverId : undefined);
      }
    });
    socket.on('disconnectChannel', () => sfu.leave(userId));
  });
  const roster = attachRoster(io, { tables: () => api.tables, userIdOf: (socket) => userIdOf(socket) ?? null });
  return { control, roster, routes: [socketControlRoutes(control), rosterControlRoute(() => roster)] };
}
