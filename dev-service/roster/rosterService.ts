/**
 * The roster on the socket: `connectServer`, `disconnectServer`,
 * `connectChannel` and `moveUserToChannel` change where users are, and the
 * service tells the people concerned: the user through `userUpdate`, the
 * members online in the group through `serverOnlineMemberAdd`, `...Update`
 * and `...Remove`. Tests move users from outside through the same steps.
 */
import type { Server, Socket } from 'socket.io';
import type { ApiTables } from '../api/apiState';
import { currentServerPushes } from '../contacts/sharedGroup';
import { joinRefusal } from '../groups/groupRules';
import {
  joinGroup, leaveGroup, moveToChannel, onlineMemberOf, type ChannelMove, type GroupJoin, type GroupLeave, type MoveResult,
} from './rosterMoves';

export interface RosterOptions {
  /** The tables the HTTP API reads (read at every request, so a reset state is seen). */
  tables(): ApiTables;
  /** The signed-in user of a connection, as its handshake named it. */
  userIdOf(socket: Socket): string | null;
  now?(): number;
  /** The voice rooms, which follow every place the roster gives a user. */
  voice?: VoiceSeats;
  /** The mic queue of a channel, as a user entering it is told (none kept: empty). */
  queueOf?(serverId: string, channelId: string): unknown[];
}

/** Puts a user into a channel's voice room, or out of voice. */
export interface VoiceSeats {
  join(userId: string, channelId: string, serverId: string): void;
  leave(userId: string): void;
}

export interface RosterControl {
  join(userId: string, serverId: string): MoveResult<GroupJoin>;
  leave(userId: string): MoveResult<GroupLeave>;
  /** Moves a user as the service would for an operator of sufficient rank (the user themself). */
  move(userId: string, serverId: string, channelId: string): MoveResult<ChannelMove>;
}

type Item = Record<string, unknown>;

const isItem = (value: unknown): value is Item => typeof value === 'object' && value !== null;
const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

export function attachRoster(io: Server, options: RosterOptions): RosterControl {
  const users = new Map<Socket, string>();
  const now = options.now ?? Date.now;
  const queueOf = options.queueOf ?? (() => []);

  const toUser = (userId: string, event: string, ...items: unknown[]) => io.to(`user:${userId}`).emit(event, ...items);
  /** Every connection of a user who is in the group now. */
  const toGroup = (serverId: string, event: string, ...items: unknown[]) => {
    const inGroup = new Set(options.tables().users.filter((row) => row.currentServerId === serverId).map((row) => row.userId));
    for (const [socket, userId] of users) if (inGroup.has(userId)) socket.emit(event, ...items);
  };

  /** The contacts who may see the user's group hear where he is now. */
  const tellContacts = (userId: string) => {
    for (const push of currentServerPushes(options.tables(), userId)) toUser(push.userId, push.event, push.payload);
  };
  const announceJoin = (join: GroupJoin) => {
    // Entering the group again (a reconnect) seats the user in their channel's voice room anew.
    options.voice?.join(join.userId, join.channelId, join.serverId);
    // Seated again, the user hears his channel's mic line as it stands now, changed group or not: the line
    // his client held before the connection dropped may no longer be the service's.
    if (!join.changed) {
      toUser(join.userId, 'queueMembersSet', queueOf(join.serverId, join.channelId));
      return;
    }
    if (join.left) toGroup(join.left, 'serverOnlineMemberRemove', { userId: join.userId, serverId: join.left });
    toUser(join.userId, 'userUpdate', { update: { currentServerId: join.serverId, currentChannelId: join.channelId } });
    toUser(join.userId, 'queueMembersSet', queueOf(join.serverId, join.channelId));
    toGroup(join.serverId, 'serverOnlineMemberAdd', { data: onlineMemberOf(options.tables(), join.userId, join.serverId) });
    tellContacts(join.userId);
  };
  const announceLeave = (leave: GroupLeave) => {
    options.voice?.leave(leave.userId);
    toGroup(leave.serverId, 'serverOnlineMemberRemove', leave);
    toUser(leave.userId, 'userUpdate', { update: { currentServerId: null, currentChannelId: null } });
    tellContacts(leave.userId);
  };
  const announceMove = (move: ChannelMove) => {
    options.voice?.join(move.userId, move.channelId, move.serverId);
    toGroup(move.serverId, 'serverOnlineMemberUpdate', {
      userId: move.userId, serverId: move.serverId,
      update: { currentChannelId: move.channelId, lastJoinChannelAt: move.joinedAt, permissionLevel: move.permissionLevel },
    });
    toUser(move.userId, 'userUpdate', { update: { currentChannelId: move.channelId } });
    toUser(move.userId, 'queueMembersSet', queueOf(move.serverId, move.channelId));
  };

  const control: RosterControl = {
    join: (userId, serverId) => {
      const result = joinGroup(options.tables(), userId, serverId);
      if (result.ok) announceJoin(result.data);
      return result;
    },
    leave: (userId) => {
      const result = leaveGroup(options.tables(), userId);
      if (result.ok) announceLeave(result.data);
      return result;
    },
    move: (userId, serverId, channelId) => {
      const result = moveToChannel(options.tables(), userId, userId, serverId, channelId, now());
      if (result.ok) announceMove(result.data);
      return result;
    },
  };

  io.on('connection', (socket) => {
    const userId = options.userIdOf(socket);
    if (userId === null) return;
    users.set(socket, userId);
    void socket.join(`user:${userId}`);
    socket.on('disconnect', () => users.delete(socket));
    // A session that starts with the user still in a group (the service kept his place) has him back in his
    // channel's voice room, as entering the group again would: the client asks for nothing in that case.
    const kept = options.tables().users.find((row) => row.userId === userId);
    if (kept?.currentServerId && kept.currentChannelId) control.join(userId, kept.currentServerId);

    // A batch carries one item per argument; refused items change nothing and are not answered.
    const each = (event: string, step: (item: Item) => void) =>
      socket.on(event, (...items: unknown[]) => {
        for (const item of items) if (isItem(item)) step(item);
      });
    each('connectServer', (item) => {
      const serverId = text(item.serverId);
      if (serverId) control.join(userId, serverId);
    });
    each('disconnectServer', (item) => {
      const serverId = text(item.serverId);
      const result = serverId ? leaveGroup(options.tables(), userId, serverId) : null;
      if (result?.ok) announceLeave(result.data);
    });
    each('connectChannel', (item) => {
      const serverId = text(item.serverId);
      const channelId = text(item.channelId);
      // A user enters a channel by himself only as its visibility, fill and password let him.
      if (serverId && channelId && joinRefusal(options.tables(), userId, serverId, channelId, item.password) === null) control.move(userId, serverId, channelId);
    });
    each('moveUserToChannel', (item) => {
      const target = text(item.userId);
      const serverId = text(item.serverId);
      const channelId = text(item.channelId);
      if (!target || !serverId || !channelId) return;
      const result = moveToChannel(options.tables(), userId, target, serverId, channelId, now());
      if (result.ok) announceMove(result.data);
    });
  });

  return control;
}
