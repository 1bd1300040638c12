import { chmodSync, existsSync, mkdirSync } from 'node:fs';
import { homedir } from 'node:os';
import { isAbsolute, join } from 'node:path';
import { CACHE_FOLDER_NAME } from '../../i18n/cacheKeys';

/** The system's application-data folder, where every instance keeps its data folder. */
export function getAppDataPath(
  platform: NodeJS.Platform,
  env: Readonly<Record<string, string | undefined>> = process.env,
  home: string = homedir(),
): string {
  switch (platform) {
    case 'win32':
      return env.APPDATA || join(home, 'AppData', 'Roaming');
    case 'darwin':
      return join(home, 'Library', 'Application Support');
    default: {
      // The base-directory rules ignore a relative XDG_CONFIG_HOME.
      const configHome = env.XDG_CONFIG_HOME;
      return configHome && isAbsolute(configHome) ? configHome : join(home, '.config');
    }
  }
}

/** Data folder of an instance: `Sonavell-<profile>` inside the application-data folder. */
export function getInstanceUserDataPath(appDataPath: string, profile: string): string {
  return join(appDataPath, `Sonavell-${profile}`);
}

/** The folders inside a data folder that hold what other users need not read. */
const PRIVATE_SUBFOLDERS: readonly string[] = [CACHE_FOLDER_NAME];

/**
 * Creates the data folder 0700 and tightens it, and its caches, where an
 * earlier run left them open to other users' reading.
 */
export function preparePrivateDataFolder(dataFolder: string): void {
  mkdirSync(dataFolder, { recursive: true, mode: 0o700 });
  chmodSync(dataFolder, 0o700);
  for (const name of PRIVATE_SUBFOLDERS) {
    const folder = join(dataFolder, name);
    if (existsSync(folder)) chmodSync(folder, 0o700);
  }
}
