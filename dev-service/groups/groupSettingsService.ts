/**
 * The group settings on the socket: `editServer` and the removal of a group's
 * photo (`removeAvatar` of kind "server"), from ServerAdmin up, each told to
 * everyone who lists the group through `serverUpdate`. A refused edit
 * changes and pushes nothing; the acknowledged removal answers its refusal.
 */
import type { Server, Socket } from 'socket.io';
import { Permission } from '../../src/types/index';
import type { ApiState } from '../api/apiState';
import { appendAudit, appendGlobalUse } from './groupAuditLog';
import { listersOf } from './groupAudience';
import { groupRank } from './rankModel';
import { acceptServerUpdate } from './serverEditRules';

/**
 * Names only the request that is answered through an acknowledgement; editServer never answers and
 * is therefore absent.
 */
export const GROUP_SETTINGS_REQUESTS = ['removeAvatar'] as const;

export interface GroupSettingsOptions {
  api: ApiState;
  userIdOf(socket: Socket): string | null;
}

type Item = Record<string, unknown>;
type Ack = (answer: unknown) => void;
/**
 * Turns missing, empty and non-string values into null, so the handlers need a single check before
 * using an id.
 */
const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

export function attachGroupSettings(io: Server, { api, userIdOf }: GroupSettingsOptions): void {
  const toListers = (serverId: string, update: Item) => {
    for (const userId of listersOf(api.tables, serverId)) io.to(`user:${userId}`).emit('serverUpdate', { serverId, update });
  };
  // The rank is read from the tables on each call, so a promotion or demotion counts from the
  // user's next event on an open connection.
  const isAdmin = (userId: string, serverId: string) => groupRank(api.tables, userId, serverId) >= Permission.ServerAdmin;

  io.on('connection', (socket) => {
    const userId = userIdOf(socket);
    if (userId === null) return;

    socket.on('editServer', (...items: unknown[]) => {
      // Items are judged one by one: a refused item is skipped and the ones after it still apply.
      for (const raw of items) {
        const item = (typeof raw === 'object' && raw !== null ? raw : {}) as Item;
        const serverId = text(item.serverId);
        const row = serverId ? api.tables.servers.find((server) => server.serverId === serverId) : undefined;
        if (!serverId || !row || !isAdmin(userId, serverId)) continue;
        const accepted = acceptServerUpdate(api, serverId, item.update);
        // An update without fields ends here too, so it causes neither a push nor an audit entry.
        if (!accepted.ok || Object.keys(accepted.update).length === 0) continue;
        // The row changes before the audit entry is written, so after a rename the entry's target
        // name is the new one.
        Object.assign(row, accepted.update);
        toListers(serverId, accepted.update);
        appendAudit(api.tables, {
          serverId, actorId: userId, action: 'server.update', targetType: 'server', targetId: serverId,
          targetName: String(row.name ?? ''), details: { fields: Object.keys(accepted.update) },
        });
        // Has to follow the audit entry directly, because the tests expect the global use right
        // behind the act it belongs to.
        appendGlobalUse(api.tables, serverId, userId, Permission.ServerAdmin);
      }
    });

    socket.on('removeAvatar', (payload: unknown, ack?: Ack) => {
      // Without an acknowledgement there is no way to report a refusal, so the request is dropped
      // and nothing is removed.
      if (typeof ack !== 'function') return;
      const item = (typeof payload === 'object' && payload !== null ? payload : {}) as Item;
      // A user's own photo is the profile handler's.
      if (item.kind === 'user') return;
      if (item.kind !== 'server') {
        ack({ ok: false, error: 'UNSUPPORTED' });
        return;
      }
      const serverId = text(item.serverId);
      const row = serverId ? api.tables.servers.find((server) => server.serverId === serverId) : undefined;
      const held = String(row?.avatar ?? '');
      // The expected name guards against removing a photo the client has not seen: with old.webp
      // held, a request expecting older.webp fails. A group without a photo counts as holding an
      // empty name. All causes share one error, so the answer does not tell an unknown group from
      // a missing rank.
      if (!serverId || !row || !isAdmin(userId, serverId) || typeof item.expectedAvatar !== 'string' || item.expectedAvatar !== held) {
        ack({ ok: false, error: 'AVATAR_REMOVE_FAILED' });
        return;
      }
      const update = { avatar: '', avatarUrl: '' };
      Object.assign(row, update);
      toListers(serverId, update);
      appendAudit(api.tables, {
        serverId, actorId: userId, action: 'server.update', targetType: 'server', targetId: serverId,
        targetName: String(row.name ?? ''), details: { fields: ['avatar', 'avatarUrl'] },
      });
      appendGlobalUse(api.tables, serverId, userId, Permission.ServerAdmin);
      ack({ ok: true, data: { serverId, ...update } });
    });
  });
}
