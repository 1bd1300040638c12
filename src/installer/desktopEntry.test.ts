import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { dataHome, installDesktopEntry } from './desktopEntry';

const root = mkdtempSync(join(tmpdir(), 'sonavell-entry-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('the installed client\'s desktop entry', () => {
  it('is written with the icon under XDG_DATA_HOME and made the sonavell link handler through xdg-mime', async () => {
    const installed = join(root, 'Sonavell Apps', 'sonavell');
    mkdirSync(join(installed, 'resources'), { recursive: true });
    writeFileSync(join(installed, 'resources', 'icon.png'), 'png bytes');
    const bin = join(root, 'bin');
    mkdirSync(bin);
    const called = join(root, 'xdg-mime.args');
    // The shebang names the running Node by its full path because PATH will hold only `bin`.
    // `JSON.stringify(called)` turns the path into a quoted script literal, and `slice(2)` drops
    // the interpreter and script paths.
    writeFileSync(join(bin, 'xdg-mime'), `#!${process.execPath}\nrequire('fs').writeFileSync(${JSON.stringify(called)}, JSON.stringify(process.argv.slice(2)));\n`);
    chmodSync(join(bin, 'xdg-mime'), 0o755);
    const data = join(root, 'data');
    const lines: string[] = [];
    const launcher = join(installed, 'sonavell');
    // The home folder goes unused here, since an absolute XDG_DATA_HOME wins.
    await installDesktopEntry(installed, launcher, { XDG_DATA_HOME: data, PATH: bin }, '/home/nobody', (line) => lines.push(line));

    const entry = readFileSync(join(data, 'applications', 'sonavell.desktop'), 'utf8').split('\n');
    // The launcher's folder holds a space: the Exec field quotes it, and the link is handed on as %u.
    expect(entry).toEqual(expect.arrayContaining([
      '[Desktop Entry]', 'Name=Sonavell', `Exec="${launcher}" %u`, 'Icon=sonavell', 'StartupWMClass=Sonavell', 'MimeType=x-scheme-handler/sonavell;',
    ]));
    expect(readFileSync(join(data, 'icons', 'hicolor', '256x256', 'apps', 'sonavell.png'), 'utf8')).toBe('png bytes');
    expect(JSON.parse(readFileSync(called, 'utf8'))).toEqual(['default', 'sonavell.desktop', 'x-scheme-handler/sonavell']);
    expect(lines).toEqual(['desktop entry written and registered as the sonavell link handler']);
  });

  it.each([
    [{ XDG_DATA_HOME: '/x/data' }, '/x/data'],
    [{ XDG_DATA_HOME: 'relative' }, '/home/ana/.local/share'],
    [{}, '/home/ana/.local/share'],
  ])('lives in the data folder of %j', (env, expected) => {
    expect(dataHome(env, '/home/ana')).toBe(expected);
  });
});
