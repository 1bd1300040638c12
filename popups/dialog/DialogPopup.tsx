/**
 * The body of the six message-dialog popups: an icon, the message and two
 * buttons. A dialog about an error reports it once, under an id that the
 * user sees before the text.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { MarkdownContent } from '../../components/messaging/MarkdownContent';
import { error as errorFacade } from '../../src/main/ipc/error';
import { popup } from '../../src/main/ipc/popup';
import { dialogText, errorRecordOf, newErrorId } from './dialogText';

/**
 * The lower-cased value becomes a CSS class of the icon, for example `dialog-icon error`, so a new
 * type also needs its style.
 */
export type DialogIconType = 'ALERT' | 'ERROR' | 'WARNING' | 'INFO' | 'SUCCESS';

/**
 * What the dialog needs from outside, passed as a prop so that it can run without the real IPC.
 */
export interface DialogServices {
  submit(to: string, data?: unknown): void;
  close(id: string): void;
  reportError(errorId: string, error: unknown): void;
}

export const dialogServices: DialogServices = {
  submit: (to, data) => popup.submit(to, data),
  close: (id) => popup.close(id),
  reportError: (errorId, error) => errorFacade.submit(errorId, error),
};

export interface DialogPopupProps {
  id: string;
  iconType: DialogIconType;
  message?: unknown;
  parameter?: unknown;
  error?: unknown;
  services?: DialogServices;
}


export function DialogPopup({ id, iconType, message, parameter, error, services = dialogServices }: DialogPopupProps) {
  const { t, i18n } = useTranslation();
  // The initializer runs on mount only, so the id stays the same through later renders and the one
  // shown matches the one reported. Null means that there was no error at mount; an error that
  // arrives in a later render gets no id.
  const [errorId] = useState(() => (errorRecordOf(error) ? newErrorId() : null));
  // A ref survives a repeated run of the mount effect, as React's StrictMode does in development,
  // and so prevents a second report.
  const reported = useRef(false);

  useEffect(() => {
    if (errorId === null || reported.current) return;
    reported.current = true;
    // An error given as bare text is sent as a record, "boom" becoming `{ message: 'boom' }`, so
    // the receiver gets an object in either case.
    services.reportError(errorId, errorRecordOf(error));
    // Reported once, when the dialog is first shown.
  }, []);

  // The view expands the markup itself, once.
  const text = dialogText({ exists: (key, values) => i18n.exists(key, values), t: (key, values) => t(key, { replace: values, ...(typeof values.count === 'number' ? { count: values.count } : {}) }) }, { message, parameter, error });
  // The id goes in front of the finished text, for example "(1a2b3c4d) boom", and so never takes
  // part in the catalogue lookup.
  const shown = errorId === null ? text : `(${errorId}) ${text}`;

  return (
    <div className="dialog-popup">
      <div className="dialog-popup-body">
        <span className={`dialog-icon ${iconType.toLowerCase()}`} aria-hidden="true" />
        <div className="dialog-popup-message" data-testid="dialog-message">
          <MarkdownContent markdownText={shown} />
        </div>
      </div>
      <div className="popup-footer">
        <button type="button" className="button button-primary" onClick={() => {
          // The popup's own id is the address of the result as well as the window to close. The
          // result is handed over first, while the dialog is still open.
          services.submit(id);
          services.close(id);
        }}>
          {t('confirm')}
        </button>
        <button type="button" className="button button-secondary" onClick={() => services.close(id)}>
          {t('cancel')}
        </button>
      </div>
    </div>
  );
}
