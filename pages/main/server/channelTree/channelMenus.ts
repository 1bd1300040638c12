/** The channel row's menu and the list area's menu, built at each opening from the facts of that moment. */
import type { Channel, OnlineMember } from '../../../../src/types';
import { Permission } from '../../../../src/types/rank';
import { effectiveChannelPermission, type ChannelMoveContext } from '../../../../src/utils/channelMoveRules';
import { ContextMenu, type ContextMenuOption } from '../../../../src/utils/contextMenu';
import { channelRank } from './treeRules';

/**
 * Everything the menu needs is passed in, so building it reads no store. The options' callbacks
 * keep these values: a change made while the menu is open shows only at the next opening.
 */
export interface ChannelMenuFacts {
  channel: Channel;
  channels: readonly Channel[];
  onlineMembers: readonly OnlineMember[];
  selfId: string;
  serverId: string;
  /** The group rank. */
  rank: number;
  currentChannelId: string;
  receptionLobbyId: string;
  canJoin: boolean;
  isPasswordNeeded: boolean;
}

/**
 * What the options call when chosen. ChannelRow and ChannelTree both pass treeActions; a plain
 * object of functions would do as well.
 */
export interface ChannelMenuActions {
  connectChannel(serverId: string, channelId: string, canJoin: boolean, isPasswordNeeded: boolean): void;
  openChannelSetting(userId: string, serverId: string, channelId: string): void;
  openCreateChannel(userId: string, serverId: string, channelId: string): void;
  deleteChannel(serverId: string, channelId: string, name: string): void;
  openServerBroadcast(serverId: string, channelId: string, canBroadcastServer: boolean): void;
  /**
   * The result is unknown because the menu neither waits for the move nor looks at its outcome.
   */
  moveAllUsersToChannel(userIds: string[], serverId: string, channelId: string, context: ChannelMoveContext): unknown;
  openEditChannelOrder(userId: string, serverId: string): void;
  kickUsersFromServer(userIds: string[], serverId: string): void;
  editServer(serverId: string, update: { receptionLobbyId: string }): void;
}

const ids = (members: readonly OnlineMember[]) => members.map((member) => member.userId);

/**
 * Works out the ranks and user lists first, then hands them to the ContextMenu builder option by
 * option. The order of the add calls is the order in which options and separators are given to the
 * builder.
 */
export function channelMenuItems(facts: ChannelMenuFacts, actions: ChannelMenuActions): ContextMenuOption[] {
  const { channel, channels, selfId, serverId, rank } = facts;
  // The level for this channel, used by most options. The bulk move uses the effective permission
  // instead, because that also looks at the channel list.
  const level = channelRank(rank, channel);
  const effective = effectiveChannelPermission(rank, channel, channels);
  // Undefined when the current channel isn't in the list. The level there then falls back to Guest
  // and the bulk move gets isDestinationValid false.
  const current = channels.find((entry) => entry.channelId === facts.currentChannelId);
  const currentLevel = current ? effectiveChannelPermission(rank, current, channels) : Permission.Guest;
  // Everyone in this channel but the operator, with no rank filter; these are the ids for the bulk
  // move.
  const others = facts.onlineMembers.filter((member) => member.currentChannelId === channel.channelId && member.userId !== selfId);
  const movableChannel = others.filter((member) => member.permissionLevel <= level);
  const movableGroup = facts.onlineMembers.filter((member) => member.userId !== selfId && member.permissionLevel <= level);
  const isInChannel = channel.channelId === facts.currentChannelId;
  // A new channel is created with no parent id, a sub-channel with one: opened on a sub-channel of
  // cat it passes cat, so the new one becomes a sibling; opened on a top-level entry it passes
  // that entry's own id. The bulk move brings people to the operator: opened on c1 while he is in
  // c2, it moves the others of c1 to c2, and requireOperatorInDestination is set for that reason.
  // For broadcasts the option gets the channel level, but the canBroadcastServer argument is
  // worked out from the group rank.
  return new ContextMenu()
    .addJoinChannelOption({ canJoin: facts.canJoin, isInChannel }, () => actions.connectChannel(serverId, channel.channelId, facts.canJoin, facts.isPasswordNeeded))
    .addViewOrEditOption(() => actions.openChannelSetting(selfId, serverId, channel.channelId))
    .addSeparator()
    .addCreateChannelOption({ permissionLevel: level }, () => actions.openCreateChannel(selfId, serverId, ''))
    .addCreateSubChannelOption({ permissionLevel: level }, () => actions.openCreateChannel(selfId, serverId, channel.categoryId || channel.channelId))
    .addDeleteChannelOption({ permissionLevel: level, isSubChannel: Boolean(channel.categoryId) }, () => actions.deleteChannel(serverId, channel.channelId, channel.name))
    .addSeparator()
    .addBroadcastOption({ permissionLevel: level }, () => actions.openServerBroadcast(serverId, channel.channelId, rank >= Permission.ChannelMod))
    .addSeparator()
    .addMoveAllUserToChannelOption({
      isDestinationValid: current !== undefined && current.visibility !== 'readonly',
      isInChannel,
      currentPermissionLevel: currentLevel,
      permissionLevel: effective,
      movableChannelUserIds: ids(others),
    }, () => actions.moveAllUsersToChannel(ids(others), serverId, facts.currentChannelId, {
      operatorId: selfId, sourceChannelId: channel.channelId, allChannelUsers: true, requireOperatorInDestination: true,
    }))
    .addEditChannelOrderOption({ permissionLevel: level }, () => actions.openEditChannelOrder(selfId, serverId))
    .addSeparator()
    .addKickChannelUsersFromServerOption({ permissionLevel: level, movableChannelUserIds: ids(movableChannel) }, () => actions.kickUsersFromServer(ids(movableChannel), serverId))
    .addKickAllUsersFromServerOption({ permissionLevel: level, movableServerUserIds: ids(movableGroup) }, () => actions.kickUsersFromServer(ids(movableGroup), serverId))
    .addSeparator()
    .addSetReceptionLobbyOption({
      permissionLevel: level,
      isReceptionLobby: facts.receptionLobbyId === channel.channelId,
      isPrivateChannel: channel.visibility === 'private',
      isReadonlyChannel: channel.visibility === 'readonly',
    }, () => actions.editServer(serverId, { receptionLobbyId: channel.channelId }))
    .build();
}

/**
 * There is no channel here, so no channel level can apply: the rank is the group rank and is used
 * as it stands.
 */
export interface ListAreaFacts {
  onlineMembers: readonly OnlineMember[];
  selfId: string;
  serverId: string;
  rank: number;
  currentChannelId: string;
}

/**
 * Takes only the four actions it calls, so a caller or a test needn't supply the rest.
 */
export function listAreaMenuItems(facts: ListAreaFacts, actions: Pick<ChannelMenuActions, 'openCreateChannel' | 'kickUsersFromServer' | 'openServerBroadcast' | 'openEditChannelOrder'>): ContextMenuOption[] {
  const { selfId, serverId, rank } = facts;
  // Computed once and given to both the option and its callback, so the users the option was built
  // with are exactly those it acts on.
  const movable = ids(facts.onlineMembers.filter((member) => member.userId !== selfId && member.permissionLevel <= rank));
  return new ContextMenu()
    .addCreateChannelOption({ permissionLevel: rank }, () => actions.openCreateChannel(selfId, serverId, ''))
    .addSeparator()
    .addKickAllUsersFromServerOption({ permissionLevel: rank, movableServerUserIds: movable }, () => actions.kickUsersFromServer(movable, serverId))
    .addSeparator()
    .addBroadcastOption({ permissionLevel: rank }, () => actions.openServerBroadcast(serverId, facts.currentChannelId, rank >= Permission.ChannelMod))
    .addSeparator()
    .addEditChannelOrderOption({ permissionLevel: rank }, () => actions.openEditChannelOrder(selfId, serverId))
    .build();
}
