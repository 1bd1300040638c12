/**
 * File dialogs on a real desktop: the host's open and save dialogs go to the
 * desktop portal's file chooser (the test one), which answers through the
 * Request's Response signal as a user would: a choice reaches the caller as
 * paths, a cancel as cancelled. Without a portal and without a display the
 * dialogs are answered as cancelled, or as the test queued, and the log says
 * why (on a display the fallback dialogs appear: desktopFileChooserFallback).
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  fileDialogs, startDesktopClient, waitForOutput, type ClientHandle, type DesktopClient, type DesktopSession,
} from './harness';

/**
 * A cancelled open still carries a list, an empty one, while a cancelled save has no path at all,
 * so callers check canceled before reading filePath.
 */
type OpenResult = { canceled: boolean; filePaths: string[] };
type SaveResult = { canceled: boolean; filePath?: string };

const openDialog = (client: ClientHandle, windowId: number, options: Record<string, unknown>) => client.control.request<OpenResult>('openDialog', { windowId, options });
const saveDialog = (client: ClientHandle, windowId: number, options: Record<string, unknown>) => client.control.request<SaveResult>('saveDialog', { windowId, options });

describe('file dialogs through the desktop portal', () => {
  let run: DesktopClient;
  let desktop: DesktopSession;
  let client: ClientHandle;
  let auth: number;

  // No sign-in is needed: the dialogs only want a window to belong to, and the auth page's window
  // serves as that for every test here.
  beforeAll(async () => {
    run = await startDesktopClient({ display: 'xvfb' });
    ({ desktop, client } = run);
    auth = (await client.waitForPage('auth')).id;
  });

  afterAll(() => run?.stop());

  it('an open dialog asks OpenFile over the window with its filters and answers the chosen paths', async () => {
    // Queued before the dialog is asked for, so the request finds its answer waiting. The portal
    // answers with file URIs, where a space and a # must be escaped (b#2.wav travels as
    // b%232.wav); a slip in decoding would cut or change these two names.
    await fileDialogs(client).queueOpen('/home/ana/My Song.wav', '/home/ana/b#2.wav');
    const result = await openDialog(client, auth, {
      title: 'Pick recordings', buttonLabel: 'Use', properties: ['openFile', 'multiSelections'], filters: [{ name: 'Audio', extensions: ['wav', 'mp3'] }],
    });
    expect(result).toEqual({ canceled: false, filePaths: ['/home/ana/My Song.wav', '/home/ana/b#2.wav'] });
    // The calls pile up over the tests of this block; the last one is this dialog's, since its
    // result has already been awaited.
    const call = desktop.fileChooser!.calls.at(-1)!;
    expect(call).toMatchObject({ method: 'OpenFile', title: 'Pick recordings' });
    // The portal names an X11 parent as x11: followed by the window's id in hexadecimal.
    expect(call.parentWindow).toMatch(/^x11:[0-9a-f]+$/);
    // Each extension becomes a pair whose 0 marks a glob pattern (1 would mark a MIME type), so
    // wav turns into [0, '*.wav'].
    expect(call.options).toMatchObject({ multiple: true, accept_label: 'Use', filters: [['Audio', [[0, '*.wav'], [0, '*.mp3']]]] });
  });

  it('a folder dialog asks for a directory, and a cancel answers cancelled', async () => {
    await fileDialogs(client).queueCancel('open');
    expect(await openDialog(client, auth, { properties: ['openDirectory'] })).toEqual({ canceled: true, filePaths: [] });
    expect(desktop.fileChooser!.calls.at(-1)!.options).toMatchObject({ directory: true });
  });

  it('a save dialog asks SaveFile with the proposed name and answers the chosen path', async () => {
    await fileDialogs(client).queueSave('/srv/out/take 1.wav');
    // A folder not made yet: the dialog starts in its nearest existing parent.
    const proposed = join(client.home, 'Documents', 'Recordings', 'recording.wav');
    expect(await saveDialog(client, auth, { defaultPath: proposed })).toEqual({ canceled: false, filePath: '/srv/out/take 1.wav' });
    const call = desktop.fileChooser!.calls.at(-1)!;
    expect(call.method).toBe('SaveFile');
    expect(call.options.current_name).toBe('recording.wav');
    // The portal takes the folder as bytes ending in a null, hence the \0 after the home path.
    expect(Buffer.from(call.options.current_folder as Buffer).toString()).toBe(`${client.home}\0`);
  });

  it('a dialog waits for its user: the answer given later still reaches the caller', async () => {
    // Counted before asking, because earlier tests left their calls in the list: with three there,
    // the wait below is for the fourth.
    const asked = desktop.fileChooser!.calls.length;
    // Not awaited here: the promise settles only once an answer is queued, so awaiting it now
    // would hang the test.
    const pending = openDialog(client, auth, { title: 'Later' });
    await desktop.fileChooser!.waitForCall(asked + 1);
    await fileDialogs(client).queueOpen('/tmp/late.png');
    expect(await pending).toEqual({ canceled: false, filePaths: ['/tmp/late.png'] });
  });
});

describe('file dialogs without a portal or a display', () => {
  let run: DesktopClient;
  let client: ClientHandle;
  let auth: number;

  beforeAll(async () => {
    // The session bus runs with the notification service alone, so there is a bus but no portal on
    // it, and no display is asked for.
    run = await startDesktopClient({ services: ['notifications'] });
    ({ client } = run);
    auth = (await client.waitForPage('auth')).id;
  });

  afterAll(() => run?.stop());

  it('answer cancelled and say why, or answer what the test queued', async () => {
    await waitForOutput(client.process, /no desktop portal on the session bus/);
    expect(await openDialog(client, auth, {})).toEqual({ canceled: true, filePaths: [] });
    expect(await saveDialog(client, auth, {})).toEqual({ canceled: true });
    // Both answers are queued before either dialog opens; each dialog takes the one of its own
    // kind.
    await fileDialogs(client).queueOpen('/tmp/queued.txt');
    await fileDialogs(client).queueSave('/tmp/saved.txt');
    expect(await openDialog(client, auth, {})).toEqual({ canceled: false, filePaths: ['/tmp/queued.txt'] });
    expect(await saveDialog(client, auth, {})).toEqual({ canceled: false, filePath: '/tmp/saved.txt' });
  });
});
