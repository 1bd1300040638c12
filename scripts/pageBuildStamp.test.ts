/*
 * Checks when a recorded page build still counts as current, using real files in a temporary
 * checkout. Before each case a small source tree and output are written and stamped, and the
 * folder is removed afterwards. A case then changes a source, a setting or the output and asks
 * again with a freshly computed or a kept digest. The two paths are shared through module
 * variables, so cases rely on the setup having run first.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
// @ts-expect-error a plain script module of the start script, without types
import { buildIsCurrent, forgetBuild, pageInputsDigest, recordBuild } from './pageBuildStamp.mjs';

let root: string;
let out: string;
const env = { VITE_API_URL: 'http://127.0.0.1:4700', PATH: '/usr/bin' };

/** A checkout with one page source and a built output, recorded as the build of `env`. */
function checkoutWithBuild(): void {
  root = mkdtempSync(join(tmpdir(), 'sonavell-stamp-'));
  mkdirSync(join(root, 'pages/entries'), { recursive: true });
  mkdirSync(join(root, 'src/utils'), { recursive: true });
  // The other source folders and root files are left out on purpose: the digest skips what doesn't
  // exist.
  writeFileSync(join(root, 'pages/entries/auth.ts'), 'export const a = 1;\n');
  writeFileSync(join(root, 'src/utils/x.ts'), 'export const x = 1;\n');
  writeFileSync(join(root, 'package-lock.json'), '{"lockfileVersion":3}\n');
  out = join(root, 'dist/pages');
  mkdirSync(join(out, 'assets'), { recursive: true });
  writeFileSync(join(out, 'auth.html'), '<html></html>');
  writeFileSync(join(out, 'assets/auth.js'), 'console.log(1)');
  recordBuild(out, pageInputsDigest(root, env));
}

beforeEach(checkoutWithBuild);
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('page build stamp', () => {
  it('holds for the same sources and settings, and not for an environment variable the build does not read', () => {
    expect(buildIsCurrent(out, pageInputsDigest(root, env))).toBe(true);
    expect(buildIsCurrent(out, pageInputsDigest(root, { ...env, PATH: '/bin', HOME: '/tmp' }))).toBe(true);
  });

  // The changes are functions because this table is built while cases are collected, before the
  // setup has assigned `root`.
  it.each([
    ['a page source changes', () => writeFileSync(join(root, 'pages/entries/auth.ts'), 'export const a = 2;\n')],
    ['a shared source changes', () => writeFileSync(join(root, 'src/utils/x.ts'), 'export const x = 2;\n')],
    ['a source is added', () => writeFileSync(join(root, 'pages/entries/popup.ts'), '')],
    ['a source is moved', () => {
      // The content stays the same and only the path differs, which the digest notices because it
      // hashes relative paths too.
      rmSync(join(root, 'src/utils/x.ts'));
      writeFileSync(join(root, 'src/utils/y.ts'), 'export const x = 1;\n');
    }],
    ['the lock file changes', () => writeFileSync(join(root, 'package-lock.json'), '{"lockfileVersion":4}\n')],
    ['an env file appears', () => writeFileSync(join(root, '.env'), 'VITE_API_URL=http://elsewhere\n')],
  ])('is stale when %s', (_, change) => {
    change();
    expect(buildIsCurrent(out, pageInputsDigest(root, env))).toBe(false);
  });

  it('is stale for other deployment settings or a build version', () => {
    expect(buildIsCurrent(out, pageInputsDigest(root, { ...env, VITE_API_URL: 'http://127.0.0.1:4701' }))).toBe(false);
    expect(buildIsCurrent(out, pageInputsDigest(root, { ...env, VITE_SUPPORT_PAYMENT_URL: 'https://x' }))).toBe(false);
    expect(buildIsCurrent(out, pageInputsDigest(root, { ...env, SONAVELL_BUILD_VERSION: '9.9.9' }))).toBe(false);
  });

  it('is stale when another build replaced the output, or the output is gone', () => {
    const inputs = pageInputsDigest(root, env);
    writeFileSync(join(out, 'assets/auth.js'), 'console.log(2)');
    // Both scripts are 14 bytes long, so only the modification time can tell them apart; moving it
    // 5 seconds ahead keeps the case independent of the file system's clock resolution.
    utimesSync(join(out, 'assets/auth.js'), new Date(), new Date(Date.now() + 5000));
    expect(buildIsCurrent(out, inputs)).toBe(false);
    // Stamping the changed output makes it current again, so the next check fails only for the
    // removal.
    recordBuild(out, inputs);
    expect(buildIsCurrent(out, inputs)).toBe(true);
    // The stamp sits beside the folder as `pages.inputs.json` and survives this. The emptied
    // folder has a null fingerprint, which can't match the recorded one.
    rmSync(out, { recursive: true });
    mkdirSync(out);
    expect(buildIsCurrent(out, inputs)).toBe(false);
  });

  it('is stale after a build that was begun and did not end', () => {
    const inputs = pageInputsDigest(root, env);
    // Stands for a build that stopped midway: the output is intact and the inputs match, but
    // without a stamp it isn't accepted.
    forgetBuild(out);
    expect(buildIsCurrent(out, inputs)).toBe(false);
  });
});
