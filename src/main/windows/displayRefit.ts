import type { ShellScreen } from '../shell/screen';
import type { ShellWindow } from '../shell/window';
import { mainWindowGeometry } from './mainWindowGeometry';

/** Fits the window to the display that best matches it again. */
export async function refitMainWindow(screen: ShellScreen, window: ShellWindow): Promise<void> {
  if (window.isDestroyed()) return;
  const bounds = window.getBounds();
  const next = mainWindowGeometry(screen.getDisplayMatching(bounds).workArea, bounds);
  window.setMinimumSize(next.minWidth, next.minHeight);
  if (window.isMaximized()) return;
  const moved = next.x !== bounds.x || next.y !== bounds.y || next.width !== bounds.width || next.height !== bounds.height;
  if (moved) await window.setBounds({ x: next.x, y: next.y, width: next.width, height: next.height });
}

/** Re-fits the main window on every display removal and metrics change; answers the removal of the watch. */
export function watchDisplayChanges(screen: ShellScreen, window: ShellWindow): () => void {
  const refit = () => void refitMainWindow(screen, window).catch(() => undefined);
  const offRemoved = screen.on('display-removed', refit);
  const offChanged = screen.on('display-metrics-changed', refit);
  return () => {
    offRemoved();
    offChanged();
  };
}
