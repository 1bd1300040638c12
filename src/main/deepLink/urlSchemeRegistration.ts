import { execFile } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { homedir } from 'node:os';
import { isAbsolute, join, resolve } from 'node:path';
import { Logger } from '../../utils/logger';
import { writeFileAtomicSync } from '../settings/atomicFile';
import { execLine } from '../settings/xdgAutostart';
import { findOnPath } from '../../utils/programPath';
import type { Shell, ShellPlatform } from '../shell/shell';
import type { ShellUrlScheme } from '../shell/urlScheme';

export const GROUP_LINK_SCHEME = 'sonavell';
export const SCHEME_HANDLER_ENTRY = 'sonavell-url-handler.desktop';
const XDG_MIME_TIMEOUT_MS = 10_000;

export interface UrlSchemeRegistrationInput {
  platform: ShellPlatform;
  urlScheme: ShellUrlScheme;
  packaged: boolean;
  /** The installed application's launcher (packaged runs). */
  appExecutable: string;
  /** The running process: its executable, engine options and arguments (the start script is the second). */
  process?: { execPath: string; execArgv: readonly string[]; argv: readonly string[] };
  env?: Readonly<Record<string, string | undefined>>;
  home?: string;
  logger?: Pick<Logger, 'warn'>;
}

/** `$XDG_DATA_HOME/applications`, or `~/.local/share/applications`; a relative XDG_DATA_HOME is ignored. */
export function userApplicationsFolder(env: Readonly<Record<string, string | undefined>>, home: string): string {
  const dataHome = env.XDG_DATA_HOME;
  return join(dataHome && isAbsolute(dataHome) ? dataHome : join(home, '.local', 'share'), 'applications');
}

/** The desktop entry that makes the application the handler of `sonavell:` addresses. */
export function schemeHandlerEntry(command: readonly string[]): string {
  return [
    '[Desktop Entry]',
    'Type=Application',
    'Version=1.0',
    'Name=Sonavell',
    `Exec=${execLine(command)} %u`,
    'Terminal=false',
    'NoDisplay=true',
    `MimeType=x-scheme-handler/${GROUP_LINK_SCHEME};`,
    '',
  ].join('\n');
}

function run(file: string, args: readonly string[], env: Readonly<Record<string, string | undefined>>): Promise<void> {
  return new Promise((done, fail) => {
    execFile(file, [...args], { timeout: XDG_MIME_TIMEOUT_MS, env: { ...env } }, (error) => (error ? fail(error) : done()));
  });
}

/**
 * How the system should start the client for a link. A packaged run names the
 * installed launcher. A run from sources names the engine with its options and
 * the start script, since the engine alone would not start the client.
 */
function linuxCommand(input: UrlSchemeRegistrationInput): string[] {
  if (input.packaged) return [input.appExecutable];
  const proc = input.process ?? process;
  const script = proc.argv[1];
  return [proc.execPath, ...proc.execArgv, ...(script ? [resolve(script)] : [])];
}

async function registerOnLinux(input: UrlSchemeRegistrationInput): Promise<void> {
  const env = input.env ?? process.env;
  const folder = userApplicationsFolder(env, input.home ?? homedir());
  mkdirSync(folder, { recursive: true });
  writeFileAtomicSync(join(folder, SCHEME_HANDLER_ENTRY), schemeHandlerEntry(linuxCommand(input)), 0o644);
  const xdgMime = findOnPath('xdg-mime', env);
  if (xdgMime) await run(xdgMime, ['default', SCHEME_HANDLER_ENTRY, `x-scheme-handler/${GROUP_LINK_SCHEME}`], env);
}

/**
 * Registers the application as the system's handler of `sonavell` links. On
 * Linux a desktop entry in the user's applications folder, made the default
 * through `xdg-mime` where it is installed; elsewhere the shell's protocol
 * client. A failure is logged; the client runs on without the registration.
 */
export async function registerGroupLinkScheme(input: UrlSchemeRegistrationInput): Promise<void> {
  const logger = input.logger ?? new Logger('DeepLink');
  try {
    if (input.platform === 'linux') {
      await registerOnLinux(input);
      return;
    }
    if (input.packaged) {
      input.urlScheme.setAsDefaultProtocolClient(GROUP_LINK_SCHEME);
      return;
    }
    const proc = input.process ?? process;
    const script = proc.argv[1];
    const args = input.platform === 'win32' && script ? [resolve(script)] : [];
    input.urlScheme.setAsDefaultProtocolClient(GROUP_LINK_SCHEME, proc.execPath, args);
  } catch (error) {
    logger.warn(`Could not register the ${GROUP_LINK_SCHEME} link handler: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** The registration for the running shell, made once the ready sequence has the local resources served. */
export function registerGroupLinkSchemeFor(shell: Pick<Shell, 'platform' | 'urlScheme' | 'app'>): Promise<void> {
  return registerGroupLinkScheme({
    platform: shell.platform,
    urlScheme: shell.urlScheme,
    packaged: shell.app.isPackaged,
    appExecutable: shell.app.getPath('exe'),
  });
}
