/**
 * Moving users to another channel. The batch is frozen when the call starts;
 * the move is checked against the channel-move rules before the confirmation
 * and again, with fresh reads, after it, and goes ahead whole or not at all.
 * The outcome comes back only as online-member pushes.
 */
import { validateChannelMove, type ChannelMoveContext } from '../utils/channelMoveRules';
import { typedSend, type ActionPorts } from './actionPorts';
import { confirmationText } from './confirmationText';
import type { PopupOpeners } from './popupOpeners';

export interface ChannelMovePorts extends Pick<ActionPorts, 'socket' | 'translate' | 'api'> {
  openers: Pick<PopupOpeners, 'openAlertDialog'>;
}

export function createChannelMoves({ socket, translate, api, openers }: ChannelMovePorts) {
  const send = typedSend(socket);
  const refuse = () => openers.openAlertDialog(translate('message:permission-denied'));

  const moveAllUsersToChannel = async (
    userIds: readonly string[], serverId: string, channelId: string, context?: ChannelMoveContext,
  ): Promise<void> => {
    const frozen = [...userIds];
    // A failed read counts as a refusal, like any other.
    const allowed = (): Promise<boolean> => (context
      ? validateChannelMove(api, frozen, serverId, channelId, context).catch(() => false)
      : Promise.resolve(true));

    if (!(await allowed())) {
      refuse();
      return;
    }
    let submitted = false;
    const onConfirm = async () => {
      if (submitted) return;
      submitted = true;
      if (!(await allowed())) {
        refuse();
        return;
      }
      send('moveUserToChannel', ...frozen.map((userId) => ({ userId, serverId, channelId })));
    };
    openers.openAlertDialog(confirmationText(translate, 'confirm-move-members-to-channel', frozen.length), () => void onConfirm());
  };

  return {
    moveAllUsersToChannel,
    moveUserToChannel: (userId: string, serverId: string, channelId: string, context?: ChannelMoveContext) =>
      moveAllUsersToChannel([userId], serverId, channelId, context),
  };
}
