/*
 * Exercises the folder swap on real files and a real tar archive in a fresh temporary folder for
 * each test. The set-up installs an old client, packs a new one with its manifest, and leaves only
 * the archive beside the old client. Each test then compares the host file's text or the list of
 * siblings, which shows both which client is in place and whether any working folder was left
 * behind.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MANIFEST_FILE, manifestOf, removeLeftovers, replaceInstalledFolder } from './installFolder';

let root: string;
let installed: string;
let archive: string;
const log: string[] = [];

function tree(folder: string, files: Record<string, string>) {
  mkdirSync(folder, { recursive: true });
  for (const [path, text] of Object.entries(files)) {
    // `..` yields the file's own folder: `resources/app` for the host file, and `folder` itself
    // for `sonavell`.
    mkdirSync(join(folder, path, '..'), { recursive: true });
    writeFileSync(join(folder, path), text);
  }
}

beforeEach(async () => {
  root = mkdtempSync(join(tmpdir(), 'sonavell-install-'));
  installed = join(root, 'sonavell');
  tree(installed, { sonavell: 'old launcher', 'resources/app/host.mjs': 'old host' });
  const built = join(root, 'built');
  tree(built, { sonavell: 'new launcher', 'resources/app/host.mjs': 'new host', 'resources/pages/index.html': '<html>' });
  writeFileSync(join(built, MANIFEST_FILE), JSON.stringify(await manifestOf(built, '0.6.7')));
  archive = join(root, 'payload.tar.gz');
  // Packing `.` from inside `built` leaves that folder's name out of the archive, so the unpacked
  // paths match the manifest's keys.
  execFileSync('tar', ['-czf', archive, '-C', built, '.']);
  rmSync(built, { recursive: true });
  // The array is shared by the tests and constant, so it is emptied in place.
  log.length = 0;
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

const untar = (into: string) => Promise.resolve(void execFileSync('tar', ['-xzf', archive, '-C', into]));
const siblings = () => readdirSync(root).sort();

describe('replacing the installed folder', () => {
  it('puts the checked new client in place and leaves nothing of the old one beside it', async () => {
    await expect(replaceInstalledFolder(installed, { unpack: untar, log: (l) => log.push(l) }, 't1')).resolves.toMatchObject({ version: '0.6.7' });
    expect(readFileSync(join(installed, 'resources/app/host.mjs'), 'utf8')).toBe('new host');
    expect(siblings()).toEqual(['payload.tar.gz', 'sonavell']);
    expect(log).toEqual(['unpacked and checked 0.6.7', 'installed 0.6.7']);
  });

  it.each([
    ['a file that differs from the manifest', async (into: string) => { await untar(into); writeFileSync(join(into, 'sonavell'), 'changed'); }, 'does not match'],
    ['a file the manifest does not list', async (into: string) => { await untar(into); writeFileSync(join(into, 'extra'), 'x'); }, 'differ from the manifest'],
    ['a missing manifest', async () => undefined, 'ENOENT'],
    ['an unpacking that fails', async () => { throw new Error('tar: unexpected end of file'); }, 'unexpected end'],
  ])('keeps the installed client untouched on %s', async (_case, unpack, message) => {
    // Each case fails while the new client is being unpacked or checked, before the first rename,
    // so the old folder is never moved. In the missing-manifest case nothing is unpacked, and
    // reading the manifest gives ENOENT.
    await expect(replaceInstalledFolder(installed, { unpack, log: (l) => log.push(l) }, 't2')).rejects.toThrow(message);
    expect(readFileSync(join(installed, 'resources/app/host.mjs'), 'utf8')).toBe('old host');
    expect(siblings()).toEqual(['payload.tar.gz', 'sonavell']);
  });

  it('removes only what an interrupted run of this installer left beside the folder', async () => {
    // Leftovers are matched by `.sonavell.` plus `new-`, `old-` or `archive-`, whatever the tag.
    // The installed folder has no leading dot and so does not match.
    tree(join(root, '.sonavell.new-abc'), { half: 'x' });
    tree(join(root, '.sonavell.old-abc'), { old: 'x' });
    writeFileSync(join(root, '.sonavell.archive-abc.tar.gz'), 'x');
    tree(join(root, 'other-app'), { keep: 'x' });
    await removeLeftovers(installed);
    expect(siblings()).toEqual(['other-app', 'payload.tar.gz', 'sonavell']);
    expect(existsSync(join(installed, 'sonavell'))).toBe(true);
  });
});
