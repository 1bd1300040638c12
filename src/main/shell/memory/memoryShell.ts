import { APP_VERSION } from '../../../utils/appVersion';
import { AppCore } from '../appCore';
import { defaultAppPaths } from '../appPaths';
import { CallLog } from '../callLog';
import { DEFAULT_DISPLAY, DisplaySet } from '../displaySet';
import { DisplayMediaGate } from '../displayMedia';
import { UserMediaGate } from '../userMedia';
import type { Point } from '../geometry';
import type { KeyInput } from '../keyWatch';
import {
  RecordedCaptureSources, RecordedCredentials, RecordedExternalLinks, RecordedKeyWatch, RecordedLocalResources,
  RecordedLoginItem, RecordedNotifications, RecordedPower, RecordedTray, RecordedUrlScheme,
} from '../recorded/recordedFacilities';
import { RecordedDialogs } from '../recorded/recordedDialogs';
import { PageConfirmGate } from '../pageConfirm';
import type { Display } from '../screen';
import type { Shell, ShellPlatform } from '../shell';
import { createShellEvent, type ShellLogger } from '../shellEvent';
import type { ShellWindow, WindowOptions } from '../window';
import { WindowCore } from '../windowCore';
import { inertWindowDriver, type WindowDriver } from '../windowDriver';
import { WindowRegistry } from '../windowRegistry';
import { MemoryBridgeTransport } from './memoryBridgeTransport';

export interface MemoryShellOptions {
  /** The platform the host should believe it runs on. Default `linux`. */
  platform?: ShellPlatform;
  appName?: string;
  version?: string;
  isPackaged?: boolean;
  resourcesPath?: string;
  argv?: string[];
  home?: string;
  env?: Record<string, string | undefined>;
  locale?: string;
  displays?: Display[];
  credentialsAvailable?: boolean;
  appOrigin?: string;
  /** Emit `ready` on its own right after creation; otherwise tests call `control.makeReady()`. */
  autoReady?: boolean;
  logger?: ShellLogger;
}

const quietLogger: ShellLogger = { info: () => undefined, warn: () => undefined, error: () => undefined };

function homeFor(platform: ShellPlatform): string {
  switch (platform) {
    case 'win32':
      return 'C:\\Users\\user';
    case 'darwin':
      return '/Users/user';
    case 'linux':
      return '/home/user';
  }
}

/** Drives a memory window: pages "load" at once. */
function memoryDriver(window: () => WindowCore): WindowDriver {
  const loaded = async (url: string) => {
    await Promise.resolve();
    window().notePageLoaded(url);
    window().notePainted();
  };
  return {
    ...inertWindowDriver,
    loadURL: (url) => loaded(url),
    reload: () => loaded(window().getURL()),
  };
}

/**
 * The in-memory desktop: windows, tray, dialogs and the rest as recorded
 * state, with a platform switch and a readable call log for tests.
 */
export class MemoryShell implements Shell {
  readonly kind = 'memory' as const;
  readonly platform: ShellPlatform;
  readonly appOrigin: string;
  readonly log = new CallLog();
  readonly app: AppCore;
  readonly screen: DisplaySet;
  readonly dialogs: RecordedDialogs;
  /** Tests ask the pages' `confirm()` questions through `control.pageConfirm`; the dialogs' queue answers them. */
  readonly pageConfirms: PageConfirmGate;
  readonly notifications: RecordedNotifications;
  readonly tray: RecordedTray;
  readonly credentials: RecordedCredentials;
  readonly loginItem: RecordedLoginItem;
  readonly keyWatch = new RecordedKeyWatch();
  readonly captureSources: RecordedCaptureSources;
  /** Tests make the pages' display-capture requests through `request`. */
  readonly displayMedia = new DisplayMediaGate();
  /** Tests make the pages' microphone and camera requests through `request`. */
  readonly userMedia = new UserMediaGate();
  readonly externalLinks: RecordedExternalLinks;
  readonly urlScheme: RecordedUrlScheme;
  readonly localResources: RecordedLocalResources;
  readonly power = new RecordedPower();
  readonly bridge: MemoryBridgeTransport;
  readonly control: MemoryShellControl;
  /** Exit code once the application ended, else null. */
  exitCode: number | null = null;
  private readonly windows: WindowRegistry;

  constructor(options: MemoryShellOptions = {}) {
    const logger = options.logger ?? quietLogger;
    this.platform = options.platform ?? 'linux';
    this.appOrigin = options.appOrigin ?? 'https://app.sonavell.invalid';
    const home = options.home ?? homeFor(this.platform);
    const appName = options.appName ?? 'Sonavell';
    this.screen = new DisplaySet(options.displays ?? [DEFAULT_DISPLAY]);
    this.windows = new WindowRegistry(this.log, logger, this.screen, () => this.app.noteAllWindowsClosed());
    this.app = new AppCore({
      name: appName,
      version: options.version ?? APP_VERSION,
      isPackaged: options.isPackaged ?? false,
      resourcesPath: options.resourcesPath ?? (this.platform === 'win32' ? 'C:\\Program Files\\Sonavell\\resources' : '/opt/sonavell/resources'),
      argv: options.argv ?? [],
      paths: defaultAppPaths({
        platform: this.platform,
        home,
        temp: this.platform === 'win32' ? 'C:\\Temp' : '/tmp',
        exe: this.platform === 'win32' ? 'C:\\Program Files\\Sonavell\\Sonavell.exe' : '/opt/sonavell/sonavell',
        env: options.env ?? {},
        appName,
      }),
      locale: options.locale ?? 'en-US',
      log: this.log,
      logger,
      windows: () => this.windows.all(),
      end: (code) => {
        this.exitCode = code;
      },
    });
    this.dialogs = new RecordedDialogs(this.log, () => undefined);
    this.pageConfirms = new PageConfirmGate(this.dialogs, this.appOrigin, (id) => this.windows.get(id), () => this.app.name);
    this.notifications = new RecordedNotifications(this.log);
    this.tray = new RecordedTray(this.log);
    this.credentials = new RecordedCredentials(this.log, options.credentialsAvailable ?? true);
    this.loginItem = new RecordedLoginItem(this.log);
    this.captureSources = new RecordedCaptureSources(this.log);
    this.externalLinks = new RecordedExternalLinks(this.log);
    this.urlScheme = new RecordedUrlScheme(this.log);
    this.localResources = new RecordedLocalResources(this.log);
    this.bridge = new MemoryBridgeTransport(`${this.appOrigin}/`);
    this.control = new MemoryShellControl(this);
    if (options.autoReady) queueMicrotask(() => this.app.markReady());
  }

  async createWindow(options: WindowOptions): Promise<ShellWindow> {
    this.log.record('shell', 'createWindow', options.role);
    if (!this.app.isReady()) throw new Error('windows can be created only after ready');
    const id = this.windows.takeId();
    const window: WindowCore = new WindowCore(id, options, this.windows, memoryDriver(() => window));
    this.windows.add(window);
    if (options.show ?? true) await window.show();
    return window;
  }

  getAllWindows(): ShellWindow[] {
    return this.windows.all();
  }

  getWindow(id: number): ShellWindow | undefined {
    return this.windows.get(id);
  }

  getFocusedWindow(): ShellWindow | null {
    return this.windows.focused();
  }

  /** The window's state object, for the control's user actions. */
  core(window: ShellWindow): WindowCore {
    const core = this.windows.get(window.id);
    if (!core) throw new Error(`no open window #${window.id}`);
    return core;
  }
}

/** What a user or the system does to the memory desktop. */
export class MemoryShellControl {
  constructor(private readonly shell: MemoryShell) {}

  makeReady(): void {
    this.shell.app.markReady();
  }

  /** The user clicked the window's close button. */
  userClose(window: ShellWindow): void {
    const core = this.shell.core(window);
    if (core.closeRequested()) core.finish();
  }

  /** The user clicked into the window. */
  userFocus(window: ShellWindow): void {
    this.shell.core(window).noteFocus(true);
  }

  /** The window's page process ended. */
  crashPage(window: ShellWindow): void {
    this.shell.core(window).emit('page-crashed');
  }

  /** The user minimised, maximised or restored the window through its frame. */
  userSetState(window: ShellWindow, state: 'normal' | 'minimized' | 'maximized' | 'fullscreen'): void {
    this.shell.core(window).noteState(state);
  }

  activate(): void {
    this.shell.app.emit('activate', this.shell.getAllWindows().some((w) => w.isVisible()));
  }

  /** The system opened an address of a registered scheme; answers whether a listener took it over. */
  openUrl(url: string): boolean {
    const event = createShellEvent();
    this.shell.app.emit('open-url', event, url);
    return event.defaultPrevented;
  }

  setDisplays(displays: Display[]): void {
    this.shell.screen.setDisplays(displays);
  }

  setCursor(point: Point): void {
    this.shell.screen.setCursor(point);
  }

  /** A page of the window asks `confirm(message)`, from its top frame at `url` unless told otherwise; answers the page's result. */
  pageConfirm(window: ShellWindow, message: string, frame: { isMainFrame?: boolean; url?: string } = {}): Promise<boolean> {
    return this.shell.pageConfirms.answer({
      windowId: window.id, isMainFrame: frame.isMainFrame ?? true, url: frame.url ?? `${this.shell.appOrigin}/popup.html`, message,
    });
  }

  pressKey(window: ShellWindow, input: KeyInput): void {
    this.shell.keyWatch.press(window.id, input);
  }
}

export function createMemoryShell(options?: MemoryShellOptions): MemoryShell {
  return new MemoryShell(options);
}
