/**
 * The donation dialog. The donation feature fills in its content; this
 * form shows the dialog's frame and gives the focus back when it closes.
 */
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { PopupHeader } from '../popup/PopupHeader';

export interface SupportSonavellProps {
  onClose: () => void;
  /** The element that had the focus when the dialog opened. */
  returnFocusTo: HTMLElement | null;
}

export function SupportSonavell({ onClose, returnFocusTo }: SupportSonavellProps) {
  const { t, i18n } = useTranslation();
  const title = i18n.exists('supportSonavell:title') ? 'supportSonavell:title' : 'Support Sonavell';
  const closeButton = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    closeButton.current?.focus();
    return () => returnFocusTo?.focus();
  }, [returnFocusTo]);
  return (
    <div className="modal-backdrop">
      <div className="modal-card support-dialog" role="dialog" aria-modal="true" aria-labelledby="support-sonavell-title">
        <PopupHeader title={title} titleId="support-sonavell-title" buttons={['close']} closeLabel={t('close')} onClose={onClose} />
        <div className="modal-actions">
          <button type="button" ref={closeButton} className="button button-secondary" onClick={onClose}>{t('close')}</button>
        </div>
      </div>
    </div>
  );
}
