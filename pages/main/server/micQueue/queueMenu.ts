/** The queue row's menu, built from the facts of the right click and the capability record that followed it. */
import { ContextMenu, type ContextMenuOption, type MemberManagementCapabilities } from '../../../../src/utils/contextMenu';
import type { Channel, QueueMember } from '../../../../src/types';
import { finishMemberMenu } from '../memberMenuTail';
import type { MemberRowActions } from '../memberMenuActions';

/**
 * The record and `position` may disagree on the place: `member.position` is the raw value from the
 * line, `position` the one counted for display.
 */
export interface QueueMenuFacts {
  /** The row's record. */
  member: QueueMember;
  /** The display position of the row. */
  position: number;
  /** The viewer's channel rank in the current channel. */
  level: number;
  selfId: string;
  serverId: string;
  channel: Channel;
  lobbyId: string;
  isFriend: boolean;
  /**
   * The viewer's own local mute of this member, separate from the `isVoiceMuted` flag on the
   * member's record.
   */
  isMuted: boolean;
}

export interface QueueMenuActions extends MemberRowActions {
  increaseUserQueueTime(userId: string, serverId: string, channelId: string): void;
  /**
   * `position` is the place to move to, already one less than the present raw place, not a number
   * of steps.
   */
  moveUserQueuePositionUp(userId: string, serverId: string, channelId: string, position: number): void;
  moveUserQueuePositionDown(userId: string, serverId: string, channelId: string, position: number): void;
  removeUserFromQueue(userId: string, serverId: string, channelId: string, name: string): void;
  clearQueue(serverId: string, channelId: string): void;
}

/**
 * The display position decides which queue items are offered, but the moves send the raw one. In a
 * line without a holder, the first entry has raw 0 and display 1: it gets only the move down,
 * which sends 1. Mixing the two would shift the target by one in such a line.
 */
export function queueMenuItems(facts: QueueMenuFacts, capabilities: MemberManagementCapabilities, actions: QueueMenuActions): ContextMenuOption[] {
  const { member, position, level, selfId, serverId, channel } = facts;
  const target = member.userId;
  const channelId = channel.channelId;
  const isSelf = target === selfId;
  // The comparison is strict, so a member of the viewer's own rank does not count as lower.
  const isLowerLevel = member.permissionLevel < level;
  const menu = new ContextMenu()
    .addIncreaseQueueTimeOption({ queuePosition: position, permissionLevel: level }, () => actions.increaseUserQueueTime(target, serverId, channelId))
    .addMoveUpQueueOption({ queuePosition: position, permissionLevel: level }, () => actions.moveUserQueuePositionUp(target, serverId, channelId, member.position - 1))
    .addMoveDownQueueOption({ queuePosition: position, permissionLevel: level }, () => actions.moveUserQueuePositionDown(target, serverId, channelId, member.position + 1))
    .addRemoveFromQueueOption({ permissionLevel: level }, () => actions.removeUserFromQueue(target, serverId, channelId, member.name))
    .addClearQueueOption({ permissionLevel: level }, () => actions.clearQueue(serverId, channelId))
    .addSeparator()
    .addDirectMessageOption({ isSelf }, () => actions.openDirectMessage(selfId, target))
    .addViewProfileOption(() => actions.openUserInfo(selfId, target))
    .addAddFriendOption({ isSelf, isFriend: facts.isFriend }, () => actions.openApplyFriend(selfId, target))
    .addSetMuteOption({ isSelf, isMuted: facts.isMuted }, () => actions.mute(target, !facts.isMuted))
    .addEditNicknameOptionWithNoIcon({ permissionLevel: level, isSelf, isLowerLevel }, () => actions.openEditNickname(target, serverId))
    .addSeparator();
  // The capabilities enter only here; the items above depend on rank, place and the other facts.
  // Flags that are absent from the record become false and an absent category becomes null, so the
  // tail gets definite values. The lobby test compares the member's own current channel, not the
  // channel of the line.
  return finishMemberMenu(menu, {
    target, name: member.name, serverId, channelId, categoryId: channel.categoryId ?? null, level, isSelf, isLowerLevel,
    isVoiceMuted: member.isVoiceMuted === true, isTextMuted: member.isTextMuted === true, isInLobby: member.currentChannelId === facts.lobbyId,
  }, capabilities, actions);
}
