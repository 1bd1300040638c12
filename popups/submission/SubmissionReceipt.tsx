/** What replaces the form once the service has received it: the receipt id and Close. */
import { useTranslation } from 'react-i18next';
import type { SubmissionKind } from '../../src/submissions/submissionRules';

/**
 * Shows the receipt string it is given under a heading chosen by kind, where group and user
 * reports share one text. It keeps no state and leaves closing to onClose; Close takes the focus
 * on mount, since the form that held it is gone.
 */
export function SubmissionReceipt({ kind, receipt, onClose }: { kind: SubmissionKind; receipt: string; onClose: () => void }) {
  const { t } = useTranslation('submissions');
  return (
    <div className="submission-receipt" data-testid="submission-receipt">
      <div className="submission-receipt-body">
        <img src="/feedback.svg" width={40} height={40} alt="" />
        <h2>{t(kind === 'feedback' ? 'feedbackReceived' : 'reportReceived')}</h2>
        <p className="submission-receipt-id" data-testid="submission-receipt-id">{receipt}</p>
      </div>
      <div className="popup-footer">
        <button type="button" className="button button-primary" autoFocus onClick={onClose}>{t('close')}</button>
      </div>
    </div>
  );
}
