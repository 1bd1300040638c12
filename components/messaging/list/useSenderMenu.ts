/**
 * The sender line's right click in channel chat: the member-management
 * capabilities of the sender are fetched, then the menu opens at the pointer
 * with the ranks of the moment of the click, unless a newer click came.
 */
import type { MouseEvent } from 'react';
import { api } from '../../../src/main/ipc/api';
import actions from '../../../src/services';
import { ContextMenu, loadMemberManagementCapabilities, type CapabilityReader, type ContextMenuOption, type MemberManagementCapabilities } from '../../../src/utils/contextMenu';
import { rendererStore } from '../../../src/store/rendererStore';
import { useContextMenu } from '../../contextMenu/contextMenuControls';
import type { MessageGroup } from './messageGroups';

/**
 * Taken as one snapshot at the click, so the menu's items and their later actions refer to the
 * same server and channel.
 */
export interface SenderFacts {
  selfId: string;
  serverId: string;
  channelId: string;
  /** The current channel's category, where a channel admin's rank is given. */
  categoryId: string;
  /** The highest of the global, group and channel ranks. */
  rank: number;
  lobbyId: string;
}

/**
 * Names just the actions the menu calls, so `senderMenuItems` can be given a small substitute
 * instead of the whole service object.
 */
export type SenderActions = Pick<typeof actions,
  'openDirectMessage' | 'openUserInfo' | 'openKickMemberFromChannel' | 'openKickMemberFromServer' | 'openBlockMember' | 'openInviteMember'
  | 'terminateMember' | 'editChannelPermission' | 'editServerPermission'>;

/**
 * Works from its arguments alone, without reading the store. The group's fields are those of its
 * first message, so rank and channel are as that message recorded them.
 */
export function senderMenuItems(group: MessageGroup, facts: SenderFacts, capabilities: MemberManagementCapabilities, act: SenderActions): ContextMenuOption[] {
  const target = String(group.userId ?? '');
  const { selfId, serverId, channelId, rank } = facts;
  const isSelf = target === selfId;
  // Strictly lower: a sender of rank 3 is lower for a viewer of rank 4, but not for one of rank 3.
  // A missing rank counts as 0.
  const isLowerLevel = Number(group.permissionLevel ?? 0) < rank;
  const isInLobby = (group.currentChannelId ?? '') === facts.lobbyId;
  // Built first because the finished items are passed as one option to the main menu below.
  const management = new ContextMenu().addMemberManagementActions(capabilities, {
    terminateMember: () => act.terminateMember(target, serverId, String(group.name ?? '')),
    setChannelMod: (permissionLevel) => act.editChannelPermission(target, serverId, channelId, { permissionLevel } as never),
    // The admin rank is set on the category; a channel without one has an empty `categoryId`, and
    // `||` then falls back to the channel itself.
    setChannelAdmin: (permissionLevel) => act.editChannelPermission(target, serverId, facts.categoryId || channelId, { permissionLevel } as never),
    setServerAdmin: (permissionLevel) => act.editServerPermission(target, serverId, { permissionLevel } as never),
  }).build();
  return new ContextMenu()
    .addDirectMessageOption({ isSelf }, () => act.openDirectMessage(selfId, target))
    .addViewProfileOption(() => act.openUserInfo(selfId, target))
    .addKickUserFromChannelOption({ permissionLevel: rank, isSelf, isLowerLevel, isInLobby }, () => act.openKickMemberFromChannel(target, serverId, channelId))
    .addKickUserFromServerOption({ permissionLevel: rank, isSelf, isLowerLevel }, () => act.openKickMemberFromServer(target, serverId))
    .addBlockUserFromServerOption({ permissionLevel: rank, isSelf, isLowerLevel }, () => act.openBlockMember(target, serverId))
    .addInviteToBeMemberCapabilityOption({ canInvite: capabilities.canInvite }, () => act.openInviteMember(target, serverId))
    .addMemberManagementCapabilityOption(management)
    .build();
}

/** The facts of the window's page store at this moment. */
export function senderFacts(): SenderFacts {
  const state = rendererStore.getState();
  // The highest of the three counts, with a missing one as 0: ranks 1, 3 and none give 3.
  const rank = Math.max(Number(state.user.data.permissionLevel ?? 0), Number(state.currentServer.data.permissionLevel ?? 0),
    Number(state.currentChannel.data.permissionLevel ?? 0));
  return {
    selfId: state.user.data.userId, serverId: state.currentServer.data.serverId, channelId: state.currentChannel.data.channelId,
    categoryId: String(state.currentChannel.data.categoryId ?? ''),
    rank, lobbyId: String(state.currentServer.data.lobbyId ?? ''),
  };
}

const readCapabilities: CapabilityReader = (params) => api.fetchMemberManagementCapabilities(params);
/**
 * Kept at module level so that all sender lines share it; a click on one line thereby also
 * outdates a pending click on another.
 */
let latestClick = 0;

export function useSenderMenu(group: MessageGroup, readOnly: boolean) {
  const { showContextMenu } = useContextMenu();
  return (event: MouseEvent) => {
    // Leaves before the counter is raised, so a click in a read-only list does not cancel a menu
    // still being fetched elsewhere.
    if (readOnly) return;
    event.preventDefault();
    event.stopPropagation();
    // If click 1 is still waiting when click 2 comes, the counter stands at 2 and the reply to
    // click 1 is dropped, whichever reply arrives first.
    const click = ++latestClick;
    const { clientX, clientY } = event;
    // Read before the fetch: if the viewer changes channel while it runs, the items still act on
    // the channel that was clicked in.
    const facts = senderFacts();
    void loadMemberManagementCapabilities(readCapabilities, String(group.userId ?? ''), facts.serverId, facts.channelId).then((capabilities) => {
      if (click === latestClick) showContextMenu(clientX, clientY, 'right-bottom', senderMenuItems(group, facts, capabilities, actions));
    });
  };
}
