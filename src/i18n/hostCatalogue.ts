import * as fs from 'node:fs';
import { mkdir } from 'node:fs/promises';
import * as path from 'node:path';
import { CACHE_FOLDER_NAME } from './cacheKeys';
import { FsAdapter } from './fsAdapter';
import { I18nStorage } from './i18nStorage';
import { configureI18n, type I18nConfiguration } from './index';

export { CACHE_FOLDER_NAME };

/** Creates `i18n-cache` in the profile's data folder (with any missing parents) and opens the file store there. */
export async function openHostCacheStore(dataFolder: string): Promise<FsAdapter> {
  const dir = path.join(dataFolder, CACHE_FOLDER_NAME);
  await mkdir(dir, { recursive: true, mode: 0o700 });
  return new FsAdapter(dir, fs, path);
}

export interface HostCatalogueWiring extends Partial<I18nConfiguration> {
  /** The current profile's data folder. */
  dataFolder: string;
}

/** Makes the host's catalogue keep its cache in files of the profile and use the host's endpoint and logger. */
export function configureHostCatalogue({ dataFolder, ...configuration }: HostCatalogueWiring): void {
  I18nStorage.configure({ surroundings: () => 'host', openHostStore: () => openHostCacheStore(dataFolder) });
  configureI18n(configuration);
}
