/** The membership invitations the user has not answered, from the mirrored list; items leave only by push. */
import { useTranslation } from 'react-i18next';
import { useStoreSelector } from '../../src/store/storeHooks';
import { MemberInvitationItem, type ListedInvitation } from './MemberInvitationItem';
import { membershipServices, type MembershipServices } from './membershipServices';
import './groupMembership.css';

/**
 * Draws one row per invitation in the store and hands the answers to the services. Pressing a
 * button changes nothing here: a row goes once the stored list no longer holds it, and the count
 * in the header follows. The handlers are passed as bare functions, so an implementation must not
 * rely on its receiver; stable ones also let the memoized rows skip rendering.
 */
export interface MemberInvitationPopupProps {
  id: string;
  services?: MembershipServices;
}

export function MemberInvitationPopup({ services = membershipServices }: MemberInvitationPopupProps) {
  const { t } = useTranslation();
  // The cast adds the optional sender name that the rows read.
  const invitations = useStoreSelector((state) => state.memberInvitations.data) as readonly ListedInvitation[];
  return (
    <div className="member-invitation-popup">
      <div className="member-invitation-header">
        <span data-testid="unprocessed">{`${t('unprocessed')} (${invitations.length})`}</span>
        <button type="button" className="link-button" name="reject-all" onClick={() => services.rejectAllMemberInvitation(invitations)}>{t('reject-all')}</button>
      </div>
      <ul className="member-invitation-list">
        {invitations.map((invitation) => (
          <MemberInvitationItem key={invitation.serverId} invitation={invitation} onAccept={services.acceptMemberInvitation} onReject={services.rejectMemberInvitation} />
        ))}
      </ul>
    </div>
  );
}
