/*
 * Draws the modal cover shown during a group connection, with a close button, a decorative
 * animation and one line of text. It holds no state: the parent decides when it is mounted and
 * what closing does.
 */
import { useTranslation } from 'react-i18next';

export interface LoadingOverlayProps {
  loadingServerId: string;
  onClose: () => void;
  title?: string;
}

/** A full-window cover while the client connects to a group; closing it only hides it. */
export function LoadingOverlay({ loadingServerId, onClose, title }: LoadingOverlayProps) {
  const { t } = useTranslation();
  // A given title replaces the translated text, even an empty one; otherwise the id fills the
  // {{0}} placeholder.
  const text = title ?? t('connecting-server', { 0: loadingServerId, defaultValue: 'Connecting to {{0}}…' });
  return (
    <div className="loading-overlay" role="alertdialog" aria-modal="true" aria-labelledby="loading-overlay-title" aria-busy="true">
      <div className="loading-overlay-card">
        <button type="button" className="loading-overlay-close icon-button" aria-label={t('close')} title={t('close')} onClick={onClose}>
          <span className="icon icon-close" aria-hidden="true" />
        </button>
        <div className="loading-overlay-animation" aria-hidden="true">
          <span /><span /><span /><span /><span />
        </div>
        <p id="loading-overlay-title" className="loading-overlay-title">{text}</p>
      </div>
    </div>
  );
}
