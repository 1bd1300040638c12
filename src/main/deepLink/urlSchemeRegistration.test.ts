/*
 * Registers the link handler against a throwaway home folder and a memory shell, then reads back
 * what was left behind. On Linux that is the desktop entry on disk and the arguments a fake
 * `xdg-mime` was given; on the other platforms it is the logged call to the shell's protocol
 * client. The tests share the temporary folders, which are rebuilt before each one, so a fake
 * program has to be put in place before registering.
 */
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryShell } from '../shell/memory/memoryShell';
import { registerGroupLinkScheme, SCHEME_HANDLER_ENTRY, type UrlSchemeRegistrationInput } from './urlSchemeRegistration';

let root: string;
let home: string;
let bin: string;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'sonavell-scheme-'));
  home = join(root, 'home');
  bin = join(root, 'bin');
  mkdirSync(home);
  mkdirSync(bin);
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

/** An `xdg-mime` stand-in that writes its arguments to a file. */
function fakeXdgMime(): string {
  // The script prints one argument per line, so the test can tell where each argument ends.
  const out = join(root, 'xdg-mime.args');
  const script = join(bin, 'xdg-mime');
  writeFileSync(script, `#!/bin/sh\nprintf '%s\\n' "$@" > '${out}'\n`);
  chmodSync(script, 0o755);
  return out;
}

/**
 * The start script is the second entry of `argv`, and being absolute it comes through `resolve`
 * unchanged on a POSIX system.
 */
const sourceRun = { execPath: '/usr/bin/node', execArgv: ['--import', 'file:///repo/node_modules/tsx/dist/loader.mjs'], argv: ['/usr/bin/node', '/repo/src/main/client.ts'] };

function input(overrides: Partial<UrlSchemeRegistrationInput>): UrlSchemeRegistrationInput {
  const shell = createMemoryShell();
  // `PATH` names only the temporary `bin`, so an `xdg-mime` installed on the machine is not picked
  // up and its real defaults stay untouched. Overrides come last and replace whole fields, so a
  // test that passes `env` must repeat `PATH`.
  return { platform: 'linux', urlScheme: shell.urlScheme, packaged: false, appExecutable: '/opt/Sonavell/sonavell', process: sourceRun, home, env: { PATH: bin }, logger: { warn: () => undefined }, ...overrides };
}

const entryIn = (folder: string) => readFileSync(join(folder, SCHEME_HANDLER_ENTRY), 'utf8');

describe('sonavell link handler registration', () => {
  it('on Linux writes a desktop entry for x-scheme-handler/sonavell and makes it the default through xdg-mime', async () => {
    const args = fakeXdgMime();
    await registerGroupLinkScheme(input({}));

    const entry = entryIn(join(home, '.local', 'share', 'applications'));
    expect(entry).toContain('MimeType=x-scheme-handler/sonavell;\n');
    expect(entry).toContain('Exec=/usr/bin/node --import file:///repo/node_modules/tsx/dist/loader.mjs /repo/src/main/client.ts %u\n');
    expect(readFileSync(args, 'utf8')).toBe(`default\n${SCHEME_HANDLER_ENTRY}\nx-scheme-handler/sonavell\n`);
  });

  it('follows XDG_DATA_HOME, names the installed launcher when packaged, and needs no xdg-mime', async () => {
    const dataHome = join(root, 'data');
    // No fake program was written, so `bin` is empty and the `xdg-mime` step is skipped. The
    // packaged command is the launcher alone, without engine options or script.
    await registerGroupLinkScheme(input({ packaged: true, env: { PATH: bin, XDG_DATA_HOME: dataHome } }));
    expect(entryIn(join(dataHome, 'applications'))).toContain('Exec=/opt/Sonavell/sonavell %u\n');
    expect(existsSync(join(home, '.local'))).toBe(false);
  });

  it('a failing xdg-mime is logged and start-up goes on', async () => {
    // A non-zero exit code makes `execFile` report an error, which ends as one warning instead of
    // a rejected promise.
    writeFileSync(join(bin, 'xdg-mime'), '#!/bin/sh\nexit 3\n');
    chmodSync(join(bin, 'xdg-mime'), 0o755);
    const warnings: string[] = [];
    await registerGroupLinkScheme(input({ logger: { warn: (...parts: unknown[]) => void warnings.push(parts.join(' ')) } }));
    expect(warnings).toHaveLength(1);
  });

  // Run from sources, Windows is also given the start script while macOS gets an empty list. A
  // packaged run passes only the scheme, which the log shows as two undefined values.
  it.each([
    ['win32', false, ['sonavell', '/usr/bin/node', ['/repo/src/main/client.ts']]],
    ['darwin', false, ['sonavell', '/usr/bin/node', []]],
    ['win32', true, ['sonavell', undefined, undefined]],
  ] as const)('on %s (packaged: %s) goes through the shell', async (platform, packaged, call) => {
    const shell = createMemoryShell({ platform });
    await registerGroupLinkScheme(input({ platform, packaged, urlScheme: shell.urlScheme }));
    expect(shell.log.calls('urlScheme', 'setAsDefaultProtocolClient').map((c) => c.args)).toEqual([call]);
    expect(existsSync(join(home, '.local'))).toBe(false);
  });
});
