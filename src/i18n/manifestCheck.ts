import { catalogueBase, getJson, isCatalogueObject, type CatalogueHttp } from './catalogueRequest';
import { I18N_CACHE_PREFIX, I18N_VERSION_KEY, type CatalogueRelease } from './cacheKeys';
import type { CacheStore } from './cacheStore';
import type { I18nLogger } from './log';

export interface ManifestCheckDeps {
  store: CacheStore;
  docsBaseUrl: string;
  http: CatalogueHttp;
  logger: I18nLogger;
}

function removeEntries(store: CacheStore, keep: (key: string) => boolean): void {
  for (const key of store.keys()) {
    if (key.startsWith(I18N_CACHE_PREFIX) && !keep(key)) store.removeItem(key);
  }
}

/**
 * Reads the catalogue host's manifest and makes the cache follow its release:
 * a new release empties the cache, the same release drops entries of other
 * releases and legacy entries. Never fails; without a usable manifest the
 * cached release stays active, unverified, and nothing is removed.
 */
export async function checkCacheVersion(release: CatalogueRelease, deps: ManifestCheckDeps): Promise<void> {
  const { store, logger } = deps;
  const cached = store.getItem(I18N_VERSION_KEY) || null;
  release.version = cached;
  release.verified = false;

  const base = catalogueBase(deps.docsBaseUrl);
  if (base === '') return;

  try {
    const manifest = await getJson(`${base}/manifest.json`, deps.http, (response) => `HTTP ${response.status}`);
    const version = isCatalogueObject(manifest) ? manifest.version : undefined;
    if (typeof version !== 'string' || version === '') {
      logger.warn('manifest.json missing version field, skipping cache invalidation');
      return;
    }
    release.version = version;
    release.verified = true;
    if (cached !== version) {
      removeEntries(store, () => false);
      store.setItem(I18N_VERSION_KEY, version);
    } else {
      const current = `${I18N_CACHE_PREFIX}${version}:`;
      removeEntries(store, (key) => key.startsWith(current));
    }
  } catch (error) {
    release.version = cached;
    release.verified = false;
    logger.warn(`manifest.json fetch failed, using existing cache: ${String(error)}`);
  }
}
