/** The composer's attach button: picks files for the contact, an icon without text. */
import { useTranslation } from 'react-i18next';

/**
 * Only availability picks the tooltip: a button disabled for another reason still shows the attach
 * text. The accessible name stays the attach text in both cases.
 */
export function TransferAttachButton({ available, disabled, onPress }: { available: boolean; disabled: boolean; onPress(): void }) {
  const { t } = useTranslation();
  // While the contact is unavailable the wrapping span carries this text as well, so the reason is
  // not tied to the disabled button alone.
  const hover = t(available ? 'fileTransfers:attach' : 'fileTransfers:contactOffline');
  return (
    <span className="transfer-attach" title={available ? undefined : hover}>
      <button type="button" className="tool attach" title={hover} aria-label={t('fileTransfers:attach')} disabled={!available || disabled} onClick={onPress}>
        <svg viewBox="0 0 16 16" width="14" height="14" aria-hidden="true" focusable="false">
          <path d="M10.5 3.5 5 9a1.8 1.8 0 0 0 2.5 2.5L13 6a3 3 0 0 0-4.2-4.2L3.2 7.4a4.2 4.2 0 0 0 6 6L13 9.6"
            fill="none" stroke="currentColor" strokeWidth="1.4" strokeLinecap="round" />
        </svg>
      </button>
    </span>
  );
}
