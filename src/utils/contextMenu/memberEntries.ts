/** Entries that act on one other member or user: messaging, calls, profile, moderation, the mic queue and moves. */
import { Permission } from '../../types/rank';
import { atLeast, type ContextMenuOption, type MenuAction } from './contextMenuOption';

/**
 * What the menu knows when it opens. Each fact is optional, and the entries compare with exact
 * true, so whether a missing fact hides or permits an entry depends on the way it is tested: `===
 * true` refuses it, `!== true` lets it pass.
 */
export interface MemberFacts {
  /**
   * The rank of the person using the menu, not of the target. Missing, it fails the rank checks
   * below.
   */
  permissionLevel?: number;
  isSelf?: boolean;
  /**
   * The target ranks strictly below the viewer. It is supplied by the caller and not derived from
   * `permissionLevel` here.
   */
  isLowerLevel?: boolean;
  isEqualOrLowerLevel?: boolean;
  isInLobby?: boolean;
  isInSameChannel?: boolean;
  isChannelQueueMode?: boolean;
  isInQueue?: boolean;
  isMuted?: boolean;
  isVoiceMuted?: boolean;
  isTextMuted?: boolean;
  isFriend?: boolean;
  online?: boolean;
  /**
   * A second level that `moveToChannel` requires besides `permissionLevel`; no other entry here
   * reads it.
   */
  currentPermissionLevel?: number;
  /**
   * Counted from zero, so 0 is the front. Undefined matches none of the position tests.
   */
  queuePosition?: number;
}

/**
 * A missing `isSelf` counts as another user, so callers must set it to true for the viewer's own
 * entry.
 */
const other = (facts: MemberFacts) => facts.isSelf !== true;
/**
 * The common precondition for kicking, blocking and forbidding. A missing `isLowerLevel` refuses,
 * so an unknown relation never opens moderation.
 */
const lowerThanMe = (facts: MemberFacts) => other(facts) && facts.isLowerLevel === true;

/**
 * Needs no online state, unlike the two calls below.
 */
export const directMessage = (facts: MemberFacts, onClick: MenuAction): ContextMenuOption =>
  ({ id: 'direct-message', label: 'direct-message', show: other(facts), onClick });
export const privateCall = (facts: MemberFacts, onClick: MenuAction): ContextMenuOption =>
  ({ id: 'private-call', label: 'privateCall:call', show: other(facts) && facts.online === true, onClick });
export const privateVideoCall = (facts: MemberFacts, onClick: MenuAction): ContextMenuOption =>
  ({ id: 'private-video-call', label: 'privateCall:videoCall', show: other(facts) && facts.online === true, onClick });
export const viewProfile = (onClick: MenuAction): ContextMenuOption => ({ id: 'view-profile', label: 'view-profile', show: true, onClick });

/**
 * An unknown lobby state does not hide the entry; an exact true does, whatever the rank.
 */
export const kickFromChannel = (facts: MemberFacts, onClick: MenuAction): ContextMenuOption => ({
  id: 'kick-channel', label: 'kick-channel', onClick,
  show: lowerThanMe(facts) && facts.isInLobby !== true && atLeast(facts.permissionLevel, Permission.ChannelMod),
});
export const kickFromServer = (facts: MemberFacts, onClick: MenuAction): ContextMenuOption =>
  ({ id: 'kick-server', label: 'kick-server', show: lowerThanMe(facts) && atLeast(facts.permissionLevel, Permission.ServerAdmin), onClick });
export const blockFromServer = (facts: MemberFacts, onClick: MenuAction): ContextMenuOption =>
  ({ id: 'block', label: 'block', show: lowerThanMe(facts) && atLeast(facts.permissionLevel, Permission.ServerAdmin), onClick });
/**
 * Asks for no lower level, unlike `blockFromServer`, so the entry can show for a target of equal
 * level.
 */
export const unblockFromServer = (facts: MemberFacts, onClick: MenuAction): ContextMenuOption =>
  ({ id: 'unblock-server', label: 'unblock', show: other(facts) && atLeast(facts.permissionLevel, Permission.ServerAdmin), onClick });
/**
 * Same label as the group-wide unblock but a different id and a lower rank, ChannelAdmin. A menu
 * holding both shows two entries with the same text.
 */
export const unblockFromChannel = (facts: MemberFacts, onClick: MenuAction): ContextMenuOption =>
  ({ id: 'unblock-channel', label: 'unblock', show: other(facts) && atLeast(facts.permissionLevel, Permission.ChannelAdmin), onClick });
/**
 * Takes the permission ready-made instead of working it out from ranks; `canInvite` is also a flag
 * in the capability record.
 */
export const inviteToBeMember = ({ canInvite }: { canInvite?: boolean }, onClick: MenuAction): ContextMenuOption =>
  ({ id: 'invite-to-be-member', label: 'invite-to-be-member', show: canInvite === true, onClick });

/**
 * The caller picks one of two icon names; id, label and the rule for showing the entry are the
 * same for both.
 */
export function editNickname(facts: MemberFacts, onClick: MenuAction, icon: 'edit-nickname' | 'edit-nickname-no-icon'): ContextMenuOption {
  // Two ways in: one's own entry, or ServerAdmin over a strictly lower level. `isSelf`
  // short-circuits, so the level relation is not looked at for oneself.
  const allowed = facts.isSelf === true || (atLeast(facts.permissionLevel, Permission.ServerAdmin) && facts.isLowerLevel === true);
  // The Member check matters for one's own entry, where it keeps out guests. The ServerAdmin path
  // has already passed a stricter one.
  return { id: 'edit-nickname', label: 'edit-nickname', icon, show: allowed && atLeast(facts.permissionLevel, Permission.Member), onClick };
}

export const joinUserChannel = (facts: MemberFacts, onClick: MenuAction): ContextMenuOption =>
  ({ id: 'join-user-channel', label: 'join-user-channel', show: other(facts) && facts.isInSameChannel !== true, onClick });

/**
 * `isInQueue` disables the entry without hiding it, while leaving queue mode hides it. An equal
 * level is enough here.
 */
export const addToQueue = (facts: MemberFacts, onClick: MenuAction): ContextMenuOption => ({
  id: 'add-to-queue', label: 'add-to-queue', onClick, disabled: facts.isInQueue === true,
  show: other(facts) && facts.isEqualOrLowerLevel === true && facts.isChannelQueueMode === true && atLeast(facts.permissionLevel, Permission.ChannelMod),
});

/**
 * Needs no rank, so anyone can use it on another user. The id stays 'set-mute' while the label
 * follows the state.
 */
export const setMute = (facts: MemberFacts, onClick: MenuAction): ContextMenuOption =>
  ({ id: 'set-mute', label: facts.isMuted === true ? 'unmute' : 'mute', show: other(facts), onClick });

/**
 * Both levels must reach ChannelMod. A viewer who is ChannelMod by one and Member by the other
 * does not get the entry.
 */
export const moveToChannel = (facts: MemberFacts, onClick: MenuAction): ContextMenuOption => ({
  id: 'move-to-channel', label: 'move-to-channel', onClick,
  show: other(facts) && facts.isInSameChannel !== true && facts.isEqualOrLowerLevel === true
    && atLeast(facts.currentPermissionLevel, Permission.ChannelMod) && atLeast(facts.permissionLevel, Permission.ChannelMod),
});

/**
 * The state picks the label but not the id or the visibility, so lifting the ban takes the same
 * rank as setting it.
 */
export const forbidVoice = (facts: MemberFacts, onClick: MenuAction): ContextMenuOption => ({
  id: 'forbid-voice', label: facts.isVoiceMuted === true ? 'unforbid-voice' : 'forbid-voice', onClick,
  show: lowerThanMe(facts) && atLeast(facts.permissionLevel, Permission.ChannelMod),
});
/**
 * Mirrors `forbidVoice` with its own flag, so voice and text can be in different states for one
 * user.
 */
export const forbidText = (facts: MemberFacts, onClick: MenuAction): ContextMenuOption => ({
  id: 'forbid-text', label: facts.isTextMuted === true ? 'unforbid-text' : 'forbid-text', onClick,
  show: lowerThanMe(facts) && atLeast(facts.permissionLevel, Permission.ChannelMod),
});

/**
 * Joins a position condition with the ChannelMod check shared by the queue entries. None of them
 * looks at `isSelf` or the level relation, so a moderator can also act on their own place.
 */
const queueEntry = (id: string, shown: boolean, level: number | undefined, onClick: MenuAction): ContextMenuOption =>
  ({ id, label: id, show: shown && atLeast(level, Permission.ChannelMod), onClick });
/**
 * Belongs to the front of the queue, position 0, and to nobody behind it.
 */
export const increaseQueueTime = ({ queuePosition, permissionLevel }: MemberFacts, onClick: MenuAction) =>
  queueEntry('increase-queue-time', queuePosition === 0, permissionLevel, onClick);
/**
 * Starts at 2, because moving up from 1 would take place 0. The type check also keeps an undefined
 * position out of the comparison.
 */
export const moveUpQueue = ({ queuePosition, permissionLevel }: MemberFacts, onClick: MenuAction) =>
  queueEntry('move-up-queue', typeof queuePosition === 'number' && queuePosition > 1, permissionLevel, onClick);
/**
 * Position 0 is excluded, so the front entry cannot be moved down. The last place is not
 * recognised here, as the queue length is not among the facts.
 */
export const moveDownQueue = ({ queuePosition, permissionLevel }: MemberFacts, onClick: MenuAction) =>
  queueEntry('move-down-queue', typeof queuePosition === 'number' && queuePosition > 0, permissionLevel, onClick);
/**
 * Passes true for the position condition, which leaves the rank as the sole test; a user without a
 * position still gets the entry.
 */
export const removeFromQueue = ({ permissionLevel }: MemberFacts, onClick: MenuAction) => queueEntry('remove-from-queue', true, permissionLevel, onClick);
export const clearQueue = ({ permissionLevel }: MemberFacts, onClick: MenuAction) => queueEntry('clear-queue', true, permissionLevel, onClick);
