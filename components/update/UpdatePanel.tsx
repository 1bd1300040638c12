/** The blocking update panel: one title, description and set of controls per status. */
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { formatBytes } from '../../src/utils/formatBytes';
import type { UpdateStatus } from '../../src/types/update';
import './updateGate.css';

/**
 * The statuses that have a panel. TITLES and description are typed by it, so a status newly added
 * to UpdateStatus must get its texts here before the code compiles, or be excluded.
 */
type PanelStatus = Exclude<UpdateStatus, { status: 'recovery' } | { status: 'up-to-date' }>;

/**
 * The compiler takes this predicate at its word, so it has to exclude the same two statuses as
 * PanelStatus. If they drift apart, a status without a title could reach the panel.
 */
export function hasPanel(status: UpdateStatus): status is PanelStatus {
  return status.status !== 'recovery' && status.status !== 'up-to-date';
}

export interface UpdatePanelProps {
  status: PanelStatus;
  /**
   * True while an install or retry is running; it disables the buttons, Exit included.
   */
  busy: boolean;
  onInstall(): void;
  onRetry(): void;
  onExit(): void;
}

const TITLES: Record<PanelStatus['status'], string> = {
  checking: 'system:update-checking-title',
  available: 'system:update-title',
  downloading: 'system:update-title',
  downloaded: 'system:update-ready-title',
  installing: 'system:update-installing-title',
  error: 'system:update-error-title',
};

/**
 * Gives the translation key and, where the text names a version, the values to fill in. The other
 * statuses return the key alone.
 */
function description(status: PanelStatus): [string, Record<string, string>?] {
  switch (status.status) {
    case 'checking': return ['system:update-checking-description'];
    case 'available':
    // Both statuses share one text, so the description does not change when the download begins;
    // only the spinner gives way to the progress figures.
    case 'downloading': return ['system:update-downloading-version', { version: status.version }];
    case 'downloaded': return ['system:update-ready-description', { version: status.version }];
    case 'installing': return ['system:update-installing-description'];
    // The key is built from the message: "check-failed" becomes
    // "system:update-error-check-failed". Each message the host can send therefore needs its own
    // entry in the catalogue.
    case 'error': return [`system:update-error-${status.message}`];
  }
}

/** The nearest whole percent, halves upward, within 0 to 100. */
export function wholePercent(percent: number): number {
  // Adding a half before rounding down turns 42.5 into 43 and 42.4 into 42. The limits come last,
  // so 100.7 gives 101 and then 100, and -3 ends at 0. NaN and the infinities give 0.
  return Number.isFinite(percent) ? Math.min(100, Math.max(0, Math.floor(percent + 0.5))) : 0;
}

function Progress({ status }: { status: Extract<PanelStatus, { status: 'downloading' }> }) {
  const { t } = useTranslation();
  // The whole percent serves the label and the progressbar's value, while the bar's width uses the
  // unrounded figure within the same limits: 42.5 reads "43%" over a bar 42.5% wide.
  const percent = wholePercent(status.percent);
  return (
    <div className="update-progress" data-testid="update-progress">
      <div className="update-progress-track" role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={percent}>
        <div className="update-progress-bar" style={{ width: `${Math.min(100, Math.max(0, status.percent))}%` }} />
      </div>
      <div className="update-progress-figures">
        <span data-testid="update-percent">{percent}%</span>
        <span data-testid="update-bytes">
          {t('system:update-progress', { transferred: formatBytes(status.transferred), total: formatBytes(status.total) })}
        </span>
        <span data-testid="update-speed">{t('system:update-speed', { speed: formatBytes(status.bytesPerSecond) })}</span>
      </div>
      <p className="update-hint">{t('system:update-wait')}</p>
    </div>
  );
}

export function UpdatePanel({ status, busy, onInstall, onRetry, onExit }: UpdatePanelProps) {
  const { t } = useTranslation();
  // Attached to the primary button, which exists only for "downloaded" and "error". For the other
  // statuses it is null and the focus is left where it is.
  const first = useRef<HTMLButtonElement>(null);
  // Depends on the name of the status and not on the object, so a new snapshot with the same
  // status does not pull the focus back, for instance from Exit to Retry. It runs after the new
  // buttons are in the document, so the ref already points to the right one.
  useEffect(() => {
    first.current?.focus();
  }, [status.status]);
  const [descriptionKey, values] = description(status);
  return (
    <div className="modal-backdrop update-gate-backdrop">
      <div className="modal-card update-gate" role="dialog" aria-modal="true" aria-labelledby="update-gate-title"
        data-testid="update-gate" data-status={status.status}>
        <img className="update-gate-logo" src="/sonavell_logo.svg" alt="" aria-hidden="true" />
        <h2 id="update-gate-title" className="modal-title">{t(TITLES[status.status])}</h2>
        <p className="modal-text">{t(descriptionKey, values)}</p>
        {(status.status === 'checking' || status.status === 'available' || status.status === 'installing') && (
          <span className="icon icon-spinner update-spinner" role="status" aria-label={t(TITLES[status.status])} />
        )}
        {status.status === 'downloading' && <Progress status={status} />}
        {status.status === 'downloaded' && (
          <div className="modal-actions">
            <button ref={first} type="button" className="button button-primary" disabled={busy} onClick={() => !busy && onInstall()}>
              {t('system:update-restart-install')}
            </button>
          </div>
        )}
        {status.status === 'error' && (
          <div className="modal-actions">
            <button ref={first} type="button" className="button button-primary" disabled={busy} onClick={() => !busy && onRetry()}>
              {t('system:update-retry')}
            </button>
            <button type="button" className="button button-secondary" disabled={busy} onClick={() => !busy && onExit()}>
              {t('system:update-exit')}
            </button>
          </div>
        )}
      </div>
    </div>
  );
}
