/**
 * The group rules of the service: what a user may do in a group, whatever a
 * client offered. Ranks come from the rank model (global, group, per channel
 * and a category's ChannelAdmin or higher in its sub-channels); every act by
 * an actor on a target in a place is decided here, and the same ranks decide
 * the capabilities that the menus are offered, so an offered capability is
 * an accepted act.
 */
import { Permission } from '../../src/types/index';
import type { ApiTables } from '../api/apiState';
import { isBlockedNow } from './groupAudience';
import { effectiveRank, groupRank } from './rankModel';

export { effectiveRank, globalRank, groupRank, ownChannelRank } from './rankModel';


export function channelOf(tables: ApiTables, serverId: string, channelId: string | null | undefined) {
  return channelId ? tables.channels.find((row) => row.serverId === serverId && row.channelId === channelId) : undefined;
}

/** A user's account name, as audit entries name their targets. */
export const userNameOf = (tables: ApiTables, userId: string): string => String(tables.users.find((row) => row.userId === userId)?.name ?? '');

export const isOwner = (tables: ApiTables, userId: string, serverId: string): boolean =>
  tables.servers.find((row) => row.serverId === serverId)?.ownerId === userId;

const memberRow = (tables: ApiTables, userId: string, serverId: string) =>
  tables.members.find((row) => row.userId === userId && row.serverId === serverId);

/** Whether the user holds a membership of the group (Member or higher there, global ranks aside). */
export function isMember(tables: ApiTables, userId: string, serverId: string): boolean {
  return Number(memberRow(tables, userId, serverId)?.permissionLevel ?? 0) >= Permission.Member;
}

/** What the acting rank may do to a user of the target rank (channel roles only within a channel). */
export function memberCapabilities(acting: number, target: number, inChannel: boolean, targetIsOwner = false) {
  const above = acting > target;
  const member = target >= Permission.Member && !targetIsOwner;
  return {
    // Administrators invite guests into membership.
    canInvite: acting >= Permission.ServerAdmin && target < Permission.Member,
    terminateMember: acting >= Permission.ServerAdmin && above && member,
    setChannelMod: inChannel && acting >= Permission.ChannelAdmin && above && target < Permission.ChannelMod,
    unsetChannelMod: inChannel && acting >= Permission.ChannelAdmin && above && target === Permission.ChannelMod,
    setChannelAdmin: inChannel && acting >= Permission.ServerAdmin && above && target < Permission.ChannelAdmin,
    unsetChannelAdmin: inChannel && acting >= Permission.ServerAdmin && above && target === Permission.ChannelAdmin,
    setServerAdmin: acting >= Permission.ServerOwner && above && member && target < Permission.ServerAdmin,
    unsetServerAdmin: acting >= Permission.ServerOwner && above && !targetIsOwner && target === Permission.ServerAdmin,
  };
}

export type MemberCapabilities = ReturnType<typeof memberCapabilities>;

/** The capabilities of an actor on a target, by their effective ranks in the channel (or the group). */
export function capabilitiesFor(tables: ApiTables, actorId: string, targetId: string, serverId: string, channelId?: string | null, now = Date.now()): MemberCapabilities {
  const capabilities = memberCapabilities(
    effectiveRank(tables, actorId, serverId, channelId),
    effectiveRank(tables, targetId, serverId, channelId),
    Boolean(channelId),
    isOwner(tables, targetId, serverId),
  );
  return { ...capabilities, canInvite: capabilities.canInvite && mayReceiveInvitation(tables, targetId, serverId, now) };
}

/** Whether a user may be invited into the group's membership: not blocked from it and not refusing invitations. */
export function mayReceiveInvitation(tables: ApiTables, receiverId: string, serverId: string, now: number): boolean {
  const receiver = tables.users.find((row) => row.userId === receiverId);
  return receiver !== undefined && receiver.forbidMemberInvitations !== true && !isBlockedNow(memberRow(tables, receiverId, serverId), now);
}

/** The acts of group administration that name a target user. */
export type TargetAct =
  | 'editNickname'
  | 'editChannelPermission'
  | 'muteUserInChannel'
  | 'terminateMember'
  | 'blockUserFromServer'
  | 'blockUserFromChannel';

export interface ActPlace {
  serverId: string;
  /** The channel the act concerns, for the channel acts. */
  channelId?: string | null;
}

/**
 * Whether `actorId` may do `act` to `targetId` in that place. Every act needs
 * the actor's effective rank above the target's there, and a least rank:
 * ServerAdmin in the group for a nickname of someone else, a block from the
 * group and an end of membership; ChannelAdmin for a channel role; ChannelMod
 * for a ban or a kick from a channel. Nobody blocks or ends the owner, and a
 * kick from a channel never concerns the lobby. A user's own nickname and
 * leaving a membership by oneself are the only acts on oneself.
 */
export function mayAct(tables: ApiTables, act: TargetAct, actorId: string, targetId: string, place: ActPlace): boolean {
  const { serverId } = place;
  if (!tables.servers.some((row) => row.serverId === serverId)) return false;
  if (actorId === targetId) {
    if (act === 'editNickname') return groupRank(tables, actorId, serverId) >= Permission.Member && isMember(tables, actorId, serverId);
    if (act === 'terminateMember') return isMember(tables, actorId, serverId) && !isOwner(tables, actorId, serverId);
    return false;
  }
  const inChannel = act === 'editChannelPermission' || act === 'muteUserInChannel' || act === 'blockUserFromChannel';
  const channel = inChannel ? channelOf(tables, serverId, place.channelId) : undefined;
  if (inChannel && !channel) return false;
  const where = channel?.channelId ?? null;
  const actor = effectiveRank(tables, actorId, serverId, where);
  const target = effectiveRank(tables, targetId, serverId, where);
  if (actor <= target) return false;
  switch (act) {
    case 'editNickname':
      return actor >= Permission.ServerAdmin && isMember(tables, targetId, serverId);
    case 'editChannelPermission':
      return actor >= Permission.ChannelAdmin;
    case 'muteUserInChannel':
      return actor >= Permission.ChannelMod;
    case 'blockUserFromChannel':
      return actor >= Permission.ChannelMod && channel?.isLobby !== true
        && tables.servers.find((row) => row.serverId === serverId)?.lobbyId !== where;
    case 'terminateMember':
      return isMember(tables, targetId, serverId) && capabilitiesFor(tables, actorId, targetId, serverId).terminateMember;
    case 'blockUserFromServer':
      return actor >= Permission.ServerAdmin && !isOwner(tables, targetId, serverId);
    default:
      return false;
  }
}

/** Whether the user may create a channel: at the top from ServerAdmin, under a top-level parent from its ChannelAdmin. */
export function mayCreateChannel(tables: ApiTables, actorId: string, serverId: string, parentId: string | null): boolean {
  if (!tables.servers.some((row) => row.serverId === serverId)) return false;
  if (parentId === null) return groupRank(tables, actorId, serverId) >= Permission.ServerAdmin;
  const parent = channelOf(tables, serverId, parentId);
  if (!parent || (typeof parent.categoryId === 'string' && parent.categoryId !== '') || parent.isLobby === true) return false;
  return effectiveRank(tables, actorId, serverId, parentId) >= Permission.ChannelAdmin;
}

/** A block that keeps the user out of the group now, or none. */
export function groupEntryRefusal(tables: ApiTables, userId: string, serverId: string, now: number): string | null {
  return isBlockedNow(memberRow(tables, userId, serverId), now) ? 'BLOCKED_FROM_GROUP' : null;
}

/** Whether a block of that channel holds for the user now. */
export function channelBlockHolds(tables: ApiTables, userId: string, channelId: string, now: number): boolean {
  return (tables.channelBlocks ?? []).some((row) => row.userId === userId && row.channelId === channelId && isBlockedNow({ ...row }, now));
}

/**
 * Who may enter a channel by himself, as the channel tree offers it: never a
 * channel that bans him or a readonly one; a members-only channel not as a
 * guest; a full channel only from ServerAdmin; a private channel without its
 * password only from ChannelMod. Ranks are the effective ranks in that channel.
 */
export function joinRefusal(tables: ApiTables, userId: string, serverId: string, channelId: string, password?: unknown, now = Date.now()): string | null {
  const channel = channelOf(tables, serverId, channelId);
  if (!channel) return 'UNKNOWN_CHANNEL';
  if (channelBlockHolds(tables, userId, channelId, now)) return 'BLOCKED_FROM_CHANNEL';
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

/**
 * Whether an operator may move another user from the channel he is in into the target: the operator's
 * effective rank in both at least ChannelMod, the user's higher rank of the two strictly below the smaller
 * of the operator's, the target not readonly and not a channel that bans the user.
 */
export function mayMoveOther(
  tables: ApiTables, operatorId: string, userId: string, serverId: string, sourceId: string, target: { channelId: string; visibility?: unknown }, now = Date.now(),
): boolean {
  if (target.visibility === 'readonly' || channelBlockHolds(tables, userId, target.channelId, now)) return false;
  const operator = Math.min(effectiveRank(tables, operatorId, serverId, sourceId), effectiveRank(tables, operatorId, serverId, target.channelId));
  const moved = Math.max(effectiveRank(tables, userId, serverId, sourceId), effectiveRank(tables, userId, serverId, target.channelId));
  return operator >= Permission.ChannelMod && moved < operator;
}
