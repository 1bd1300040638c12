/** The actions the member menus of the channel tree and the mic line share, bound to the action layer and the voice provider. */
import type { WebRTCControls } from '../../../components/voice/webRTCControls';
import { t } from '../../../src/i18n';
import actions from '../../../src/services';
import { rendererStore } from '../../../src/store/rendererStore';
import { setMutedId } from '../../../src/store/storeActions';
import type { MemberRowActions, UserMenuActions } from './memberMenuActions';

/**
 * The result holds the ids and voice controls of this one call, so build it anew when any of them
 * changes. Apart from the friend request, mute and self termination, the entries hand on the
 * action layer's functions as they are, with the menu's arguments unchanged.
 */
export function memberRowActions(voice: WebRTCControls | null, selfId: string, serverId: string): MemberRowActions {
  return {
    openDirectMessage: actions.openDirectMessage,
    openUserInfo: actions.openUserInfo,
    // The result is dropped, so the menu neither waits for this action nor gets a value back.
    openApplyFriend: (userId, targetId) => void actions.openApplyFriend(userId, targetId),
    // `muted` is the state wanted, not the present one: for a member muted now the menu passes
    // false, which leads to `unmuteUser`. Without voice controls the flag is written straight to
    // the store instead.
    mute: (targetId, muted) => {
      if (!voice) rendererStore.dispatch(setMutedId({ id: targetId, value: muted }));
      else if (muted) voice.muteUser(targetId);
      else voice.unmuteUser(targetId);
    },
    openEditNickname: actions.openEditNickname,
    forbidUserVoiceInChannel: actions.forbidUserVoiceInChannel,
    forbidUserTextInChannel: actions.forbidUserTextInChannel,
    openKickMemberFromChannel: actions.openKickMemberFromChannel,
    openKickMemberFromServer: actions.openKickMemberFromServer,
    openBlockMember: actions.openBlockMember,
    terminateMember: actions.terminateMember,
    terminateSelf: () => actions.terminateMember(selfId, serverId, t('self')),
    openInviteMember: actions.openInviteMember,
    editChannelPermission: actions.editChannelPermission as UserMenuActions['editChannelPermission'],
    editServerPermission: actions.editServerPermission as UserMenuActions['editServerPermission'],
  };
}
