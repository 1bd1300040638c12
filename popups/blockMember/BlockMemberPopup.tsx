/** Blocks a member from the group for good and ends the membership; the block type does not change what is sent. */
import { useTranslation } from 'react-i18next';
import { PopupForm, PopupFormQuestion } from '../../components/popup/PopupForm';
import type { Member } from '../../src/types';
import { groupFormServices, shownMemberName, type GroupFormServices } from '../groupFormServices';

/**
 * Only `userId` of the member goes into the request; the member is otherwise used for the name in
 * the question. `services` can be replaced, so the popup runs without a host.
 */
export interface BlockMemberPopupProps {
  id: string;
  serverId: string;
  member: Pick<Member, 'userId' | 'name' | 'nickname'>;
  services?: GroupFormServices;
}

/**
 * The select keeps its own value in the page, and nothing here reads it back.
 */
export function BlockMemberPopup({ id, serverId, member, services = groupFormServices }: BlockMemberPopupProps) {
  const { t } = useTranslation();
  return (
    <PopupForm
      className="block-member-popup"
      onConfirm={() => {
        // The request goes out before the popup closes, and its result is not awaited. Cancel
        // closes the same popup id without sending anything.
        services.blockUserFromServer(member.userId, serverId, -1);
        services.close(id);
      }}
      onCancel={() => services.close(id)}
    >
      <PopupFormQuestion text={t('confirm-block-user', { 0: shownMemberName(member) })} />
      <div className="popup-form-row">
        <label className="popup-form-label" htmlFor="block-type">{t('block-type')}</label>
        <select id="block-type" name="block-type" defaultValue="block-permanent">
          <option value="block-permanent">{t('block-permanent')}</option>
          <option value="block-ip" disabled>{t('block-ip')}</option>
        </select>
      </div>
    </PopupForm>
  );
}
