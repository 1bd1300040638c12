/** The transfer panel of a direct-message window: the files shown, the status, the progress and the buttons of the user's role. */
import { useTranslation } from 'react-i18next';
import { MAX_TRANSFER_BYTES, MAX_TRANSFER_FILES } from '../../src/fileTransfer/contract';
import { positionText, sizeText, statusKey, transferPercent } from './transferDisplay';
import type { PanelState } from './transferPanelController';
import './fileTransfer.css';

/**
 * The requests behind the buttons. None returns an outcome: the panel learns of a result only
 * through the next state it is given. cancel covers both a draft and a transfer, and the
 * controller decides which of them it ends.
 */
export interface TransferPanelActions {
  send(): void;
  accept(): void;
  reject(): void;
  cancel(): void;
}

/**
 * Keeps no state of its own, so the same inputs give the same buttons. A draft gets Send and
 * Cancel; without one, a pending transfer received by ownId gets Accept and Reject; anything else
 * gets Cancel alone, which is disabled while the transfer is committing. While busy is set, every
 * button is disabled.
 */
export function TransferPanel({ ownId, state, actions }: { ownId: string; state: PanelState; actions: TransferPanelActions }) {
  const { t, i18n } = useTranslation();
  const { draft, transfer, progress, busy } = state;
  // The transfer comes before the draft here and in the total below, so the list and the sum
  // describe the same batch. With neither, the list is empty and the total is 0.
  const files = transfer?.files ?? draft?.files ?? [];
  const total = transfer?.totalBytes ?? draft?.totalBytes ?? 0;
  const size = (bytes: number) => sizeText(bytes, i18n.language);
  // A pending transfer has no running peer yet, so the file position and the progress bar are left
  // out until the state moves on.
  const pending = transfer?.state === 'pending';
  const receiving = transfer?.receiverId === ownId;
  // With a total of 20,000, 5,000 bytes give 25, while all 20,000 give 99 because transferPercent
  // stops there. An empty batch gives 0.
  const percent = transferPercent(progress.bytes, total);
  return (
    <section className="transfer-panel" data-transfer-panel="true" aria-label={t('fileTransfers:title')}>
      <strong className="transfer-panel-title">{t('fileTransfers:title')}</strong>
      <ul className="transfer-files">
        {files.map((file) => (
          <li key={file.id} className="transfer-file">
            <span className="transfer-file-name" dir="auto">{file.name}</span>
            <span className="transfer-file-size">{size(file.size)}</span>
          </li>
        ))}
      </ul>
      <div className="transfer-summary">{`${files.length} / ${MAX_TRANSFER_FILES} · ${size(total)} / ${MAX_TRANSFER_BYTES / 1_000_000_000} GB`}</div>
      <p className="transfer-privacy">{t('fileTransfers:privacy')}</p>
      {transfer && (
        <div className="transfer-status" role="status">
          {t(`fileTransfers:${statusKey(transfer.state, progress.phase)}`)}
          {!pending && ` ${positionText(progress.index, files.length)} · ${files[progress.index]?.name ?? ''}`}
        </div>
      )}
      {transfer && !pending && (
        <div className="transfer-progress">
          <progress value={percent} max={100} aria-label={t('fileTransfers:progress')} />
          <span className="transfer-progress-text">{`${percent}% · ${size(progress.bytes)} / ${size(total)}`}</span>
        </div>
      )}
      <div className="transfer-buttons">
        {draft && <button type="button" className="primary" disabled={busy} onClick={actions.send}>{t('fileTransfers:send')}</button>}
        {!draft && pending && receiving ? (
          <>
            <button type="button" className="primary" disabled={busy} onClick={actions.accept}>{t('fileTransfers:accept')}</button>
            <button type="button" disabled={busy} onClick={actions.reject}>{t('fileTransfers:reject')}</button>
          </>
        ) : (
          <button type="button" disabled={busy || (!draft && transfer?.state === 'committing')} onClick={actions.cancel}>{t('fileTransfers:cancel')}</button>
        )}
      </div>
    </section>
  );
}
