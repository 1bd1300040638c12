/** The user row's menu, built from the facts of the right click and the capability record that followed it. */
import type { Channel, OnlineMember } from '../../../../src/types';
import { Permission, RelationStatus } from '../../../../src/types/rank';
import { effectiveChannelPermission } from '../../../../src/utils/channelMoveRules';
import { ContextMenu, type ContextMenuOption, type MemberManagementCapabilities } from '../../../../src/utils/contextMenu';
import { channelRank } from './treeRules';
import { finishMemberMenu } from '../memberMenuTail';
import type { UserMenuActions } from '../memberMenuActions';

/**
 * A snapshot taken at the click. Two channels take part and must not be mixed up: channel is the
 * one of the clicked row, currentChannelId the one the operator is in.
 */
export interface UserMenuFacts {
  member: OnlineMember & { isVoiceMuted?: boolean; isTextMuted?: boolean };
  channel: Channel;
  /**
   * The list in which the operator's current channel is looked up; it is also handed to the
   * permission rule.
   */
  channels: readonly Channel[];
  selfId: string;
  serverId: string;
  /** The group rank. */
  rank: number;
  /**
   * The destination of a move from this menu. It is an empty string when the operator is in no
   * channel.
   */
  currentChannelId: string;
  lobbyId: string;
  canJoin: boolean;
  isPasswordNeeded: boolean;
  isInQueue: boolean;
  isFriend: boolean;
  isMuted: boolean;
}

/**
 * Works out the levels first, then hands each entry its conditions and a callback. The callbacks
 * keep using these facts, so a later change in the store does not alter what an open menu does.
 */
export function userMenuItems(facts: UserMenuFacts, capabilities: MemberManagementCapabilities, actions: UserMenuActions): ContextMenuOption[] {
  const { member, channel, channels, selfId, serverId, rank } = facts;
  const target = member.userId;
  const level = channelRank(rank, channel);
  const isSelf = target === selfId;
  // Strict: a member of the operator's own level does not count as lower.
  const isLowerLevel = member.permissionLevel < level;
  const isInSameChannel = member.currentChannelId === facts.currentChannelId;
  const effective = effectiveChannelPermission(rank, channel, channels);
  // May find nothing, for example with an empty id. The level then falls to Guest, so a member of
  // Guest level or above is not movable.
  const current = channels.find((entry) => entry.channelId === facts.currentChannelId);
  const currentLevel = current ? effectiveChannelPermission(rank, current, channels) : Permission.Guest;
  // The member must be below the operator in the source and in the destination, so the lower of
  // the two levels decides. An operator who is ChannelMod in the row's channel but Member in his
  // own gets Member as the bound, and a Member is not below that. A readonly destination rules the
  // move out at any level.
  const movable = member.permissionLevel < Math.min(effective, currentLevel) && current?.visibility !== 'readonly';
  // The order of the calls is the order of the menu. Two entries take isEqualOrLowerLevel with
  // different meanings: for the queue an equal level is enough, while the move entry receives
  // movable, which demands a strictly lower one. The mute entry asks for the opposite of the state
  // at the click.
  const menu = new ContextMenu()
    .addJoinUserChannelOption({ isSelf, isInSameChannel }, () => actions.connectChannel(serverId, channel.channelId, facts.canJoin, facts.isPasswordNeeded))
    .addAddToQueueOption({
      permissionLevel: level, isSelf, isEqualOrLowerLevel: member.permissionLevel <= level, isChannelQueueMode: channel.voiceMode === 'queue', isInQueue: facts.isInQueue,
    }, () => actions.addUserToQueue(target, serverId, channel.channelId))
    .addDirectMessageOption({ isSelf }, () => actions.openDirectMessage(selfId, target))
    .addViewProfileOption(() => actions.openUserInfo(selfId, target))
    .addPrivateCallOption({ isSelf, online: true }, () => actions.call(target, 'audio'))
    .addPrivateVideoCallOption({ isSelf, online: true }, () => actions.call(target, 'video'))
    .addAddFriendOption({ isSelf, isFriend: facts.isFriend }, () => actions.openApplyFriend(selfId, target))
    .addSetMuteOption({ isSelf, isMuted: facts.isMuted }, () => actions.mute(target, !facts.isMuted))
    .addEditNicknameOptionWithNoIcon({ permissionLevel: level, isSelf, isLowerLevel }, () => actions.openEditNickname(target, serverId))
    .addSeparator()
    .addMoveToChannelOption({ currentPermissionLevel: currentLevel, permissionLevel: effective, isSelf, isInSameChannel, isEqualOrLowerLevel: movable },
      () => actions.moveUserToChannel(target, serverId, facts.currentChannelId, { operatorId: selfId, sourceChannelId: channel.channelId, requireOperatorInDestination: true }))
    .addSeparator();
  // Adds the shared last part of the member menu and returns the finished options. The mute flags
  // are optional on the member, so a missing one counts as not muted.
  return finishMemberMenu(menu, {
    target, name: member.name, serverId, channelId: channel.channelId, categoryId: channel.categoryId ?? null, level, isSelf, isLowerLevel,
    isVoiceMuted: member.isVoiceMuted === true, isTextMuted: member.isTextMuted === true, isInLobby: member.currentChannelId === facts.lobbyId,
  }, capabilities, actions);
}

/**
 * A record for the user is not enough: one with another status, or with none, does not make him a
 * friend.
 */
export const isFriendOf = (friends: readonly { targetId: string; relationStatus?: number }[], userId: string): boolean =>
  friends.some((friend) => friend.targetId === userId && friend.relationStatus === RelationStatus.Friend);
