import type { ShellEvent, ShellEventSource } from './shellEvent';

/** Folders the platform knows. `appData` is the per-user configuration root (`$XDG_CONFIG_HOME` or `~/.config` on Linux). */
export type AppPathName = 'home' | 'appData' | 'userData' | 'temp' | 'desktop' | 'documents' | 'downloads' | 'logs' | 'exe';

export interface AppEvents {
  /** The platform is ready: windows, tray and dialogs may be used from now on. */
  ready: [];
  /** A quit was asked for, before any window closes; `preventDefault` cancels it. */
  'before-quit': [event: ShellEvent];
  /** Every window has closed and the application is about to end; `preventDefault` keeps it running. */
  'will-quit': [event: ShellEvent];
  /** Final notice: the application ends with this exit code. */
  quit: [exitCode: number];
  /** The last window closed while no quit was running. Nothing quits by itself. */
  'window-all-closed': [];
  /** The user activated the application (macOS dock click). */
  activate: [hasVisibleWindows: boolean];
  /** The system opened an address of a registered scheme; `preventDefault` takes over its handling. */
  'open-url': [event: ShellEvent, url: string];
}

/** Application lifecycle, paths and identity. */
export interface ShellApp extends ShellEventSource<AppEvents> {
  readonly name: string;
  getVersion(): string;
  /** True when running from the built bundle (its launcher, `client-config.json` in the resources folder). */
  readonly isPackaged: boolean;
  /** Folder of the application's resources (icons, `client-config.json`, the built pages). */
  readonly resourcesPath: string;
  /** Process arguments as the application received them. */
  readonly argv: readonly string[];
  isReady(): boolean;
  /** True once a quit went through or the application was told to exit. */
  isQuitting(): boolean;
  whenReady(): Promise<void>;
  getPath(name: AppPathName): string;
  setPath(name: AppPathName, path: string): void;
  /** The system's interface language, a BCP 47 tag such as "en-US". */
  getLocale(): string;
  /** Adds a switch of the page engine's command line; only before `ready`. */
  appendSwitch(name: string, value?: string): void;
  hasSwitch(name: string): boolean;
  /** Windows taskbar grouping id; recorded elsewhere. */
  setAppUserModelId(id: string): void;
  /** Starts the quit: `before-quit`, every window's close, `will-quit`, `quit`, then the process exits. */
  quit(): void;
  /** Ends at once with the exit code: windows are destroyed without close requests. */
  exit(exitCode?: number): void;
}
