/** When the connecting-to-group overlay goes away by itself. */

/** The longest the overlay stays up for one connection. */
export const LOADING_CAP_MS = 30_000;

/** Connection events that end a connection attempt. */
export const LOADING_STOP_EVENTS = [
  'error', 'disconnect', 'connect_error', 'connect_timeout', 'reconnect_error', 'reconnect_failed',
] as const;

/** Popup types whose push means the service answered a group entry with a refusal or a question. */
export const LOADING_STOP_POPUP_TYPES: readonly string[] = ['applyMember', 'dialogAlert', 'dialogAlert2', 'dialogError', 'dialogWarning'];

/** True when one of the items of an `openPopup` push is of a stopping type. */
export function openPopupStopsLoading(items: readonly unknown[]): boolean {
  return items.some((item) => typeof item === 'object' && item !== null
    && LOADING_STOP_POPUP_TYPES.includes((item as { type?: unknown }).type as string));
}
