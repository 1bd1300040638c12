/**
 * Broadcasts to a channel or a whole group: who may send them (a ChannelMod of
 * the target channel for the channel, a ChannelMod of the group for the group),
 * text broadcasts (`actionMessage` pushed to the members online there) and the
 * channel chat's notice of a voice broadcast starting or stopping.
 */
import type { Server, Socket } from 'socket.io';
import { Permission } from '../../src/types/index';
import type { ApiTables } from '../api/apiState';
import { RecordComposer } from '../api/recordComposer';
import { effectiveRank, groupRank, listedRank } from './rankModel';

export interface BroadcastTarget {
  serverId: string;
  channelId: string;
  scope: 'channel' | 'server';
}

export function mayBroadcast(tables: ApiTables, userId: string, target: BroadcastTarget): boolean {
  const rank = target.scope === 'server' ? groupRank(tables, userId, target.serverId) : effectiveRank(tables, userId, target.serverId, target.channelId);
  return rank >= Permission.ChannelMod;
}

export interface BroadcastServiceOptions {
  tables(): ApiTables;
  userIdOf(socket: Socket): string | null;
  now?(): number;
}

type Item = Record<string, unknown>;
const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);
const MAX_CONTENT = 300;

/** Who is online in the channel, or anywhere in the group for a group-wide target. */
function audience(tables: ApiTables, target: BroadcastTarget): string[] {
  return tables.users
    .filter((row) => row.currentServerId === target.serverId && (target.scope === 'server' || row.currentChannelId === target.channelId))
    .map((row) => row.userId);
}

/** The sender's fields as a chat line shows them. */
function author(tables: ApiTables, userId: string, serverId: string): Item {
  const member = new RecordComposer(tables).member(userId, serverId);
  const user = tables.users.find((row) => row.userId === userId);
  return {
    userId, name: member?.name ?? user?.name ?? '', nickname: member?.nickname ?? null, gender: member?.gender ?? user?.gender ?? 'Male',
    permissionLevel: listedRank(tables, userId, serverId),
  };
}

export interface BroadcastService {
  /** Posts the channel chat's notice of a voice broadcast that started or stopped. */
  voiceNotice(kind: 'started' | 'stopped', userId: string, target: BroadcastTarget): void;
}

export function attachBroadcasts(io: Server, options: BroadcastServiceOptions): BroadcastService {
  const now = options.now ?? Date.now;
  const to = (userIds: string[], event: string, item: unknown) => {
    for (const userId of userIds) io.to(`user:${userId}`).emit(event, item);
  };

  io.on('connection', (socket) => {
    const operatorId = options.userIdOf(socket);
    if (operatorId === null) return;
    socket.on('actionMessage', (item: unknown) => {
      if (typeof item !== 'object' || item === null) return;
      const fields = item as Item;
      const serverId = text(fields.serverId);
      const channelId = text(fields.channelId);
      const preset = (typeof fields.preset === 'object' && fields.preset !== null ? fields.preset : {}) as Item;
      const content = typeof preset.content === 'string' ? preset.content : '';
      if (!serverId || content.trim() === '' || content.length > MAX_CONTENT) return;
      const tables = options.tables();
      const sender = tables.users.find((row) => row.userId === operatorId);
      // Only from inside the target: the channel he is in, or his group.
      if (sender?.currentServerId !== serverId || (channelId !== null && sender.currentChannelId !== channelId)) return;
      const target: BroadcastTarget = channelId ? { serverId, channelId, scope: 'channel' } : { serverId, channelId: sender.currentChannelId ?? '', scope: 'server' };
      if (!mayBroadcast(tables, operatorId, target)) return;
      const message = {
        ...author(tables, operatorId, serverId), serverId, ...(channelId ? { channelId } : {}),
        type: preset.type === 'alert' ? 'alert' : 'info', content, timestamp: now(),
      };
      to(audience(tables, target), 'actionMessage', message);
    });
  });

  return {
    voiceNotice: (kind, userId, target) => {
      const tables = options.tables();
      const who = author(tables, userId, target.serverId);
      const message = {
        ...who, serverId: target.serverId, channelId: target.channelId, type: 'info', timestamp: now(),
        content: `voiceBroadcast:${kind}Notice`,
        parameter: { userName: who.nickname || who.name, userPermissionLevel: who.permissionLevel, userGender: who.gender },
      };
      to(audience(tables, { ...target, scope: 'channel' }), 'channelMessage', message);
    },
  };
}
