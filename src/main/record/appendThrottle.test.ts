/*
 * Tests the append throttle twice: inside a running recording rig, where stalled appends must wait
 * and then finish in order, and alone under fake timers, where one delay is measured to the
 * millisecond. The rig is kept in a shared variable so the hook after each test can close it
 * before the test folders are removed.
 */
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { removeTestFolders } from '../systemSettings/testing/settingsTestHost';
import { createAppendThrottle } from './appendThrottle';
import { pcmChunk, readWav } from './testing/recordingTestKit';
import { startRecordRig, type RecordRig } from './testing/recordRig';

let rig: RecordRig | null = null;
afterEach(() => {
  rig?.close();
  rig = null;
  removeTestFolders();
});

describe('the append switch of the test control', () => {
  it('holds appends while stalled and lets every held one through, in order, once lifted', async () => {
    const throttle = createAppendThrottle();
    rig = await startRecordRig({ appendThrottle: throttle });
    const t = rig;
    const { id } = await t.ask(t.main, 'record-begin', [48_000]) as { id: string };
    throttle.set({ stall: true });
    const settled: number[] = [];
    const appends = [0, 1, 2].map((index) => t.page(t.main).invoke('record-append', [id, pcmChunk(index, 64)]).then(() => settled.push(index)));
    // A later request on the same bridge is answered while the appends still wait.
    expect(await t.ask(t.main, 'record-pending')).toBe(false);
    expect(settled).toEqual([]);
    throttle.set({ stall: false });
    await Promise.all(appends);
    expect(settled).toEqual([0, 1, 2]);
    await t.ask(t.main, 'record-end', [id, false]);
    // Three chunks of 64 give 192, so no held append was lost or written twice.
    expect((await readWav(join(t.folder, `${id}.wav`))).dataSize).toBe(192);
  });

  it('slows each append by the delay asked for', async () => {
    vi.useFakeTimers();
    try {
      const throttle = createAppendThrottle();
      throttle.set({ delayMs: 30 });
      let done = false;
      void throttle.before().then(() => { done = true; });
      // One millisecond short of the delay. The async form also runs pending promise callbacks, so
      // an early release would show in `done`.
      await vi.advanceTimersByTimeAsync(29);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
