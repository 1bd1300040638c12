/**
 * A membership invitation of one user into a group: sent, or seen as sent
 * and changed. Both requests are fire-and-forget; the window closes at once.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { DEFAULT_USER_AVATAR_URL } from '../../src/constants/limits';
import type { Member, MemberInvitation } from '../../src/types';
import { invitationServices, type InvitationServices } from './invitationServices';
import './groupInvitations.css';

/**
 * Three states drive the window: writing a new invitation, the hint that one was already sent, and
 * changing that one. The popup starts in the first or second depending on whether an invitation is
 * passed in, and the modify button leads from the hint to editing. The state picks the fields and
 * buttons shown and also the request that submit makes. The submit, confirm and cancel buttons all
 * end by closing the window.
 */
type Section = 'send' | 'sent' | 'edit';
/** A member record of the group, or the user record of someone who is not a member (no contribution). */
export type InvitationReceiver = Pick<Member, 'userId' | 'name' | 'displayId' | 'avatarUrl'> & { contribution?: number };

/**
 * An invitation that is null or left out opens the form for a new one. A record opens on the sent
 * hint, even when its description is empty.
 */
export interface InviteMemberPopupProps {
  id: string;
  serverId: string;
  receiverMember: InvitationReceiver;
  memberInvitation?: Pick<MemberInvitation, 'description'> | null;
  services?: InvitationServices;
}

export function InviteMemberPopup({ id, serverId, receiverMember, memberInvitation, services = invitationServices }: InviteMemberPopupProps) {
  const { t } = useTranslation();
  // Read on the first render only; a different invitation passed later does not move an open
  // window to another state.
  const [section, setSection] = useState<Section>(memberInvitation ? 'sent' : 'send');
  // Holds the earlier note from the start, so modify opens the text area with it filled in.
  // Without an invitation the note starts empty.
  const [description, setDescription] = useState(memberInvitation?.description ?? '');
  const close = () => services.close(id);
  // Reached from the send and edit states, as the sent hint has no submit button. The state
  // decides the request, so changing an existing invitation does not send a second one. The note
  // goes out as typed, including an empty one.
  const submit = () => {
    if (section === 'edit') services.editMemberInvitation(receiverMember.userId, serverId, { description });
    else services.sendMemberInvitation(receiverMember.userId, serverId, { description });
    close();
  };

  return (
    <div className="invite-member-popup" data-section={section}>
      <div className="invite-member-body">
        <div className="popup-form-label">{t('invite-member-label')}</div>
        <div className="invite-member-receiver">
          <img src={receiverMember.avatarUrl || DEFAULT_USER_AVATAR_URL} alt="" width={40} height={40} />
          <div>
            <div className="invite-member-name" data-testid="receiver-name">{`${receiverMember.name} (${receiverMember.displayId})`}</div>
            <div data-testid="receiver-contribution">{`${t('contribution')}: ${Number(receiverMember.contribution) || 0}`}</div>
          </div>
        </div>
        {section === 'sent' ? <p className="invite-member-hint">{t('member-invitation-sent')}</p> : (
          <>
            <label className="popup-form-label" htmlFor="invite-member-description">{t('note')}</label>
            <textarea id="invite-member-description" name="description" rows={2} value={description} onChange={(event) => setDescription(event.target.value)} />
          </>
        )}
      </div>
      <div className="popup-footer">
        {section === 'sent' ? (
          <>
            <button type="button" className="button button-secondary" name="modify" onClick={() => setSection('edit')}>{t('modify')}</button>
            <button type="button" className="button button-primary" name="confirm" onClick={close}>{t('confirm')}</button>
          </>
        ) : (
          <>
            <button type="button" className="button button-primary" name="submit" onClick={submit}>{t('submit')}</button>
            <button type="button" className="button button-secondary" name="cancel" onClick={close}>{t('cancel')}</button>
          </>
        )}
      </div>
    </div>
  );
}
