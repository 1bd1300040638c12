import { existsSync, mkdirSync, readFileSync, renameSync } from 'node:fs';
import { join } from 'node:path';
import { Logger } from '../../utils/logger';
import { writeFileAtomicSync } from './atomicFile';
import { createSettingsDefaults, type SettingsKey, type SettingsSchema, type SettingsWithDefaults } from './settingsKeys';

export const SETTINGS_FILE_NAME = 'settings.json';

/** What `get` yields: a key with a default always has a value, the others may be absent. */
export type SettingsValue<K extends SettingsKey> = K extends keyof SettingsWithDefaults ? SettingsSchema[K] : SettingsSchema[K] | undefined;

export interface SettingsStoreOptions {
  /** The instance's data folder. */
  dataFolder: string;
  /** The documents folder of the user running the instance (default of `recordSavePath`). */
  documentsPath: string;
  logger?: Pick<Logger, 'warn'>;
}

export class SettingsWriteError extends Error {
  readonly code = 'settings-write-failed';
}

type StoredValues = Partial<Record<SettingsKey, unknown>>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The host settings store: a JSON file in the data folder holding the values
 * that were set, with the defaults of every key in code. It validates no
 * value. Each change is written at once and atomically, so an interrupted
 * write never leaves an unreadable file.
 */
export class SettingsStore {
  readonly path: string;
  private readonly defaults: SettingsWithDefaults;
  private values: StoredValues;

  constructor(options: SettingsStoreOptions) {
    mkdirSync(options.dataFolder, { recursive: true });
    this.path = join(options.dataFolder, SETTINGS_FILE_NAME);
    this.defaults = createSettingsDefaults(options.documentsPath);
    this.values = this.read(options.logger ?? new Logger('Settings'));
  }

  /** The stored value, else the key's default, else `fallback` (absent when none is given). */
  get<K extends SettingsKey>(key: K): SettingsValue<K>;
  get<K extends SettingsKey>(key: K, fallback: SettingsSchema[K]): SettingsSchema[K];
  get<K extends SettingsKey>(key: K, fallback?: SettingsSchema[K]): SettingsSchema[K] | undefined {
    if (Object.hasOwn(this.values, key)) return structuredClone(this.values[key]) as SettingsSchema[K];
    if (Object.hasOwn(this.defaults, key)) return structuredClone((this.defaults as Partial<SettingsSchema>)[key]);
    return fallback;
  }

  /** Stores and persists the value; a writer that changes a list or map sets the whole value back. */
  set<K extends SettingsKey>(key: K, value: SettingsSchema[K]): void {
    if (value === undefined) {
      this.delete(key);
      return;
    }
    this.persist({ ...this.values, [key]: structuredClone(value) });
  }

  /** Removes the stored value, so the default applies again. */
  delete(key: SettingsKey): void {
    if (!Object.hasOwn(this.values, key)) return;
    const next = { ...this.values };
    delete next[key];
    this.persist(next);
  }

  private persist(next: StoredValues): void {
    try {
      writeFileAtomicSync(this.path, `${JSON.stringify(next, null, 2)}\n`);
    } catch (error) {
      throw new SettingsWriteError(`Could not write the settings: ${error instanceof Error ? error.message : String(error)}`);
    }
    this.values = next;
  }

  private read(logger: Pick<Logger, 'warn'>): StoredValues {
    if (!existsSync(this.path)) return {};
    try {
      const parsed: unknown = JSON.parse(readFileSync(this.path, 'utf8'));
      if (isRecord(parsed)) return parsed as StoredValues;
    } catch {}
    // Keep an unreadable file for inspection instead of overwriting it with the next change.
    const aside = `${this.path}.unreadable-${Date.now()}`;
    try {
      renameSync(this.path, aside);
      logger.warn(`Settings file could not be read; kept as ${aside}, starting from the defaults`);
    } catch {
      logger.warn('Settings file could not be read; starting from the defaults');
    }
    return {};
  }
}
