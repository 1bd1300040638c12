/**
 * `editUser` on the socket (fire-and-forget): the service stores the fields a
 * user may change of himself and tells his own connections (`userUpdate`)
 * and the people online in his group (`serverOnlineMemberUpdate`).
 * Anything else in the update is ignored; a bad value changes nothing.
 */
import type { Server, Socket } from 'socket.io';
import type { ApiTables } from '../api/apiState';

/** The statuses a user may pick; the service alone sets the others ("inCall", "offline"). */
const CHOOSABLE_STATUSES: ReadonlySet<string> = new Set(['online', 'dnd', 'idle', 'gn']);

export interface UserEditOptions {
  tables(): ApiTables;
  userIdOf(socket: Socket): string | null;
}

/** The changes an `editUser` item may make: only a choosable `status` today. */
export function allowedUserChanges(item: unknown): { status?: string } {
  const update = typeof item === 'object' && item !== null ? (item as { update?: unknown }).update : undefined;
  if (typeof update !== 'object' || update === null) return {};
  const { status } = update as { status?: unknown };
  return typeof status === 'string' && CHOOSABLE_STATUSES.has(status) ? { status } : {};
}

export function attachUserEdits(io: Server, options: UserEditOptions): void {
  io.on('connection', (socket) => {
    const userId = options.userIdOf(socket);
    if (userId === null) return;
    socket.on('editUser', (...items: unknown[]) => {
      for (const item of items) {
        const changes = allowedUserChanges(item);
        const row = options.tables().users.find((user) => user.userId === userId);
        if (!row || Object.keys(changes).length === 0) continue;
        Object.assign(row, changes);
        io.to(`user:${userId}`).emit('userUpdate', { update: changes });
        const serverId = typeof row.currentServerId === 'string' && row.currentServerId !== '' ? row.currentServerId : null;
        if (serverId === null) continue;
        for (const other of options.tables().users) {
          if (other.currentServerId === serverId) io.to(`user:${other.userId}`).emit('serverOnlineMemberUpdate', { userId, serverId, update: changes });
        }
      }
    });
  });
}
