/** Entries of the channel tree's channel and channel-list menus. */
import { Permission } from '../../types/rank';
import { atLeast, type ContextMenuOption, type MenuAction } from './contextMenuOption';

/**
 * Undefined stands for a rank that is not known. `atLeast` fails it for any threshold, so the
 * entry is hidden.
 */
type Level = number | undefined;

export interface JoinChannelFacts { canJoin?: boolean; isInChannel?: boolean }
export interface DeleteChannelFacts { permissionLevel?: number; isSubChannel?: boolean }
/**
 * Absent facts are not all read alike: a missing `isDestinationValid` counts as valid, while a
 * missing `isInChannel` or a missing rank hides the entry.
 */
export interface MoveAllUsersFacts {
  isDestinationValid?: boolean;
  isInChannel?: boolean;
  /**
   * The user's rank in the channel he is in now, as opposed to `permissionLevel`, his rank in the
   * clicked channel. The move needs both.
   */
  currentPermissionLevel?: number;
  permissionLevel?: number;
  /**
   * Required, unlike the other facts, because the gate reads its length directly. An empty list
   * means there is nobody to move and hides the entry.
   */
  movableChannelUserIds: readonly string[];
}
export interface KickChannelUsersFacts { permissionLevel?: number; movableChannelUserIds: readonly string[] }
export interface KickAllUsersFacts { permissionLevel?: number; movableServerUserIds: readonly string[] }
export interface ReceptionLobbyFacts {
  permissionLevel?: number;
  isReceptionLobby?: boolean;
  isPrivateChannel?: boolean;
  isReadonlyChannel?: boolean;
}

/**
 * Both comparisons are strict, so an undefined `canJoin` hides the entry and an undefined
 * `isInChannel` leaves it enabled. The fields are set independently: with both facts true the
 * entry is shown but disabled.
 */
export const joinChannel = ({ canJoin, isInChannel }: JoinChannelFacts, onClick: MenuAction): ContextMenuOption =>
  ({ id: 'join-channel', label: 'join-channel', show: canJoin === true, disabled: isInChannel === true, onClick });

export const viewOrEdit = (onClick: MenuAction): ContextMenuOption =>
  ({ id: 'view-or-edit', label: 'view-or-edit', show: true, onClick });

export const createChannel = (level: Level, onClick: MenuAction): ContextMenuOption =>
  ({ id: 'create-channel', label: 'create-channel', show: atLeast(level, Permission.ServerAdmin), onClick });

/**
 * Needs a lower rank than `createChannel`: a ChannelAdmin is offered this entry but not the
 * top-level one.
 */
export const createSubChannel = (level: Level, onClick: MenuAction): ContextMenuOption =>
  ({ id: 'create-sub-channel', label: 'create-sub-channel', show: atLeast(level, Permission.ChannelAdmin), onClick });

/**
 * The threshold follows the kind of channel. A ChannelAdmin sees the entry when `isSubChannel` is
 * true; when it is false or missing, the stricter ServerAdmin threshold applies and the same user
 * does not see it.
 */
export const deleteChannel = ({ permissionLevel, isSubChannel }: DeleteChannelFacts, onClick: MenuAction): ContextMenuOption => ({
  id: 'delete-channel',
  label: 'delete-channel',
  show: atLeast(permissionLevel, isSubChannel === true ? Permission.ChannelAdmin : Permission.ServerAdmin),
  onClick,
});

export const broadcast = (level: Level, onClick: MenuAction): ContextMenuOption =>
  ({ id: 'broadcast', label: 'broadcast', show: atLeast(level, Permission.ChannelMod), onClick });

/**
 * The conditions are joined, so one failing fact is enough to hide the entry. `isInChannel ===
 * false` demands a definite answer, whereas `isDestinationValid !== false` tolerates a missing
 * one. For example, ChannelMod in both channels, `isInChannel` false and one movable user shows
 * it; dropping `isInChannel` hides it.
 */
export const moveAllUsersToChannel = (facts: MoveAllUsersFacts, onClick: MenuAction): ContextMenuOption => ({
  id: 'move-all-user-to-channel',
  label: 'move-all-user-to-channel',
  show: facts.isDestinationValid !== false
    && facts.isInChannel === false
    && atLeast(facts.currentPermissionLevel, Permission.ChannelMod)
    && atLeast(facts.permissionLevel, Permission.ChannelMod)
    && facts.movableChannelUserIds.length > 0,
  onClick,
});

export const editChannelOrder = (level: Level, onClick: MenuAction): ContextMenuOption =>
  ({ id: 'edit-channel-order', label: 'edit-channel-order', show: atLeast(level, Permission.ServerAdmin), onClick });

/**
 * A sufficient rank is not enough by itself: with an empty list the entry is hidden even for
 * Staff.
 */
export const kickChannelUsersFromServer = ({ permissionLevel, movableChannelUserIds }: KickChannelUsersFacts, onClick: MenuAction): ContextMenuOption => ({
  id: 'kick-channel-users-from-server',
  label: 'kick-channel-users-from-server',
  show: movableChannelUserIds.length > 0 && atLeast(permissionLevel, Permission.Staff),
  onClick,
});

export const kickAllUsersFromServer = ({ permissionLevel, movableServerUserIds }: KickAllUsersFacts, onClick: MenuAction): ContextMenuOption => ({
  id: 'kick-all-users-from-server',
  label: 'kick-all-users-from-server',
  show: movableServerUserIds.length > 0 && atLeast(permissionLevel, Permission.Staff),
  onClick,
});

/**
 * Two different outcomes are kept apart. The channel that is already the reception lobby hides the
 * entry, as does a rank below ServerAdmin; a private or readonly channel leaves it visible but
 * disabled. Missing channel facts count as not applying, so a ServerAdmin with no other facts gets
 * an enabled entry.
 */
export const setReceptionLobby = (facts: ReceptionLobbyFacts, onClick: MenuAction): ContextMenuOption => ({
  id: 'set-reception-lobby',
  label: 'set-reception-lobby',
  show: facts.isReceptionLobby !== true && atLeast(facts.permissionLevel, Permission.ServerAdmin),
  disabled: facts.isPrivateChannel === true || facts.isReadonlyChannel === true,
  onClick,
});
