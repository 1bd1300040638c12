/**
 * The channel tree's rules over the store's records: ranks, order, counts and
 * who may join where. Pure functions, so each row and menu computes the same.
 */
import { Permission } from '../../../../src/types/rank';
import type { Channel, OnlineMember } from '../../../../src/types';

type TreeChannel = Pick<Channel, 'channelId' | 'categoryId' | 'type' | 'order' | 'visibility' | 'userLimit' | 'permissionLevel'>;
type TreeMember = Pick<OnlineMember, 'userId' | 'permissionLevel' | 'lastJoinChannelAt' | 'currentChannelId'>;

/** The higher of the global level and the level in the group. */
export const groupRank = (globalLevel: number, serverLevel: number): number => Math.max(globalLevel, serverLevel);

/** The higher of the group rank and the level carried on the channel. */
export const channelRank = (rankInGroup: number, channel: Pick<Channel, 'permissionLevel'>): number =>
  Math.max(rankInGroup, channel.permissionLevel ?? 0);

const byOrder = <T extends { order: number }>(list: readonly T[]): T[] =>
  list.map((item, index) => ({ item, index })).sort((a, b) => a.item.order - b.item.order || a.index - b.index).map(({ item }) => item);

/** The top of the tree: entries without a category, by `order` (ties keep the list's order). */
export function topLevelEntries<T extends TreeChannel>(channels: readonly T[]): T[] {
  return byOrder(channels.filter((channel) => !channel.categoryId));
}

/** A category's sub-channels, by `order`. */
export function subChannels<T extends TreeChannel>(channels: readonly T[], categoryId: string): T[] {
  return byOrder(channels.filter((channel) => channel.categoryId === categoryId && channel.type === 'channel'));
}

/** The signed-in user first, then by rank downwards, then the latest arrival first. */
export function sortUsers<T extends TreeMember>(members: readonly T[], selfId: string): T[] {
  return [...members].sort((a, b) => {
    if (a.userId === selfId || b.userId === selfId) return a.userId === selfId ? -1 : 1;
    return (b.permissionLevel - a.permissionLevel) || ((b.lastJoinChannelAt ?? 0) - (a.lastJoinChannelAt ?? 0));
  });
}

export const isFull = (channel: Pick<TreeChannel, 'userLimit'>, users: number): boolean => channel.userLimit > 0 && users >= channel.userLimit;

export interface JoinFacts {
  channel: TreeChannel;
  users: number;
  /** The channel rank there. */
  rank: number;
  isCurrent: boolean;
}

export function canJoin({ channel, users, rank, isCurrent }: JoinFacts): boolean {
  if (isCurrent || channel.visibility === 'readonly') return false;
  if (channel.visibility === 'member' && rank < Permission.Member) return false;
  return !isFull(channel, users) || rank >= Permission.ServerAdmin;
}

export const isPasswordNeeded = (channel: Pick<TreeChannel, 'visibility'>, rank: number): boolean =>
  channel.visibility === 'private' && rank < Permission.ChannelMod;

/** "(n)" or "(n/limit)"; none for a readonly channel. */
export function countText(channel: Pick<TreeChannel, 'visibility' | 'userLimit'>, users: number): string | null {
  if (channel.visibility === 'readonly') return null;
  return channel.userLimit > 0 ? `(${users}/${channel.userLimit})` : `(${users})`;
}
