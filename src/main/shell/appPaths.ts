/*
 * Computes the known folders as plain text from the given platform, home and environment, without
 * touching the disk; on Linux with home `/home/u`, app name `demo` and no `XDG_CONFIG_HOME`,
 * `userData` is `/home/u/.config/demo` and `logs` is `/home/u/.config/demo/logs`.
 */
import { posix, win32 } from 'node:path';
import type { AppPathName } from './app';
import type { ShellPlatform } from './shell';

export interface PathInputs {
  platform: ShellPlatform;
  home: string;
  temp: string;
  exe: string;
  env: Readonly<Record<string, string | undefined>>;
  appName: string;
}

/** The platform's folders; `appData` follows `$XDG_CONFIG_HOME` (or `~/.config`) on Linux. */
export function defaultAppPaths(input: PathInputs): Record<AppPathName, string> {
  // Follows the requested platform, not the one running the code, so Windows paths get backslashes
  // anywhere.
  const path = input.platform === 'win32' ? win32 : posix;
  const { home, env } = input;
  // `||` rather than `??` makes an empty variable count as unset.
  const appData = input.platform === 'win32'
    ? env.APPDATA || path.join(home, 'AppData', 'Roaming')
    : input.platform === 'darwin'
      ? path.join(home, 'Library', 'Application Support')
      : env.XDG_CONFIG_HOME || path.join(home, '.config');
  const userData = path.join(appData, input.appName);
  return {
    home,
    appData,
    userData,
    temp: input.temp,
    exe: input.exe,
    desktop: path.join(home, 'Desktop'),
    documents: path.join(home, 'Documents'),
    downloads: path.join(home, 'Downloads'),
    logs: input.platform === 'darwin' ? path.join(home, 'Library', 'Logs', input.appName) : path.join(userData, 'logs'),
  };
}
