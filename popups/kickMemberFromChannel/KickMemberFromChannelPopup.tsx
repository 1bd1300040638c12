/** Bans a member from one channel for the chosen time. */
import { useTranslation } from 'react-i18next';
import { PopupForm, PopupFormQuestion } from '../../components/popup/PopupForm';
import type { Channel, Member } from '../../src/types';
import { groupFormServices, shownMemberName, type GroupFormServices } from '../groupFormServices';
import { KickFields, useKickChoice } from '../KickFields';

/**
 * Pick narrows member and channel to the fields named here, so a caller need not have the complete
 * records.
 */
export interface KickMemberFromChannelPopupProps {
  id: string;
  serverId: string;
  member: Pick<Member, 'userId' | 'name' | 'nickname'>;
  channel: Pick<Channel, 'channelId' | 'name'>;
  services?: GroupFormServices;
}

export function KickMemberFromChannelPopup({ id, serverId, member, channel, services = groupFormServices }: KickMemberFromChannelPopupProps) {
  const { t } = useTranslation();
  // The same choice object is edited by KickFields and read on confirm, so the two have to share
  // this one hook call.
  const kick = useKickChoice();
  return (
    <PopupForm
      className="kick-member-popup"
      onConfirm={() => {
        // The clock is read on confirm, so time spent with the popup open does not shorten the
        // ban. The popup then closes without waiting for the call's result.
        services.blockUserFromChannel(member.userId, serverId, channel.channelId, kick.until(services.now()));
        services.close(id);
      }}
      onCancel={() => services.close(id)}
    >
      <PopupFormQuestion text={t('confirm-kick-user-from-channel', { 0: shownMemberName(member), 1: channel.name })} />
      <KickFields kick={kick} />
    </PopupForm>
  );
}
