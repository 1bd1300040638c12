import type { ShellPlatform } from '../shell/shell';
import type { ShellWindow } from '../shell/window';

/**
 * Brings a window forward: restored, shown, raised, focused, flashing stopped.
 * On Windows the window is kept on top while this runs, so the system lets
 * it come to the front; the flag is removed afterwards even when a step fails.
 */
export async function focusWindow(window: ShellWindow | null | undefined, platform: ShellPlatform): Promise<void> {
  if (!window || window.isDestroyed()) return;
  const pinned = platform === 'win32' && !window.isAlwaysOnTop();
  if (pinned) await window.setAlwaysOnTop(true);
  try {
    if (window.isMinimized()) await window.restore();
    if (!window.isVisible()) await window.show();
    await window.moveTop();
    await window.focus();
    window.flashFrame(false);
  } finally {
    if (pinned && !window.isDestroyed()) await window.setAlwaysOnTop(false);
  }
}
