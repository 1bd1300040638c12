/*
 * Runs recoverIncompleteTransfer on the real file system under a fresh temporary root, so links,
 * missing entries and non-empty folders behave as the platform makes them. The root exists before
 * each case, but the staging path is just a text until the case puts something there, with stage()
 * or by hand. Cases check the returned value together with what is left on disk, because a false
 * result can still mean that some listed files were deleted.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, symlinkSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { recoverIncompleteTransfer } from './incompleteTransfer';

const UUID = '0f8e2d4c-6b1a-4c3e-9d5f-7a8b9c0d1e2f';
let root: string;
let staging: string;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'sonavell-recover-'));
  staging = join(root, `.sonavell-transfer-${UUID}.incomplete`);
});
afterEach(() => { rmSync(root, { recursive: true, force: true }); });

/**
 * Reads staging at call time, so a case that wants another path assigns it first. mkdirSync throws
 * if the folder exists already.
 */
function stage(names: string[]): void {
  mkdirSync(staging);
  for (const name of names) writeFileSync(join(staging, name), name);
}

describe('recoverIncompleteTransfer', () => {
  it('deletes the listed files and the folder, names not yet created included', async () => {
    stage(['a.bin']);
    // b.bin meets ENOENT at unlink, which leaves the result true, and the folder is then empty for
    // rmdir.
    expect(await recoverIncompleteTransfer({ temporary: staging, names: ['a.bin', 'b.bin'] })).toBe(true);
    expect(readdirSync(root)).toEqual([]);
  });

  it('accepts the staging name without its suffix', async () => {
    staging = join(root, `.sonavell-transfer-${UUID}`);
    stage(['a']);
    expect(await recoverIncompleteTransfer({ temporary: staging, names: ['a'] })).toBe(true);
    expect(readdirSync(root)).toEqual([]);
  });

  it('gives true for a folder that is gone already, as after a rename', async () => {
    expect(await recoverIncompleteTransfer({ temporary: staging, names: ['a'] })).toBe(true);
  });

  it('skips names with a folder part and deletes the others', async () => {
    stage(['a']);
    mkdirSync(join(staging, 'sub'));
    writeFileSync(join(staging, 'sub', 'x'), 'x');
    writeFileSync(join(root, 'outside'), 'x');
    // Of the six, just 'a' passes as a plain name. Skipping a name does not make the result false;
    // the rmdir that fails on the remaining 'sub' does.
    const removed = await recoverIncompleteTransfer({ temporary: staging, names: ['../outside', 'sub/x', 'a', '.', '..', 7] });
    expect(removed).toBe(false);
    expect(readdirSync(staging)).toEqual(['sub']);
    expect(readdirSync(join(staging, 'sub'))).toEqual(['x']);
    expect(existsSync(join(root, 'outside'))).toBe(true);
  });

  it('deletes a listed link itself, never what it points to', async () => {
    stage([]);
    writeFileSync(join(root, 'target'), 'keep');
    symlinkSync(join(root, 'target'), join(staging, 'a'));
    expect(await recoverIncompleteTransfer({ temporary: staging, names: ['a'] })).toBe(true);
    expect(readdirSync(root)).toEqual(['target']);
  });

  // Paths are functions because the table is built before beforeEach has set root. The last two
  // change under join(dirname, basename): the trailing '/' is dropped and 'x/..' folds away, so
  // the text no longer equals the input.
  it.each([
    ['a relative path', () => `.sonavell-transfer-${UUID}.incomplete`],
    ['upper-case hex digits', () => join(root, `.sonavell-transfer-${UUID.toUpperCase()}.incomplete`)],
    ['another prefix', () => join(root, `.other-transfer-${UUID}.incomplete`)],
    ['a trailing separator', () => `${staging}/`],
    ['a dot step', () => join(root, 'x') + `/../.sonavell-transfer-${UUID}.incomplete`],
  ])('touches nothing for %s', async (_label, path) => {
    stage(['a']);
    expect(await recoverIncompleteTransfer({ temporary: path(), names: ['a'] })).toBe(false);
    expect(readdirSync(staging)).toEqual(['a']);
  });

  it.each([
    ['a link to a folder', () => { mkdirSync(join(root, 'real')); writeFileSync(join(root, 'real', 'a'), 'x'); symlinkSync(join(root, 'real'), staging); }],
    ['a plain file', () => { writeFileSync(staging, 'x'); }],
  ])('touches nothing when the staging path is %s', async (_label, make) => {
    make();
    expect(await recoverIncompleteTransfer({ temporary: staging, names: ['a'] })).toBe(false);
    expect(existsSync(staging)).toBe(true);
    if (existsSync(join(root, 'real'))) expect(readdirSync(join(root, 'real'))).toEqual(['a']);
  });

  // The first two are no records and 'a' is no array; the last passes both checks and is refused
  // for its path, 5.
  it.each([
    ['nothing', null],
    ['a number', 3],
    ['names that are no list', { temporary: '/x', names: 'a' }],
    ['a path that is no text', { temporary: 5, names: [] }],
  ])('gives false for %s', async (_label, record) => {
    expect(await recoverIncompleteTransfer(record)).toBe(false);
  });
});
