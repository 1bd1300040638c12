/** Joining a channel, applying to a group and adding a friend: each decides which popup, if any, to show. */
import { typedSend, type ActionPorts } from './actionPorts';
import type { PopupOpeners } from './popupOpeners';

export interface JoinAndApplyPorts extends Pick<ActionPorts, 'socket' | 'translate' | 'api' | 'popup'> {
  openers: Pick<PopupOpeners, 'openAlertDialog' | 'openApplyMember' | 'openApproveFriend' | 'openChannelPassword'>;
}

export function createJoinAndApply({ socket, translate, api, popup, openers }: JoinAndApplyPorts) {
  const send = typedSend(socket);
  return {
    /** Asks for the password first when the channel has one. */
    connectChannel: (serverId: string, channelId: string, canJoin: boolean, isPasswordNeeded: boolean) => {
      if (!canJoin) return;
      if (isPasswordNeeded) openers.openChannelPassword((password) => send('connectChannel', { serverId, channelId, password }));
      else send('connectChannel', { serverId, channelId });
    },
    applyMember: (userId: string, serverId: string, isReceiveApply: boolean) => {
      if (isReceiveApply) openers.openApplyMember(userId, serverId);
      else openers.openAlertDialog(translate('cannot-apply-member'));
    },
    /**
     * `senderId` is the signed-in user. When the other user has already
     * applied to them, approving that application is the way to add them;
     * otherwise the user applies (or edits their pending application). A
     * failed lookup opens nothing and fails to the caller.
     */
    openApplyFriend: async (senderId: string, receiverId: string): Promise<void> => {
      const theirs = await api.fetchFriendApplication({ senderId: receiverId, receiverId: senderId });
      if (typeof theirs === 'object' && theirs !== null) {
        // The approving side: the signed-in user receives, the other user is the applicant.
        openers.openApproveFriend(senderId, receiverId);
        return;
      }
      Promise.resolve(popup.open('applyFriend', 'applyFriend', { senderId, receiverId })).catch(() => undefined);
    },
  };
}
