/*
 * Serves translation namespaces from the cache or, failing that, from the catalogue host. `read`
 * wraps the promise of `load` in a callback, and `load` looks in the cache before it goes to the
 * network. Both steps consult the same release object on each call, so a version set later changes
 * the keys and the URL of the next read. A downloaded namespace is stored under the versioned key,
 * or under the legacy one while no version is known.
 */
import { catalogueBase, getJson, isCatalogueObject, type CatalogueHttp } from './catalogueRequest';
import { legacyCacheKey, versionedCacheKey, type CatalogueRelease } from './cacheKeys';
import type { CacheStore } from './cacheStore';
import { errorMessage, type I18nLogger } from './log';

export type CatalogueObject = Record<string, unknown>;
export type ReadCallback = (error: Error | null, texts: CatalogueObject | null) => void;

export interface HttpBackendDeps {
  release: CatalogueRelease;
  store(): CacheStore;
  docsBaseUrl(): string;
  http: CatalogueHttp;
  logger: I18nLogger;
}

/** Loader of the remote namespaces: the cache of the active release first, then the catalogue host. */
export class HttpBackend {
  static readonly type = 'backend';
  readonly type = 'backend';
  /** `read(language, namespace, callback)` calling convention. */
  readonly callbackApi = true;
  /**
   * Filled by `load` before the lookup and not emptied here, so a pair counts as asked even when
   * its read failed.
   */
  private readonly asked = new Set<string>();

  constructor(private readonly deps: HttpBackendDeps) {}

  init(): void {}

  /** Calls back exactly once: an error and no texts, or no error and the namespace object. */
  read(language: string, namespace: string, callback: ReadCallback): void {
    const answer = (error: Error | null, texts: CatalogueObject | null) => {
      try {
        callback(error, texts);
      } catch (thrown) {
        this.deps.logger.error(`catalogue callback failed: ${errorMessage(thrown)}`);
      }
    };
    // With two handlers in one `then`, the second sees only a failed load, not an error from the
    // first. Since `answer` also catches what the callback throws, the callback cannot run a
    // second time.
    this.load(language, namespace).then(
      (texts) => answer(null, texts),
      (error: unknown) => answer(error instanceof Error ? error : new Error(String(error)), null),
    );
  }

  /** True once the runtime or a language switch asked for this namespace in this language. */
  wasAsked(language: string, namespace: string): boolean {
    return this.asked.has(`${language}|${namespace}`);
  }

  /** The same read as `read`, as a promise. */
  async load(language: string, namespace: string): Promise<CatalogueObject> {
    this.asked.add(`${language}|${namespace}`);
    const cached = this.fromCache(language, namespace);
    if (cached) return cached;
    return this.fromNetwork(language, namespace);
  }

  /**
   * Keys in order of preference. Version "V" unverified gives the versioned key, then the legacy
   * one; "V" verified gives the versioned key alone; no version and unverified gives the legacy
   * key alone.
   */
  private candidateKeys(language: string, namespace: string): string[] {
    const { version, verified } = this.deps.release;
    const keys: string[] = [];
    if (version !== null) keys.push(versionedCacheKey(version, language, namespace));
    if (!verified) keys.push(legacyCacheKey(language, namespace));
    return keys;
  }

  private fromCache(language: string, namespace: string): CatalogueObject | null {
    const store = this.deps.store();
    for (const key of this.candidateKeys(language, namespace)) {
      try {
        const text = store.getItem(key);
        // An absent or empty entry is passed over without being removed.
        if (text === null || text === '') continue;
        const value: unknown = JSON.parse(text);
        if (isCatalogueObject(value)) return value;
        // Thrown to reach the catch below, so valid JSON of the wrong shape is removed just like
        // broken JSON, and the next key is tried.
        throw new Error('cached catalogue is not an object');
      } catch {
        try {
          store.removeItem(key);
        } catch {}
      }
    }
    return null;
  }

  private async fromNetwork(language: string, namespace: string): Promise<CatalogueObject> {
    const base = catalogueBase(this.deps.docsBaseUrl());
    if (base === '') throw new Error('DOCS_BASE_URL is not configured');
    // Taken once, before the download, so the URL and the storage key name the same version even
    // if the release changes during the wait.
    const { version } = this.deps.release;
    const query = version !== null ? `?v=${encodeURIComponent(version)}` : '';
    const url = `${base}/locales/${encodeURIComponent(language)}/${encodeURIComponent(namespace)}.json${query}`;
    const value = await getJson(url, this.deps.http, (response) => `HTTP ${response.status} ${response.statusText}`);
    if (!isCatalogueObject(value)) throw new Error(`catalogue ${language}/${namespace} is not an object`);

    const key = version !== null ? versionedCacheKey(version, language, namespace) : legacyCacheKey(language, namespace);
    // Storing is optional: a refused write is logged, and the caller still gets the texts.
    try {
      this.deps.store().setItem(key, JSON.stringify(value));
    } catch {
      this.deps.logger.warn('storage write failed');
    }
    return value;
  }
}
