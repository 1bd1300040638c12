/** The catalogue cache: a small synchronous key-value store of texts. */
export interface CacheStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
}

/** Keeps nothing. */
export class NoopStorage implements CacheStore {
  getItem(_key: string): string | null {
    return null;
  }

  setItem(_key: string, _value: string): void {}

  removeItem(_key: string): void {}

  keys(): string[] {
    return [];
  }
}

/** Page storage, one item per key under the key itself. A refused write passes on to the caller. */
export class LocalStorageAdapter implements CacheStore {
  constructor(private readonly storage: Storage) {}

  getItem(key: string): string | null {
    return this.storage.getItem(key);
  }

  setItem(key: string, value: string): void {
    this.storage.setItem(key, value);
  }

  removeItem(key: string): void {
    this.storage.removeItem(key);
  }

  /** Every key of page storage, the cache's own and those of other parts of the page. */
  keys(): string[] {
    const found: string[] = [];
    for (let i = 0; i < this.storage.length; i += 1) {
      const key = this.storage.key(i);
      if (key !== null) found.push(key);
    }
    return found;
  }
}
