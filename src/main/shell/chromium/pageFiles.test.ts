/*
 * Runs the path lookup and the file reader against a real temporary folder, covering page names,
 * missing files and paths that try to leave the root.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { readPageFile, resolvePageFile } from './pageFiles';

describe('built pages on the app origin', () => {
  let root = '';
  beforeAll(() => {
    const base = mkdtempSync(join(tmpdir(), 'pages-'));
    root = join(base, 'pages');
    mkdirSync(join(root, 'assets'), { recursive: true });
    for (const name of ['index.html', 'auth.html', 'popup.html', 'assets/main.js']) writeFileSync(join(root, name), name);
    // Lies beside the root and does exist, so a null for the paths to it shows they were refused,
    // not merely absent.
    writeFileSync(join(base, 'secret.txt'), 'outside');
  });

  // The last path ends in a broken escape, which makes decodeURIComponent throw.
  it.each([
    ['/', 'index.html'],
    ['/auth', 'auth.html'],
    ['/auth.html', 'auth.html'],
    ['/popup', 'popup.html'],
    ['/assets/main.js', 'assets/main.js'],
    ['/missing', null],
    ['/assets/', null],
    ['/../secret.txt', null],
    ['/%2e%2e/secret.txt', null],
    ['/..%2fsecret.txt', null],
    ['/%00', null],
    ['/%E0%A4%A', null],
  ])('%s is served from %s', async (path, expected) => {
    const file = await resolvePageFile(root, path);
    // Cuts off the root and its separator, leaving the path relative to the folder.
    expect(file === null ? null : file.slice(root.length + 1)).toBe(expected);
  });

  it('answers a content type by extension and 404 for what is missing', async () => {
    expect(await readPageFile(root, '/assets/main.js')).toMatchObject({ status: 200, contentType: 'text/javascript; charset=utf-8' });
    expect((await readPageFile(root, '/nope.css')).status).toBe(404);
  });
});
