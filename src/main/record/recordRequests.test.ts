// The recording requests of the pages through the bridge of a host on the
// memory shell, over real files.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SaveDialogResult } from '../shell/dialogs';
import { removeTestFolders } from '../systemSettings/testing/settingsTestHost';
import { ageFile, hookedFileSystem, pcmChunk, readWav } from './testing/recordingTestKit';
import { OTHER_USER, startRecordRig, tokenOf, USER, type RecordRig } from './testing/recordRig';

/**
 * Drives the recording channels as pages would and checks the answers, the files left in the
 * owner's folder and the dialogs shown. A case starts one rig and sends requests through `ask`
 * from a chosen window; changing `facts` (token, store user, joined flag) alters what the host
 * sees from then on. The rig sits in a module variable so that the cleanup can close it even when
 * a case fails halfway.
 */
let rig: RecordRig | null = null;
afterEach(() => {
  rig?.close();
  rig = null;
  // Comes after the close, so the folders are deleted only once the rig over them has been shut.
  removeTestFolders();
});

async function start(...args: Parameters<typeof startRecordRig>): Promise<RecordRig> {
  rig = await startRecordRig(...args);
  return rig;
}

/**
 * A begin that answers undefined makes `answer.id` throw, so a case relying on this helper fails
 * here and not later with a missing id.
 */
async function begin(t: RecordRig, rate = 48_000): Promise<string> {
  const answer = await t.ask(t.main, 'record-begin', [rate]) as { id: string };
  return answer.id;
}

describe('begin', () => {
  /** Requests a case leaves running; they settle before the case ends, so its folder outlives them. */
  const running: Promise<unknown>[] = [];

  // The bad rates lie just outside the range of 8,000 to 192,000 or are not whole. The other rows
  // use a valid 48,000, so only the arranged condition can cause the refusal.
  it.each<[string, (t: RecordRig) => unknown, unknown]>([
    ['a rate that is not an integer', () => undefined, 44_100.5],
    ['a rate below 8,000 Hz', () => undefined, 7_999],
    ['a rate above 192,000 Hz', () => undefined, 192_001],
    ['the SFU state not joined', (t) => { t.facts.joined = false; }, 48_000],
    ['the update lock held', (t) => t.domain.host.lockRecordingForUpdate(), 48_000],
    ['no signed-in owner', (t) => { t.facts.token = ''; }, 48_000],
    ['a token of another user than the store shows', (t) => { t.facts.token = tokenOf(OTHER_USER); }, 48_000],
    ['a store snapshot without its user', (t) => { t.facts.snapshotUser = undefined; }, 48_000],
    ['a recording already active', (t) => begin(t), 48_000],
    ['another begin still starting', (t) => { running.push(t.page(t.main).invoke('record-begin', [48_000])); }, 48_000],
  ])('is refused with %s', async (_name, arrange, rate) => {
    const t = await start();
    // In the "already active" row this waits for the first begin to finish. In the "still
    // starting" row the arrow returns undefined and parks its promise in `running`, so the second
    // begin arrives while the first is under way.
    await arrange(t);
    await expect(t.ask(t.main, 'record-begin', [rate])).rejects.toThrow('Recording unavailable');
    // `splice(0)` empties the shared array as it hands over the promises, so none carries over to
    // the next row.
    await Promise.allSettled(running.splice(0));
  });

  it('creates the recording in the owner\'s folder of the data folder', async () => {
    const t = await start();
    const id = await begin(t);
    // The lock file accompanies the WAV while the recording is active; after a normal end only the
    // WAV remains.
    expect(await t.files()).toEqual([`${id}.lock`, `${id}.wav`]);
  });

  it('answers nothing and writes no file when the SFU state drops inside the starting operation', async () => {
    let checks = 0;
    // True on the first call (1 === 1) and false from the second on, so the first check passes and
    // the state has dropped by the time it is asked again.
    const t = await start({ sfuJoined: () => (checks += 1) === 1 });
    // The late drop resolves with undefined; a state that is not joined from the outset rejects
    // with "Recording unavailable" instead.
    expect(await t.ask(t.main, 'record-begin', [48_000])).toBeUndefined();
    expect(checks).toBe(2);
    expect(await t.files()).toEqual([]);
    // Nothing is left active or busy.
    await expect(t.ask(t.main, 'record-end', ['x', false])).rejects.toThrow('Invalid recording request');
  });
});

describe('append and end', () => {
  it('refuses an append with another id and leaves the active recording to go on', async () => {
    const t = await start();
    const id = await begin(t);
    // The foreign id has the form of a UUID, so a test of its form alone would not turn it away.
    await expect(t.ask(t.main, 'record-append', ['4b0f1c2d-3e4f-4a5b-8c6d-7e8f9a0b1c2d', pcmChunk(0, 64)]))
      .rejects.toThrow('Invalid recording request');
    await t.ask(t.main, 'record-append', [id, pcmChunk(1, 64)]);
    expect(await t.ask(t.main, 'record-end', [id, false])).toEqual({ status: 'pending' });
    // Only the accepted chunk is counted; had the refused one been written too, this would be 128.
    expect((await readWav(join(t.folder, `${id}.wav`))).dataSize).toBe(64);
  });

  // The second row changes token and store user together, so the two agree and name a different
  // owner; the first leaves no owner at all.
  it.each([
    ['the token cleared', (t: RecordRig) => { t.facts.token = ''; }],
    ['another user signed in', (t: RecordRig) => { t.facts.token = tokenOf(OTHER_USER); t.facts.snapshotUser = OTHER_USER; }],
  ])('refuses append and end once the owner changed (%s), and keeps the recording active', async (_name, change) => {
    const t = await start();
    const id = await begin(t);
    change(t);
    await expect(t.ask(t.main, 'record-append', [id, pcmChunk(0, 64)])).rejects.toThrow('Invalid recording request');
    await expect(t.ask(t.main, 'record-end', [id, false])).rejects.toThrow('Invalid recording request');
    // Asked of the host directly. `recording` shows that the refused end did not stop the capture.
    expect(await t.domain.host.getRecordingUpdateState()).toBe('recording');
  });

  it('answers a failed append with its text, keeps the recording active, and repairs it at the end', async () => {
    let failWrites = false;
    // The hook reads `failWrites` at each call, so the case can break and restore the disk in the
    // middle of a recording. Paths not ending in `.wav`, such as the lock file, keep working.
    const fileSystem = hookedFileSystem((path) => {
      if (failWrites && path.endsWith('.wav')) throw new Error('EIO: the disk went away');
      return undefined;
    });
    const t = await start({ fileSystem });
    const id = await begin(t);
    await t.ask(t.main, 'record-append', [id, pcmChunk(0, 4096)]);
    failWrites = true;
    await expect(t.ask(t.main, 'record-append', [id, pcmChunk(1, 4096)])).rejects.toThrow('Recording append failed; temporary audio retained');
    expect(await t.domain.host.getRecordingUpdateState()).toBe('recording');
    failWrites = false;
    expect(await t.ask(t.main, 'record-end', [id, false])).toEqual({ status: 'pending' });
    const wav = await readWav(join(t.folder, `${id}.wav`));
    // The first chunk of 4,096 bytes survives and the failed second one adds nothing; both
    // together would give 8,192.
    expect(wav.dataSize).toBe(4096);
    expect(await t.files()).toEqual([`${id}.wav`]);
    expect(await t.domain.host.getRecordingUpdateState()).toBe('idle');
  });

  it('ends a recording that holds a header only as "empty" and leaves nothing of it', async () => {
    const t = await start();
    const id = await begin(t);
    // The dialog is asked for with `true`, yet none opens, because there is no audio to save.
    expect(await t.ask(t.main, 'record-end', [id, true])).toEqual({ status: 'empty' });
    expect(await t.files()).toEqual([]);
    expect(t.saveDialogs()).toEqual([]);
  });

  it('keeps the WAV in the profile when the end asks for no dialog, and counts it as pending only once it is not active', async () => {
    const t = await start();
    const id = await begin(t);
    await t.ask(t.main, 'record-append', [id, pcmChunk(0, 1024)]);
    // The file already holds 1,024 bytes of audio here, but an active recording does not count as
    // pending.
    expect(await t.ask(t.main, 'record-pending')).toBe(false);
    expect(await t.ask(t.main, 'record-end', [id, false])).toEqual({ status: 'pending' });
    expect(t.saveDialogs()).toEqual([]);
    expect(await t.ask(t.main, 'record-pending')).toBe(true);
    expect(await t.files()).toEqual([`${id}.wav`]);
  });

  it('retries the oldest pending recording through the save flow, and answers "empty" when there is none', async () => {
    const t = await start();
    expect(await t.ask(t.main, 'record-retry')).toEqual({ status: 'empty' });
    const id = await begin(t);
    await t.ask(t.main, 'record-append', [id, pcmChunk(0, 1024)]);
    await t.ask(t.main, 'record-end', [id, false]);
    const path = join(t.exports, 'kept.wav');
    // Queued before the retry, so that the answer is waiting when the save flow opens its dialog.
    t.host.shell.dialogs.queueSaveDialogResult({ canceled: false, filePath: path });
    expect(await t.ask(t.main, 'record-retry')).toEqual({ status: 'saved' });
    // The first 44 bytes are the WAV header; what follows must equal the appended chunk byte for
    // byte.
    expect((await readFile(path)).subarray(44)).toEqual(Buffer.from(pcmChunk(0, 1024)));
    // Once exported, the recording is removed from the pending folder.
    expect(await t.files()).toEqual([]);
  });
});

describe('the listing while a save flow runs', () => {
  /** A recording left pending in the folder, old enough to be recovered. */
  async function pendingRecording(t: RecordRig): Promise<string> {
    const id = await begin(t);
    await t.ask(t.main, 'record-append', [id, pcmChunk(0, 1024)]);
    await t.ask(t.main, 'record-end', [id, false]);
    await ageFile(join(t.folder, `${id}.wav`), 5_000);
    return id;
  }

  // Each row returns its flow inside a tuple. An async function that returned the promise itself
  // would wait for it, and the flow cannot finish until the case answers the dialog, so the case
  // would hang.
  it.each<[string, (t: RecordRig) => Promise<[string, Promise<unknown>]>]>([
    ['the end of a recording that asks for the dialog', async (t) => {
      const id = await begin(t);
      await t.ask(t.main, 'record-append', [id, pcmChunk(0, 1024)]);
      return [id, t.ask(t.main, 'record-end', [id, true])];
    }],
    ['a recovery from the popup', async (t) => {
      const id = await pendingRecording(t);
      return [id, t.ask(await t.popup('recordingRecovery'), 'record-recover', [id])];
    }],
    ['a retry of the oldest pending recording', async (t) => {
      const id = await pendingRecording(t);
      return [id, t.ask(t.main, 'record-retry')];
    }],
  ])('lists the recording as busy from %s until the flow answers, and as recoverable once it is kept', async (_name, startFlow) => {
    const t = await start();
    // A placeholder until the dialog opens; the mock below then replaces it with the resolver of
    // that dialog's promise.
    let answer: (result: SaveDialogResult) => void = () => undefined;
    const dialog = vi.spyOn(t.host.shell.dialogs, 'showSaveDialog')
      .mockImplementation(() => new Promise<SaveDialogResult>((resolve) => { answer = resolve; }));
    const [id, flow] = await startFlow(t);
    // The flow reaches the dialog only after asynchronous steps. Answering earlier would call the
    // placeholder and leave the flow waiting for good.
    await vi.waitFor(() => expect(dialog).toHaveBeenCalled());
    // Asked as the header asks when the dialog's window gives the focus back.
    expect(await t.ask(t.main, 'record-recoveries')).toEqual([expect.objectContaining({ id, status: 'busy' })]);
    // Cancelling ends the flow without an export, so the same entry changes from busy to
    // recoverable.
    answer({ canceled: true });
    expect(await flow).toEqual({ status: 'pending' });
    expect(await t.ask(t.main, 'record-recoveries')).toEqual([expect.objectContaining({ id, status: 'recoverable' })]);
  });
});

describe('who may ask', () => {
  const UNKNOWN = '4b0f1c2d-3e4f-4a5b-8c6d-7e8f9a0b1c2d';
  // A null failure means the request succeeds. For `record-recover` the expected text differs from
  // the sender refusal, so it shows that the request got as far as the host.
  it.each([
    ['record-recoveries', [], null],
    ['record-recover', [UNKNOWN], 'Recording is not ready for recovery'],
    ['record-discard', [UNKNOWN], 'Recording unavailable'],
  ])('handles %s from the recovery popup, and refuses it from another popup or a sub-frame', async (channel, args, failure) => {
    const t = await start();
    const recovery = await t.popup('recordingRecovery');
    const other = await t.popup('systemSetting');
    const fromRecovery = t.ask(recovery, channel, args);
    // The rig is fresh and has no recordings, so an accepted listing is empty.
    if (failure === null) expect(await fromRecovery).toEqual([]);
    else await expect(fromRecovery).rejects.toThrow(failure);
    await expect(t.ask(other, channel, args)).rejects.toThrow('Recording unavailable');
    // The last argument `false` sends the request from a sub-frame of the same popup, which is
    // refused although the window itself is allowed.
    await expect(t.ask(recovery, channel, args, false)).rejects.toThrow('Recording unavailable');
  });

  it('refuses the main window\'s requests from a popup window', async () => {
    const t = await start();
    const recovery = await t.popup('recordingRecovery');
    await expect(t.ask(recovery, 'record-begin', [48_000])).rejects.toThrow('Recording unavailable');
    await expect(t.ask(recovery, 'record-append', ['x', pcmChunk(0, 4)])).rejects.toThrow('Invalid recording request');
    // Refusals differ by channel: this one resolves with false, while the others in this case
    // reject, the append with a text of its own.
    expect(await t.ask(recovery, 'record-pending')).toBe(false);
    await expect(t.ask(recovery, 'record-update-interruption')).rejects.toThrow('Recording unavailable');
  });

  it('opens the folder chooser for the main window and the settings popup only, and remembers what it returned', async () => {
    const t = await start();
    const settings = await t.popup('systemSetting');
    const recovery = await t.popup('recordingRecovery');
    const dialogs = t.host.shell.dialogs;
    // One result is queued for the two requests that will open a dialog, so the settings popup
    // takes it and the main window finds none left.
    dialogs.queueOpenDialogResult({ canceled: false, filePaths: ['/picked/from/settings'] });
    expect(await t.ask(settings, 'select-record-save-path')).toBe('/picked/from/settings');
    expect(await t.ask(recovery, 'select-record-save-path')).toBeNull();
    expect(await t.ask(settings, 'select-record-save-path', [], false)).toBeNull();
    // Undefined comes from the chooser when no folder was picked, whereas the null above is the
    // answer to a refused sender.
    expect(await t.ask(t.main, 'select-record-save-path')).toBeUndefined();
    const shown = t.host.shell.log.calls('dialogs', 'showOpenDialog');
    // Four requests were sent, but the two refused ones never reached the dialog.
    expect(shown).toHaveLength(2);
    expect(shown[0].args).toEqual([null, { title: 'T(select-record-save-path)', defaultPath: t.exports, properties: ['openDirectory'] }]);
    expect(t.domain.chooser.wasChosen('/picked/from/settings')).toBe(true);
    expect(t.domain.chooser.wasChosen('/never/picked')).toBe(false);
  });

  it('lists the recordings of the signed-in owner only', async () => {
    const t = await start();
    const id = await begin(t);
    await t.ask(t.main, 'record-append', [id, pcmChunk(0, 1024)]);
    await t.ask(t.main, 'record-end', [id, false]);
    // 1,068 is the 1,024 bytes of audio plus the 44-byte header.
    expect(await t.ask(t.main, 'record-recoveries')).toEqual([expect.objectContaining({ id, size: 1068, status: 'recoverable' })]);
    // The same user id in capitals still finds the recording, so the case of the id's letters does
    // not split one owner into two. Token and store user change together, because a mismatch would
    // leave no owner.
    t.facts.token = tokenOf(USER.toUpperCase());
    t.facts.snapshotUser = USER.toUpperCase();
    expect(await t.ask(t.main, 'record-recoveries')).toEqual([expect.objectContaining({ id })]);
    t.facts.token = tokenOf(OTHER_USER);
    t.facts.snapshotUser = OTHER_USER;
    expect(await t.ask(t.main, 'record-recoveries')).toEqual([]);
  });
});
