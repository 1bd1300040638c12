/** The catalogue cache's folder inside a profile's data folder. */
export const CACHE_FOLDER_NAME = 'i18n-cache';

/** Cache key of the manifest version the cached namespaces belong to. */
export const I18N_VERSION_KEY = 'i18n_version';

/** Begins every cache entry key; purges select entries by it. */
export const I18N_CACHE_PREFIX = 'i18n_cache:';

export function versionedCacheKey(version: string, language: string, namespace: string): string {
  return `${I18N_CACHE_PREFIX}${version}:${language}:${namespace}`;
}

/** Entry written while no manifest version is known. */
export function legacyCacheKey(language: string, namespace: string): string {
  return `${I18N_CACHE_PREFIX}${language}:${namespace}`;
}

/** What this run knows of the catalogue release. */
export interface CatalogueRelease {
  /** The active manifest version, or null. */
  version: string | null;
  /** True only after this run read a usable version from the manifest. */
  verified: boolean;
}
