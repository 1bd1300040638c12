/*
 * Tests theme picture serving against real files in a temporary data folder. Every test gets its
 * own folder, with one picture in `custom_themes` and other files outside it that must stay
 * unreachable. Most tests call the handler directly through `serve`; the last goes through host
 * start-up and the shell.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startHost } from '../startup/testing/hostTestKit';
import { createLocalResourcePort, localResourceHandler } from './localResourceServer';

/**
 * The handler does not look at the content: it returns these bytes as they are and takes the
 * content type from the file extension.
 */
const PICTURE = new Uint8Array([0x52, 0x49, 0x46, 0x46, 0x10, 0x00, 0x00, 0x00, 0x57, 0x45, 0x42, 0x50]);

let dataFolder: string;
let themes: string;

beforeEach(() => {
  dataFolder = mkdtempSync(join(tmpdir(), 'sonavell-local-resource-'));
  themes = join(dataFolder, 'custom_themes');
  mkdirSync(themes);
  writeFileSync(join(themes, 'theme-1700000000000.webp'), PICTURE);
  // Lies one level above the theme folder, so a traversal that worked would find a real file and
  // answer 200 instead of 404.
  writeFileSync(join(dataFolder, 'settings.json'), '{"token":"secret"}');
  mkdirSync(join(dataFolder, 'avatars'));
  writeFileSync(join(dataFolder, 'avatars', 'a.png'), 'not a theme');
});

afterEach(() => rmSync(dataFolder, { recursive: true, force: true }));

/**
 * Builds a handler per call, because `dataFolder` is assigned anew before every test.
 */
const serve = (url: string) => localResourceHandler({ dataFolder })({ url });

describe('local-resource serving', () => {
  it('serves a saved theme picture with its bytes and an image type', async () => {
    const answer = await serve('local-resource://custom_themes/theme-1700000000000.webp');
    expect(answer.status).toBe(200);
    expect(answer.headers?.['content-type']).toBe('image/webp');
    expect(new Uint8Array(answer.body as Uint8Array)).toEqual(PICTURE);
  });

  it('decodes the name once and ignores a query', async () => {
    writeFileSync(join(themes, 'my theme%.png'), PICTURE);
    // `%20` becomes a space and `%25` a percent sign, giving `my theme%.png`. A second decoding
    // would fail on the lone `%`.
    expect((await serve('local-resource://custom_themes/my%20theme%25.png')).status).toBe(200);
    expect((await serve('local-resource://custom_themes/theme-1700000000000.webp?v=2')).status).toBe(200);
  });

  // The cases stop at different stages. `custom_themes:80` and `Custom_Themes` fail the exact host
  // comparison, `..%2Fsettings.json` decodes to a name with a separator, and `%E0%A4%A` makes
  // `decodeURIComponent` throw. The double-encoded case decodes once to `%2e%2e%2fsettings.json`,
  // which is a plain name, so it gets as far as the disk and is not found there.
  it.each([
    ['a parent segment', 'local-resource://custom_themes/../settings.json'],
    ['a parent segment after the name', 'local-resource://custom_themes/theme-1700000000000.webp/..'],
    ['an encoded parent segment', 'local-resource://custom_themes/%2e%2e'],
    ['an encoded traversal', 'local-resource://custom_themes/..%2Fsettings.json'],
    ['an encoded backslash traversal', 'local-resource://custom_themes/..%5Csettings.json'],
    ['a double-encoded traversal', 'local-resource://custom_themes/%252e%252e%252fsettings.json'],
    ['an encoded absolute path', 'local-resource://custom_themes/%2Fetc%2Fpasswd'],
    ['an empty host with an absolute path', 'local-resource:///etc/passwd'],
    ['an absolute path after the folder', 'local-resource://custom_themes//etc/passwd'],
    ['a Windows absolute path', 'local-resource://custom_themes/C:%5CWindows%5Cwin.ini'],
    ['the current-folder segment', 'local-resource://custom_themes/.'],
    ['an encoded NUL', 'local-resource://custom_themes/theme-1700000000000.webp%00.png'],
    ['a malformed escape', 'local-resource://custom_themes/%E0%A4%A'],
    ['no name', 'local-resource://custom_themes/'],
    ['no path', 'local-resource://custom_themes'],
    ['two segments', 'local-resource://custom_themes/sub/theme.webp'],
    ['another folder', 'local-resource://avatars/a.png'],
    ['the folder with other capitals', 'local-resource://Custom_Themes/theme-1700000000000.webp'],
    ['a port', 'local-resource://custom_themes:80/theme-1700000000000.webp'],
    ['a user name', 'local-resource://me@custom_themes/theme-1700000000000.webp'],
    ['another scheme', 'file://custom_themes/theme-1700000000000.webp'],
    ['a missing file', 'local-resource://custom_themes/theme-1.webp'],
  ])('refuses %s as not found', async (_case, url) => {
    const answer = await serve(url);
    // Every refusal gives the same status and body, so the answer does not tell a forbidden
    // address from an absent file.
    expect(answer.status).toBe(404);
    expect(answer.body).toBe('Not found');
  });

  it('refuses links that lead out of the folder, and folders', async () => {
    // `out.webp` resolves to a file whose parent is the data folder, not the theme folder, so the
    // parent comparison refuses it.
    symlinkSync(join(dataFolder, 'settings.json'), join(themes, 'out.webp'));
    // `up` resolves to the data folder itself, whose parent is not the theme folder either.
    symlinkSync(dataFolder, join(themes, 'up'));
    // A real folder inside the theme folder passes the parent comparison; the regular-file check
    // has to refuse it, despite its picture extension.
    mkdirSync(join(themes, 'folder.webp'));
    for (const name of ['out.webp', 'up', 'folder.webp']) {
      expect((await serve(`local-resource://custom_themes/${name}`)).status).toBe(404);
    }
  });

  it('a theme folder that is itself a link still serves its pictures', async () => {
    const moved = join(dataFolder, 'moved');
    mkdirSync(moved);
    writeFileSync(join(moved, 'theme-2.webp'), PICTURE);
    rmSync(themes, { recursive: true });
    // Works because the folder and the file are both resolved before they are compared: each leads
    // to `moved`. Comparing with the unresolved folder path would refuse every picture here.
    symlinkSync(moved, themes);
    expect((await serve('local-resource://custom_themes/theme-2.webp')).status).toBe(200);
  });

  it('start-up serves the scheme through the shell', async () => {
    const host = startHost({
      // `host` is read inside `serve`, not while the ports are being set up, since it has no value
      // until `startHost` returns.
      ports: (p) => { p.localResources = { serve: () => createLocalResourcePort(host.shell.localResources, { dataFolder }).serve() }; },
    });
    // The scheme is served during start-up, so a request must wait until the host is ready.
    await host.ready;
    const answer = await host.shell.localResources.request('local-resource://custom_themes/theme-1700000000000.webp');
    expect(answer.status).toBe(200);
  });
});
