/** One received membership invitation: who invites, into which group, the note, and accept or reject. */
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { DEFAULT_SERVER_AVATAR_URL } from '../../src/constants/limits';
import type { MemberInvitation } from '../../src/types';
import { RelativeTime } from '../../components/time/RelativeTime';

export type ListedInvitation = Pick<MemberInvitation, 'serverId' | 'description' | 'createdAt' | 'name' | 'avatarUrl' | 'displayId'> & { senderName?: string };

export interface MemberInvitationItemProps {
  invitation: ListedInvitation;
  onAccept(serverId: string): void;
  onReject(serverId: string): void;
}

/** The group's id text: the display id with the group id in parentheses, else the group id alone. */
export const invitationGroupId = ({ displayId, serverId }: Pick<ListedInvitation, 'displayId' | 'serverId'>): string =>
  displayId ? `${displayId} (${serverId})` : serverId;

export const MemberInvitationItem = memo(function MemberInvitationItem({ invitation, onAccept, onReject }: MemberInvitationItemProps) {
  const { t } = useTranslation();
  // Names and notes are other users' text: handed to the translation unescaped and drawn as text.
  const plain = { interpolation: { escapeValue: false } };
  const sender = invitation.senderName || t('memberInvitations:unknownSender');
  return (
    <li className="member-invitation-item" data-server-id={invitation.serverId}>
      <img src={invitation.avatarUrl || DEFAULT_SERVER_AVATAR_URL} alt="sender_avatar" width={45} height={45} />
      <div className="member-invitation-text">
        <div className="member-invitation-sender">
          <span data-testid="invitation-sender">{t('memberInvitations:sender', { name: sender, ...plain })}</span>
          <RelativeTime className="member-invitation-age" timestamp={invitation.createdAt} />
        </div>
        <div data-testid="invitation-group">{t('memberInvitations:group', { name: invitation.name, ...plain })}</div>
        <div>{t('memberInvitations:groupId', { id: invitationGroupId(invitation), ...plain })}</div>
        <div>{t('invite-you-to-be-member')}</div>
        <div data-testid="invitation-note">{`${t('note')}: ${invitation.description}`}</div>
        <div className="member-invitation-actions">
          <button type="button" className="button button-primary" name="accept" onClick={() => onAccept(invitation.serverId)}>{t('accept')}</button>
          <button type="button" className="button button-secondary" name="reject" onClick={() => onReject(invitation.serverId)}>{t('reject')}</button>
        </div>
      </div>
    </li>
  );
});
