/**
 * The popup page's address, `<base>/popup.html?type=<type>&id=<id>` (`/popup`
 * in development runs). Type and id are percent-encoded in the address and
 * compared decoded.
 */

/** Whether `url` is the popup page of this `type` and `id` on the pages' own base address. */
export function isPopupPageAddress(url: string, baseUri: string, type: string, id: string): boolean {
  let page: URL;
  let base: URL;
  try {
    page = new URL(url);
    base = new URL(baseUri);
  } catch {
    return false;
  }
  if (page.protocol !== base.protocol || page.host !== base.host) return false;
  if (page.username !== '' || page.password !== '') return false;
  if (page.pathname !== '/popup' && page.pathname !== '/popup.html') return false;
  const types = page.searchParams.getAll('type');
  const ids = page.searchParams.getAll('id');
  return types.length === 1 && ids.length === 1 && types[0] === type && ids[0] === id;
}

/** The longest popup id a window is opened for. */
export const POPUP_ID_LIMIT = 256;

/** Popup ids are text of at most `POPUP_ID_LIMIT` characters without control characters. */
export function isAcceptablePopupId(id: unknown): id is string {
  return typeof id === 'string' && id !== '' && id.length <= POPUP_ID_LIMIT && !/[\u0000-\u001f\u007f-\u009f]/.test(id);
}

/** A type or id as it is written into a log line: control characters and quotes escaped, so it stays one line. */
export function popupLogText(value: string): string {
  return JSON.stringify(value).slice(1, -1);
}
