/** Pushes of group administration: to one user, or to every user who is in the group now. */
import type { Server } from 'socket.io';
import type { ApiTables } from '../api/apiState';

export interface GroupPushes {
  toUser(userId: string, event: string, ...items: unknown[]): void;
  toGroup(serverId: string, event: string, ...items: unknown[]): void;
  /** One push per user in the group, its items made for that user. */
  toEachInGroup(serverId: string, event: string, itemFor: (userId: string) => unknown): void;
}

export function groupPushes(io: Server, tables: () => ApiTables): GroupPushes {
  const inGroup = (serverId: string) => tables().users.filter((row) => row.currentServerId === serverId).map((row) => row.userId);
  const toUser = (userId: string, event: string, ...items: unknown[]) => {
    io.to(`user:${userId}`).emit(event, ...items);
  };
  return {
    toUser,
    toGroup: (serverId, event, ...items) => {
      for (const userId of inGroup(serverId)) toUser(userId, event, ...items);
    },
    toEachInGroup: (serverId, event, itemFor) => {
      for (const userId of inGroup(serverId)) toUser(userId, event, itemFor(userId));
    },
  };
}
