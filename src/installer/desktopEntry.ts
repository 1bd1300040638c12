// The desktop's view of the installed client: its desktop entry (name, icon,
// launcher, window class and the `sonavell:` links it opens) and its icon
// under the user's data folder, and the link handler made the default
// through xdg-mime. Written on every install, silent updates included.
import { execFile } from 'node:child_process';
import { copyFile, mkdir, rename, writeFile } from 'node:fs/promises';
import { isAbsolute, join } from 'node:path';
import { findOnPath } from '../utils/programPath';
import { execLine } from '../main/settings/xdgAutostart';

export const DESKTOP_ENTRY_FILE = 'sonavell.desktop';
const ICON_NAME = 'sonavell';

/** `$XDG_DATA_HOME`, or `~/.local/share`; a relative XDG_DATA_HOME is ignored, as the XDG base-directory rules ask. */
export function dataHome(env: NodeJS.ProcessEnv, home: string): string {
  const value = env.XDG_DATA_HOME;
  return value && isAbsolute(value) ? value : join(home, '.local', 'share');
}

export function desktopEntryText(launcher: string): string {
  return [
    '[Desktop Entry]',
    'Type=Application',
    'Version=1.0',
    'Name=Sonavell',
    'Comment=Voice chat',
    `Exec=${execLine([launcher])} %u`,
    `Icon=${ICON_NAME}`,
    'Terminal=false',
    'Categories=Network;Chat;',
    'StartupWMClass=Sonavell',
    'MimeType=x-scheme-handler/sonavell;',
    '',
  ].join('\n');
}

async function writeAtomically(path: string, text: string): Promise<void> {
  const partial = `${path}.${process.pid}.partial`;
  await writeFile(partial, text, { mode: 0o644 });
  await rename(partial, path);
}

function run(file: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((done, fail) => {
    execFile(file, args, { env, timeout: 10_000 }, (error) => (error ? fail(error) : done()));
  });
}

/**
 * Writes the entry and the icon (taken from the installed folder's
 * resources) and registers the link handler; a desktop without xdg-mime
 * keeps the entry, which lists the handler for those who read it.
 */
export async function installDesktopEntry(installed: string, launcher: string, env: NodeJS.ProcessEnv, home: string, log: (line: string) => void): Promise<void> {
  const data = dataHome(env, home);
  const applications = join(data, 'applications');
  const icons = join(data, 'icons', 'hicolor', '256x256', 'apps');
  await mkdir(applications, { recursive: true });
  await mkdir(icons, { recursive: true });
  await copyFile(join(installed, 'resources', 'icon.png'), join(icons, `${ICON_NAME}.png`));
  await writeAtomically(join(applications, DESKTOP_ENTRY_FILE), desktopEntryText(launcher));
  const xdgMime = findOnPath('xdg-mime', env);
  if (!xdgMime) {
    log('desktop entry written; no xdg-mime to make it the sonavell link handler');
    return;
  }
  await run(xdgMime, ['default', DESKTOP_ENTRY_FILE, 'x-scheme-handler/sonavell'], env);
  log('desktop entry written and registered as the sonavell link handler');
}
