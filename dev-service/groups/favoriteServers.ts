/**
 * `favoriteServer` on the socket (fire-and-forget): the service toggles the
 * user's favourite mark on the group and tells his own connections, with
 * `serverUpdate` when the group is in his list already and `serverAdd` with
 * the whole record when the mark puts it there. An unknown group changes nothing.
 */
import type { Server, Socket } from 'socket.io';
import type { ApiTables } from '../api/apiState';
import { RecordComposer } from '../api/recordComposer';

export interface FavoriteOptions {
  tables(): ApiTables;
  userIdOf(socket: Socket): string | null;
  now?(): number;
}

export type FavoriteResult = { kind: 'update'; serverId: string; favorite: boolean } | { kind: 'add'; serverId: string } | null;

/** Toggles the mark in the tables; what the user's connections must be told. */
export function toggleFavorite(tables: ApiTables, userId: string, serverId: string, now: number): FavoriteResult {
  if (!tables.servers.some((row) => row.serverId === serverId)) return null;
  const relation = tables.userServers.find((row) => row.userId === userId && row.serverId === serverId);
  if (relation) {
    relation.favorite = relation.favorite !== true;
    return { kind: 'update', serverId, favorite: relation.favorite };
  }
  tables.userServers.push({ userId, serverId, owned: false, recent: false, favorite: true, timestamp: now });
  return { kind: 'add', serverId };
}

export function attachFavoriteServers(io: Server, options: FavoriteOptions): void {
  const now = options.now ?? Date.now;
  io.on('connection', (socket) => {
    const userId = options.userIdOf(socket);
    if (userId === null) return;
    socket.on('favoriteServer', (...items: unknown[]) => {
      for (const item of items) {
        const serverId = typeof item === 'object' && item !== null ? (item as { serverId?: unknown }).serverId : undefined;
        if (typeof serverId !== 'string' || serverId === '') continue;
        const tables = options.tables();
        const result = toggleFavorite(tables, userId, serverId, now());
        if (result === null) continue;
        const room = io.to(`user:${userId}`);
        if (result.kind === 'update') room.emit('serverUpdate', { serverId, update: { favorite: result.favorite } });
        else room.emit('serverAdd', { data: new RecordComposer(tables).server(serverId, userId) });
      }
    });
  });
}
