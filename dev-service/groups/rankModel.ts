/**
 * The service's ranks: global, in the group, per channel, and a category's
 * ChannelAdmin or higher inherited by its sub-channels. The effective rank in
 * a channel is the highest that applies.
 */
import { Permission } from '../../src/types/index';
import type { ApiTables, ChannelRankRow } from '../api/apiState';

const levelOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export function globalRank(tables: ApiTables, userId: string): number {
  return levelOf(tables.users.find((row) => row.userId === userId)?.permissionLevel);
}

export function groupRank(tables: ApiTables, userId: string, serverId: string): number {
  const member = tables.members.find((row) => row.userId === userId && row.serverId === serverId);
  return Math.max(globalRank(tables, userId), member ? levelOf(member.permissionLevel) || Permission.Guest : Permission.Guest);
}

const hasParent = (channel: { categoryId?: unknown }) => typeof channel.categoryId === 'string' && channel.categoryId !== '';

const channelRanks = (tables: ApiTables): ChannelRankRow[] => tables.channelRanks ?? [];

/** The level given to the user on that channel itself (0 when none). */
export function ownChannelRank(tables: ApiTables, userId: string, channelId: string): number {
  return levelOf(channelRanks(tables).find((row) => row.userId === userId && row.channelId === channelId)?.permissionLevel);
}

/** The effective rank in a channel of the group; the group rank when no channel is named. */
export function effectiveRank(tables: ApiTables, userId: string, serverId: string, channelId?: string | null): number {
  const base = groupRank(tables, userId, serverId);
  if (!channelId) return base;
  const channel = tables.channels.find((row) => row.serverId === serverId && row.channelId === channelId);
  if (!channel) return base;
  const own = ownChannelRank(tables, userId, channelId);
  let category = 0;
  if (hasParent(channel)) {
    // A sub-channel whose category is gone or is itself nested is out of the tree: nobody holds a rank there.
    const parent = tables.channels.find((row) => row.serverId === serverId && row.channelId === channel.categoryId);
    if (!parent || hasParent(parent)) return Permission.Guest;
    category = ownChannelRank(tables, userId, parent.channelId);
  }
  return Math.max(base, own, category >= Permission.ChannelAdmin ? category : 0);
}

/** The rank a user online in the group is listed with: his effective rank in the channel he is in. */
export function listedRank(tables: ApiTables, userId: string, serverId: string): number {
  const user = tables.users.find((row) => row.userId === userId);
  return effectiveRank(tables, userId, serverId, user?.currentServerId === serverId ? user.currentChannelId : null);
}

/** Sets (or, with Member or less, takes back) a user's level on one channel. */
export function setChannelRank(tables: ApiTables, row: ChannelRankRow): void {
  const list = (tables.channelRanks ??= []);
  const at = list.findIndex((entry) => entry.userId === row.userId && entry.channelId === row.channelId);
  if (at >= 0) list.splice(at, 1);
  if (row.permissionLevel > Permission.Member) list.push(row);
}
