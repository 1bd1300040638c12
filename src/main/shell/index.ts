export type { AppEvents, AppPathName, ShellApp } from './app';
export type { BridgeCallKind, BridgeReceiver, BridgeSender, HostBridgeTransport, PageBridgeTransport } from './bridgeTransport';
export type { CallLog, ShellCall } from './callLog';
export type { CaptureSource, CaptureSourceQuery, ShellCaptureSources } from './captureSources';
export type { DisplayMediaDecision, DisplayMediaGrant, DisplayMediaRequest, ShellDisplayMedia } from './displayMedia';
export type { ShellUserMedia, UserMediaDecision, UserMediaKind, UserMediaRequest } from './userMedia';
export type { ShellCredentials } from './credentials';
export type {
  FileFilter, MessageBoxOptions, MessageBoxResult, OpenDialogOptions, OpenDialogResult, SaveDialogOptions, SaveDialogResult, ShellDialogs,
} from './dialogs';
export type { ShellExternalLinks } from './externalLinks';
export type { Point, Rectangle, Size } from './geometry';
export type { KeyInput, ShellKeyWatch } from './keyWatch';
export type { LocalResourceHandler, LocalResourceRequest, LocalResourceResponse, ShellLocalResources } from './localResources';
export type { LoginItemSettings, ShellLoginItem } from './loginItem';
export type { NotificationOptions, ShellNotification, ShellNotifications } from './notifications';
export type { PowerEvents, ShellPower } from './power';
export type { Display, ScreenEvents, ShellScreen } from './screen';
export type { Shell, ShellKind, ShellPlatform } from './shell';
export type { ShellEvent, ShellEventSource, ShellLogger } from './shellEvent';
export type { ShellTray, ShellTrayIcon, TrayMenuItem } from './tray';
export type { ShellUrlScheme } from './urlScheme';
export type { AlwaysOnTopLevel, ShellWindow, WindowEvents, WindowOptions } from './window';
export { createShell, type CreateShellOptions } from './createShell';
export { isExternalAddress } from './recorded/recordedFacilities';
