/**
 * Who may move whom between channels, mirroring the service's own checks so
 * that the client offers and sends only moves the service will accept. The
 * service still authorises every request itself.
 */
import { Permission } from '../types/rank';
import type { Channel } from '../types/records';

/** The channel fields the rules read. */
export type RuleChannel = Pick<Channel, 'channelId' | 'categoryId'> & Partial<Pick<Channel, 'permissionLevel' | 'visibility'>>;

/** What the caller of a batch move says about it. */
export interface ChannelMoveContext {
  /** The user who moves. */
  operatorId: string;
  /** The channel the moved users are in. */
  sourceChannelId: string;
  /** The operator must be in the destination channel. */
  requireOperatorInDestination?: boolean;
  /** The batch claims to be everybody in the source channel but the operator. */
  allChannelUsers?: boolean;
}

/** The service reads of the preflight; the page façade `api` fits it. */
export interface ChannelMoveReader {
  /** The group's channels as that user sees them. */
  fetchChannels(params: { userId: string; serverId: string }): Promise<unknown>;
  /** The user's member record as the service computes it for that channel, or none. */
  fetchMember(params: { userId: string; serverId: string; channelId: string }): Promise<unknown>;
  /** The group's online members. */
  fetchServerOnlineMembers(params: { serverId: string }): Promise<unknown>;
}

type Fields = Record<string, unknown>;

const isRecord = (value: unknown): value is Fields => typeof value === 'object' && value !== null;
const records = (value: unknown): Fields[] => (Array.isArray(value) ? value.filter(isRecord) : []);

/** A rank field as a number; a missing or unreadable one counts as `Guest`. */
function rankOf(value: unknown): number {
  const rank = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof rank === 'number' && Number.isFinite(rank) ? rank : Permission.Guest;
}

const hasCategory = (channel: { categoryId?: unknown }) => typeof channel.categoryId === 'string' && channel.categoryId !== '';

/**
 * The rank a user holds in a channel: the highest of the base (the group
 * rank), the channel's own level and an inherited `ChannelAdmin` or higher
 * of its category. A sub-channel whose category is missing or is itself
 * nested is out of the tree and gives `Guest`.
 */
export function effectiveChannelPermission(basePermission: number, channel: RuleChannel, channels: readonly RuleChannel[]): Permission {
  let inherited: number = Permission.Guest;
  if (hasCategory(channel)) {
    const parent = channels.find((entry) => entry.channelId === channel.categoryId);
    if (!parent || hasCategory(parent)) return Permission.Guest;
    const parentRank = rankOf(parent.permissionLevel);
    if (parentRank >= Permission.ChannelAdmin) inherited = parentRank;
  }
  return Math.max(rankOf(basePermission), rankOf(channel.permissionLevel), inherited) as Permission;
}

/** An operator may move users between two channels with at least `ChannelMod` in both. */
export function canModerateChannelMove(sourceRank: number, destinationRank: number): boolean {
  return Math.min(sourceRank, destinationRank) >= Permission.ChannelMod;
}

interface Authority {
  record: Fields;
  rank: number;
}

/**
 * The full preflight of moving `userIds` into `destinationId`: true allows
 * the move, false refuses it. A failed read rejects; callers count that as a
 * refusal. Every call reads afresh; within one call each user and channel
 * pair is read once.
 */
export async function validateChannelMove(
  reader: ChannelMoveReader,
  userIds: readonly string[],
  serverId: string,
  destinationId: string,
  context: ChannelMoveContext,
): Promise<boolean> {
  const { operatorId, sourceChannelId } = context;
  if (userIds.length === 0 || new Set(userIds).size !== userIds.length) return false;
  if (userIds.includes(operatorId) || sourceChannelId === destinationId) return false;

  const channels = records(await reader.fetchChannels({ userId: operatorId, serverId }));
  const byId = (channelId: unknown) => channels.find((channel) => channel.channelId === channelId);
  const source = byId(sourceChannelId);
  const destination = byId(destinationId);
  if (!source || !destination || destination.visibility === 'readonly') return false;

  const reads = new Map<string, Promise<Fields | null>>();
  const memberOf = (userId: string, channelId: string): Promise<Fields | null> => {
    const key = `${userId}:${channelId}`;
    let read = reads.get(key);
    if (!read) {
      read = reader.fetchMember({ userId, serverId, channelId }).then((value) => (isRecord(value) ? value : null));
      reads.set(key, read);
    }
    return read;
  };

  const authority = async (userId: string, channel: Fields): Promise<Authority | null> => {
    const record = await memberOf(userId, String(channel.channelId));
    if (!record || record.currentServerId !== serverId) return null;
    let rank = rankOf(record.permissionLevel);
    if (hasCategory(channel)) {
      const parent = byId(channel.categoryId);
      if (!parent || hasCategory(parent)) return null;
      const parentRecord = await memberOf(userId, String(parent.channelId));
      if (!parentRecord) return null;
      const parentRank = rankOf(parentRecord.permissionLevel);
      if (parentRank >= Permission.ChannelAdmin) rank = Math.max(rank, parentRank);
    }
    return { record, rank };
  };

  const [operatorInSource, operatorInDestination] = await Promise.all([
    authority(operatorId, source),
    authority(operatorId, destination),
  ]);
  if (!operatorInSource || !operatorInDestination) return false;
  if (!canModerateChannelMove(operatorInSource.rank, operatorInDestination.rank)) return false;
  if (context.requireOperatorInDestination && operatorInDestination.record.currentChannelId !== destinationId) return false;
  const limit = Math.min(operatorInSource.rank, operatorInDestination.rank);

  const movable = await Promise.all(userIds.map(async (userId) => {
    const [inSource, inDestination] = await Promise.all([authority(userId, source), authority(userId, destination)]);
    return inSource !== null && inDestination !== null
      && inSource.record.currentChannelId === sourceChannelId
      && limit > Math.max(inSource.rank, inDestination.rank);
  }));
  if (movable.includes(false)) return false;

  if (context.allChannelUsers) {
    const online = records(await reader.fetchServerOnlineMembers({ serverId }));
    const inSource = online.filter((member) => member.currentChannelId === sourceChannelId && member.userId !== operatorId);
    if (inSource.length !== userIds.length || !inSource.every((member) => userIds.includes(member.userId as string))) return false;
  }
  return true;
}
