/*
 * Checks which URLs `AppPages` claims, what it answers from a folder of built pages, and when an
 * answer comes from memory instead of the disk. Each group makes its own temporary folder while
 * the tests are collected and removes it afterwards. The second group rewrites files after the
 * read-ahead, so the content of an answer tells where it came from.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { AppPages } from './appPages';

const APP = 'https://app.sonavell.invalid';
const POLICY = "default-src 'self'";

describe('the built pages on the app origin', () => {
  const root = mkdtempSync(join(tmpdir(), 'app-pages-'));
  writeFileSync(join(root, 'index.html'), '<p>main</p>');
  writeFileSync(join(root, 'app.js'), 'export {};');
  const pages = new AppPages(root, APP, () => POLICY);
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('takes only the app origin and serves its files, the policy on documents only', async () => {
    // The third URL starts with the origin's text but its host name goes on; `claims` compares
    // with a slash added, so it does not match.
    expect([`${APP}/`, `${APP}/assets/a.js`, 'https://app.sonavell.invalid.example/', 'https://other.sonavell.invalid/'].map((url) => pages.claims(url)))
      .toEqual([true, true, false, false]);
    expect(await pages.answer(`${APP}/`, 'GET')).toEqual({
      status: 200, headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache', 'content-security-policy': POLICY }, body: Buffer.from('<p>main</p>'),
    });
    // The query is not part of the pathname, so `app.js` is found. Comparing all headers also
    // shows that a script carries no policy.
    expect((await pages.answer(`${APP}/app.js?v=1`, 'GET')).headers).toEqual({ 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-cache' });
  });

  // The URL parser treats `%2e%2e` as a parent step and cannot climb above the root, so the path
  // looked up is `/etc/passwd` inside the page folder, which has none.
  it.each([
    ['a missing file', `${APP}/missing.js`, 'GET', 404],
    ['a path out of the folder', `${APP}/%2e%2e/%2e%2e/etc/passwd`, 'GET', 404],
    ['a request that would change something', `${APP}/`, 'POST', 405],
  ])('refuses %s', async (_case, url, method, status) => {
    const answer = await pages.answer(url, method);
    expect(answer.status).toBe(status);
    expect(String(answer.body ?? '')).not.toContain('main');
  });
});

describe('the entry pages read ahead', () => {
  const root = mkdtempSync(join(tmpdir(), 'app-pages-ahead-'));
  mkdirSync(join(root, 'assets'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('answers the first request of an entry page and of what it names from what was read, later ones from the disk', async () => {
    writeFileSync(join(root, 'auth.html'), '<script type="module" src="/assets/auth.js"></script><link rel="stylesheet" href="/assets/auth.css">');
    writeFileSync(join(root, 'assets', 'auth.js'), 'first');
    writeFileSync(join(root, 'assets', 'auth.css'), 'first');
    writeFileSync(join(root, 'assets', 'other.js'), 'first');
    const pages = new AppPages(root, APP, () => null);
    // No main page and no popup page in this folder: the read-ahead takes what is there.
    await pages.readAhead();
    for (const name of ['auth.js', 'auth.css', 'other.js']) writeFileSync(join(root, 'assets', name), 'second');
    // This page was missing during the read-ahead; only a remembered 200 is used, so it is looked
    // up again.
    writeFileSync(join(root, 'index.html'), '<p>main</p>');

    const body = async (path: string) => String((await pages.answer(`${APP}${path}`, 'GET')).body);
    expect(await body('/auth')).toContain('/assets/auth.js');
    // `other.js` is not named by the sign-in page, so it was never read ahead and gives `second`.
    expect([await body('/assets/auth.js'), await body('/assets/auth.css'), await body('/assets/other.js'), await body('/')])
      .toEqual(['first', 'first', 'second', '<p>main</p>']);
    // The first request removed each remembered file, so these reads reach the disk.
    expect([await body('/assets/auth.js'), await body('/assets/auth.css')]).toEqual(['second', 'second']);
  });
});
