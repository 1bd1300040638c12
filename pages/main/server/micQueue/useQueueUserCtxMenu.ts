/**
 * The queue row's right click: the capabilities of the member in the current
 * channel are loaded (all false when that fails), then the menu opens at the
 * pointer with the row's values of the moment of the click.
 */
import { useCallback } from 'react';
import { useOptionalWebRTC } from '../../../../components/voice/WebRTCProvider';
import { api } from '../../../../src/main/ipc/api';
import actions from '../../../../src/services';
import type { QueueMember } from '../../../../src/types';
import { loadMemberManagementCapabilities, type ContextMenuOption } from '../../../../src/utils/contextMenu';
import { rendererStore } from '../../../../src/store/rendererStore';
import { isFriendOf } from '../channelTree/userMenu';
import { memberRowActions } from '../memberRowActions';
import { channelRank, groupRank } from '../channelTree/treeRules';
import { queueMenuItems, type QueueMenuActions } from './queueMenu';

export function useQueueUserCtxMenu() {
  // May be null; the mute action then goes to the store instead of the voice controls.
  const voice = useOptionalWebRTC();
  const buildContextMenu = useCallback(async (member: QueueMember, position: number): Promise<ContextMenuOption[]> => {
    // Reading the store at the click, instead of subscribing to it, keeps the callback unchanged
    // until `voice` changes.
    const state = rendererStore.getState();
    const channel = state.currentChannel.data;
    const serverId = state.currentServer.data.serverId;
    const selfId = state.user.data.userId;
    // These facts are gathered before the wait below, so a channel switch or a new mute during
    // loading does not mix with them. The menu acts on the server and channel that were current at
    // the click.
    const facts = {
      member, position, selfId, serverId, channel,
      level: channelRank(groupRank(state.user.data.permissionLevel, state.currentServer.data.permissionLevel), channel),
      lobbyId: state.currentServer.data.lobbyId ?? '',
      isFriend: isFriendOf(state.friends.data, member.userId),
      isMuted: state.webrtc.mutedById[member.userId] === true,
    };
    // The shared member actions carry the viewer and server ids within them; the queue actions
    // added here get their ids from `queueMenuItems`.
    const bound: QueueMenuActions = {
      ...memberRowActions(voice, selfId, serverId),
      increaseUserQueueTime: actions.increaseUserQueueTime,
      moveUserQueuePositionUp: actions.moveUserQueuePositionUp,
      moveUserQueuePositionDown: actions.moveUserQueuePositionDown,
      removeUserFromQueue: actions.removeUserFromQueue,
      clearQueue: actions.clearQueue,
    };
    // The request uses the same server and channel ids as the facts, so the rights match the
    // channel the menu acts on.
    const capabilities = await loadMemberManagementCapabilities((params) => api.fetchMemberManagementCapabilities(params), member.userId, serverId, channel.channelId);
    return queueMenuItems(facts, capabilities, bound);
  }, [voice]);
  return { buildContextMenu };
}
