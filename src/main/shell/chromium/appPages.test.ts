import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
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
    expect([`${APP}/`, `${APP}/assets/a.js`, 'https://app.sonavell.invalid.example/', 'https://other.sonavell.invalid/'].map((url) => pages.claims(url)))
      .toEqual([true, true, false, false]);
    expect(await pages.answer(`${APP}/`, 'GET')).toEqual({
      status: 200, headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache', 'content-security-policy': POLICY }, body: Buffer.from('<p>main</p>'),
    });
    expect((await pages.answer(`${APP}/app.js?v=1`, 'GET')).headers).toEqual({ 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-cache' });
  });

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
