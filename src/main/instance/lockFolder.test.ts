/*
 * Checks where the Linux lock folder lives and which existing folders are accepted for it. The
 * path cases only compute strings, while the others work on real folders below a temporary base
 * that the teardown deletes. Modes are changed on disk because the code judges what it finds
 * there.
 */
import { chmodSync, chownSync, mkdirSync, mkdtempSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { lockFolderPath, prepareLockFolder } from './lockFolder';

let base = '';
afterEach(() => {
  // The path cases make no folder, so `base` may still be empty here.
  if (base) rmSync(base, { recursive: true, force: true });
});
/**
 * Stores the new folder in `base` as well as returning it, so the teardown can find it.
 */
const fresh = () => (base = mkdtempSync(join(tmpdir(), 'lock-folder-')));
const mode = (path: string) => statSync(path).mode & 0o777;

describe('the instance lock folder', () => {
  it.each([
    ['the runtime folder', { XDG_RUNTIME_DIR: '/run/user/7' }, '/run/user/7/sonavell'],
    ['the cache folder without one', {}, '/home/u/.cache/sonavell-locks'],
    ['the cache folder for a relative one', { XDG_RUNTIME_DIR: 'run' }, '/home/u/.cache/sonavell-locks'],
  ])('is in %s', (_name, env, expected) => {
    expect(lockFolderPath(env, '/home/u')).toBe(expected);
  });

  it('is made 0700 where it is missing, and an own folder of an earlier run left 0755 is tightened', () => {
    const folder = join(fresh(), 'home', '.cache', 'sonavell-locks');
    expect(prepareLockFolder(folder)).toEqual({ ok: true, data: folder });
    expect(mode(folder)).toBe(0o700);
    // 0755 gives others no write access, so the folder is tightened to 0700 and not refused.
    chmodSync(folder, 0o755);
    expect(prepareLockFolder(folder)).toEqual({ ok: true, data: folder });
    expect(mode(folder)).toBe(0o700);
  });

  // Giving a folder to user 65534 takes root rights. The sticky bit in 1777 makes no difference,
  // since the group and other write bits alone decide.
  it.each([
    ['belongs to another user', (folder: string) => chownSync(folder, 65534, 65534), 'belongs to another user'],
    ['is writable by its group', (folder: string) => chmodSync(folder, 0o770), 'is writable by other users'],
    ['is writable by everyone', (folder: string) => chmodSync(folder, 0o1777), 'is writable by other users'],
    ['is a link to a folder', (folder: string) => {
      rmSync(folder, { recursive: true });
      mkdirSync(`${folder}-target`, { mode: 0o700 });
      // The target would pass every check; the refusal comes from `lstatSync`, which looks at the
      // link itself.
      symlinkSync(`${folder}-target`, folder);
    }, 'is not a folder'],
  ])('is refused, named in the start-up error, when it %s', (_name, spoil, why) => {
    const folder = join(fresh(), 'sonavell');
    mkdirSync(folder, { mode: 0o700 });
    spoil(folder);
    expect(prepareLockFolder(folder)).toEqual({
      ok: false, error: { code: 'lock-folder-refused', message: `The instance lock folder ${folder} ${why}` },
    });
  });
});
