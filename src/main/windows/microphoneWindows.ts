/**
 * Which windows may open the microphone: the main window (voice, broadcasts),
 * the call window and the settings popup (its device test), each from its top
 * frame. Every other window and popup is refused.
 */
import type { UserMediaRequest } from '../shell/userMedia';
import { isLive, popupWindowOf, type WindowSet } from './windowSet';

/** The popups whose pages use the microphone, by id and type. */
export const MICROPHONE_POPUPS = ['privateCall', 'systemSetting'] as const;

export function decideMicrophone(request: UserMediaRequest, windows: WindowSet): boolean {
  if (!request.isMainFrame || request.windowId === undefined) return false;
  const allowed = [windows.mainWindow, ...MICROPHONE_POPUPS.map((popup) => popupWindowOf(windows, popup))];
  return allowed.some((window) => isLive(window) && window.id === request.windowId);
}
