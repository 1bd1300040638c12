import { isMain, isRenderer, isWebsite } from '../utils/platform';
import { LocalStorageAdapter, NoopStorage, type CacheStore } from './cacheStore';
import { projectLogger, type I18nLogger } from './log';

/** Where the process runs, which decides the form of its cache. */
export type CacheSurroundings = 'host' | 'page' | 'none';

export interface I18nStorageOptions {
  surroundings(): CacheSurroundings;
  /** Prepares the host's cache folder and opens the file store on it; rejects when the folder cannot be made. */
  openHostStore(): Promise<CacheStore>;
  pageStorage(): Storage;
  logger: I18nLogger;
}

export interface I18nStorageModule {
  /** Chooses and creates the store of this process; a later call makes a new one of the same choice. */
  load(): Promise<void>;
  /** The loaded store; before `load`, a store that keeps nothing (and an error line). */
  get(): CacheStore;
  configure(options: Partial<I18nStorageOptions>): void;
}

function defaultSurroundings(): CacheSurroundings {
  if (isMain()) return 'host';
  if (isRenderer() || isWebsite()) return 'page';
  return 'none';
}

const defaults: I18nStorageOptions = {
  surroundings: defaultSurroundings,
  openHostStore: () => Promise.reject(new Error('the host catalogue cache has no data folder')),
  pageStorage: () => globalThis.localStorage,
  logger: projectLogger('I18nStorage'),
};

export function createI18nStorage(initial: Partial<I18nStorageOptions> = {}): I18nStorageModule {
  let options: I18nStorageOptions = { ...defaults, ...initial };
  let store: CacheStore | null = null;

  return {
    async load() {
      const surroundings = options.surroundings();
      switch (surroundings) {
        case 'host':
          store = await options.openHostStore();
          return;
        case 'page':
          store = new LocalStorageAdapter(options.pageStorage());
          return;
        case 'none':
          store = new NoopStorage();
          return;
        default: {
          const unknown: never = surroundings;
          throw new Error(`unknown cache surroundings ${String(unknown)}`);
        }
      }
    },
    get() {
      if (store) return store;
      options.logger.error('storage not initialized');
      return new NoopStorage();
    },
    configure(next) {
      options = { ...options, ...next };
    },
  };
}

/** The catalogue cache of this process. */
export const I18nStorage: I18nStorageModule = createI18nStorage();

export const loadStorage = (): Promise<void> => I18nStorage.load();
