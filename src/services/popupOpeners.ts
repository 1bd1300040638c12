/**
 * Popup openers of the action layer. Each opens one popup by type and id
 * through the popup façade, with the default `force` (an open popup of the
 * same id is replaced), and binds its result callback to the popup that this
 * call opened.
 */
import { popup } from '../main/ipc/popup';

/** What the openers need of the popup façade. */
export interface PopupOpenPort {
  open(type: string, id: string, initialData?: unknown, force?: boolean): Promise<void> | void;
  onSubmit(id: string, callback: (data?: unknown) => void): () => void;
}

/** A failure as plain data: errors lose their fields when copied across the bridge. */
export function errorRecord(error: unknown): Record<string, unknown> {
  if (error instanceof Error) {
    const record: Record<string, unknown> = { name: error.name, message: error.message };
    if (error.stack !== undefined) record.stack = error.stack;
    if (error.cause !== undefined) record.cause = error.cause instanceof Error ? errorRecord(error.cause) : error.cause;
    return record;
  }
  if (typeof error === 'object' && error !== null) return { ...(error as Record<string, unknown>) };
  return { message: String(error) };
}

export function createPopupOpeners(popups: PopupOpenPort) {
  /** Opens the popup, then listens for its result; the host tells the opener nothing of a refused open. */
  const openPopup = (type: string, id: string, initialData: unknown, onResult?: (data?: unknown) => void): void => {
    Promise.resolve(popups.open(type, id, initialData)).catch(() => undefined);
    if (onResult) popups.onSubmit(id, onResult);
  };

  return {
    /** `dialogAlert` with the message text; `callback` runs when the user confirms. */
    openAlertDialog(message: string, callback?: () => void): void {
      openPopup('dialogAlert', 'dialogAlert', { message }, callback && (() => callback()));
    },
    /** `dialogError` showing the failure's message as a message key; `callback` runs when the user confirms. */
    openErrorDialog(error: unknown, callback?: () => void): void {
      openPopup('dialogError', 'dialogError', { error: errorRecord(error) }, callback && (() => callback()));
    },
  };
}

export type PopupOpeners = ReturnType<typeof createPopupOpeners>;

const openers = createPopupOpeners(popup);

export const openAlertDialog = openers.openAlertDialog;
export const openErrorDialog = openers.openErrorDialog;
