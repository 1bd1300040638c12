/**
 * The user row's right click: the capabilities of the member in the row's
 * channel are loaded, then the menu opens at the pointer with the facts of
 * the moment of the click, unless a newer member-menu right click started
 * in the window meanwhile.
 */
import type { MouseEvent } from 'react';
import { useContextMenu } from '../../../../components/contextMenu/contextMenuControls';
import { useOptionalWebRTC } from '../../../../components/voice/WebRTCProvider';
import { t } from '../../../../src/i18n';
import { api } from '../../../../src/main/ipc/api';
import actions, { privateCallErrorKey } from '../../../../src/services';
import type { Channel } from '../../../../src/types';
import { loadMemberManagementCapabilities, type CapabilityReader } from '../../../../src/utils/contextMenu';
import { rendererStore } from '../../../../src/store/rendererStore';
import type { TreeMember } from './treeMember';
import type { UserMenuActions } from '../memberMenuActions';
import { isFriendOf, userMenuItems } from './userMenu';
import { memberRowActions } from '../memberRowActions';

/** The newest member-menu right click of this window. */
let latestClick = 0;

/**
 * Wrapped in a function so that the method is looked up and called on api at each use.
 */
const readCapabilities: CapabilityReader = (params) => api.fetchMemberManagementCapabilities(params);

/**
 * Returns the handler for the row. canJoin and isPasswordNeeded are those of the last render; the
 * other facts are read from the store when the click comes.
 */
export function useUserCtxMenu(member: TreeMember, channel: Channel, canJoin: boolean, isPasswordNeeded: boolean) {
  const { showContextMenu } = useContextMenu();
  const voice = useOptionalWebRTC();

  return (event: MouseEvent) => {
    event.preventDefault();
    // Keeps the click from the React handlers of the elements around the row, which could answer
    // it with a menu of their own.
    event.stopPropagation();
    // Takes a number from the counter that all rows share. If click 1 is still loading when click
    // 2 starts on another row, the counter is 2 and the answer to click 1 is dropped, whichever
    // answer comes first.
    const click = ++latestClick;
    const { clientX, clientY } = event;
    // A plain read, not a subscription: the row does not redraw when these parts of the store
    // change.
    const state = rendererStore.getState();
    // The group rank only; userMenuItems raises it by the level on the channel.
    const rank = Math.max(state.user.data.permissionLevel, state.currentServer.data.permissionLevel);
    const facts = {
      member, channel, channels: state.channels.data, selfId: state.user.data.userId, serverId: state.currentServer.data.serverId, rank,
      currentChannelId: state.user.data.currentChannelId ?? '', lobbyId: state.currentServer.data.lobbyId ?? '', canJoin, isPasswordNeeded,
      isInQueue: state.queueUsers.data.some((entry) => entry.userId === member.userId),
      isFriend: isFriendOf(state.friends.data, member.userId),
      isMuted: state.webrtc.mutedById[member.userId] === true,
    };
    // Order matters here: a key written after the spread wins over one of the same name from
    // memberRowActions.
    const bound: UserMenuActions = {
      connectChannel: actions.connectChannel,
      addUserToQueue: actions.addUserToQueue,
      ...memberRowActions(voice, facts.selfId, facts.serverId),
      // A call that cannot start rejects, and the rejection ends here as an alert with the text
      // for its key.
      call: (targetId, kind) => {
        actions.startPrivateCall(targetId, kind).catch((error: unknown) => actions.openAlertDialog(t(`privateCall:${privateCallErrorKey(error)}`)));
      },
      moveUserToChannel: (userId, serverId, channelId, context) => void actions.moveUserToChannel(userId, serverId, channelId, context),
    };
    void loadMemberManagementCapabilities(readCapabilities, member.userId, facts.serverId, channel.channelId).then((capabilities) => {
      // Tested after the wait, just before opening, because a newer click can arrive at any time
      // during the load.
      if (click !== latestClick) return;
      showContextMenu(clientX, clientY, 'right-bottom', userMenuItems(facts, capabilities, bound));
    });
  };
}
