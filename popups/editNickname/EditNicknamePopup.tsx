/** A member's nickname in one group: "apply" sends and stays open, "confirm" sends and closes; empty removes it. */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { PopupForm } from '../../components/popup/PopupForm';
import type { Member } from '../../src/types';
import { groupFormServices, type GroupFormServices } from '../groupFormServices';
import { CharacterCount } from '../../components/forms/CharacterCount';

/**
 * Both the field's cap and the counter beside it use this, and both count UTF-16 units, so a
 * single emoji can take two of the 32.
 */
export const NICKNAME_MAX_LENGTH = 32;

export interface EditNicknamePopupProps {
  id: string;
  serverId: string;
  member: Pick<Member, 'userId' | 'name' | 'nickname'>;
  services?: GroupFormServices;
}

export function EditNicknamePopup({ id, serverId, member, services = groupFormServices }: EditNicknamePopupProps) {
  const { t } = useTranslation();
  // The member's nickname is only the starting text; a later change of the prop leaves what was
  // typed alone.
  const [nickname, setNickname] = useState(member.nickname ?? '');
  // Only a wholly empty field becomes null; blanks go out as typed, so '' sends { nickname: null }
  // and '  ' sends { nickname: '  ' }.
  const send = () => services.editMember(member.userId, serverId, { nickname: nickname === '' ? null : nickname });
  return (
    <PopupForm
      className="edit-nickname-popup"
      onConfirm={() => {
        // The close follows at once without waiting for the edit's outcome, whereas apply runs the
        // same send and leaves the popup open.
        send();
        services.close(id);
      }}
      onApply={send}
      onCancel={() => services.close(id)}
    >
      <div className="popup-form-row">
        <span className="popup-form-label">{`${t('nickname')}:`}</span>
        <span className="popup-form-value" data-testid="member-name">{member.name}</span>
      </div>
      <label className="popup-form-label" htmlFor="nickname">{t('please-enter-the-member-nickname')}</label>
      <input id="nickname" name="nickname" type="text" autoFocus maxLength={NICKNAME_MAX_LENGTH} value={nickname} onChange={(event) => setNickname(event.target.value)} />
      <CharacterCount length={nickname.length} limit={NICKNAME_MAX_LENGTH} />
    </PopupForm>
  );
}
