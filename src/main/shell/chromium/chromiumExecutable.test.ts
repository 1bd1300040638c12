/*
 * Checks which path the Chromium lookup picks, using temporary folders of stub files, and that the
 * error box page escapes its text. No browser starts: the lookup tests only file type and execute
 * permission, so a one-line stub is enough.
 */
import { chmodSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { findChromium } from './chromiumExecutable';
import { errorBoxHtml } from './errorBox';

function folderWith(names: string[], executable = true): string {
  const dir = mkdtempSync(join(tmpdir(), 'chromium-path-'));
  for (const name of names) {
    writeFileSync(join(dir, name), '#!/bin/sh\n');
    chmodSync(join(dir, name), executable ? 0o755 : 0o644);
  }
  return dir;
}

describe('finding Chromium', () => {
  it('takes the setting when it names a program, and nothing else when it does not', () => {
    const dir = folderWith(['my-chromium']);
    const other = folderWith(['chromium']);
    expect(findChromium(join(dir, 'my-chromium'), { PATH: other })).toBe(join(dir, 'my-chromium'));
    // Null although PATH holds a usable `chromium`: a setting that names no program does not fall
    // back to the search.
    expect(findChromium(join(dir, 'missing'), { PATH: other })).toBeNull();
  });

  it('looks along PATH in order and skips files that are not programs', () => {
    const plain = folderWith(['chromium'], false);
    const empty = mkdtempSync(join(tmpdir(), 'chromium-none-'));
    // A directory normally has execute permission, so it passes the access check and only the
    // regular-file check rejects it.
    mkdirSync(join(empty, 'chromium'));
    const browser = folderWith(['chromium-browser']);
    expect(findChromium(undefined, { PATH: [plain, empty, browser].join(':') })).toBe(join(browser, 'chromium-browser'));
    expect(findChromium(undefined, { PATH: plain })).toBeNull();
  });
});

describe('error box page', () => {
  it('shows title and text as text, never as markup', () => {
    const html = errorBoxHtml('Sonavell <b>', 'failed: <img src=x onerror=alert(1)> & "quoted"');
    expect(html).toContain('<title>Sonavell &lt;b&gt;</title>');
    expect(html).toContain('failed: &lt;img src=x onerror=alert(1)&gt; &amp; &quot;quoted&quot;');
    // The escaped text still contains `img src`, so the test looks for the opening `<img`.
    expect(html).not.toContain('<img');
  });
});
