/** Tells the user that the voice connection dropped, with the number of drops (1 unless one is given or pushed). */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { MarkdownContent } from '../../components/messaging/MarkdownContent';
import { popup } from '../../src/main/ipc/popup';
import { socket } from '../../src/main/ipc/socket';

export interface RTCDisconnectPopupProps {
  id: string;
  /**
   * Typed unknown because it is checked here: anything but a finite number counts as not given.
   */
  count?: unknown;
  listen?(event: string, listener: (...items: unknown[]) => void): () => void;
  close?(id: string): void;
}

/**
 * Null means "no usable count", so 0 stays a real value and callers must test for null, not
 * falsiness. '3', NaN and Infinity all give null.
 */
const countOf = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);

export function RTCDisconnectPopup({ id, count, listen = (event, listener) => socket.on(event, listener), close = (popupId) => popup.close(popupId) }: RTCDisconnectPopupProps) {
  const { t } = useTranslation();
  // The prop only sets the starting number; later changes come from pushed events. A count of 0
  // stays 0, a missing one becomes 1.
  const [shown, setShown] = useState(countOf(count) ?? 1);
  // listen returns its unsubscribe function, which the effect hands on as its cleanup.
  useEffect(() => listen('webrtcDisconnectCountUpdate', (value) => {
    const pushed = countOf(value);
    // An unusable push keeps the last number on screen.
    if (pushed !== null) setShown(pushed);
  }), [listen]);
  return (
    <div className="dialog-popup">
      <div className="dialog-popup-body">
        <span className="dialog-icon info" aria-hidden="true" />
        <div className="dialog-popup-message" data-testid="rtc-disconnect-message">
          <MarkdownContent markdownText={t('rtc-disconnect-message', { 0: String(shown) })} />
        </div>
      </div>
      <div className="popup-footer">
        <button type="button" className="button button-primary" name="confirm" onClick={() => close(id)}>{t('confirm')}</button>
      </div>
    </div>
  );
}
