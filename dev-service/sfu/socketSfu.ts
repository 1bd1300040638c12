import type { Server, Socket } from 'socket.io';
import { DevSfu, type DevSfuOptions } from './devSfu';
import { refused, type SfuAnswer } from './sfuAnswer';
import { VoiceBroadcasts, type BroadcastNotice, type BroadcastPermission } from './voiceBroadcasts';
import { VoiceRooms } from './voiceRooms';

export interface SfuSocketOptions extends DevSfuOptions {
  /** The signed-in user of a connection, or undefined when it has none. */
  userIdOf(socket: Socket): string | undefined;
  /** Who may start a broadcast; everyone in its target by default. */
  mayBroadcast?: BroadcastPermission;
  /** Told when a broadcast goes on the air and when it ends. */
  broadcastNotice?: BroadcastNotice;
  /** How long a broadcast lives without a renewal. */
  broadcastLeaseMs?: number;
}

/** What the rest of the dev-service drives: voice room membership follows the user's channel. */
export interface SfuSocketSide {
  readonly sfu: DevSfu;
  readonly rooms: VoiceRooms;
  readonly broadcasts: VoiceBroadcasts;
  /** Handles the SFU and broadcast requests of one connection (done for every connection by `attachSfuSocket`). */
  bind(socket: Socket): void;
  /** The user connected to a channel: into its voice room, with `SFUJoined`. */
  join(userId: string, channelId: string, serverId?: string): void;
  /** The user left voice: everything closed, with `SFULeft`. */
  leave(userId: string): void;
  close(): void;
}

type Ack = (answer: SfuAnswer) => void;

const USER_ROOM = 'sfu-user:';

export const SFU_REQUESTS = ['SFUCreateTransport', 'SFUConnectTransport', 'SFUCreateProducer', 'SFUCreateConsumer', 'voiceBroadcast'] as const;
type SfuRequest = typeof SFU_REQUESTS[number];

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The SFU side of the dev-service's socket, on a server that the caller made. */
export function createSfuSocketSide(io: Server, options: SfuSocketOptions): SfuSocketSide {
  const sfu = new DevSfu(options);
  const pushTo = (userId: string, event: string, payload: unknown): void => {
    io.to(USER_ROOM + userId).emit(event, payload);
  };
  const rooms = new VoiceRooms(sfu, pushTo);
  const broadcasts = new VoiceBroadcasts(sfu, rooms, (userId, state) => pushTo(userId, 'voiceBroadcastState', state), {
    mayBroadcast: options.mayBroadcast,
    leaseMs: options.broadcastLeaseMs,
    notice: options.broadcastNotice,
  });
  const sockets = new Map<string, Set<Socket>>();

  const handle = (event: SfuRequest, userId: string, payload: unknown): SfuAnswer | Promise<SfuAnswer> => {
    switch (event) {
      case 'SFUCreateTransport': return rooms.createTransport(userId, payload);
      case 'SFUConnectTransport': return rooms.connectTransport(userId, payload);
      case 'SFUCreateProducer': return rooms.createProducer(userId, payload);
      case 'SFUCreateConsumer': return rooms.createConsumer(userId, payload);
      case 'voiceBroadcast': return broadcasts.handle(userId, payload);
    }
  };

  const track = (socket: Socket, userId: string): void => {
    let set = sockets.get(userId);
    if (!set) sockets.set(userId, set = new Set());
    if (set.has(socket)) return;
    set.add(socket);
    void socket.join(USER_ROOM + userId);
    socket.once('disconnect', () => {
      set.delete(socket);
      if (set.size > 0) return;
      sockets.delete(userId);
      // Gone from the service: nothing of theirs keeps flowing.
      rooms.leave(userId, { notify: false });
    });
  };

  const bind = (socket: Socket): void => {
    const known = options.userIdOf(socket);
    if (known) track(socket, known);
    for (const event of SFU_REQUESTS) {
      socket.on(event, (payload: unknown, ack?: Ack) => {
        if (typeof ack !== 'function') return;
        const userId = options.userIdOf(socket);
        if (!userId) {
          ack(refused('UNAUTHORIZED'));
          return;
        }
        track(socket, userId);
        Promise.resolve()
          .then(() => handle(event, userId, payload))
          .then(ack, (error: unknown) => {
            sfu.logger.error(`${event} failed: ${describe(error)}`);
            ack(refused('SFU_FAILED'));
          });
      });
    }
  };

  return {
    sfu,
    rooms,
    broadcasts,
    bind,
    join: (userId, channelId, serverId) => rooms.join(userId, channelId, serverId),
    leave: (userId) => rooms.leave(userId, { notify: true }),
    close: () => {
      broadcasts.close();
      rooms.close();
      sfu.close();
    },
  };
}

/** The SFU side on every connection of the server. */
export function attachSfuSocket(io: Server, options: SfuSocketOptions): SfuSocketSide {
  const side = createSfuSocketSide(io, options);
  io.on('connection', (socket) => side.bind(socket));
  return side;
}
