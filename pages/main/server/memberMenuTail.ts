/** The end every member row's menu shares: channel bans, kicks and block; leaving the membership, the invitation and member management. */
import { ContextMenu, type ContextMenuOption, type MemberManagementCapabilities } from '../../../src/utils/contextMenu';
import type { MemberRowActions } from './memberMenuActions';

/**
 * What the shared entries need to know about the member and the place, gathered by the caller
 * before the menu is finished.
 */
export interface ModerationFacts {
  target: string;
  /** The member's name, for the removal's confirmation. */
  name: string;
  serverId: string;
  channelId: string;
  /** The channel's category, where a ChannelAdmin role is given. */
  categoryId: string | null;
  level: number;
  isSelf: boolean;
  isLowerLevel: boolean;
  /**
   * Both mute flags describe the present state; the entries ask for the opposite, so a member with
   * `isVoiceMuted` false is sent true.
   */
  isVoiceMuted: boolean;
  isTextMuted: boolean;
  isInLobby: boolean;
}

/**
 * Adds the shared entries to the caller's `menu` and builds it, so a caller puts in its own
 * entries before this call. The actions run later, from the entries' callbacks, with the ids held
 * in `facts`.
 */
export function finishMemberMenu(menu: ContextMenu, facts: ModerationFacts, capabilities: MemberManagementCapabilities, act: MemberRowActions): ContextMenuOption[] {
  const { target, serverId, channelId, level: permissionLevel, isSelf, isLowerLevel } = facts;
  // The management entries are built as a menu of their own, because the main menu takes them
  // below as one finished list.
  const management = new ContextMenu().addMemberManagementActions(capabilities, {
    terminateMember: () => act.terminateMember(target, serverId, facts.name),
    setChannelMod: (level) => act.editChannelPermission(target, serverId, channelId, { permissionLevel: level }),
    // A channel admin is set on the category when there is one; a null or empty `categoryId` falls
    // back to the channel itself. The channel mod above is set on the channel in either case.
    setChannelAdmin: (level) => act.editChannelPermission(target, serverId, facts.categoryId || channelId, { permissionLevel: level }),
    setServerAdmin: (level) => act.editServerPermission(target, serverId, { permissionLevel: level }),
  }).build();
  return menu
    .addForbidVoiceOption({ permissionLevel, isSelf, isLowerLevel, isVoiceMuted: facts.isVoiceMuted },
      () => act.forbidUserVoiceInChannel(target, serverId, channelId, !facts.isVoiceMuted))
    .addForbidTextOption({ permissionLevel, isSelf, isLowerLevel, isTextMuted: facts.isTextMuted },
      () => act.forbidUserTextInChannel(target, serverId, channelId, !facts.isTextMuted))
    .addKickUserFromChannelOption({ permissionLevel, isSelf, isLowerLevel, isInLobby: facts.isInLobby }, () => act.openKickMemberFromChannel(target, serverId, channelId))
    .addKickUserFromServerOption({ permissionLevel, isSelf, isLowerLevel }, () => act.openKickMemberFromServer(target, serverId))
    .addBlockUserFromServerOption({ permissionLevel, isSelf, isLowerLevel }, () => act.openBlockMember(target, serverId))
    .addSeparator()
    .addTerminateSelfMembershipOption({ permissionLevel, isSelf }, act.terminateSelf)
    .addInviteToBeMemberCapabilityOption({ canInvite: capabilities.canInvite }, () => act.openInviteMember(target, serverId))
    .addMemberManagementCapabilityOption(management)
    .build();
}
