/*
 * Checks the order in which ChromiumDialogs tries its ways of showing a file dialog: portal, then
 * dialog program, then built-in chooser, or a cancelled answer when there is no display. A
 * temporary folder serves as the home folder and holds a fake `zenity`, whose behaviour each test
 * picks through the environment it passes. Requests reaching the built-in chooser are collected,
 * so an empty list proves that an earlier step answered.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CallLog } from '../callLog';
import type { ChooserRequest } from '../chooser/chooserRequest';
import type { PortalFileChooser } from '../freedesktop/portalFileChooser';
import { ChromiumDialogs } from './chromiumDialogs';

let root: string;
let bin: string;

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'sonavell-dialogs-'));
  bin = join(root, 'bin');
  mkdirSync(bin);
  mkdirSync(join(root, 'Documents'));
  // A zenity that answers what its environment says, or fails as one without a display does.
  writeFileSync(join(bin, 'zenity'), `#!${process.execPath}\nif (!process.env.ANSWER) process.exit(255);\nprocess.stdout.write(process.env.ANSWER + '\\n');\n`);
  // The script needs the executable bit to be started as a program. Its first line names the
  // running Node by full path, so it works even with a PATH that holds only `bin`.
  chmodSync(join(bin, 'zenity'), 0o755);
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * By default a display exists, no portal is set and PATH leads nowhere, which leaves only the
 * built-in chooser.
 */
function dialogs(options: { canShow?: boolean; env?: NodeJS.ProcessEnv; portal?: Partial<PortalFileChooser> } = {}) {
  const drawn: ChooserRequest[] = [];
  const d = new ChromiumDialogs(new CallLog(), () => null, () => null, { info: () => undefined, warn: () => undefined, error: () => undefined }, async () => 'x11:1', {
    home: () => root,
    canShow: options.canShow ?? true,
    env: options.env ?? { PATH: '/nowhere' },
    drawChooser: (_parent, request) => {
      // An open request carries no name here, so the answer ends in `built-in`; a save request
      // keeps its proposed name.
      drawn.push(request);
      return Promise.resolve({ canceled: false, paths: [join(request.folder, request.name || 'built-in')] });
    },
  });
  // The cast lets a test supply just the portal method it calls.
  if (options.portal) d.useFileChooser(options.portal as PortalFileChooser);
  return { d, drawn };
}

describe('a file dialog always appears', () => {
  it('the portal answers when it works, starting in the nearest existing folder', async () => {
    const asked: unknown[] = [];
    const { d, drawn } = dialogs({ portal: { open: async (...args: unknown[]) => { asked.push(args); return { canceled: false, paths: ['/p'] }; } } });
    expect(await d.showOpenDialog(null, { title: 'Attach files', defaultPath: join(root, 'Documents', 'missing') })).toEqual({ canceled: false, filePaths: ['/p'] });
    // `missing` does not exist, so the portal is given its parent `Documents` as `defaultPath`,
    // while the other options pass through unchanged.
    expect(asked).toEqual([['x11:1', 'Attach files', { title: 'Attach files', defaultPath: join(root, 'Documents') }]]);
    expect(drawn).toEqual([]);
  });

  it('a failing portal gives way to the dialog program, a failing program to the built-in chooser', async () => {
    const broken = { save: async () => { throw new Error('gone'); } };
    const viaTool = dialogs({ portal: broken, env: { PATH: bin, ANSWER: '/tool/take.wav' } });
    expect(await viaTool.d.showSaveDialog(null, { defaultPath: join(root, 'gone', 'take.wav') })).toEqual({ canceled: false, filePath: '/tool/take.wav' });
    expect(viaTool.drawn).toEqual([]);
    // Without ANSWER the fake program exits with 255, which counts as no answer and moves on to
    // the built-in chooser.
    const viaBuiltIn = dialogs({ portal: broken, env: { PATH: bin } });
    // The folder `gone` does not exist, so the dialog starts in `root`, but the file name
    // `take.wav` is kept.
    expect(await viaBuiltIn.d.showSaveDialog(null, { defaultPath: join(root, 'gone', 'take.wav') })).toEqual({ canceled: false, filePath: join(root, 'take.wav') });
    expect(viaBuiltIn.drawn).toMatchObject([{ mode: 'save', folder: root, name: 'take.wav' }]);
  });

  it('without a program on PATH the built-in chooser is drawn for every mode', async () => {
    const { d, drawn } = dialogs();
    await d.showOpenDialog(null, { properties: ['openFile', 'multiSelections'] });
    await d.showOpenDialog(null, { properties: ['openDirectory'], defaultPath: join(root, 'Documents') });
    expect(drawn.map((r) => [r.mode, r.multiple, r.folder])).toEqual([['open', true, root], ['folder', false, join(root, 'Documents')]]);
  });

  it('with no display a test\'s queued answer wins, else it is cancelled without drawing anything', async () => {
    // The program on PATH would answer `/never`, so a cancelled result shows it was not consulted.
    const { d, drawn } = dialogs({ canShow: false, env: { PATH: bin, ANSWER: '/never' } });
    expect(await d.showOpenDialog(null, {})).toEqual({ canceled: true, filePaths: [] });
    expect(await d.showSaveDialog(null, {})).toEqual({ canceled: true });
    // Queued only after the cancelled call, because a save dialog without a portal looks at the
    // queue first.
    d.queueSaveDialogResult({ canceled: false, filePath: '/queued' });
    expect(await d.showSaveDialog(null, {})).toEqual({ canceled: false, filePath: '/queued' });
    expect(drawn).toEqual([]);
  });
});
