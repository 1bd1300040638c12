/*
 * Checks which store `createI18nStorage` picks for each kind of process, what it hands out before
 * loading, and how a failed preparation surfaces. The choice is driven through injected options,
 * so no real browser or cache folder is needed. The adapter for page storage is tested separately
 * over an in-memory `Storage`.
 */
import { describe, expect, it } from 'vitest';
import { LocalStorageAdapter, NoopStorage } from './cacheStore';
import { createI18nStorage } from './i18nStorage';
import { MemoryStore, recordingLogger } from './testing/catalogueServer';

/** Page storage as the browser offers it. */
class PageStorage implements Storage {
  private readonly items = new Map<string, string>();
  /**
   * Set to true by a test to make later writes throw as a browser does at its quota; reads and
   * removals go on working.
   */
  full = false;
  get length() {
    return this.items.size;
  }
  clear() {
    this.items.clear();
  }
  getItem(key: string) {
    // `Map.get` gives undefined for a missing key, whereas `Storage` promises null; `??` leaves a
    // stored empty string as it is.
    return this.items.get(key) ?? null;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  setItem(key: string, value: string) {
    if (this.full) throw new DOMException('quota exceeded', 'QuotaExceededError');
    this.items.set(key, value);
  }
}

describe('I18nStorage', () => {
  it('logs and keeps nothing before it is loaded, every time it is asked', () => {
    const log = recordingLogger();
    const storage = createI18nStorage({ surroundings: () => 'page', logger: log.factory('I18nStorage') });

    // This `get` and the one below each return a new empty store and each log, which explains the
    // two identical lines expected.
    storage.get().setItem('k', 'v');
    expect(storage.get().getItem('k')).toBeNull();
    expect(log.lines).toEqual(['error [I18nStorage] storage not initialized', 'error [I18nStorage] storage not initialized']);
  });

  it.each([
    ['host', MemoryStore],
    ['page', LocalStorageAdapter],
    ['none', NoopStorage],
  ] as const)('chooses the store of a %s process', async (surroundings, form) => {
    const storage = createI18nStorage({
      surroundings: () => surroundings,
      openHostStore: async () => new MemoryStore(),
      pageStorage: () => new PageStorage(),
    });
    await storage.load();
    expect(storage.get()).toBeInstanceOf(form);
  });

  it('fails to load when the host cache cannot be prepared', async () => {
    // The rejection passes through `load` unchanged; there is no fallback to a store that keeps
    // nothing.
    const storage = createI18nStorage({ surroundings: () => 'host', openHostStore: () => Promise.reject(new Error('EACCES')) });
    await expect(storage.load()).rejects.toThrow('EACCES');
  });
});

describe('LocalStorageAdapter', () => {
  it('lists every key of page storage and passes a refused write on', () => {
    const page = new PageStorage();
    page.setItem('login-account', 'ana');
    const store = new LocalStorageAdapter(page);
    store.setItem('i18n_version', 'V');
    // Removing a key that was not stored must not throw.
    store.removeItem('never-stored');

    expect(store.keys().sort()).toEqual(['i18n_version', 'login-account']);
    page.full = true;
    expect(() => store.setItem('i18n_cache:V:en-US:app', '{}')).toThrow('quota exceeded');
  });
});
