/**
 * The donation dialog: what a donation is for, the suggested amounts, and a button that asks the host to
 * open the payment page in the system browser. The focus stays inside while it is open and goes back to
 * where it was when it closes.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { getSupportPaymentUrl } from '../../src/support/supportPaymentLink';
import { PopupHeader } from '../popup/PopupHeader';
import { canOpenSupportPayment } from './supportPayment';
import './supportSonavell.css';

/**
 * These amounts are only displayed: none is passed to openPayment, and the visitor does not select
 * one in the dialog.
 */
export const SUGGESTED_AMOUNTS = [5, 10, 20, 50] as const;

export interface SupportSonavellDialogProps {
  onClose: () => void;
  /** The element that had the focus when the dialog opened. */
  returnFocusTo: HTMLElement | null;
  /** Asks the host to open the payment page; the page bridge's by default. */
  openPayment?: () => Promise<boolean>;
  paymentUrl?: () => string | undefined;
}

/**
 * The bridge is looked up at each call, not when the module loads. Without the function the answer
 * is false, which onContinue treats like a refused opening.
 */
const bridgeOpen = (): Promise<boolean> => {
  const bridge = (globalThis as { hostBridge?: { openSupportPayPal?: () => Promise<boolean> } }).hostBridge;
  return bridge?.openSupportPayPal ? bridge.openSupportPayPal() : Promise.resolve(false);
};

export function SupportSonavellDialog({ onClose, returnFocusTo, openPayment = bridgeOpen, paymentUrl = getSupportPaymentUrl }: SupportSonavellDialogProps) {
  const { t, i18n } = useTranslation();
  const dialog = useRef<HTMLDivElement>(null);
  const continueButton = useRef<HTMLButtonElement>(null);
  // A ref changes at once, while busy reaches the button only with the next render. It therefore
  // stops a second press that arrives between the two.
  const opening = useRef(false);
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  // Read on each render to enable or disable Continue; onContinue asks again at the press, because
  // the answer may have changed since.
  const hasLink = paymentUrl() !== undefined;

  useEffect(() => {
    // Set again here and not only in useRef, because Strict Mode in development runs the cleanup
    // and then the effect once more on the same refs. Left false, it would make onContinue drop
    // its result and keep the button disabled.
    mounted.current = true;
    continueButton.current?.focus();
    return () => {
      mounted.current = false;
      // Waiting a frame lets the page finish removing the dialog and lifting any inert state
      // first. The conditions are tested inside the callback, so an opener that has left the
      // document or is still inert by then is not focused.
      requestAnimationFrame(() => {
        if (returnFocusTo && returnFocusTo.isConnected && !returnFocusTo.closest('[inert]')) returnFocusTo.focus();
      });
    };
  }, [returnFocusTo]);

  const onContinue = async () => {
    // Each of these cases ends silently: a request already running, no link, or a host that cannot
    // open the page. No state has changed yet, so there is nothing to undo.
    if (opening.current || paymentUrl() === undefined || !canOpenSupportPayment()) return;
    opening.current = true;
    setBusy(true);
    // Clearing the earlier failure takes its alert away during a new attempt, so a second failure
    // inserts the alert anew.
    setFailed(false);
    let opened = false;
    try {
      // Only a plain true counts as opened. False, undefined or any other answer ends like a
      // rejection, with the failure text.
      opened = (await openPayment()) === true;
    } catch {
      opened = false;
    }
    opening.current = false;
    // The dialog can be closed while the host is still answering; the result then has no place to
    // be shown and no state is set.
    if (!mounted.current) return;
    if (!opened) setFailed(true);
    setBusy(false);
  };

  // Keys are taken at the document while the dialog is open, so that they count also when the focus left a
  // button that was just disabled.
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      // Escape closes the dialog even while a request is running. Since the listener sits on the
      // document in the capture phase, stopping the event here keeps it from the handlers of the
      // elements below.
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        onClose();
        return;
      }
      if (event.key !== 'Tab' || !dialog.current) return;
      // Collected at each Tab because the set changes: while busy, Continue is disabled and the
      // secondary close button before it becomes the last one.
      const buttons = [...dialog.current.querySelectorAll<HTMLButtonElement>('button:not(:disabled)')];
      if (buttons.length === 0) return;
      const first = buttons[0];
      const last = buttons[buttons.length - 1];
      const inside = dialog.current.contains(document.activeElement);
      // Focus outside the dialog is brought back to the first button, or to the last one with
      // Shift. Inside, only the two ends are handled: Tab on the last button and Shift+Tab on the
      // first. Between them the browser moves the focus itself.
      if (!inside || (!event.shiftKey && document.activeElement === last)) {
        event.preventDefault();
        (event.shiftKey ? last : first).focus();
      } else if (event.shiftKey && document.activeElement === first) {
        event.preventDefault();
        last.focus();
      }
    };
    // The capture flag must be the same in both calls, or the listener would not be removed. The
    // effect depends on onClose, so a caller passing a new function on each render has the
    // listener exchanged each time.
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, [onClose]);

  return (
    <div className="modal-backdrop">
      <div ref={dialog} className="modal-card support-dialog" role="dialog" aria-modal="true" dir={i18n.dir()}
        aria-labelledby="support-sonavell-title" aria-describedby="support-sonavell-description">
        <PopupHeader title="supportSonavell:title" titleId="support-sonavell-title" buttons={['close']} closeLabel={t('supportSonavell:close')}
          onClose={onClose} onMinimize={() => undefined} onMaximize={() => undefined} onRestore={() => undefined} />
        <div className="support-dialog-body">
          <p id="support-sonavell-description">{t('supportSonavell:description')}</p>
          <p className="support-dialog-label" id="support-sonavell-amounts">{t('supportSonavell:recommended')}</p>
          <ul className="support-amounts" aria-labelledby="support-sonavell-amounts">
            {SUGGESTED_AMOUNTS.map((amount) => <li key={amount}><bdi>{amount} €</bdi></li>)}
          </ul>
          <p>{t('supportSonavell:anyAmount')}</p>
          <p className="support-dialog-hint">{t('supportSonavell:amountOnPayPal')}</p>
          <p className="support-dialog-hint">{t('supportSonavell:oneTime')}</p>
          {failed && <p className="support-dialog-error" role="alert">{t('supportSonavell:openFailed')}</p>}
        </div>
        <div className="modal-actions">
          <button type="button" className="button button-secondary" onClick={onClose}>{t('supportSonavell:close')}</button>
          <button type="button" ref={continueButton} className="button button-primary" data-testid="support-continue"
            disabled={busy || !hasLink} onClick={() => void onContinue()}>{t('supportSonavell:continue')}</button>
        </div>
      </div>
    </div>
  );
}
