import type { ShellApp } from './app';
import type { HostBridgeTransport } from './bridgeTransport';
import type { CallLog } from './callLog';
import type { ShellCaptureSources } from './captureSources';
import type { ShellCredentials } from './credentials';
import type { ShellDialogs } from './dialogs';
import type { ShellDisplayMedia } from './displayMedia';
import type { ShellUserMedia } from './userMedia';
import type { ShellExternalLinks } from './externalLinks';
import type { ShellKeyWatch } from './keyWatch';
import type { ShellLocalResources } from './localResources';
import type { ShellLoginItem } from './loginItem';
import type { ShellNotifications } from './notifications';
import type { ShellPower } from './power';
import type { ShellScreen } from './screen';
import type { ShellTray } from './tray';
import type { ShellUrlScheme } from './urlScheme';
import type { ShellPageConfirms } from './pageConfirm';
import type { ShellWindow, WindowOptions } from './window';

export type ShellKind = 'memory' | 'chromium';
export type ShellPlatform = 'win32' | 'darwin' | 'linux';

/** The desktop platform as the host sees it. */
export interface Shell {
  readonly kind: ShellKind;
  /** The platform the host behaves as (the memory shell can pretend). */
  readonly platform: ShellPlatform;
  /** Origin every page of the client is served on; the bridge trusts only frames on it. */
  readonly appOrigin: string;
  readonly app: ShellApp;
  readonly screen: ShellScreen;
  readonly dialogs: ShellDialogs;
  readonly notifications: ShellNotifications;
  readonly tray: ShellTray;
  readonly credentials: ShellCredentials;
  readonly loginItem: ShellLoginItem;
  readonly keyWatch: ShellKeyWatch;
  readonly captureSources: ShellCaptureSources;
  /** The decision on the pages' display-capture requests. */
  readonly displayMedia: ShellDisplayMedia;
  /** The decision on the pages' microphone and camera requests. */
  readonly userMedia: ShellUserMedia;
  readonly externalLinks: ShellExternalLinks;
  readonly urlScheme: ShellUrlScheme;
  readonly localResources: ShellLocalResources;
  readonly power: ShellPower;
  /** The answer to the pages' `confirm()` questions. */
  readonly pageConfirms: ShellPageConfirms;
  /** Host half of the page bridge. */
  readonly bridge: HostBridgeTransport;
  /** What the host asked of the platform, in order. */
  readonly log: CallLog;
  /** Creates a window (hidden when `show` is false) with an empty page; `loadURL` fills it. Only after `ready`. */
  createWindow(options: WindowOptions): Promise<ShellWindow>;
  getAllWindows(): ShellWindow[];
  getWindow(id: number): ShellWindow | undefined;
  getFocusedWindow(): ShellWindow | null;
}
