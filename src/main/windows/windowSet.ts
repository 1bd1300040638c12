import type { ShellTrayIcon } from '../shell/tray';
import type { ShellWindow } from '../shell/window';

/** The windows of this instance that other host code reads live. */
export interface WindowSet {
  mainWindow: ShellWindow | null;
  authWindow: ShellWindow | null;
  /** Popup id to its window. */
  popups: Map<string, ShellWindow>;
  tray: ShellTrayIcon | null;
}

export function createWindowSet(): WindowSet {
  return { mainWindow: null, authWindow: null, popups: new Map(), tray: null };
}

export function isLive(window: ShellWindow | null | undefined): window is ShellWindow {
  return Boolean(window && !window.isDestroyed());
}

export function isPopupWindow(set: WindowSet, window: ShellWindow): boolean {
  for (const popup of set.popups.values()) if (popup.id === window.id) return true;
  return false;
}
