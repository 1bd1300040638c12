import { homedir } from 'node:os';
import { isAbsolute, join } from 'node:path';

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
