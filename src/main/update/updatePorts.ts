// The host facilities the updater works through. The start-up code wires them
// to the settings store, the window set, the sign-in and the quit sequence.
import type { UpdateState } from '../../types/update';

export interface UpdateLogger {
  info(message: string): void;
  warn(message: string): void;
  error(message: string): void;
}

/** Keys of the host settings store the updater reads or writes. */
export type UpdateSettingKey = 'autoCheckForUpdates' | 'updateCheckInterval' | 'updateChannel' | 'pendingUpdate';

export interface UpdateSettingsStore {
  /** The stored value, or the store's default for the key (none for `pendingUpdate`). */
  get(key: UpdateSettingKey): unknown;
  /** Writes the key before returning; throws when the settings file cannot be written. */
  set(key: 'pendingUpdate', value: unknown): void;
  delete(key: 'pendingUpdate'): void;
}

/** Facts fixed for the process. */
export interface UpdateInstanceFlags {
  /** Running from the installed build. */
  readonly packaged: boolean;
  /** Started with `--dev`. */
  readonly dev: boolean;
  /** Started with `--profile=<name>`. */
  readonly explicitProfile: boolean;
}

export interface UpdateWindows {
  broadcast(channel: 'update-state', state: UpdateState): void;
  closeAllPopups(): void;
}

export interface UpdateTimers {
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** The platform's timers, looked up at each call so that test clocks take effect. */
export const systemTimers: UpdateTimers = {
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};
