import type { ShellTrayIcon } from '../shell/tray';
import type { ShellWindow } from '../shell/window';

/** The windows of this instance that other host code reads live. */
export interface WindowSet {
  mainWindow: ShellWindow | null;
  authWindow: ShellWindow | null;
  /** Popup id to its window. */
  popups: Map<string, ShellWindow>;
  /** Popup id to the type it was opened as: any page may open any type under any id. */
  popupTypes: Map<string, string>;
  tray: ShellTrayIcon | null;
}

export function createWindowSet(): WindowSet {
  return { mainWindow: null, authWindow: null, popups: new Map(), popupTypes: new Map(), tray: null };
}

export function registerPopup(set: WindowSet, type: string, id: string, window: ShellWindow): void {
  set.popups.set(id, window);
  set.popupTypes.set(id, type);
}

/** Forgets popup `id` while it is still `window` (a replacement keeps its place). */
export function forgetPopup(set: WindowSet, id: string, window: ShellWindow): void {
  if (set.popups.get(id) !== window) return;
  set.popups.delete(id);
  set.popupTypes.delete(id);
}

/** The window of popup `id`, only when it was opened as `type`: what sender checks that name a popup trust. */
export function popupWindowOf(set: WindowSet, type: string, id: string = type): ShellWindow | undefined {
  return set.popupTypes.get(id) === type ? set.popups.get(id) : undefined;
}

export function isLive(window: ShellWindow | null | undefined): window is ShellWindow {
  return Boolean(window && !window.isDestroyed());
}

export function isPopupWindow(set: WindowSet, window: ShellWindow): boolean {
  for (const popup of set.popups.values()) if (popup.id === window.id) return true;
  return false;
}
