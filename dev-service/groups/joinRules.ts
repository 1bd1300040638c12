/**
 * Who may enter a channel by himself, as the channel tree offers it: never a
 * readonly channel; a members-only channel not as a guest; a full channel only
 * from ServerAdmin; a private channel without its password only from ChannelMod.
 * Ranks are the effective ranks in that channel.
 */
import { Permission } from '../../src/types/index';
import type { ApiTables } from '../api/apiState';
import { effectiveRank } from './rankModel';

export function joinRefusal(tables: ApiTables, userId: string, serverId: string, channelId: string, password?: unknown): string | null {
  const channel = tables.channels.find((row) => row.serverId === serverId && row.channelId === channelId);
  if (!channel) return 'UNKNOWN_CHANNEL';
  const rank = effectiveRank(tables, userId, serverId, channelId);
  const visibility = channel.visibility ?? 'public';
  if (visibility === 'readonly') return 'CHANNEL_READONLY';
  if (visibility === 'member' && rank < Permission.Member) return 'MEMBERS_ONLY';
  const limit = Number(channel.userLimit ?? 0);
  const inside = tables.users.filter((row) => row.currentServerId === serverId && row.currentChannelId === channelId && row.userId !== userId).length;
  if (limit > 0 && inside >= limit && rank < Permission.ServerAdmin) return 'CHANNEL_FULL';
  if (visibility === 'private' && rank < Permission.ChannelMod && password !== channel.password) return 'WRONG_PASSWORD';
  return null;
}
