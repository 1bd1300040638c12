import { homedir, tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type CDPSession, type ConsoleMessage, type Dialog, type Download, type Frame, type Page } from 'playwright-core';
import { SHELL_NAME } from '../../../constants/shell';
import { APP_VERSION } from '../../../utils/appVersion';
import { AppCore } from '../appCore';
import { defaultAppPaths } from '../appPaths';
import { CallLog } from '../callLog';
import { DisplayMediaGate } from '../displayMedia';
import { UserMediaGate } from '../userMedia';
import { DisplaySet } from '../displaySet';
import { ChromiumCaptureSources } from './chromiumCaptureSources';
import { BusNotifications } from '../freedesktop/busNotifications';
import { BusTray } from '../freedesktop/busTray';
import { LogindPower } from '../freedesktop/logindPower';
import {
  RecordedCredentials, RecordedKeyWatch, RecordedLoginItem, RecordedUrlScheme,
} from '../recorded/recordedFacilities';
import type { Shell, ShellPlatform } from '../shell';
import type { ShellCredentials } from '../credentials';
import { profileKeyAccounts, SecretServiceCredentials } from '../secretServiceCredentials';
import { consoleLogger, type ShellLogger } from '../shellEvent';
import type { Rectangle } from '../geometry';
import type { ShellWindow, WindowOptions } from '../window';
import { WindowCore } from '../windowCore';
import { WindowRegistry } from '../windowRegistry';
import { BOOT_PAGE_HTML } from './bootPage';
import { BINDING_NAME, overlayPushName } from './bridgeWire';
import { BridgeServer } from './bridgeServer';
import { ChromiumBridge } from './chromiumBridge';
import { ChromiumDialogs } from './chromiumDialogs';
import { messageBoxCancelId, runMessageBox } from './messageBox';
import { runHostChooser } from './hostChooserPage';
import type { ChooserAnswer, ChooserRequest } from '../chooser/chooserRequest';
import type { MessageBoxOptions } from '../dialogs';
import { PageConfirmGate } from '../pageConfirm';
import { PageConfirmWatch } from './pageConfirmWatch';
import { findChromium } from './chromiumExecutable';
import { ChromiumLocalResources } from './chromiumLocalResources';
import { ServedOrigins } from './servedOrigins';
import { mediaSwitches } from './mediaSwitches';
import { ChromiumExternalLinks } from './chromiumExternalLinks';
import { ChromiumWindowDriver } from './chromiumWindowDriver';
import { DesktopServices } from './desktopServices';
import { markHostProcess } from './hostMarker';
import { bundleOverlayScript, bundlePageScript, pageInitScript } from './pageScript';
import { XConnection } from './xConnection';
import { XScreenGrab, type Bitmap } from './xScreenGrab';
import { iconLoader, WM_CLASS_NAME } from './windowIdentity';
import { withoutBusAutolaunch } from '../busEnvironment';
import { applyClientPreferences } from './profilePreferences';
import { AppPages } from './appPages';
import { runLayout, testHooksAllowed } from './runLayout';
import { startTestControl, type TestControl } from './testControl';
import type { TestControlShell } from './testControlShell';
import { followRealFocus } from './realFocus';
import { interceptWindowRequests } from './windowRequests';
import { EwmhWindows } from './ewmhWindows';
import { WindowManager } from './windowManager';
import { WindowOpenGate } from './windowOpenGate';
import { watchFirstPaint } from './firstPaint';
import { saveDownload } from './pageDownloads';
import { isFrameDragReport } from './frameDrag';

export const DEFAULT_APP_ORIGIN = 'https://app.sonavell.invalid';

export type PageSource =
  | { kind: 'folder'; root: string }
  /** `start` brings the development server up before Chromium starts and answers its stop. */
  | { kind: 'devServer'; url: string; start?: () => Promise<() => Promise<void>> };

export interface ChromiumShellOptions {
  /** The instance's data folder; Chromium keeps its profile in `chromium-profile` inside it. */
  dataFolder: string;
  /** Built pages served on the fixed app origin, or the development server (whose origin becomes the app origin). */
  pages: PageSource;
  /** Installer module of the page API, bundled into every window's bridge script. */
  bridgeInstallerEntry?: string;
  /** The bridge script already bundled (packaged runs); wins over `bridgeInstallerEntry`. */
  bridgePageScript?: string;
  /** The overlay bridge script already bundled (packaged runs); wins over `bridgeInstallerEntry`. */
  bridgeOverlayScript?: string;
  /** Chromium binary from the settings; `chromium` on PATH otherwise. */
  executablePath?: string;
  /** Default: `SONAVELL_HEADLESS=1` or `CI` set. */
  headless?: boolean;
  appName?: string;
  version?: string;
  isPackaged?: boolean;
  resourcesPath?: string;
  argv?: string[];
  /** Launch and emit `ready` right after the current task (default), or wait for `start()`. */
  autoReady?: boolean;
  logger?: ShellLogger;
  /** Ends the process once the application has quit. Default `process.exit`. */
  exitProcess?: (exitCode: number) => void;
  /** More Chromium switches (media flags in tests). */
  extraArgs?: string[];
  /**
   * The Content-Security-Policy the built pages are served with (none unless given); a function is
   * given the bridge server's address once it listens.
   */
  contentPolicy?: string | ((bridgeUrl: string) => string);
  /** Unix socket of the test control (default `SONAVELL_TEST_CONTROL`; never in packaged runs). */
  testControlSocket?: string;
  env?: NodeJS.ProcessEnv;
  /** Told when start-up steps of the shell are reached (the start-up trace). */
  startupMark?: (step: string, atEpochMs?: number) => void;
}

function headlessFrom(env: NodeJS.ProcessEnv): boolean {
  return env.SONAVELL_HEADLESS === '1' || Boolean(env.CI);
}

function originOf(url: string): string {
  return new URL(url).origin;
}


/** A shell page opened and set up, before it is a shell window. */
interface OpenedPage {
  page: Page;
  driver: ChromiumWindowDriver;
  holder: { core: WindowCore | null };
}

/** The boot page's renderer and the one the app's windows share. */
const RENDERER_PROCESSES = 2;

/** An overlay's page kept, its window withdrawn, after its window was closed: a later overlay on the same bounds. */
interface KeptOverlay {
  opened: OpenedPage;
  bounds: Rectangle;
  /** The address the page holds. */
  url: string;
  /** Stops the watch that forgets the page if it crashes or closes while kept. */
  unwatch: () => void;
}

/** Overlays kept at most: one a display, as a capture opens them. */
const KEPT_OVERLAYS = 10;

function sameBounds(a: Rectangle, options: WindowOptions): boolean {
  return a.x === options.x && a.y === options.y && a.width === options.width && a.height === options.height;
}

/**
 * The desktop shell on Debian's Chromium, driven by playwright-core over a
 * pipe. One persistent profile per instance, pages on one fixed origin,
 * app-style windows opened from a hidden anchor window without an opener.
 */
export class ChromiumShell implements Shell, TestControlShell {
  readonly kind = 'chromium' as const;
  readonly platform: ShellPlatform;
  readonly appOrigin: string;
  readonly headless: boolean;
  readonly log = new CallLog();
  readonly app: AppCore;
  readonly screen = new DisplaySet();
  readonly dialogs: ChromiumDialogs;
  readonly pageConfirms: PageConfirmGate;
  private readonly confirmWatch: PageConfirmWatch;
  readonly notifications: BusNotifications;
  readonly tray: BusTray;
  readonly credentials: ShellCredentials;
  readonly loginItem: RecordedLoginItem;
  readonly keyWatch = new RecordedKeyWatch();
  readonly captureSources: ChromiumCaptureSources;
  readonly displayMedia = new DisplayMediaGate();
  readonly userMedia = new UserMediaGate();
  readonly externalLinks: ChromiumExternalLinks;
  readonly urlScheme: RecordedUrlScheme;
  readonly localResources: ChromiumLocalResources;
  /** Outside origins the test control serves a page on. */
  readonly servedOrigins = new ServedOrigins();
  readonly power: LogindPower;
  readonly bridge: ChromiumBridge;
  private readonly logger: ShellLogger;
  private readonly windows: WindowRegistry;
  private readonly server: BridgeServer;
  /** The built pages on the app origin (none when the development server serves them). */
  private readonly appPages: AppPages | null;
  private readonly wm: WindowManager;
  private readonly desktop: DesktopServices;
  private readonly env: NodeJS.ProcessEnv;
  private readonly pageWindows = new Map<Page, WindowCore>();
  private readonly drivers = new Map<number, ChromiumWindowDriver>();
  private context: BrowserContext | null = null;
  private anchor: Page | null = null;
  private launching: Promise<void> | null = null;
  private creating: Promise<unknown> = Promise.resolve();
  private expectedWindow: ((page: Page | null) => void) | null = null;
  private pageScript: Promise<string | null> | null = null;
  private overlayScript: Promise<string | null> | null = null;
  /** The anchor's X window: a window that opens later is told from others by belonging to the same process. */
  private anchorXid: string | null = null;
  /** The shell's connection to the X display, for the screen grab and the window manager's messages. */
  private readonly x: XConnection | null;
  private readonly grab: XScreenGrab | null;
  private readonly ewmh: EwmhWindows | null;
  /** The app icon as the X desktop takes it, read at the first window. */
  private readonly windowIcon = iconLoader(() => join(this.app.resourcesPath, 'icon.png'));
  private userAgent = '';
  private testControl: TestControl | null = null;
  private stopPageServer: (() => Promise<void>) | null = null;
  private readonly openGate = new WindowOpenGate();
  /** The policy every built page is served with (pages of the development server have none). */
  private contentPolicy: string | null = null;
  private desktopReady: Promise<void> | null = null;
  /**
   * Overlay pages kept after their capture, their windows withdrawn: the next capture's windows for the same
   * displays, which then only draw their new picture. Let go when the displays change.
   */
  private readonly keptOverlays: KeptOverlay[] = [];

  constructor(private readonly options: ChromiumShellOptions) {
    this.env = options.env ?? process.env;
    this.logger = options.logger ?? consoleLogger;
    this.platform = process.platform === 'win32' || process.platform === 'darwin' ? process.platform : 'linux';
    this.appOrigin = options.pages.kind === 'devServer' ? originOf(options.pages.url) : DEFAULT_APP_ORIGIN;
    this.headless = options.headless ?? headlessFrom(this.env);
    const version = options.version ?? APP_VERSION;
    markHostProcess(version);
    const appName = options.appName ?? 'Sonavell';
    this.windows = new WindowRegistry(this.log, this.logger, this.screen, () => this.app.noteAllWindowsClosed());
    this.app = new AppCore({
      name: appName,
      version,
      isPackaged: options.isPackaged ?? false,
      resourcesPath: options.resourcesPath ?? runLayout().resourcesPath,
      argv: options.argv ?? process.argv.slice(2),
      paths: defaultAppPaths({ platform: this.platform, home: homedir(), temp: tmpdir(), exe: process.execPath, env: this.env, appName }),
      locale: Intl.DateTimeFormat().resolvedOptions().locale || 'en-US',
      log: this.log,
      logger: this.logger,
      windows: () => this.windows.all(),
      end: (code) => this.end(code),
    });
    const display = this.headless ? undefined : this.env.DISPLAY;
    this.x = display ? new XConnection(display) : null;
    this.ewmh = this.x ? new EwmhWindows(this.x) : null;
    this.wm = new WindowManager(display, this.ewmh);
    this.dialogs = new ChromiumDialogs(
      this.log,
      () => (display ? findChromium(options.executablePath, this.env) : null),
      (parent, box) => (this.app.isReady() ? this.drawMessageBox(parent, box) : null),
      this.logger,
      async (parent) => (parent && !parent.isDestroyed() ? (await this.drivers.get(parent.id)?.x11Handle()) ?? '' : ''),
      {
        home: () => this.app.getPath('home'),
        canShow: display !== undefined,
        env: withoutBusAutolaunch(this.env),
        drawChooser: (parent, request) => (this.app.isReady() ? this.drawChooser(parent, request) : null),
      },
    );
    this.pageConfirms = new PageConfirmGate(this.dialogs, this.appOrigin, (id) => this.windows.get(id), () => this.app.name);
    this.confirmWatch = new PageConfirmWatch(this.pageConfirms);
    this.notifications = new BusNotifications(this.log, this.logger, { appName, appIcon: () => join(this.app.resourcesPath, 'icon.png') });
    this.tray = new BusTray(this.log, this.logger, appName, display !== undefined);
    this.power = new LogindPower(this.logger);
    this.desktop = new DesktopServices(
      { notifications: this.notifications, tray: this.tray, power: this.power, dialogs: this.dialogs, screen: this.screen },
      this.env,
      this.logger,
      this.x,
    );
    // The key's accounts name the profile's data folder, known once the instance step has run.
    this.credentials = this.platform === 'linux'
      ? new SecretServiceCredentials({
        account: () => profileKeyAccounts(this.app.getPath('userData')).account,
        formerAccount: () => profileKeyAccounts(this.app.getPath('userData')).formerAccount,
      })
      : new RecordedCredentials(this.log, false);
    this.loginItem = new RecordedLoginItem(this.log);
    // Headless there is no screen to read: screen thumbnails are drawn, and say so.
    this.grab = this.x ? new XScreenGrab(this.x) : null;
    this.captureSources = new ChromiumCaptureSources(this.log, this.screen, this.wm, this.grab ? () => this.grab!.grab() : null);
    this.externalLinks = new ChromiumExternalLinks(this.log, display);
    this.urlScheme = new RecordedUrlScheme(this.log);
    this.localResources = new ChromiumLocalResources(this.log);
    this.bridge = new ChromiumBridge({
      appOrigin: this.appOrigin,
      logger: this.logger,
      onNotice: (id, name, detail) => this.onNotice(id, name, detail),
      onDisplayMedia: (request) => this.displayMedia.request(request) !== null,
      onUserMedia: (request) => this.userMedia.request(request),
      isOverlay: (id) => this.windows.get(id)?.options.overlay === true,
      pushOverlay: (id, channel, args) => void this.drivers.get(id)?.page
        .evaluate(([name, pushed, values]) => { window.dispatchEvent(new CustomEvent(name, { detail: { channel: pushed, args: values } })); },
          [overlayPushName(BINDING_NAME), channel, args] as const)
        .catch(() => undefined),
    });
    for (const change of ['display-added', 'display-removed', 'display-metrics-changed'] as const) this.screen.on(change, () => this.dropKeptOverlays());
    this.server = new BridgeServer(this.appOrigin, {
      bootHtml: BOOT_PAGE_HTML,
      knowsSecret: (secret) => this.bridge.knowsSecret(secret),
      onSync: (request) => this.bridge.onSync(request),
      onSocket: (socket, admit) => this.bridge.onSocket(socket, admit),
    });
    this.appPages = options.pages.kind === 'folder' ? new AppPages(options.pages.root, this.appOrigin, () => this.contentPolicy) : null;
    if (options.autoReady ?? true) setImmediate(() => void this.startOrExit());
  }

  private async startOrExit(): Promise<void> {
    try {
      await this.startPageServer();
    } catch (error) {
      await this.dialogs.showErrorBox(this.app.name, error instanceof Error ? error.message : String(error));
      await this.end(1);
      return;
    }
    try {
      await this.start();
    } catch (error) {
      await this.dialogs.showErrorBox(this.app.name, `Chromium could not be started: ${error instanceof Error ? error.message : String(error)}`);
      await this.end(1);
    }
  }

  private async startPageServer(): Promise<void> {
    const { pages } = this.options;
    if (pages.kind === 'devServer' && pages.start && !this.stopPageServer) this.stopPageServer = await pages.start();
  }

  /** Launches Chromium and emits `ready`. */
  async start(): Promise<void> {
    await Promise.all([this.ensureBrowser(), this.desktopReady ??= this.desktop.connect()]);
    this.testControl ??= await this.openTestControl();
    this.app.markReady();
  }

  private async openTestControl(): Promise<TestControl | null> {
    const path = this.options.testControlSocket ?? this.env.SONAVELL_TEST_CONTROL;
    if (!path || !testHooksAllowed(this.app.isPackaged)) return null;
    this.logger.warn('test control is on');
    return startTestControl(path, this);
  }

  private ensureBrowser(): Promise<void> {
    if (this.context) return Promise.resolve();
    this.launching ??= this.launch().finally(() => {
      this.launching = null;
    });
    return this.launching;
  }

  private async launch(): Promise<void> {
    // The first windows' pages are read while Chromium starts.
    void this.appPages?.readAhead().catch(() => undefined);
    await this.server.listen();
    const policy = this.options.contentPolicy;
    this.contentPolicy = typeof policy === 'function' ? policy(this.server.url) : policy ?? null;
    // The bridge script is first needed by a window: a run from the sources bundles it while Chromium starts.
    this.pageScript ??= this.options.bridgePageScript
      ? Promise.resolve(this.options.bridgePageScript)
      : this.options.bridgeInstallerEntry ? bundlePageScript(this.options.bridgeInstallerEntry) : Promise.resolve(null);
    const pageScript = this.pageScript;
    // A bundling that failed is tried again at the next launch; it fails this one below.
    pageScript.catch(() => {
      if (this.pageScript === pageScript) this.pageScript = null;
    });
    const executablePath = findChromium(this.options.executablePath, this.env);
    if (!executablePath) throw new Error('no Chromium found: install the chromium package or set the Chromium path');
    const asRoot = process.getuid?.() === 0;
    const profile = join(this.options.dataFolder, 'chromium-profile');
    applyClientPreferences(profile);
    const context = await chromium.launchPersistentContext(profile, {
      executablePath,
      headless: this.headless,
      viewport: null,
      chromiumSandbox: !asRoot,
      ignoreDefaultArgs: ['--enable-automation'],
      // The host decides what a signal means; Chromium still ends with the host process.
      handleSIGINT: false,
      handleSIGTERM: false,
      handleSIGHUP: false,
      env: withoutBusAutolaunch(this.env),
      args: [
        `--app=${this.server.bootUrl}`,
        ...(asRoot ? ['--test-type'] : []),
        '--disable-background-timer-throttling',
        '--disable-renderer-backgrounding',
        '--disable-backgrounding-occluded-windows',
        '--window-position=-32000,-32000',
        '--window-size=320,200',
        // Our windows' class from their first mapping; the shell names each window fully once it knows its X id.
        `--class=${WM_CLASS_NAME}`,
        ...this.app.switchArgs(),
        ...mediaSwitches(this.env, this.app.isPackaged),
        // Chromium has no per-page autoplay grant: the switch is browser-wide, for the windows opened with `autoplay`.
        '--autoplay-policy=no-user-gesture-required',
        // The boot page and the app's pages are the client's two sites; every window of the app shares one renderer.
        // At this limit Chromium keeps no spare renderer warm once the first app window has taken the one it
        // started with (a process never used again); pages of other sites in frames still get processes of their own.
        `--renderer-process-limit=${RENDERER_PROCESSES}`,
        ...(this.options.extraArgs ?? []),
      ],
    });
    this.mark('Chromium launched');
    this.context = context;
    context.on('close', () => this.browserGone(context));
    const anchor = context.pages()[0] ?? (await context.waitForEvent('page'));
    this.anchor = anchor;
    context.on('page', (page) => void this.onPage(page));
    // The main window captures the microphone for voice without a prompt; the app's pages may write (not read) the clipboard.
    await context.grantPermissions(['local-network-access', 'microphone', 'camera', 'clipboard-write'], { origin: this.appOrigin });
    await anchor.waitForLoadState('load');
    this.mark('boot page loaded');
    const facts = await anchor.evaluate(() => ({
      agent: navigator.userAgent,
      width: screen.width,
      height: screen.height,
      availLeft: (screen as Screen & { availLeft?: number }).availLeft ?? 0,
      availTop: (screen as Screen & { availTop?: number }).availTop ?? 0,
      availWidth: screen.availWidth,
      availHeight: screen.availHeight,
      scale: devicePixelRatio,
    }));
    this.userAgent = `${facts.agent} ${SHELL_NAME}/${this.app.getVersion()}`;
    const followed = !this.headless && this.env.DISPLAY ? await this.desktop.followDisplays(facts.scale) : false;
    if (!followed) this.screen.setDisplays([{
      id: 1,
      bounds: { x: 0, y: 0, width: facts.width, height: facts.height },
      workArea: { x: facts.availLeft, y: facts.availTop, width: facts.availWidth, height: facts.availHeight },
      scaleFactor: facts.scale,
      rotation: 0,
    }]);
    if (!this.headless) {
      const cdp = await context.newCDPSession(anchor);
      const { windowId } = await cdp.send('Browser.getWindowForTarget');
      await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'minimized' } }).catch(() => undefined);
      await cdp.detach().catch(() => undefined);
      await this.hideAnchorFromTaskbar(anchor);
    }
    await pageScript;
  }

  /** The anchor window only opens the others; the user should not find it in the taskbar. */
  private async hideAnchorFromTaskbar(anchor: Page): Promise<void> {
    if (!(await this.wm.available())) return;
    const marker = `sonavell-anchor-${process.pid}`;
    await anchor.evaluate((m) => { document.title = m; }, marker);
    const xid = await this.wm.waitForTitle(marker);
    this.anchorXid = xid;
    if (xid) await this.wm.hideFromTaskbar(xid);
  }

  /** A message box as a small window of its own; closing it answers the cancel choice. */
  private async drawMessageBox(parent: ShellWindow | null, options: MessageBoxOptions): Promise<number> {
    const width = 440;
    const height = options.detail ? 230 : 190;
    const window = await this.centredWindow(parent, width, height, {
      role: 'message-box',
      title: options.title ?? this.app.name,
      resizable: false,
      minimizable: false,
      maximizable: false,
      alwaysOnTop: true,
    });
    const page = this.pageOf(window.id);
    if (!page) return messageBoxCancelId(options);
    const closed = new Promise<void>((resolve) => window.once('closed', () => resolve()));
    try {
      return await runMessageBox(page, options, closed);
    } finally {
      if (!window.isDestroyed()) window.destroy();
    }
  }

  /** The client's own file chooser as a window of its own, over its parent; closing it cancels. */
  private async drawChooser(parent: ShellWindow | null, request: ChooserRequest): Promise<ChooserAnswer> {
    const window = await this.centredWindow(parent, 680, 480, {
      role: 'file-chooser', title: request.title || this.app.name, minimizable: false, maximizable: false, alwaysOnTop: true,
    });
    const page = this.pageOf(window.id);
    if (!page) return { canceled: true };
    const closed = new Promise<void>((resolve) => window.once('closed', () => resolve()));
    try {
      return await runHostChooser(page, request, this.dialogs.chooserLabels(), closed);
    } finally {
      if (!window.isDestroyed()) window.destroy();
    }
  }

  /** A window of the host's own centred over its parent (or on the primary display's work area). */
  private centredWindow(parent: ShellWindow | null, width: number, height: number, options: Omit<WindowOptions, 'width' | 'height'>): Promise<ShellWindow> {
    const near = parent && !parent.isDestroyed() ? parent.getBounds() : this.screen.getPrimaryDisplay().workArea;
    return this.createWindow({
      ...options,
      width,
      height,
      x: Math.round(near.x + (near.width - width) / 2),
      y: Math.round(near.y + (near.height - height) / 2),
    });
  }

  async createWindow(options: WindowOptions): Promise<ShellWindow> {
    this.log.record('shell', 'createWindow', options.role);
    if (!this.app.isReady()) throw new Error('windows can be created only after ready');
    const next = this.creating.then(async () => this.openWindow(options));
    this.creating = next.catch(() => undefined);
    return next;
  }

  private async openWindow(options: WindowOptions): Promise<WindowCore> {
    await this.ensureBrowser();
    const kept = options.overlay ? this.takeKeptOverlay(options) : null;
    if (kept) return this.adopt(kept.opened, options, kept.url);
    return this.adopt(await this.openPage(options), options);
  }

  /** A kept overlay page for a window on these bounds, no longer kept; null when there is none. */
  private takeKeptOverlay(options: WindowOptions): KeptOverlay | null {
    const at = this.keptOverlays.findIndex((kept) => sameBounds(kept.bounds, options) && !kept.opened.page.isClosed());
    if (at < 0) return null;
    const [kept] = this.keptOverlays.splice(at, 1);
    kept.unwatch();
    return kept;
  }

  /**
   * Keeps a closing overlay's page for a later overlay on the same bounds, where there is a desktop to withdraw
   * its window from: the window is withdrawn (no place on screen, no focus, in no window list) and is no
   * longer a shell window. False when the page is to close.
   */
  private async keepOverlay(core: WindowCore, opened: OpenedPage, stopWatching: () => void): Promise<boolean> {
    const { page, driver, holder } = opened;
    if (this.headless || !this.x || !this.context || this.app.isQuitting() || page.isClosed() || this.keptOverlays.length >= KEPT_OVERLAYS) return false;
    if (!(await driver.withdraw())) return false;
    stopWatching();
    holder.core = null;
    driver.keep = null;
    this.pageWindows.delete(page);
    this.drivers.delete(core.id);
    this.bridge.windowClosed(core.id);
    // A page whose renderer went away, or that the browser closed, is no longer worth keeping.
    const forget = () => {
      kept.unwatch();
      const at = this.keptOverlays.indexOf(kept);
      if (at >= 0) this.keptOverlays.splice(at, 1);
      void driver.close().catch(() => undefined);
    };
    const kept: KeptOverlay = {
      opened,
      bounds: core.getBounds(),
      url: core.getURL(),
      unwatch: () => {
        page.off('crash', forget);
        page.off('close', forget);
      },
    };
    page.on('crash', forget);
    page.on('close', forget);
    this.keptOverlays.push(kept);
    return true;
  }

  /** Closes every kept overlay page: after a display change their bounds are no display's. */
  private dropKeptOverlays(): void {
    for (const kept of this.keptOverlays.splice(0)) void kept.opened.driver.close().catch(() => undefined);
  }

  /**
   * A window of the browser's own, set up for what it will hold (its bridge, its requests, its focus), not yet
   * a shell window: `adopt` makes it one.
   */
  private async openPage(options: WindowOptions): Promise<OpenedPage> {
    const context = this.context!;
    const anchor = this.anchor!;
    const opened = new Promise<Page>((resolvePage, reject) => {
      const timer = setTimeout(() => {
        this.expectedWindow = null;
        reject(new Error('Chromium opened no window'));
      }, 15_000);
      this.expectedWindow = (page) => {
        clearTimeout(timer);
        this.expectedWindow = null;
        if (page) resolvePage(page);
        else reject(new Error('Chromium opened no window'));
      };
    });
    // Awaited below, unless the open itself fails first.
    opened.catch(() => undefined);
    const anchorXid = this.anchorXid;
    const before = anchorXid ? await this.wm.clients() : null;
    try {
      await anchor.evaluate(() => {
        const opened = window.open('about:blank', '_blank', 'popup');
        if (opened) opened.opener = null;
      });
    } catch (error) {
      // The browser went away (a quit): no window is coming, and no timer is left to fail later.
      this.expectedWindow?.(null);
      throw error;
    }
    const page = await opened;
    const cdp = await context.newCDPSession(page);
    // The shell window this page becomes, once adopted.
    const holder: { core: WindowCore | null } = { core: null };
    const live = () => (holder.core && !holder.core.isDestroyed() ? holder.core : null);
    let driver: ChromiumWindowDriver | null = null;
    const script = options.overlay ? await this.overlayBridgeScript() : await this.pageScript;
    // The set-up steps do not depend on one another: their requests go out together.
    const [{ windowId }] = await Promise.all([
      cdp.send('Browser.getWindowForTarget'),
      this.watchBinding(page, cdp, () => live()?.id).then(async (topFrameId) => {
        this.confirmWatch.watch(page, cdp, topFrameId, () => live()?.id);
        await Promise.all([
          this.openGate.watch(page, cdp, topFrameId, (url) => live()?.emit('open-request', url)),
          interceptWindowRequests(cdp, {
            topFrameId,
            appOrigin: options.overlay ? null : this.appOrigin,
            hostNavigating: () => (driver?.hostNavigations ?? 0) > 0,
            refused: () => this.logger.warn(`navigation of window ${options.role} away from the app refused`),
            // A window that is going away takes its requests with it; only a live window's loss is worth the log.
            broken: (url, error) => {
              if (live()) this.logger.error(`request of window ${options.role} not answered: ${new URL(url).pathname}: ${String(error)}`);
            },
            answers: [this.localResources, this.servedOrigins, ...(this.appPages ? [this.appPages] : [])],
          }).then((stop) => page.once('close', stop)),
        ]);
      }),
      this.headless ? cdp.send('Emulation.setFocusEmulationEnabled', { enabled: false }) : followRealFocus(page, cdp),
      cdp.send('Emulation.setUserAgentOverride', { userAgent: this.userAgent }),
      script ? page.addInitScript(pageInitScript(script, {
        appOrigin: this.appOrigin,
        bridgeUrl: this.server.url,
        bindingName: BINDING_NAME,
        overlay: options.overlay ?? false,
        frameEdges: !this.headless && !options.overlay && options.frame === false && (options.resizable ?? true),
      })).then(() => this.mark(`page bridge installed (${options.role})`)) : undefined,
    ]);
    if (options.role === 'auth' && this.options.startupMark) {
      watchFirstPaint(page, this.appOrigin, (at) => {
        this.mark('first paint of the sign-in page', at);
        // What the page's mount asked synchronously before it painted (the host's side of each request).
        const { count, totalMs } = this.bridge.syncStats(live()?.id ?? -1);
        this.mark(`sign-in page mount: ${count} synchronous bridge calls before first paint, ${totalMs.toFixed(1)} ms on the host`);
      });
    }
    const identity = this.ewmh && !this.headless
      ? { x: this.ewmh, icon: this.windowIcon, frame: options.overlay ? 'none' as const : options.frame === false ? 'own' as const : 'system' as const }
      : null;
    driver = new ChromiumWindowDriver(page, cdp, windowId, this.wm, options.overlay === true,
      before && anchorXid ? { before, sibling: anchorXid } : null, identity);
    return { page, driver, holder };
  }

  /**
   * The page becomes a shell window: listed, watched, and shown or kept hidden as asked. `keptUrl`: the page
   * was kept from an earlier overlay and still holds this address.
   */
  private async adopt(opened: OpenedPage, options: WindowOptions, keptUrl?: string): Promise<WindowCore> {
    const { page, driver, holder } = opened;
    const core = new WindowCore(this.windows.takeId(), options, this.windows, driver);
    holder.core = core;
    this.windows.add(core);
    this.pageWindows.set(page, core);
    this.drivers.set(core.id, driver);
    this.bridge.windowOpened(core.id);
    const stopWatching = this.watchPage(page, core, driver);
    if (keptUrl !== undefined) core.notePageLoaded(keptUrl);
    if (options.overlay) driver.keep = () => this.keepOverlay(core, opened, stopWatching);
    if (options.show ?? true) await core.show();
    else await driver.setVisible(false, core.getBounds());
    // An overlay is a frameless window on its display's bounds, never the browser's full screen (which draws its own exit bubble).
    if (options.fullscreen) await driver.setState('fullscreen');
    if (options.alwaysOnTop) await driver.setAlwaysOnTop(true);
    if (options.skipTaskbar) await driver.setSkipTaskbar(true);
    // A window's X title is its page's title: an overlay, whose page has none, is named for the app rather than by its address.
    const title = options.title ?? (options.overlay ? this.app.name : undefined);
    if (title) await driver.setTitle(title).catch(() => undefined);
    await driver.applyIdentity().catch(() => undefined);
    this.mark(`window created (${options.role})`);
    return core;
  }

  /** The overlay bridge, bundled at the first overlay of a run from the sources. */
  private overlayBridgeScript(): Promise<string | null> {
    this.overlayScript ??= this.options.bridgeOverlayScript !== undefined
      ? Promise.resolve(this.options.bridgeOverlayScript)
      : this.options.bridgeInstallerEntry ? bundleOverlayScript(this.options.bridgeInstallerEntry) : Promise.resolve(null);
    return this.overlayScript;
  }

  private mark(step: string, atEpochMs?: number): void {
    this.options.startupMark?.(step, atEpochMs);
  }

  /**
   * The window's DevTools binding (raw `Runtime.addBinding`): each call names
   * its execution context, which the browser ties to a frame and an origin,
   * so the host knows who called whatever the page claims.
   */
  private async watchBinding(page: Page, cdp: CDPSession, windowId: () => number | undefined): Promise<string> {
    const { targetInfo } = await cdp.send('Target.getTargetInfo');
    const contexts = new Map<number, { frameId: string; origin: string; main: boolean }>();
    cdp.on('Runtime.executionContextCreated', ({ context }) => {
      const aux = (context.auxData ?? {}) as { frameId?: string; isDefault?: boolean };
      contexts.set(context.id, { frameId: aux.frameId ?? '', origin: context.origin, main: aux.isDefault === true });
    });
    cdp.on('Runtime.executionContextDestroyed', ({ executionContextId }) => contexts.delete(executionContextId));
    cdp.on('Runtime.executionContextsCleared', () => contexts.clear());
    cdp.on('Runtime.bindingCalled', ({ name, payload, executionContextId }) => {
      if (name !== BINDING_NAME) return;
      const context = contexts.get(executionContextId);
      const isMainFrame = context !== undefined && context.main && context.frameId === targetInfo.targetId;
      this.bridge.onBinding({
        windowId: windowId(),
        page,
        isMainFrame,
        origin: context?.origin ?? '',
        url: isMainFrame ? page.mainFrame().url() : context?.origin ?? '',
        payload,
      });
    });
    await cdp.send('Runtime.enable');
    await cdp.send('Runtime.addBinding', { name: BINDING_NAME });
    return targetInfo.targetId;
  }

  /** Follows the page for its window; answers the stop (a kept overlay's page outlives its window). */
  private watchPage(page: Page, core: WindowCore, driver: ChromiumWindowDriver): () => void {
    const onClose = () => {
      this.pageWindows.delete(page);
      this.drivers.delete(core.id);
      this.bridge.windowClosed(core.id);
      core.gone();
    };
    const onCrash = () => core.emit('page-crashed');
    const onDialog = (dialog: Dialog) => void this.onDialog(core, driver, dialog);
    const onDownload = (download: Download) => void saveDownload(download, core, this.dialogs, this.app.getPath('downloads'), this.logger);
    const onLoad = () => {
      if (core.isDestroyed()) return;
      void driver.applyTitle().catch(() => undefined);
      core.notePageLoaded(page.url());
    };
    const onNavigated = (frame: Frame) => {
      if (frame === page.mainFrame()) this.bridge.mainFrameNavigated(core.id, frame.url());
    };
    // What the page policy refused, one line each, so a deployment whose pages need more shows in the log.
    const onConsole = (message: ConsoleMessage) => {
      if (message.type() !== 'error' || !message.text().includes('Content Security Policy')) return;
      this.logger.warn(`window #${core.id}: page policy refused: ${JSON.stringify(message.text().slice(0, 300)).slice(1, -1)}`);
    };
    const handlers = [
      ['close', onClose], ['crash', onCrash], ['dialog', onDialog], ['download', onDownload], ['load', onLoad],
      ['framenavigated', onNavigated], ['console', onConsole],
    ] as Array<[string, (...args: never[]) => void]>;
    const events = page as unknown as { on(name: string, handler: unknown): void; off(name: string, handler: unknown): void };
    for (const [name, handler] of handlers) events.on(name, handler);
    // An overlay never shows an app page.
    if (!core.options.overlay) watchFirstPaint(page, this.appOrigin, () => core.notePainted());
    return () => {
      for (const [name, handler] of handlers) events.off(name, handler);
    };
  }

  /**
   * A `confirm()` of our own top page is answered through the page-confirm gate; every other
   * question, alert and prompt is dismissed. A `beforeunload` the host did not cause is the user
   * closing the window: the close request decides.
   */
  private async onDialog(core: WindowCore, driver: ChromiumWindowDriver, dialog: Dialog): Promise<void> {
    try {
      if (dialog.type() === 'confirm' && await this.confirmWatch.claims(driver.page, dialog.message())) return;
      if (dialog.type() !== 'beforeunload') {
        await dialog.dismiss();
        return;
      }
      if (driver.hostNavigations > 0 || core.isDestroyed()) {
        await dialog.accept();
        return;
      }
      if (core.closeRequested()) {
        await dialog.accept();
        core.finish();
      } else {
        await dialog.dismiss();
      }
    } catch {
      // The page went away while the dialog was open.
    }
  }

  private async onPage(page: Page): Promise<void> {
    const opener = await page.opener().catch(() => null);
    if (opener === this.anchor && this.expectedWindow) {
      this.expectedWindow(page);
      return;
    }
    // A window the page opened itself: never shown as a client window.
    const cdp = await page.context().newCDPSession(page).catch(() => null);
    const target = await cdp?.send('Target.getTargetInfo').catch(() => null);
    let url = page.url();
    if (!/^https?:/.test(url)) {
      // A window just opened may not have started its navigation yet: its first request names the address.
      const first = await page.waitForEvent('request', { timeout: 3000 }).catch(() => null);
      if (first && /^https?:/.test(first.url())) url = first.url();
    }
    if (!/^https?:/.test(url)) {
      // A failed load shows Chromium's error page; the history still names the address asked for.
      const history = await cdp?.send('Page.getNavigationHistory').catch(() => null);
      url = history?.entries[history.currentIndex]?.url ?? url;
    }
    await page.close().catch(() => undefined);
    const core = opener ? this.pageWindows.get(opener) : undefined;
    // Mail links were handed on from their open records already.
    if (!opener || !core || !url || url === 'about:blank' || url.startsWith('mailto:')) return;
    if (!this.openGate.admit(opener, target?.targetInfo.openerFrameId, url)) {
      this.logger.warn(`a window opened in ${core.role} without a user gesture of its top frame was dropped`);
      return;
    }
    core.emit('open-request', url);
  }

  private onNotice(windowId: number, name: string, detail: unknown): void {
    const core = this.windows.get(windowId);
    const driver = this.drivers.get(windowId);
    if (!core || !driver) return;
    if (name === 'focus' && !this.headless) core.noteFocus(detail === true);
    // A maximised or full-screen window stays where it is.
    if (name === 'frame-drag' && !this.headless && isFrameDragReport(detail) && !core.isMaximized() && !core.isFullScreen()
      && (detail.edges === null || core.isResizable())) {
      void driver.frameDragged(detail, () => core.getMinimumSize()).catch(() => undefined);
    }
    if (name === 'resize' && core.isVisible() && !this.headless) {
      void driver.applyFrameHints().catch(() => undefined);
      // The user resized, maximised or restored the window through the window manager.
      const mark = driver.changeMark();
      if (mark === null) return;
      void driver.readBounds().then(({ bounds, state }) => {
        if (core.isDestroyed() || !core.isVisible() || driver.changeMark() !== mark) return;
        core.noteState(state);
        if (state === 'normal') core.noteBounds(bounds);
      }).catch(() => undefined);
    }
  }

  private browserGone(context: BrowserContext): void {
    if (this.context !== context) return;
    this.context = null;
    this.anchor = null;
    for (const core of this.windows.all()) core.gone();
    this.pageWindows.clear();
    this.drivers.clear();
    if (!this.app.isQuitting()) this.logger.warn('Chromium ended');
  }

  private async end(exitCode: number): Promise<void> {
    const context = this.context;
    this.context = null;
    await context?.close().catch(() => undefined);
    this.desktop.close();
    this.x?.close();
    await this.testControl?.close();
    await this.server.close().catch(() => undefined);
    await this.stopPageServer?.().catch(() => undefined);
    (this.options.exitProcess ?? process.exit)(exitCode);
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

  /** The X screen's picture (its root window), for the test control; null without a display. */
  grabScreen(): Promise<Bitmap | null> {
    return this.grab ? this.grab.grab() : Promise.resolve(null);
  }

  /** The page of a window, for the test control and benchmarks only. */
  pageOf(windowId: number): Page | undefined {
    return this.drivers.get(windowId)?.page;
  }

  /** What the user does by closing a window through its frame. */
  async userClose(windowId: number): Promise<void> {
    await this.pageOf(windowId)?.close({ runBeforeUnload: true });
  }
}

