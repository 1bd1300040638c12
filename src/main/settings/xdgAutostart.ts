import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { writeFileAtomicSync } from './atomicFile';
import type { LoginItemPort } from './loginItem';

export interface XdgAutostartOptions {
  /** `$XDG_CONFIG_HOME/autostart` (or `~/.config/autostart`). */
  autostartDir: string;
  /** The program and its arguments that start the application. */
  command: readonly string[];
  name?: string;
  fileName?: string;
}

const RESERVED = /[\s"'\\><~|&;$*?#()`]/;

/** One argument of an `Exec` line: quoted when it holds a reserved character, `%` doubled. */
function execArgument(arg: string): string {
  if (/[\n\r\0]/.test(arg)) throw new Error('A start argument cannot hold a line break');
  if (arg === '') return '""';
  const quoted = RESERVED.test(arg) ? `"${arg.replace(/["`$\\]/g, (c) => `\\${c}`)}"` : arg;
  return quoted.replace(/%/g, '%%');
}

/** The `Exec` value: arguments quoted for the field, then backslashes escaped as for any string value. */
export function execLine(command: readonly string[]): string {
  if (command.length === 0) throw new Error('No start command for the login item');
  return command.map(execArgument).join(' ').replace(/\\/g, '\\\\');
}

function desktopEntry(name: string, command: readonly string[]): string {
  return [
    '[Desktop Entry]',
    'Type=Application',
    'Version=1.0',
    `Name=${name}`,
    `Exec=${execLine(command)}`,
    'Terminal=false',
    'X-GNOME-Autostart-enabled=true',
    '',
  ].join('\n');
}

/** Keys of the `[Desktop Entry]` group. */
function entryKeys(text: string): Map<string, string> {
  const keys = new Map<string, string>();
  let inEntry = false;
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line.startsWith('[')) {
      inEntry = line === '[Desktop Entry]';
      continue;
    }
    const eq = line.indexOf('=');
    if (!inEntry || eq <= 0 || line.startsWith('#')) continue;
    keys.set(line.slice(0, eq).trim(), line.slice(eq + 1).trim());
  }
  return keys;
}

/** The login item on Linux: an autostart desktop entry of the user. */
export function createXdgAutostartLoginItem(options: XdgAutostartOptions): LoginItemPort {
  const path = join(options.autostartDir, options.fileName ?? 'sonavell.desktop');
  return {
    isEnabled() {
      if (!existsSync(path)) return false;
      const keys = entryKeys(readFileSync(path, 'utf8'));
      return keys.has('Exec') && keys.get('Hidden') !== 'true' && keys.get('X-GNOME-Autostart-enabled') !== 'false';
    },
    setEnabled(enable) {
      if (!enable) {
        rmSync(path, { force: true });
        return;
      }
      mkdirSync(options.autostartDir, { recursive: true });
      writeFileAtomicSync(path, desktopEntry(options.name ?? 'Sonavell', options.command), 0o644);
    },
  };
}
