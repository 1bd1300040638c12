import type { ShellEventSource } from './shellEvent';

export interface TrayMenuItem {
  id?: string;
  label?: string;
  type?: 'normal' | 'separator' | 'checkbox';
  enabled?: boolean;
  checked?: boolean;
  click?: () => void;
}

export interface TrayEvents {
  click: [];
}

export interface ShellTrayIcon extends ShellEventSource<TrayEvents> {
  readonly id: number;
  setImage(icon: string): void;
  setToolTip(text: string): void;
  getToolTip(): string;
  setContextMenu(items: TrayMenuItem[]): void;
  /** The menu as last set (actions included), for whoever draws it. */
  getContextMenu(): TrayMenuItem[];
  destroy(): void;
  isDestroyed(): boolean;
}

/** The tray (notification area) icon with its menu. */
export interface ShellTray {
  create(icon: string, toolTip?: string): ShellTrayIcon;
  /**
   * Whether the desktop shows tray icons now (on Linux: a StatusNotifierWatcher
   * is on the session bus). Where it does not, a window hidden "to the tray"
   * could not be brought back.
   */
  isAvailable(): boolean;
  /** Told each time the answer of `isAvailable` changes; answers the stop. */
  onAvailabilityChange(listener: (available: boolean) => void): () => void;
}
