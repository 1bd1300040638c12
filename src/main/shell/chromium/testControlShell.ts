// What the test control drives of the Chromium shell: its windows, pages, buses and records.
import type { Page } from 'playwright-core';
import type { AppCore } from '../appCore';
import type { CallLog } from '../callLog';
import type { DisplaySet } from '../displaySet';
import type { BusNotifications } from '../freedesktop/busNotifications';
import type { BusTray } from '../freedesktop/busTray';
import type { LogindPower } from '../freedesktop/logindPower';
import type { ShellWindow, WindowOptions } from '../window';
import type { ChromiumDialogs } from './chromiumDialogs';
import type { ServedOrigins } from './servedOrigins';
import type { Bitmap } from './xScreenGrab';

export interface TestControlShell {
  readonly appOrigin: string;
  readonly headless: boolean;
  readonly log: CallLog;
  readonly app: AppCore;
  readonly screen: DisplaySet;
  readonly dialogs: ChromiumDialogs;
  readonly notifications: BusNotifications;
  readonly tray: BusTray;
  readonly servedOrigins: ServedOrigins;
  readonly power: LogindPower;
  createWindow(options: WindowOptions): Promise<ShellWindow>;
  getAllWindows(): ShellWindow[];
  getWindow(id: number): ShellWindow | undefined;
  pageOf(windowId: number): Page | undefined;
  userClose(windowId: number): Promise<void>;
  /** The whole X screen as the shell reads it, or null without one. */
  grabScreen(): Promise<Bitmap | null>;
}
