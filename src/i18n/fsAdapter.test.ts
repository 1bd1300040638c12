/*
 * Runs the file store against real temporary folders instead of a mocked file system, then checks
 * the function that creates the host's cache folder. Each test takes a fresh folder from tempDir,
 * which notes it in a shared list; afterEach empties that list, so no test sees files left by
 * another.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import * as fs from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FsAdapter } from './fsAdapter';
import { openHostCacheStore } from './hostCatalogue';

const dirs: string[] = [];
function tempDir(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'i18n-cache-test-'));
  dirs.push(dir);
  return dir;
}

afterEach(() => {
  // splice(0) hands over the recorded folders and empties the list in one step, so a folder is
  // removed after the test that made it and not again later.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('FsAdapter', () => {
  it('keeps one percent-encoded .dat file per key, holding the value alone', () => {
    const dir = tempDir();
    const store = new FsAdapter(dir, fs, path);

    store.setItem('i18n_version', '7');
    store.setItem('i18n_cache:7:en-US:app', '{"a":"b"}');

    // The colon is not allowed in Windows file names, and encodeURIComponent turns it into %3A
    // while "-" and "_" stay as they are. Sorting removes the dependence on the order readdirSync
    // returns.
    expect(readdirSync(dir).sort()).toEqual(['i18n_cache%3A7%3Aen-US%3Aapp.dat', 'i18n_version.dat']);
    expect(readFileSync(path.join(dir, 'i18n_cache%3A7%3Aen-US%3Aapp.dat'), 'utf8')).toBe('{"a":"b"}');
  });

  it.each([
    ['a key of reserved characters', 'i18n_cache:1.2+b/ä ö:zh-TW:app', '{"x":"é"}'],
    ['an empty value', 'i18n_cache:1:en-US:rpc', ''],
    ['unreserved marks', "a-b_c.d!e~f*g'h(i)j", 'v'],
  ])('gives back %s exactly', (_what, key, value) => {
    const store = new FsAdapter(tempDir(), fs, path);
    store.setItem(key, value);
    // For the empty value this tells '' apart from null, which getItem keeps for a file it cannot
    // read.
    expect(store.getItem(key)).toBe(value);
    expect(store.keys()).toEqual([key]);
  });

  it('lists only .dat files, skipping a name that does not decode', () => {
    const dir = tempDir();
    writeFileSync(path.join(dir, 'notes.txt'), 'x');
    // The last escape, %A, is cut short, so decodeURIComponent throws; keys() must drop this name
    // and still list the valid entry.
    writeFileSync(path.join(dir, 'bad%E0%A4%A.dat'), 'x');
    const store = new FsAdapter(dir, fs, path);
    store.setItem('i18n_cache:V:en-US:app', '{}');

    expect(store.keys()).toEqual(['i18n_cache:V:en-US:app']);
  });

  it('never fails towards the caller', () => {
    const warn = vi.fn();
    // The folder "missing" is never created, so each operation below hits a real file system
    // error: reading gives null, listing gives an empty array, and only the write is reported
    // through warn.
    const store = new FsAdapter(path.join(tempDir(), 'missing'), fs, path, warn);

    expect(store.getItem('i18n_version')).toBeNull();
    expect(() => store.removeItem('never-stored')).not.toThrow();
    expect(store.keys()).toEqual([]);
    store.setItem('i18n_version', '1');
    expect(warn).toHaveBeenCalledWith('[i18n] fs write failed:', expect.any(Error));
  });
});

describe('the host cache folder', () => {
  it('is made with its missing parents, and an existing one is fine', async () => {
    const dataFolder = path.join(tempDir(), 'Sonavell-default', 'nested');
    const first = await openHostCacheStore(dataFolder);
    first.setItem('i18n_version', 'V');
    const second = await openHostCacheStore(dataFolder);

    expect(second.dir).toBe(path.join(dataFolder, 'i18n-cache'));
    expect(second.getItem('i18n_version')).toBe('V');
  });

  it('fails to open when the folder cannot be made', async () => {
    // A regular file stands where a parent folder is needed, so mkdir rejects even with recursive
    // set.
    const blocker = path.join(tempDir(), 'file');
    writeFileSync(blocker, 'x');
    await expect(openHostCacheStore(blocker)).rejects.toThrow();
  });
});
