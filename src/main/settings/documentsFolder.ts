import { readFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { isAbsolute, join } from 'node:path';
import { getAppDataPath } from '../instance/instanceDataFolder';

type EnvLike = Readonly<Record<string, string | undefined>>;

/** `XDG_DOCUMENTS_DIR` from the user-dirs file, with `$HOME` expanded; null when it names none. */
function xdgDocumentsDir(env: EnvLike, home: string): string | null {
  let text: string;
  try {
    text = readFileSync(join(getAppDataPath('linux', env, home), 'user-dirs.dirs'), 'utf8');
  } catch {
    return null;
  }
  const match = /^\s*XDG_DOCUMENTS_DIR\s*=\s*"([^"]*)"\s*$/m.exec(text);
  if (!match) return null;
  const value = match[1].replace(/^\$HOME(?=\/|$)/, home);
  return isAbsolute(value) ? value : null;
}

/** The documents folder of the user running the instance. */
export function getDocumentsPath(
  platform: NodeJS.Platform,
  env: EnvLike = process.env,
  home: string = homedir(),
): string {
  if (platform === 'linux') return xdgDocumentsDir(env, home) ?? join(home, 'Documents');
  if (platform === 'win32') return join(env.USERPROFILE || home, 'Documents');
  return join(home, 'Documents');
}
