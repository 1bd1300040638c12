import type { CacheStore } from './cacheStore';

/** The file operations the file store needs; `node:fs` fits. */
export interface FsFacilities {
  readFileSync(path: string, encoding: 'utf8'): string;
  writeFileSync(path: string, data: string, encoding: 'utf8'): void;
  unlinkSync(path: string): void;
  readdirSync(path: string): string[];
}

/** The path operations the file store needs; `node:path` fits. */
export interface PathFacilities {
  join(...parts: string[]): string;
}

const SUFFIX = '.dat';

/**
 * The host's catalogue cache: one file `<encoded key>.dat` per key in `dir`,
 * holding the value as UTF-8 text. Nothing here fails towards the caller.
 */
export class FsAdapter implements CacheStore {
  constructor(
    readonly dir: string,
    private readonly fs: FsFacilities,
    private readonly path: PathFacilities,
    private readonly warn: (...messages: unknown[]) => void = console.warn,
  ) {}

  private fileOf(key: string): string {
    return this.path.join(this.dir, `${encodeURIComponent(key)}${SUFFIX}`);
  }

  getItem(key: string): string | null {
    try {
      return this.fs.readFileSync(this.fileOf(key), 'utf8');
    } catch {
      return null;
    }
  }

  setItem(key: string, value: string): void {
    try {
      this.fs.writeFileSync(this.fileOf(key), value, 'utf8');
    } catch (error) {
      this.warn('[i18n] fs write failed:', error);
    }
  }

  removeItem(key: string): void {
    try {
      this.fs.unlinkSync(this.fileOf(key));
    } catch {}
  }

  /** Keys of the entries; a file name that does not decode is no entry, and the others still count. */
  keys(): string[] {
    let names: string[];
    try {
      names = this.fs.readdirSync(this.dir);
    } catch {
      return [];
    }
    const keys: string[] = [];
    for (const name of names) {
      if (!name.endsWith(SUFFIX)) continue;
      try {
        keys.push(decodeURIComponent(name.slice(0, -SUFFIX.length)));
      } catch {}
    }
    return keys;
  }
}
