/*
 * Checks the pure functions that build the file chooser's requests and read its answers, so no bus
 * is needed. Option cases go through `plain`, which unwraps each Variant so that a whole options
 * object can be compared at once. Answer cases hand raw URI lists straight to `pathsOfUris`.
 */
import { Variant } from 'dbus-next';
import { describe, expect, it } from 'vitest';
import type { OpenDialogOptions } from '../dialogs';
import { openFileOptions, pathsOfUris, portalFilters, requestPath, saveFileOptions } from './portalFileChooser';

/** The options as plain values, the way the portal reads them. */
function plain(options: Record<string, Variant>): Record<string, unknown> {
  // Byte strings keep their signature and text, so an expected `ay:/home/ana\0` checks both the
  // type and the closing NUL; other values are compared without their signature.
  return Object.fromEntries(Object.entries(options).map(([key, variant]) => [
    key, Buffer.isBuffer(variant.value) ? `${variant.signature}:${variant.value.toString('utf8')}` : variant.value,
  ]));
}

describe('file chooser requests', () => {
  it('turn filters into globs, the first one current', () => {
    expect(portalFilters([{ name: 'Pictures', extensions: ['png', 'jpg'] }, { name: 'All files', extensions: ['*'] }])).toEqual([
      ['Pictures', [[0, '*.png'], [0, '*.jpg']]],
      ['All files', [[0, '*']]],
    ]);
    // No `properties` are given here, so the default `['openFile']` applies and neither `multiple`
    // nor `directory` is added.
    expect(plain(openFileOptions({ filters: [{ name: 'Audio', extensions: ['wav'] }] }, 't1'))).toEqual({
      handle_token: 't1',
      filters: [['Audio', [[0, '*.wav']]]],
      current_filter: ['Audio', [[0, '*.wav']]],
    });
  });

  it.each<[string, OpenDialogOptions, Record<string, unknown>]>([
    ['one file', { properties: ['openFile'] }, {}],
    ['several files', { properties: ['openFile', 'multiSelections'] }, { multiple: true }],
    ['a folder', { properties: ['openDirectory'] }, { directory: true }],
    ['from a folder with a button label', { defaultPath: '/home/ana/Music', buttonLabel: 'Use' }, { current_folder: 'ay:/home/ana/Music\0', accept_label: 'Use' }],
    ['a relative start path, which the portal cannot take', { defaultPath: 'Music' }, {}],
  ])('open %s', (_case, options, expected) => {
    expect(plain(openFileOptions(options, 'tok'))).toEqual({ handle_token: 'tok', ...expected });
  });

  // A full path is split in two: its last part becomes the name and the rest the folder. A bare
  // name is not absolute, so no folder is sent.
  it.each([
    ['a full path', '/home/ana/rec.wav', { current_name: 'rec.wav', current_folder: 'ay:/home/ana\0' }],
    ['a bare name', 'rec.wav', { current_name: 'rec.wav' }],
    ['nothing', undefined, {}],
  ])('save with %s as the default', (_case, defaultPath, expected) => {
    expect(plain(saveFileOptions({ defaultPath }, 'tok'))).toEqual({ handle_token: 'tok', ...expected });
  });

  it('expect the Request at the path made of the sender and the token', () => {
    // The leading colon is dropped and the dot becomes an underscore, because D-Bus object paths
    // allow neither: `:1.42` gives `1_42`.
    expect(requestPath(':1.42', 'sonavell_ab')).toBe('/org/freedesktop/portal/desktop/request/1_42/sonavell_ab');
  });
});

describe('file chooser answers', () => {
  it.each([
    ['file URIs, decoded', ['file:///home/ana/My%20Song.wav', 'file:///tmp/a%23b.png'], ['/home/ana/My Song.wav', '/tmp/a#b.png']],
    ['URIs that name no local file, dropped', ['https://example.com/x.png', 'file://other-host/share/x.png', 'sftp:///x'], []],
    ['no list at all', undefined, []],
    ['entries that are not strings, dropped', [42, 'file:///ok'], ['/ok']],
  ])('%s', (_case, uris, paths) => {
    expect(pathsOfUris(uris)).toEqual(paths);
  });
});
