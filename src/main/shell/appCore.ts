/*
 * Runs an application's life from start to end and holds its identity, paths and command-line
 * switches. The shell calls `markReady` once it is up; later `quit` asks the listeners and the
 * open windows for consent, while `exit` skips all consent, and both end in `finishWith`. The
 * `quitting` and `ended` flags tie these paths together: a refused quit clears `quitting` so that
 * a later one can start over, whereas `ended` is never cleared. Windows are fetched from the
 * config when a quit or exit needs them, not kept here.
 */
import type { AppEvents, AppPathName, ShellApp } from './app';
import type { CallLog } from './callLog';
import { Emitter } from './emitter';
import { createShellEvent, type ShellLogger } from './shellEvent';
import type { WindowCore } from './windowCore';

export interface AppCoreConfig {
  name: string;
  version: string;
  isPackaged: boolean;
  resourcesPath: string;
  argv: readonly string[];
  paths: Record<AppPathName, string>;
  locale: string;
  log: CallLog;
  logger: ShellLogger;
  windows: () => WindowCore[];
  /** Ends the application once a quit has gone through (or on `exit`). */
  end: (exitCode: number) => void | Promise<void>;
}

/** Lifecycle, paths and identity of the application, shared by every shell. */
export class AppCore extends Emitter<AppEvents> implements ShellApp {
  readonly name: string;
  readonly isPackaged: boolean;
  readonly resourcesPath: string;
  readonly argv: readonly string[];
  private readonly paths: Record<AppPathName, string>;
  private readonly switches = new Map<string, string | undefined>();
  private ready = false;
  private quitting = false;
  private ended = false;
  private readonly readyPromise: Promise<void>;
  private resolveReady!: () => void;

  constructor(private readonly config: AppCoreConfig) {
    super(config.logger);
    this.name = config.name;
    this.isPackaged = config.isPackaged;
    this.resourcesPath = config.resourcesPath;
    this.argv = config.argv;
    // Copied so that `setPath` changes this object's paths and leaves the config's record alone.
    this.paths = { ...config.paths };
    this.readyPromise = new Promise((resolve) => {
      this.resolveReady = resolve;
    });
  }

  getVersion(): string {
    return this.config.version;
  }

  isReady(): boolean {
    return this.ready;
  }

  whenReady(): Promise<void> {
    return this.readyPromise;
  }

  /** The shell is up: `ready` is emitted once. */
  markReady(): void {
    if (this.ready) return;
    // Set before listeners run, so `isReady` already answers true inside a `ready` handler.
    this.ready = true;
    this.resolveReady();
    this.emit('ready');
  }

  getPath(name: AppPathName): string {
    return this.paths[name];
  }

  setPath(name: AppPathName, path: string): void {
    this.config.log.record('app', 'setPath', name, path);
    this.paths[name] = path;
  }

  getLocale(): string {
    return this.config.locale;
  }

  appendSwitch(name: string, value?: string): void {
    this.config.log.record('app', 'appendSwitch', name, value);
    if (this.ready) this.config.logger.warn(`switch --${name} given after ready has no effect`);
    // Stored even after ready, so `hasSwitch` reports it; a repeated name replaces the earlier
    // value.
    this.switches.set(name, value);
  }

  hasSwitch(name: string): boolean {
    return this.switches.has(name);
  }

  /** Switches as command-line arguments of the page engine. */
  switchArgs(): string[] {
    return [...this.switches].map(([name, value]) => (value === undefined ? `--${name}` : `--${name}=${value}`));
  }

  setAppUserModelId(id: string): void {
    this.config.log.record('app', 'setAppUserModelId', id);
  }

  isQuitting(): boolean {
    return this.quitting;
  }

  quit(): void {
    this.config.log.record('app', 'quit');
    // Runs synchronously up to the first await, so `before-quit` and the close requests happen
    // before this call returns.
    void this.runQuit();
  }

  private async runQuit(): Promise<void> {
    if (this.quitting || this.ended) return;
    const request = createShellEvent();
    this.emit('before-quit', request);
    if (request.defaultPrevented) return;
    this.quitting = true;
    const windows = this.config.windows().filter((w) => !w.isDestroyed());
    const gone: Promise<void>[] = [];
    for (const window of windows) {
      // Closing one window may have destroyed a later one in the list.
      if (window.isDestroyed()) continue;
      let stopWaiting = () => {};
      // Subscribed before the close request, since a handler may destroy the window during it and
      // the event would be missed.
      const closed = new Promise<void>((resolve) => { stopWaiting = window.once('closed', () => resolve()); });
      // A close handler that destroys its window has let it go: only a window still standing vetoes the quit.
      if (!window.closeRequested() && !window.isDestroyed()) {
        stopWaiting();
        this.quitting = false;
        return;
      }
      gone.push(closed);
      window.finish();
    }
    await Promise.all(gone);
    const final = createShellEvent();
    this.emit('will-quit', final);
    // The windows are gone by now; cancelling only keeps the process alive and lets a later `quit`
    // begin again.
    if (final.defaultPrevented) {
      this.quitting = false;
      return;
    }
    await this.finishWith(0);
  }

  exit(exitCode = 0): void {
    this.config.log.record('app', 'exit', exitCode);
    if (this.ended) return;
    // Set first so that destroying the last window does not emit `window-all-closed`.
    this.quitting = true;
    for (const window of this.config.windows()) window.destroy();
    void this.finishWith(exitCode);
  }

  private async finishWith(exitCode: number): Promise<void> {
    if (this.ended) return;
    // Set before the event, so a `quit` listener that calls `quit` or `exit` cannot start a second
    // ending.
    this.ended = true;
    this.emit('quit', exitCode);
    await this.config.end(exitCode);
  }

  /** The shell saw its last window go. */
  noteAllWindowsClosed(): void {
    if (!this.quitting && !this.ended) this.emit('window-all-closed');
  }
}
