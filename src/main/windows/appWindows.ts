import type { Shell } from '../shell/shell';
import type { ShellWindow, WindowOptions } from '../shell/window';
import { focusWindow } from './focusRule';
import { AUTH_HEIGHT, AUTH_WIDTH, mainWindowGeometry } from './mainWindowGeometry';
import { watchDisplayChanges } from './displayRefit';
import { isLive, type WindowSet } from './windowSet';

export interface AppWindowsContext {
  shell: Pick<Shell, 'platform' | 'screen' | 'externalLinks' | 'tray'>;
  /** Creates a window through the host, so window watchers see it. */
  createWindow(options: WindowOptions): Promise<ShellWindow>;
  windows: WindowSet;
  dev: boolean;
  icon: string;
  mainUrl: string;
  authUrl: string;
  /** True once a quit has begun: the two windows really close then. */
  isQuitting(): boolean;
  /** Marks the quit as begun and asks the application to quit. */
  quit(): void;
  /** Pushes to one window's page. */
  sendTo(window: ShellWindow, channel: string): void;
  logError(message: string): void;
}

function sharedOptions(ctx: AppWindowsContext, role: string, title: string): WindowOptions {
  return {
    role,
    title,
    frame: false,
    fullscreen: false,
    hasShadow: true,
    icon: ctx.icon,
    show: false,
    devTools: ctx.dev,
  };
}

/** Web links go to the system browser; nothing ever opens a client window. */
function routeOpenRequests(ctx: AppWindowsContext, window: ShellWindow): void {
  window.on('open-request', (url) => {
    if (!/^https?:/i.test(url)) return;
    ctx.shell.externalLinks.openExternal(url).catch((error: unknown) => ctx.logError(`Opening a link failed: ${String(error)}`));
  });
}

function load(ctx: AppWindowsContext, window: ShellWindow, url: string): void {
  window.loadURL(url).catch((error: unknown) => ctx.logError(`Loading ${window.role} page failed: ${String(error)}`));
}

export async function createMainWindow(ctx: AppWindowsContext, title: string): Promise<ShellWindow> {
  const existing = ctx.windows.mainWindow;
  if (isLive(existing)) {
    await focusWindow(existing, ctx.shell.platform);
    return existing;
  }
  const { screen } = ctx.shell;
  const geometry = mainWindowGeometry(screen.getDisplayNearestPoint(screen.getCursorScreenPoint()).workArea);
  const window = await ctx.createWindow({
    ...sharedOptions(ctx, 'main', title),
    ...geometry,
    resizable: true,
    maximizable: true,
    fullscreenable: true,
  });
  ctx.windows.mainWindow = window;

  const stateOf = () => (window.isMaximized() ? 'maximize' : 'unmaximize');
  window.on('did-finish-load', () => {
    ctx.sendTo(window, stateOf());
    void window.clearHistory().catch(() => undefined);
  });
  window.on('maximize', () => ctx.sendTo(window, 'maximize'));
  window.on('unmaximize', () => ctx.sendTo(window, 'unmaximize'));
  window.on('focus', () => window.flashFrame(false));
  window.on('close', (event) => {
    if (ctx.isQuitting()) return;
    event.preventDefault();
    // Hidden with no tray to bring it back from, the client would be lost to the user: without one, closing quits.
    if (ctx.shell.tray.isAvailable()) void window.hide();
    else ctx.quit();
  });
  const stopRefit = watchDisplayChanges(screen, window);
  window.on('closed', () => {
    stopRefit();
    if (ctx.windows.mainWindow !== window) return;
    ctx.windows.mainWindow = null;
    // The main window lives until the quit: one that went away anyway (its page engine gave up) comes back hidden.
    if (ctx.isQuitting()) return;
    setImmediate(() => {
      if (ctx.isQuitting() || ctx.windows.mainWindow) return;
      createMainWindow(ctx, title).catch((error: unknown) => ctx.logError(`Recreating the main window failed: ${String(error)}`));
    });
  });
  routeOpenRequests(ctx, window);
  load(ctx, window, ctx.mainUrl);
  return window;
}

export async function createAuthWindow(ctx: AppWindowsContext, title: string): Promise<ShellWindow> {
  const existing = ctx.windows.authWindow;
  if (isLive(existing)) {
    await focusWindow(existing, ctx.shell.platform);
    return existing;
  }
  const window = await ctx.createWindow({
    ...sharedOptions(ctx, 'auth', title),
    width: AUTH_WIDTH,
    height: AUTH_HEIGHT,
    resizable: false,
    maximizable: false,
    fullscreenable: false,
  });
  ctx.windows.authWindow = window;
  window.on('did-finish-load', () => void window.clearHistory().catch(() => undefined));
  window.on('focus', () => window.flashFrame(false));
  window.on('close', (event) => {
    if (ctx.isQuitting()) return;
    event.preventDefault();
    ctx.quit();
  });
  window.on('closed', () => {
    if (ctx.windows.authWindow === window) ctx.windows.authWindow = null;
  });
  routeOpenRequests(ctx, window);
  load(ctx, window, ctx.authUrl);
  return window;
}
