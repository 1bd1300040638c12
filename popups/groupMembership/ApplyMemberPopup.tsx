/**
 * A membership application into one group: sent, or seen as pending and
 * changed. Each request is acknowledged; a refusal shows its text and keeps
 * the note as typed.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { DialogPopup } from '../dialog/DialogPopup';
import type { MemberApplication, Server } from '../../src/types';
import { failureKey } from './failureKey';
import { GroupHeader } from './GroupHeader';
import { membershipServices, type MembershipServices } from './membershipServices';
import './groupMembership.css';

/**
 * Shows one of three sections and moves between them: "send" holds an empty note, "sent" only
 * tells that an application is pending, and "edit" holds the old note for changing. Submitting
 * from "send" or "edit" runs one request at a time through the services; success closes the window
 * and a refusal opens an alert. Two refs follow the request and the window, because answers can
 * arrive after the user has closed it.
 */
export const APPLICATION_NOTE_MAX_LENGTH = 200;
type Section = 'send' | 'sent' | 'edit';

export interface ApplyMemberPopupProps {
  id: string;
  server?: Server | null;
  memberApplication?: Pick<MemberApplication, 'description'> | null;
  services?: MembershipServices;
}

export function ApplyMemberPopup({ id, server, memberApplication, services = membershipServices }: ApplyMemberPopupProps) {
  const { t } = useTranslation();
  // Read at mount only: a later change of the application prop does not move the section.
  const [section, setSection] = useState<Section>(memberApplication ? 'sent' : 'send');
  const [note, setNote] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // The ref blocks a second submit at once, while the state beside it only takes effect on the
  // next render, where it disables the button.
  const busy = useRef(false);
  const open = useRef(true);
  const close = () => {
    open.current = false;
    services.close(id);
  };
  // Placed after the hooks, so their order stays the same whether or not there is a group.
  if (!server) return <DialogPopup id={id} iconType="ALERT" message="message:get-data-failed" />;

  const submit = () => {
    if (busy.current) return;
    busy.current = true;
    setSubmitting(true);
    const editing = section === 'edit';
    const request = editing
      ? services.editMemberApplication(server.serverId, { description: note })
      : services.sendMemberApplication(server.serverId, { description: note });
    request.then(() => {
      if (open.current) close();
    }, (error: unknown) => {
      const key = failureKey(error, editing ? 'message:edit-member-application-failed' : 'message:send-member-application-failed');
      // The section and note are left untouched, so the user can submit the same text again once
      // the request has ended.
      if (open.current) services.openAlertDialog(services.translate(key));
    }).finally(() => {
      busy.current = false;
      // After a close there is no button left to enable, so the state is left alone.
      if (open.current) setSubmitting(false);
    });
  };

  const noteField = (
    <>
      <label className="popup-form-label" htmlFor="apply-member-description">{t('note')}</label>
      <textarea id="apply-member-description" name="description" rows={2} maxLength={APPLICATION_NOTE_MAX_LENGTH} value={note}
        onChange={(event) => setNote(event.target.value)} />
    </>
  );
  return (
    <div className="apply-member-popup" data-section={section}>
      <div className="popup-form-body">
        <GroupHeader server={server} />
        {section === 'sent' ? <p className="membership-hint">{t('member-application-sent')}</p> : noteField}
      </div>
      <div className="popup-footer">
        {section === 'sent' ? (
          <>
            <button type="button" className="button button-secondary" name="modify" onClick={() => {
              // Opening the edit section starts from the stored note, with an absent one as empty
              // text.
              setNote(memberApplication?.description ?? '');
              setSection('edit');
            }}>{t('modify')}</button>
            <button type="button" className="button button-primary" name="confirm" onClick={close}>{t('confirm')}</button>
          </>
        ) : (
          <>
            <button type="button" className="button button-primary" name="submit" disabled={submitting} onClick={submit}>{t('submit')}</button>
            <button type="button" className="button button-secondary" name="cancel" onClick={close}>{t('cancel')}</button>
          </>
        )}
      </div>
    </div>
  );
}
