/*
 * Keeps a tray icon in step with a signed-in flag and with the title the main page sends. The icon
 * lives in the shared window set, and the updating methods fetch it from there and do nothing once
 * it is missing or destroyed. `configureTray` therefore has to run before they have any effect.
 */
import type { BridgeHost } from '../bridge/bridgeHost';
import type { ShellTray, ShellTrayIcon } from '../shell/tray';
import type { WindowSet } from '../windows/windowSet';
import { buildTrayMenu, fullTrayTitle, trayIconVariant, type TrayIconVariant, type TrayMenuItemId } from './trayMenu';

export interface TrayContext {
  shellTray: ShellTray;
  windows: WindowSet;
  titles: { MAIN_TITLE: string; VERSION_TITLE: string };
  iconPath(variant: TrayIconVariant): string;
  t(key: string): string;
  openAppWindow(): void;
  logout(): void;
  quit(): void;
}

/** The instance's tray icon; it also holds the host's signed-in flag. */
export class HostTray {
  private signedIn = false;

  constructor(private readonly ctx: TrayContext) {}

  isSignedIn(): boolean {
    return this.signedIn;
  }

  get icon(): ShellTrayIcon | null {
    return this.ctx.windows.tray;
  }

  /**
   * Destroys a live old icon before making the new one. The closing `setTrayDetail` call reads the
   * icon back from the window set, so it must follow the assignment; it replaces the gray image
   * when the flag is already true.
   */
  configureTray(): void {
    const old = this.ctx.windows.tray;
    if (old && !old.isDestroyed()) old.destroy();
    const icon = this.ctx.shellTray.create(this.ctx.iconPath('gray'), this.ctx.titles.VERSION_TITLE);
    icon.on('click', () => this.ctx.openAppWindow());
    this.ctx.windows.tray = icon;
    this.setTrayDetail();
  }

  /**
   * Without an argument the flag stays, and the labels are looked up again.
   */
  setTrayDetail(isLogin?: boolean): void {
    const icon = this.ctx.windows.tray;
    if (!icon || icon.isDestroyed()) return;
    if (isLogin !== undefined) this.signedIn = isLogin;
    icon.setImage(this.ctx.iconPath(trayIconVariant(this.signedIn)));
    // Typed over every item id, so a new menu item without an action fails to compile.
    const actions: Record<TrayMenuItemId, () => void> = {
      'open-main-window': () => this.ctx.openAppWindow(),
      separator: () => undefined,
      logout: () => this.ctx.logout(),
      exit: () => this.ctx.quit(),
    };
    icon.setContextMenu(buildTrayMenu(this.signedIn, this.ctx.t).map((item) => (item.id === 'separator'
      ? { type: 'separator' as const }
      : { id: item.id, label: item.label, enabled: item.enabled, click: actions[item.id] })));
  }

  /** The main page's title (normally the user's name) on the tooltip and the main window. */
  setTitle(title: string): void {
    const icon = this.ctx.windows.tray;
    if (!icon || icon.isDestroyed()) return;
    const full = fullTrayTitle(title, this.ctx.titles.MAIN_TITLE, this.ctx.titles.VERSION_TITLE);
    icon.setToolTip(full);
    const main = this.ctx.windows.mainWindow;
    if (main && !main.isDestroyed()) main.setTitle(full);
  }
}

export function registerTrayHandlers(bridge: Pick<BridgeHost, 'on'>, tray: HostTray): void {
  // A title that is no string counts as empty, which shows the version title.
  bridge.on('set-tray-title', (_sender, title: unknown) => tray.setTitle(typeof title === 'string' ? title : ''));
}
