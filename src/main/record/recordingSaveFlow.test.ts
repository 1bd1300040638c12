// The save flow at the end of a recording: dialogs and boxes answered by the
// memory shell, files real.
import { existsSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { removeTestFolders } from '../systemSettings/testing/settingsTestHost';
import { pcmChunk } from './testing/recordingTestKit';
import { OTHER_USER, startRecordRig, tokenOf, type RecordRig } from './testing/recordRig';

/**
 * Held outside the tests so that afterEach can close the rig even when an expectation fails
 * midway.
 */
let rig: RecordRig | null = null;
afterEach(() => {
  rig?.close();
  rig = null;
  removeTestFolders();
});

/**
 * 4096 bytes are 1024 whole frames of 16-bit stereo, at 4 bytes a frame.
 */
const AUDIO = pcmChunk(3, 4096);
const KEPT = 'T(clientFeatures:record.kept)';
const OVERWRITE = 'T(clientFeatures:record.overwrite)';
const ERROR = 'T(clientFeatures:record.error)';

/** A rig with one recording holding audio, ready to end; MP3s come from a stub converter. */
async function recorded(format: 'wav' | 'mp3' = 'wav', convert?: (wav: string, mp3: string) => Promise<string>) {
  // The stub really writes the MP3, because the flow exports that file from disk. The mock around
  // it records the calls and their paths.
  const converter = vi.fn(convert ?? (async (_wav: string, mp3: string) => {
    await writeFile(mp3, 'converted audio');
    return mp3;
  }));
  rig = await startRecordRig({ convert: converter }, { recordFormat: format });
  // A constant keeps its non-null type inside the closures below, which the outer variable would
  // lose.
  const t = rig;
  const { id } = await t.ask(t.main, 'record-begin', [48_000]) as { id: string };
  await t.ask(t.main, 'record-append', [id, AUDIO]);
  const dialogs = t.host.shell.dialogs;
  return {
    t,
    id,
    converter,
    end: () => t.ask(t.main, 'record-end', [id, true]),
    // Answers are queued before end is called and used up in order, one for each dialog shown. A
    // null name stands for a cancelled dialog.
    pick: (name: string | null) => dialogs.queueSaveDialogResult(name === null ? { canceled: true } : { canceled: false, filePath: join(t.exports, name) }),
    choose: (...responses: number[]) => responses.forEach((response) => dialogs.queueMessageBoxResponse(response)),
  };
}

describe('the save flow', () => {
  it.each(['wav', 'mp3'] as const)('offers the %s save dialog on the main window with the title, the folder, the dated name, one filter and no recent entry', async (format) => {
    const { t, end, pick } = await recorded(format);
    pick(`channel.${format}`);
    expect(await end()).toEqual({ status: 'saved' });
    const [call] = t.host.shell.log.calls('dialogs', 'showSaveDialog');
    expect(call.args[0]).toBe(t.main.id);
    expect(call.args[1]).toEqual({
      title: 'T(clientFeatures:record.save)',
      defaultPath: join(t.exports, `recording-2025-03-04T05-06-07-089Z.${format}`),
      filters: [{ name: format.toUpperCase(), extensions: [format] }],
      properties: ['dontAddToRecent'],
    });
  });

  it('exports the WAV and removes the private files once the copy is verified', async () => {
    const { t, id, end, pick } = await recorded();
    // The upper-case extension has to pass as WAV, and the exported file keeps the name as chosen.
    pick('Channel.WAV');
    expect(await end()).toEqual({ status: 'saved' });
    // The first 44 bytes are the header, so only the audio is compared with what was appended.
    expect((await readFile(join(t.exports, 'Channel.WAV'))).subarray(44)).toEqual(Buffer.from(AUDIO));
    expect(await t.files()).toEqual([]);
    expect(t.boxes()).toEqual([]);
    expect(existsSync(join(t.folder, `${id}.saved.json`))).toBe(false);
  });

  // The number is the index of the button pressed: 0 keeps the recording, 1 discards it.
  it.each([
    ['Keep for later', 0, 'pending', true],
    ['Discard recording', 1, 'discarded', false],
  ])('asks what to do after a cancelled dialog: %s', async (_name, response, status, kept) => {
    const { t, id, end, pick, choose } = await recorded('mp3');
    pick(null);
    choose(response);
    expect(await end()).toEqual({ status });
    expect(t.boxes()).toEqual([KEPT]);
    const [box] = t.host.shell.log.calls('dialogs', 'showMessageBox');
    // Button 0 is both the default and the cancel answer, so closing the box without a choice
    // keeps the recording.
    expect(box.args).toEqual([t.main.id, {
      type: 'question', message: KEPT, buttons: ['T(clientFeatures:record.later)', 'T(clientFeatures:record.discard)'], defaultId: 0, cancelId: 0,
    }]);
    // Conversion runs before the dialog opens, so a kept recording has its MP3 beside the WAV, and
    // a discard has to remove both.
    expect(await t.files()).toEqual(kept ? [`${id}.mp3`, `${id}.wav`] : []);
  });

  it('asks before replacing a file: Cancel shows the dialog again, Replace overwrites it', async () => {
    const { t, end, pick, choose } = await recorded();
    await writeFile(join(t.exports, 'taken.wav'), 'older file');
    pick('taken.wav');
    pick('taken.wav');
    // The first pick meets Cancel (0), which opens the dialog again, and the second meets Replace
    // (1). That explains two dialogs and two boxes.
    choose(0, 1);
    expect(await end()).toEqual({ status: 'saved' });
    expect(t.saveDialogs()).toHaveLength(2);
    expect(t.boxes()).toEqual([OVERWRITE, OVERWRITE]);
    const [box] = t.host.shell.log.calls('dialogs', 'showMessageBox');
    expect(box.args[1]).toMatchObject({ type: 'warning', buttons: ['T(clientFeatures:record.cancel)', 'T(clientFeatures:record.replace)'], defaultId: 0, cancelId: 0 });
    expect((await readFile(join(t.exports, 'taken.wav'))).subarray(44)).toEqual(Buffer.from(AUDIO));
  });

  it('shows the error box for a name whose extension is not the format\'s, and keeps the recording on Keep for later', async () => {
    const { t, id, end, pick, choose } = await recorded();
    pick('channel.mp3');
    // The error box has three buttons, with Retry at 0, so 1 is Keep for later here, unlike in the
    // box after a cancelled dialog.
    choose(1);
    expect(await end()).toEqual({ status: 'pending' });
    expect(t.boxes()).toEqual([ERROR]);
    const [box] = t.host.shell.log.calls('dialogs', 'showMessageBox');
    expect(box.args[1]).toMatchObject({
      type: 'error',
      buttons: ['T(clientFeatures:record.retry)', 'T(clientFeatures:record.later)', 'T(clientFeatures:record.discard)'],
      defaultId: 1,
      cancelId: 1,
    });
    expect(existsSync(join(t.exports, 'channel.mp3'))).toBe(false);
    expect(await t.files()).toEqual([`${id}.wav`]);
  });

  it('converts again in every pass: a failed conversion shows the error box, and Retry converts once more', async () => {
    let calls = 0;
    const { t, id, end, pick, choose, converter } = await recorded('mp3', async (_wav, mp3) => {
      calls += 1;
      if (calls === 1) throw new Error('Audio conversion failed');
      await writeFile(mp3, `conversion ${calls}`);
      return mp3;
    });
    await writeFile(join(t.exports, 'taken.mp3'), 'older file');
    // Conversion 1 throws, and 0 in the error box retries. Conversion 2 reaches the first pick,
    // where 0 cancels the overwrite. Conversion 3 reaches the second pick, where 1 replaces the
    // file. The export therefore holds "conversion 3".
    choose(0, 0, 1);
    pick('taken.mp3');
    pick('taken.mp3');
    expect(await end()).toEqual({ status: 'saved' });
    expect(t.boxes()).toEqual([ERROR, OVERWRITE, OVERWRITE]);
    expect(converter).toHaveBeenCalledTimes(3);
    expect(converter).toHaveBeenLastCalledWith(join(t.folder, `${id}.wav`), join(t.folder, `${id}.mp3`));
    expect(await readFile(join(t.exports, 'taken.mp3'), 'utf8')).toBe('conversion 3');
    expect(await t.files()).toEqual([]);
  });

  it('discards the recording from the error box', async () => {
    const { t, end, pick, choose } = await recorded();
    // The recording is a WAV, so this extension leads to the error box, where button 2 discards.
    pick('channel.ogg');
    choose(2);
    expect(await end()).toEqual({ status: 'discarded' });
    expect(await t.files()).toEqual([]);
  });

  it('ends quietly as "pending" when the owner changes while the dialog is open', async () => {
    const { t, id, end } = await recorded();
    const dialogs = t.host.shell.dialogs;
    // Replaces the queued answers so that the token changes to another user while the dialog is
    // open, after end has accepted the first owner. The chosen path must then go unused.
    dialogs.showSaveDialog = async () => {
      t.facts.token = tokenOf(OTHER_USER);
      return { canceled: false, filePath: join(t.exports, 'late.wav') };
    };
    expect(await end()).toEqual({ status: 'pending' });
    // No box may appear, since the user now signed in is not the one who made the recording. The
    // file stays in the first owner's folder.
    expect(t.boxes()).toEqual([]);
    expect(existsSync(join(t.exports, 'late.wav'))).toBe(false);
    expect(await t.files()).toEqual([`${id}.wav`]);
  });
});
