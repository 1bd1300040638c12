// The hooks of the update installer, quit and sign-out: locks, the stop push
// with its 12 s bound, and the recordings that must be finished on disk first.
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { removeTestFolders } from '../systemSettings/testing/settingsTestHost';
import { hookedFileSystem, pcmChunk, readWav } from './testing/recordingTestKit';
import { startRecordRig, tokenOf, OTHER_USER, type RecordRig } from './testing/recordRig';

/**
 * Holds the rig of the running test, so the hook below can tear it down even when an assertion
 * fails halfway.
 */
let rig: RecordRig | null = null;
// Real timers come back first, because a test that fails between faking and restoring them would
// otherwise hand its frozen clock to the next test. The rig then deletes its export folder, and
// the host's folders go last.
afterEach(() => {
  vi.useRealTimers();
  rig?.close();
  rig = null;
  removeTestFolders();
});

/**
 * Brings a test to a recording in progress: the begin request at 48 kHz yields the id, and one
 * chunk of 2048 bytes is already appended when it returns. That size is what the WAV checks below
 * expect. `stops` counts the stop pushes sent to the main window afresh at each call.
 */
async function recording(options: Parameters<typeof startRecordRig>[0] = {}) {
  rig = await startRecordRig(options);
  const t = rig;
  const { id } = await t.ask(t.main, 'record-begin', [48_000]) as { id: string };
  await t.ask(t.main, 'record-append', [id, pcmChunk(0, 2048)]);
  return { t, id, stops: () => t.pushes(t.main, 'record-stop').length };
}

/** Whether a promise has settled, without waiting for it. */
function watch(promise: Promise<unknown>) {
  // `error` stays null when the promise resolves, so the tests can tell a clean end from a
  // rejection once `settled` is true.
  const state = { settled: false, error: null as unknown };
  // Handling the rejection here also keeps it from counting as unhandled while the test is still
  // moving the clock.
  promise.then(() => { state.settled = true; }, (error: unknown) => { state.settled = true; state.error = error; });
  return state;
}

describe('the update lock', () => {
  it('refuses a second lock, and a stale or repeated release leaves the newer lease in place', async () => {
    rig = await startRecordRig();
    const { host } = rig.domain;
    const first = host.lockRecordingForUpdate();
    expect(() => host.lockRecordingForUpdate()).toThrow('Recording update preparation already running');
    first();
    const second = host.lockRecordingForUpdate();
    // Releases the first lease again while the second is held. The refusal on the next line shows
    // that a release acts only on its own lease, not on whichever one is current.
    first();
    expect(() => host.lockRecordingForUpdate()).toThrow('Recording update preparation already running');
    await expect(host.prepareRecordingUpdate()).resolves.toBeUndefined();
    second();
    second();
    // Preparation needs a held lock even when nothing is being recorded; with the lock held, the
    // same call resolved at once.
    await expect(host.prepareRecordingUpdate()).rejects.toThrow('Recording update lock required');
  });

  it('reports "recording" while active, and "idle" with finished recordings waiting in the folder', async () => {
    const { t, id } = await recording();
    expect(await t.ask(t.main, 'record-update-interruption')).toBe(true);
    expect(await t.domain.host.getRecordingUpdateState()).toBe('recording');
    // Ending the recording leaves its finished file in the folder, and from then on the state no
    // longer counts as an interruption.
    await t.ask(t.main, 'record-end', [id, false]);
    expect(await t.domain.host.getRecordingUpdateState()).toBe('idle');
    expect(await t.ask(t.main, 'record-update-interruption')).toBe(false);
  });
});

describe('stopping a running recording', () => {
  it('prepares an update once the page has ended the recording it was asked to stop', async () => {
    const { t, id, stops } = await recording();
    const release = t.domain.host.lockRecordingForUpdate();
    const preparing = t.domain.host.prepareRecordingUpdate();
    // The preparation stays open while the page is asked to stop, so the test waits for the push
    // before it answers in the page's place with `record-end`.
    await vi.waitFor(() => expect(stops()).toBe(1));
    expect(await t.ask(t.main, 'record-end', [id, false])).toEqual({ status: 'pending' });
    await expect(preparing).resolves.toBeUndefined();
    release();
  });

  it('fails the update preparation after 12 s when the page does not answer the stop push', async () => {
    const { t, stops } = await recording();
    // Only the two timeout functions are faked, so file work and the other schedulers keep
    // running. The switch comes after `recording()`, which therefore starts up on real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    t.domain.host.lockRecordingForUpdate();
    const state = watch(t.domain.host.prepareRecordingUpdate());
    // One millisecond short of the bound: 11,999 ms leave the preparation open, and the single one
    // added below makes 12,000 and rejects it.
    await vi.advanceTimersByTimeAsync(11_999);
    expect(stops()).toBe(1);
    expect(state.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(String(state.error)).toContain('Recording stop acknowledgement unavailable');
  });

  // Unlike the update preparation, which rejects at the bound, a quit resolves and closes the file
  // without the page. In the second case the session token changes to another user after the
  // recording began, yet the stop push is still sent and the file still ends up in the first
  // user's folder.
  it.each([
    ['does not answer', () => undefined],
    ['belongs to another owner now', (t: RecordRig) => { t.facts.token = tokenOf(OTHER_USER); }],
  ])('lets a quit finish the file itself after 12 s when the page %s', async (_name, arrange) => {
    const { t, id, stops } = await recording();
    arrange(t);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const state = watch(t.domain.host.prepareRecordQuit());
    await vi.advanceTimersByTimeAsync(11_999);
    expect(state.settled).toBe(false);
    expect(stops()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    // The timer only starts the finishing; the file writes after it take real time, so the result
    // is polled for instead of being expected right after the clock moves.
    await vi.waitFor(() => expect(state.settled).toBe(true));
    expect(state.error).toBeNull();
    vi.useRealTimers();
    // The header gives 2048 data bytes, exactly the one chunk appended by `recording()`.
    expect((await readWav(join(t.folder, `${id}.wav`))).dataSize).toBe(2048);
    expect(await t.files()).toEqual([`${id}.wav`]);
    expect(await t.domain.host.getRecordingUpdateState()).toBe('idle');
  });

  it('finishes the file at once when the main window is gone', async () => {
    const { t, id, stops } = await recording();
    // With no window to push to, neither path waits out the 12 s: the update is refused
    // immediately, while the quit finishes the file itself. The stop count stays at 0.
    t.host.core.windows.mainWindow?.destroy();
    t.domain.host.lockRecordingForUpdate();
    await expect(t.domain.host.prepareRecordingUpdate()).rejects.toThrow('Recording renderer unavailable');
    await t.domain.host.prepareRecordQuit();
    expect(stops()).toBe(0);
    expect(await t.files()).toEqual([`${id}.wav`]);
  });
});

describe('recordings whose finish failed', () => {
  it('finishes them before an update or a quit, and forgets one discarded through the recovery popup', async () => {
    // The hook reads this flag at each write, so the recording can begin and store its first chunk
    // normally before the disk starts to fail.
    let failing = false;
    const fileSystem = hookedFileSystem((path) => {
      // Only writes to the WAV fail; other files in the folder are still written.
      if (failing && path.endsWith('.wav')) throw new Error('EIO');
      return undefined;
    });
    const { t, id } = await recording({ fileSystem });
    failing = true;
    await expect(t.ask(t.main, 'record-append', [id, pcmChunk(1, 2048)])).rejects.toThrow('Recording append failed');
    await expect(t.ask(t.main, 'record-end', [id, false])).rejects.toThrow('Recording finalization failed; temporary audio retained');
    // While the fault lasts, an unfinished recording makes both the state query and the quit
    // reject with the disk error, rather than report "idle" over audio that is not finished.
    await expect(t.domain.host.getRecordingUpdateState()).rejects.toThrow('EIO');
    await expect(t.domain.host.prepareRecordQuit()).rejects.toThrow('EIO');

    const popup = await t.popup('recordingRecovery');
    expect(await t.ask(popup, 'record-recoveries')).toEqual([expect.objectContaining({ id, status: 'recoverable' })]);
    // Discarding removes the file and also the store's memory of the failed finish. The fault is
    // still switched on here, so the calls below can succeed only because nothing is left to
    // finish.
    await t.ask(popup, 'record-discard', [id]);
    expect(await t.files()).toEqual([]);
    await expect(t.domain.host.getRecordingUpdateState()).resolves.toBe('idle');
    await expect(t.domain.host.prepareRecordQuit()).resolves.toBeUndefined();
  });

  it('finishes a repairable one on the next update preparation', async () => {
    let failing = false;
    const fileSystem = hookedFileSystem((path) => {
      if (failing && path.endsWith('.wav')) throw new Error('EIO');
      return undefined;
    });
    const { t, id } = await recording({ fileSystem });
    failing = true;
    await expect(t.ask(t.main, 'record-append', [id, pcmChunk(1, 2048)])).rejects.toThrow('Recording append failed');
    await expect(t.ask(t.main, 'record-end', [id, false])).rejects.toThrow('Recording finalization failed');
    // The disk works again, but nothing retries until the preparation below runs, which then
    // finishes the file without any page request.
    failing = false;
    const release = t.domain.host.lockRecordingForUpdate();
    await t.domain.host.prepareRecordingUpdate();
    release();
    // The second chunk was refused by the failing write, so the repaired file holds 2048 bytes and
    // not 4096.
    expect((await readWav(join(t.folder, `${id}.wav`))).dataSize).toBe(2048);
    expect(await t.files()).toEqual([`${id}.wav`]);
  });
});
