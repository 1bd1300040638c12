/** Bans a member from the group for the chosen time and ends the membership. */
import { useTranslation } from 'react-i18next';
import { PopupForm, PopupFormQuestion } from '../../components/popup/PopupForm';
import type { Member } from '../../src/types';
import { groupFormServices, shownMemberName, type GroupFormServices } from '../groupFormServices';
import { KickFields, useKickChoice } from '../KickFields';

/**
 * Without a channel in the props, the ban can be addressed by user and group alone.
 */
export interface KickMemberFromServerPopupProps {
  id: string;
  serverId: string;
  member: Pick<Member, 'userId' | 'name' | 'nickname'>;
  services?: GroupFormServices;
}

export function KickMemberFromServerPopup({ id, serverId, member, services = groupFormServices }: KickMemberFromServerPopupProps) {
  const { t } = useTranslation();
  // Holds the chosen time for as long as the popup is mounted; cancelling closes the popup without
  // reading it.
  const kick = useKickChoice();
  return (
    <PopupForm
      className="kick-member-popup"
      onConfirm={() => {
        // The end of the ban is worked out from the moment of confirming, not of opening. Closing
        // follows at once, so an outcome that arrives later cannot be shown here.
        services.blockUserFromServer(member.userId, serverId, kick.until(services.now()));
        services.close(id);
      }}
      onCancel={() => services.close(id)}
    >
      <PopupFormQuestion text={t('confirm-kick-user-from-server', { 0: shownMemberName(member) })} />
      <KickFields kick={kick} />
    </PopupForm>
  );
}
