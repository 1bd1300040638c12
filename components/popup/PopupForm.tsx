/**
 * The frame of the small popup forms: their fields, then the footer with
 * "confirm", an optional "apply" and "cancel". Escape cancels.
 */
import { useEffect, type FormEvent, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import './popupForm.css';

export interface PopupFormProps {
  className: string;
  children: ReactNode;
  /** "confirm" is drawn disabled (and does nothing) while this holds. */
  confirmDisabled?: boolean;
  /** Why "confirm" is disabled: its tooltip and accessible description while it is. */
  confirmDisabledReason?: string;
  onConfirm(): void;
  onCancel(): void;
  /** Shows "apply" between the two. */
  onApply?(): void;
  /** The confirming button's text key: "confirm" unless given. */
  confirmLabel?: string;
}

export function PopupForm({ className, children, confirmDisabled = false, confirmDisabledReason, onConfirm, onCancel, onApply, confirmLabel = 'confirm' }: PopupFormProps) {
  const { t } = useTranslation();
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onCancel();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [onCancel]);
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (!confirmDisabled) onConfirm();
  };
  const reason = confirmDisabled ? confirmDisabledReason : undefined;
  return (
    <form className={`popup-form ${className}`} onSubmit={submit}>
      <div className="popup-form-body">{children}</div>
      <div className="popup-footer">
        <button type="submit" className="button button-primary" name="confirm" disabled={confirmDisabled} title={reason}>{t(confirmLabel)}</button>
        {onApply ? <button type="button" className="button button-secondary" name="apply" disabled={confirmDisabled} title={reason} onClick={onApply}>{t('apply')}</button> : null}
        <button type="button" className="button button-secondary" name="cancel" onClick={onCancel}>{t('cancel')}</button>
      </div>
    </form>
  );
}

/** The warning line of the kick and block forms: the alert icon and the question. */
export function PopupFormQuestion({ text }: { text: string }) {
  return (
    <div className="popup-form-question">
      <span className="dialog-icon alert" aria-hidden="true" />
      <p data-testid="form-question">{text}</p>
    </div>
  );
}
