import type { BridgeHost } from '../bridge/bridgeHost';
import type { Shell } from '../shell/shell';
import type { ShellWindow, WindowOptions } from '../shell/window';
import type { HostTray } from '../tray/tray';
import { focusWindow } from '../windows/focusRule';
import { signInWindowPlace } from '../windows/mainWindowGeometry';
import { createWindowSet, isLive, type WindowSet } from '../windows/windowSet';
import type { PageAddresses } from './pageAddresses';
import type { HostTitles } from './titles';

export interface HostFlags {
  quitting: boolean;
  quitCleanupStarted: boolean;
  updateInstalling: boolean;
}

/** Opening a popup by type and id; the popups domain fills it in. */
export interface PopupOpener {
  createPopup(type: string, id: string, initialData: unknown, force: boolean): void;
  closeAllPopups(): void;
}

export interface HostSettingsStore {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
}

/**
 * The things that exist once per instance, and the operations other host
 * domains use on them.
 */
export class HostCore {
  readonly windows: WindowSet = createWindowSet();
  readonly flags: HostFlags = { quitting: false, quitCleanupStarted: false, updateInstalling: false };
  tray: HostTray | null = null;
  popups: PopupOpener;
  private language = 'en-US';
  private readonly windowCreatedListeners = new Set<(window: ShellWindow) => void>();

  constructor(
    readonly shell: Shell,
    readonly bridge: BridgeHost,
    readonly store: HostSettingsStore,
    readonly titles: HostTitles,
    readonly pages: PageAddresses,
    readonly instance: { slot: number; profile: string; explicitProfile: boolean; dataFolder: string },
    readonly dev: boolean,
  ) {
    this.popups = {
      createPopup: () => undefined,
      closeAllPopups: () => {
        for (const popup of this.windows.popups.values()) if (!popup.isDestroyed()) popup.destroy();
        this.windows.popups.clear();
        this.windows.popupTypes.clear();
      },
    };
  }

  /** Every window of the instance is created here, so watchers see each one. */
  async createWindow(options: WindowOptions): Promise<ShellWindow> {
    const window = await this.shell.createWindow(options);
    for (const listener of this.windowCreatedListeners) listener(window);
    return window;
  }

  onWindowCreated(listener: (window: ShellWindow) => void): () => void {
    this.windowCreatedListeners.add(listener);
    return () => this.windowCreatedListeners.delete(listener);
  }

  broadcast(channel: string, ...args: unknown[]): void {
    this.bridge.broadcast(channel, ...args);
  }

  getLanguage(): string {
    return this.language;
  }

  setLanguage(language: string): void {
    this.language = language;
  }

  isSignedIn(): boolean {
    return this.tray?.isSignedIn() ?? false;
  }

  setTrayDetail(isLogin?: boolean): void {
    this.tray?.setTrayDetail(isLogin);
  }

  focusMainWindow(): Promise<void> {
    return focusWindow(this.windows.mainWindow, this.shell.platform);
  }

  /**
   * Brings the sign-in window forward wholly inside the work area of the display that holds the main window
   * (the one nearest the pointer without it), so that it never comes back off that display or half below it.
   */
  async focusAuthWindow(): Promise<void> {
    const auth = this.windows.authWindow;
    if (isLive(auth)) {
      const { screen } = this.shell;
      const main = this.windows.mainWindow;
      const display = isLive(main) ? screen.getDisplayMatching(main.getBounds()) : screen.getDisplayNearestPoint(screen.getCursorScreenPoint());
      const place = signInWindowPlace(display.workArea, auth.getBounds());
      if (place) await auth.setBounds(place);
    }
    return focusWindow(auth, this.shell.platform);
  }

  /** The main window when signed in, else the sign-in window. */
  openAppWindow(): void {
    const target = this.isSignedIn() ? this.windows.mainWindow : this.windows.authWindow;
    void focusWindow(target, this.shell.platform).catch(() => undefined);
  }

  closeAllPopups(): void {
    this.popups.closeAllPopups();
  }

  hasAnyWindow(): boolean {
    return this.shell.getAllWindows().some((window) => isLive(window));
  }
}
