/*
 * Draws the modal notice that access to the account ended and picks its form from the reason. The
 * exported component passes its props on unchanged to one of two inner dialogs: a lost session
 * offers only the accept button, while a blocked or deleted account adds one for contacting
 * support. None of them keeps state: the pending flag, the button ref and both handlers belong to
 * the caller, which also decides when the notice goes away. Both forms use the same element ids
 * for title and description, so only one notice may be in the document at a time.
 */
import type { Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { SESSION_LOST_NAMESPACE } from '../../../src/i18n/sessionLostTexts';

export type AccessReason = string;

export interface AccountAccessDialogProps {
  reason: AccessReason;
  /**
   * True while an acknowledgement is on its way. It disables the accept button only; contacting
   * support stays possible.
   */
  pending: boolean;
  /**
   * Attached to the accept button in both forms, so the caller can move the focus there without
   * knowing which one is drawn.
   */
  acceptRef: Ref<HTMLButtonElement>;
  onAccept: () => void;
  onContact: () => void;
}

/**
 * Each pair holds the catalogue key first and the English default second. The const assertion
 * keeps the pairs as fixed tuples, so the indexes 0 and 1 used below have known types.
 */
const TEXTS = {
  blocked: {
    title: ['account-access-blocked-title', 'Your account has been blocked'],
    text: ['account-access-blocked-description', 'You can no longer use this account. Contact support if you think this is a mistake.'],
  },
  deleted: {
    title: ['account-access-deleted-title', 'Your account has been deleted'],
    text: ['account-access-deleted-description', 'This account no longer exists. Contact support if you think this is a mistake.'],
  },
} as const;

/** The modal notice that local access to the account ended. */
export function AccountAccessDialog(props: AccountAccessDialogProps) {
  return props.reason === 'SESSION_LOST' ? <SessionLostDialog {...props} /> : <RevokedAccountDialog {...props} />;
}

function RevokedAccountDialog({ reason, pending, acceptRef, onAccept, onContact }: AccountAccessDialogProps) {
  const { t } = useTranslation();
  const texts = reason === 'ACCOUNT_BLOCKED' ? TEXTS.blocked : TEXTS.deleted;
  return (
    <div className="modal-backdrop account-access-backdrop">
      <div className="modal-card account-access-dialog" role="alertdialog" aria-modal="true"
        aria-labelledby="account-access-title" aria-describedby="account-access-description">
        <div className="account-access-icon" aria-hidden="true" />
        <h2 id="account-access-title" className="modal-title">{t(texts.title[0], { defaultValue: texts.title[1] })}</h2>
        <p id="account-access-description" className="modal-text">{t(texts.text[0], { defaultValue: texts.text[1] })}</p>
        <div className="modal-actions">
          <button type="button" className="button button-secondary" onClick={onContact}>
            {t('account-access-contact-support', { defaultValue: 'Contact support' })}
          </button>
          <button type="button" className="button button-primary" ref={acceptRef} disabled={pending} onClick={onAccept}>
            {t('account-access-accept', { defaultValue: 'I understand' })}
          </button>
        </div>
      </div>
    </div>
  );
}

/** A session the service lost: the account is fine, the user only signs in again. Built-in texts. */
function SessionLostDialog({ pending, acceptRef, onAccept }: AccountAccessDialogProps) {
  // The short keys below are looked up in this namespace and have no default text, so the
  // namespace must contain title, text and accept; i18next would otherwise show the key itself.
  const { t } = useTranslation(SESSION_LOST_NAMESPACE);
  return (
    <div className="modal-backdrop account-access-backdrop">
      <div className="modal-card account-access-dialog" role="alertdialog" aria-modal="true" data-testid="session-lost"
        aria-labelledby="account-access-title" aria-describedby="account-access-description">
        <h2 id="account-access-title" className="modal-title">{t('title')}</h2>
        <p id="account-access-description" className="modal-text">{t('text')}</p>
        <div className="modal-actions">
          <button type="button" className="button button-primary" ref={acceptRef} disabled={pending} onClick={onAccept}>{t('accept')}</button>
        </div>
      </div>
    </div>
  );
}
