/*
 * Runs the file dialog code from request to answer: where a dialog starts, the argument lists and
 * output parsing for zenity and kdialog, and the listing and decisions of the built-in chooser.
 * One temporary folder tree is made before the tests and shared by them, so the expected listings
 * depend on exactly what lies in `Music`; the one test that writes more files puts them beside
 * that folder. Real paths are known only once the tree exists, so the tables hold functions or the
 * short forms `M` and `R` instead.
 */
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nearestFolder, openRequest, saveRequest, type ChooserRequest } from './chooserRequest';
import { findChooserTool, kdialogArgs, runChooserTool, toolAnswer, zenityArgs } from './desktopChooserTool';
import { decideChoice, listFolder } from './folderListing';

let root: string;

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'sonavell-chooser-'));
  mkdirSync(join(root, 'Music', 'Old'), { recursive: true });
  mkdirSync(join(root, 'bin'));
  writeFileSync(join(root, 'Music', 'take.wav'), 'x');
  // The upper-case extension is there for the filter test: `listFolder` lowercases both sides, so
  // a filter for `wav` must admit this name too.
  writeFileSync(join(root, 'Music', 'Take 2.WAV'), 'x');
  writeFileSync(join(root, 'Music', 'notes.txt'), 'x');
  writeFileSync(join(root, 'Music', '.hidden.wav'), 'x');
  // A directory entry for a link reports neither folder nor file, so this one is listed only
  // because `listFolder` looks up what it points to.
  symlinkSync(join(root, 'Music', 'Old'), join(root, 'Music', 'linked'));
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Call this inside a test, not while a table is built: it reads `root`, which `beforeAll` sets
 * later. `over` is spread last, so it replaces any default.
 */
const request = (over: Partial<ChooserRequest> = {}): ChooserRequest => ({
  mode: 'open', multiple: false, title: 'Pick', folder: join(root, 'Music'), name: '', filters: [], buttonLabel: '', showHidden: false, ...over,
});

describe('the folder a dialog starts in', () => {
  // The paths are functions because vitest builds the table before `beforeAll` runs, when `root`
  // is still undefined and `join` would throw.
  it.each<[string, () => string | undefined, () => string]>([
    ['an existing folder', () => join(root, 'Music'), () => join(root, 'Music')],
    ['a missing folder: its nearest existing parent', () => join(root, 'Music', 'gone', 'deeper'), () => join(root, 'Music')],
    ['a file: its folder', () => join(root, 'Music', 'take.wav'), () => join(root, 'Music')],
    ['a relative path: the fallback', () => 'Documents', () => '/fallback'],
    ['none: the fallback', () => undefined, () => '/fallback'],
  ])('%s', async (_, path, expected) => {
    // For `Music/gone/deeper` the walk tries `deeper`, then `gone`, then stops at `Music`, the
    // first that is a directory. A file fails the same check, so its parent is the answer.
    expect(await nearestFolder(path(), '/fallback')).toBe(expected());
  });

  it('a save proposes its name in the nearest existing folder; an open dialog keeps its modes', async () => {
    const save = await saveRequest({ title: 'Save', defaultPath: join(root, 'Documents', 'recording.wav'), filters: [{ name: 'WAV', extensions: ['wav'] }] }, '/h');
    // `Documents` was never made, so the folder climbs to `root` while the name is kept. `/h`
    // would be used only if the walk found nothing or the path were not absolute.
    expect(save).toMatchObject({ mode: 'save', folder: root, name: 'recording.wav', title: 'Save' });
    expect(await openRequest({ properties: ['openFile', 'multiSelections'] }, root)).toMatchObject({ mode: 'open', multiple: true, folder: root });
    // `openDirectory` wins over `multiSelections`: a folder request is never multiple.
    expect(await openRequest({ properties: ['openDirectory', 'multiSelections'] }, root)).toMatchObject({ mode: 'folder', multiple: false });
  });
});

describe('the desktop dialog programs', () => {
  // The two lists are the exact arguments for zenity and for kdialog, order included, because
  // kdialog takes the start path and the filter by position after its mode option. zenity gets
  // `/m/`, with the slash that opens the folder instead of selecting it; kdialog gets plain `/m`.
  it.each<[string, Partial<ChooserRequest>, string[], string[]]>([
    ['several files with a filter', { multiple: true, filters: [{ name: 'Audio', extensions: ['wav', 'mp3'] }] },
      ['--file-selection', '--title=Pick', '--multiple', '--separator=\n', '--filename=/m/', '--file-filter=Audio | *.wav *.mp3'],
      ['--title', 'Pick', '--getopenfilename', '/m', 'Audio (*.wav *.mp3)', '--multiple', '--separate-output']],
    ['a folder', { mode: 'folder' },
      ['--file-selection', '--title=Pick', '--directory', '--filename=/m/'],
      ['--title', 'Pick', '--getexistingdirectory', '/m']],
    ['a save with its proposed name', { mode: 'save', name: 'rec.wav', filters: [{ name: 'WAV', extensions: ['wav'] }] },
      ['--file-selection', '--title=Pick', '--save', '--filename=/m/rec.wav', '--file-filter=WAV | *.wav'],
      ['--title', 'Pick', '--getsavefilename', '/m/rec.wav', 'WAV (*.wav)']],
  ])('%s', (_, over, zenity, kdialog) => {
    expect(zenityArgs(request({ folder: '/m', ...over }))).toEqual(zenity);
    expect(kdialogArgs(request({ folder: '/m', ...over }))).toEqual(kdialog);
  });

  // The exit code is judged before the output: 1 is a cancel, and null (the program was ended by a
  // signal) fails even though a path was printed. On 0 the output is split at newlines alone, so
  // `/a/c d.wav` stays whole and the empty piece after the last newline is dropped.
  it.each<[number | null, string, unknown]>([
    [0, '/a/b.wav\n/a/c d.wav\n', { canceled: false, paths: ['/a/b.wav', '/a/c d.wav'] }],
    [1, '', { canceled: true }],
    [0, '', null],
    [0, 'relative.wav\n', null],
    [255, '', null],
    [null, '/a\n', null],
  ])('exit %s with %j answers %j', (code, out, expected) => {
    expect(toolAnswer(code, out)).toEqual(expected);
  });

  it('are found on PATH, kdialog first on KDE, and run with their arguments as given, never through a shell', async () => {
    const bin = join(root, 'bin');
    const argvFile = join(root, 'argv.json');
    for (const name of ['zenity', 'kdialog']) {
      // Each program is a Node script whose first line names the running Node by full path, so the
      // child's PATH need not contain it. It saves its arguments, without interpreter and script
      // path, then prints one absolute path as the choice.
      writeFileSync(join(bin, name), `#!${process.execPath}\nrequire('fs').writeFileSync(${JSON.stringify(argvFile)}, JSON.stringify(process.argv.slice(2)));\nprocess.stdout.write('/chosen/one\\n');\n`);
      chmodSync(join(bin, name), 0o755);
    }
    expect(findChooserTool({ PATH: `/nowhere:${bin}` })).toEqual({ kind: 'zenity', path: join(bin, 'zenity') });
    expect(findChooserTool({ PATH: bin, XDG_CURRENT_DESKTOP: 'KDE' })?.kind).toBe('kdialog');
    expect(findChooserTool({ PATH: '/nowhere' })).toBeNull();
    const marker = join(root, 'pwned');
    // A shell would run the `touch` and strip the quotes. The checks below look for both effects:
    // the title must arrive unchanged, and reading the marker must throw because it was never
    // created.
    const title = `$(touch ${marker}); "quoted" 'single'`;
    const answer = await runChooserTool({ kind: 'zenity', path: join(bin, 'zenity') }, request({ title, folder: '/m' }), { PATH: bin });
    expect(answer).toEqual({ canceled: false, paths: ['/chosen/one'] });
    expect(JSON.parse(readFileSync(argvFile, 'utf8'))).toContain(`--title=${title}`);
    expect(() => readFileSync(marker)).toThrow();
    // `spawn` reports a missing program through its `error` event, which answers null, distinct
    // from a cancel.
    expect(await runChooserTool({ kind: 'zenity', path: join(root, 'missing') }, request(), {})).toBeNull();
  });
});

describe('the built-in chooser', () => {
  it('lists folders first, then the files its filters admit, hiding hidden entries', async () => {
    const listing = await listFolder(join(root, 'Music'), request({ filters: [{ name: 'WAV', extensions: ['wav'] }] }));
    // `localeCompare` puts `linked` before `Old`, where a plain code unit sort would do the
    // reverse. `notes.txt` fails the filter, and `.hidden.wav` is skipped before the filter is
    // asked.
    expect(listing?.entries).toEqual([
      { name: 'linked', folder: true }, { name: 'Old', folder: true }, { name: 'Take 2.WAV', folder: false }, { name: 'take.wav', folder: false },
    ]);
    expect(listing?.crumbs.at(-1)).toEqual({ name: 'Music', path: join(root, 'Music') });
    expect(listing?.crumbs[0]).toEqual({ name: '/', path: '/' });
    expect((await listFolder(join(root, 'Music'), request({ showHidden: true })))?.entries.map((e) => e.name)).toContain('.hidden.wav');
    expect((await listFolder(join(root, 'Music'), request({ mode: 'folder' })))?.entries.every((e) => e.folder)).toBe(true);
    expect(await listFolder(join(root, 'nope'), request())).toBeNull();
    expect(await listFolder('relative', request())).toBeNull();
  });

  // The columns after the overrides are the selected names, the typed text and the outcome. Typed
  // text wins over a selection, and a save looks at the typed text alone, so a selected `take.wav`
  // with no name is still `nothing`. `../Music/take.wav` is resolved against the shown folder and
  // comes back as a plain absolute path.
  it.each<[string, Partial<ChooserRequest>, string[], string, unknown]>([
    ['open: a selected file', {}, ['take.wav'], '', { kind: 'chosen', paths: ['M/take.wav'] }],
    ['open: several only when asked', {}, ['take.wav', 'notes.txt'], '', { kind: 'chosen', paths: ['M/take.wav'] }],
    ['open multiple: every selected file', { multiple: true }, ['take.wav', 'notes.txt'], '', { kind: 'chosen', paths: ['M/take.wav', 'M/notes.txt'] }],
    ['open: a typed absolute path', {}, [], 'R/Music/notes.txt', { kind: 'chosen', paths: ['M/notes.txt'] }],
    ['open: a typed folder is opened', {}, [], 'Old', { kind: 'navigate', folder: 'M/Old' }],
    ['open: a missing file', {}, [], 'gone.wav', { kind: 'refused', reason: 'missing' }],
    ['open: nothing chosen', {}, [], '  ', { kind: 'refused', reason: 'nothing' }],
    ['open: a name that escapes upwards still names a real file', {}, [], '../Music/take.wav', { kind: 'chosen', paths: ['M/take.wav'] }],
    ['folder: the shown folder', { mode: 'folder' }, [], '', { kind: 'chosen', paths: ['M'] }],
    ['folder: a selected folder', { mode: 'folder' }, ['Old'], '', { kind: 'chosen', paths: ['M/Old'] }],
    ['folder: a file is refused', { mode: 'folder' }, [], 'take.wav', { kind: 'refused', reason: 'not-a-folder' }],
    ['save: a new name in the shown folder', { mode: 'save' }, [], 'new.wav', { kind: 'chosen', paths: ['M/new.wav'] }],
    ['save: an existing file (the caller asks before replacing)', { mode: 'save' }, [], 'take.wav', { kind: 'chosen', paths: ['M/take.wav'] }],
    ['save: a typed folder is opened', { mode: 'save' }, [], 'R/Music/Old', { kind: 'navigate', folder: 'M/Old' }],
    ['save: into a missing folder', { mode: 'save' }, [], 'gone/new.wav', { kind: 'refused', reason: 'missing' }],
    ['save: no name', { mode: 'save' }, ['take.wav'], '', { kind: 'refused', reason: 'nothing' }],
  ])('%s', async (_, over, selected, typed, expected) => {
    const music = join(root, 'Music');
    const outcome = await decideChoice(request(over), music, selected, typed.replace(/^R/, root));
    // Going through JSON swaps the folder for `M` in one step, whether the outcome holds `paths`
    // or `folder`.
    expect(JSON.parse(JSON.stringify(outcome).replaceAll(music, 'M'))).toEqual(expected);
  });

  it('refuses a choice in a folder that does not exist', async () => {
    // The shown folder is checked before the names, so the reason is `missing` whatever was
    // selected.
    expect(await decideChoice(request(), join(root, 'gone'), ['take.wav'], '')).toEqual({ kind: 'refused', reason: 'missing' });
  });
});
