/**
 * Channel chat on the dev-service's socket: a `channelMessage` the rules
 * accept is pushed to every connection of the users in that channel, the
 * sender's included, stamped on the chat's own clock; a refused one is
 * dropped, nothing pushed. Notices go out the same way.
 */
import type { Server } from 'socket.io';
import type { ApiTables } from '../api/apiState';
import { effectiveRank } from '../groups/rankModel';
import type { Clock } from '../directMessages/conversations';
import { channelTextRefusal, type SenderPlace } from './channelTextRules';

export interface ChannelChatOptions {
  tables(): ApiTables;
  userIdOf(socket: Parameters<Parameters<Server['on']>[1]>[0]): string | null | undefined;
  clock: Clock;
}

export interface ChannelChat {
  /** The roster seated a user in a channel: the guest wait starts. */
  entered(userId: string, channelId: string): void;
  /** Pushes a record to every connection of the users in the channel. */
  pushToChannel(serverId: string, channelId: string, record: Record<string, unknown>): void;
  /** Pushes a channel's changed fields to the users in its group, or to one user. */
  pushChannelUpdate(serverId: string, channelId: string, update: Record<string, unknown>, userId?: string): void;
  clock: Clock;
}

type Item = Record<string, unknown>;
const isItem = (value: unknown): value is Item => typeof value === 'object' && value !== null;
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function attachChannelChat(io: Server, options: ChannelChatOptions): ChannelChat {
  const places = new Map<string, SenderPlace & { channelId: string }>();
  const { clock } = options;

  const placeOf = (userId: string, channelId: string) => {
    const place = places.get(userId);
    if (place?.channelId === channelId) return place;
    const fresh = { channelId, enteredAt: clock.now(), lastSentAt: 0 };
    places.set(userId, fresh);
    return fresh;
  };
  const usersIn = (serverId: string, channelId?: string) => options.tables().users
    .filter((row) => row.currentServerId === serverId && (channelId === undefined || row.currentChannelId === channelId)).map((row) => row.userId);

  const chat: ChannelChat = {
    clock,
    entered: (userId, channelId) => void places.set(userId, { channelId, enteredAt: clock.now(), lastSentAt: 0 }),
    pushToChannel: (serverId, channelId, record) => {
      for (const userId of usersIn(serverId, channelId)) io.to(`user:${userId}`).emit('channelMessage', record);
    },
    pushChannelUpdate: (serverId, channelId, update, userId) => {
      for (const target of userId ? [userId] : usersIn(serverId)) io.to(`user:${target}`).emit('channelUpdate', { channelId, update });
    },
  };

  io.on('connection', (socket) => {
    const senderId = options.userIdOf(socket);
    if (!senderId) return;
    socket.on('channelMessage', (...items: unknown[]) => {
      for (const item of items) {
        if (!isItem(item)) continue;
        const serverId = text(item.serverId);
        const channelId = text(item.channelId);
        const tables = options.tables();
        const place = placeOf(senderId, channelId);
        const now = clock.now();
        if (channelTextRefusal(tables, senderId, serverId, channelId, item.preset, place, now) !== null) continue;
        place.lastSentAt = now;
        const user = tables.users.find((row) => row.userId === senderId)!;
        const member = tables.members.find((row) => row.userId === senderId && row.serverId === serverId);
        chat.pushToChannel(serverId, channelId, {
          type: 'general', content: (item.preset as { content: string }).content, serverId, channelId, userId: senderId,
          name: String(user.name ?? ''), nickname: member?.nickname ?? null, gender: String(user.gender ?? 'male'), vip: Number(user.vip ?? 0),
          permissionLevel: effectiveRank(tables, senderId, serverId, channelId), currentChannelId: channelId, timestamp: now,
        });
      }
    });
  });

  return chat;
}
