/** Whether the group takes membership applications, and the notice applicants read; both are sent on "confirm". */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { PopupForm } from '../../components/popup/PopupForm';
import { DialogPopup } from '../dialog/DialogPopup';
import type { Server } from '../../src/types';
import { membershipServices, type MembershipServices } from './membershipServices';

/**
 * Copies the group's two application settings into local state, lets the user edit them, and sends
 * both together on confirming. The window closes right after the send without waiting for an
 * answer; cancelling closes it and drops the edits.
 */
export const APPLY_NOTICE_MAX_LENGTH = 100;

export interface MemberApplicationSettingPopupProps {
  id: string;
  server?: Server | null;
  services?: MembershipServices;
}

export function MemberApplicationSettingPopup({ id, server, services = membershipServices }: MemberApplicationSettingPopupProps) {
  const { t } = useTranslation();
  // Both initial values are taken at mount, so a later push for the group does not replace what
  // the user is editing. A missing group gives an unticked box and an empty notice.
  const [receiveApply, setReceiveApply] = useState(Boolean(server?.receiveApply));
  const [applyNotice, setApplyNotice] = useState(server?.applyNotice ?? '');
  if (!server) return <DialogPopup id={id} iconType="ALERT" message="message:get-data-failed" />;
  return (
    <PopupForm
      className="member-application-setting-popup"
      onConfirm={() => {
        // Both fields go out even if only one changed, so the receiver gets the complete pair.
        services.editServer(server.serverId, { receiveApply, applyNotice });
        services.close(id);
      }}
      onCancel={() => services.close(id)}
    >
      <label className="popup-form-check">
        <input type="checkbox" name="receive-apply" checked={receiveApply} onChange={(event) => setReceiveApply(event.target.checked)} />
        {t('is-receive-member-application-label')}
      </label>
      <label className="popup-form-label" htmlFor="apply-note">{t('apply-member-note')}</label>
      <textarea id="apply-note" name="apply-note" maxLength={APPLY_NOTICE_MAX_LENGTH} value={applyNotice} onChange={(event) => setApplyNotice(event.target.value)} />
    </PopupForm>
  );
}
