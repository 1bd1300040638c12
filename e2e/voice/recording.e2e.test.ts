// Recording a channel on two real clients in the rig's network namespace:
// A at 440 Hz and B at 880 Hz both hold the mic; B records through his record
// button (see clients/recordingScenario.ts for the steps), and in a rig of its
// own B's host is killed mid-recording and the recording is recovered as an
// MP3 after a restart (clients/recordingKilledScenario.ts).
import { beforeAll, describe, expect, it } from 'vitest';
import { namespaceUnavailable, runRig, type RigRun } from './runRig';

const unavailable = namespaceUnavailable();
if (unavailable) console.warn(`recording rig skipped: ${unavailable}`);

/** A tone recorded at the level it was played (0.5 of full scale) reads about 0.5. */
const FULL_LEVEL = 0.3;

/**
 * A saved recording lasts as long as the driver saw the record button pressed: the button turns on as the
 * capture starts and off as it stops, each seen one reading late, and the audio thread may hand over its last
 * blocks after the release.
 */
function expectPressedLength({ seconds, pressed }: { seconds: number; pressed: number }): void {
  expect(pressed).toBeGreaterThan(1);
  expect(seconds).toBeGreaterThanOrEqual(pressed - 0.25);
  expect(seconds).toBeLessThanOrEqual(pressed + 0.1);
}

describe.skipIf(unavailable !== undefined)('recording a channel', () => {
  let run: RigRun;

  beforeAll(async () => {
    run = await runRig(['recording'], 280_000, 'e2e/voice/clients/twoClientsDriver.ts');
    if (!run.ok) console.error(run.error, run.stderr.slice(-4000));
  }, 300_000);

  it('runs the whole scenario', () => {
    expect(run.error).toBeUndefined();
    expect(run.ok).toBe(true);
  });

  it('the time counts, and the file saved through the dialog holds both tones at full level for as long as it was recorded, the speaker mute notwithstanding', () => {
    const { counted, title, tones } = run.steps.saved;
    expect(counted).toMatch(/^00:00:0[4-9]$/);
    expect(title).toBe('Save channel recording');
    expect(tones['440']).toBeGreaterThan(FULL_LEVEL);
    expect(tones['880']).toBeGreaterThan(FULL_LEVEL);
    expectPressedLength(run.steps.saved);
  });

  it('a save that waits on its dialog offers no recovery, so the popup opens by itself for the next leftover', () => {
    const { offeredBeforeLeftover, watchedAfterSave } = run.steps.moved;
    expect(watchedAfterSave).toBeGreaterThan(2);
    expect(offeredBeforeLeftover).toBe(false);
  });

  it('a channel change stops the second recording without a dialog; saved through the recovery popup, it holds both tones up to the change', () => {
    const { dialogsAfterMove, alerts, tones } = run.steps.moved;
    // One dialog for the first recording, one for the popup's save: none at the channel change, and no error.
    expect(dialogsAfterMove).toBe(2);
    expect(alerts).toBe(0);
    expect(tones['440']).toBeGreaterThan(FULL_LEVEL);
    expect(tones['880']).toBeGreaterThan(FULL_LEVEL);
    expectPressedLength(run.steps.moved);
  });

  it('a host slower than the audio ends the recording with the capture error; the call goes on and the recording is recoverable', () => {
    const { message, stillHears, recoverable } = run.steps.stalled;
    expect(message).toContain('Recording was interrupted without stopping the call');
    expect(stillHears.otherPower).toBeGreaterThan(1e-4);
    expect(recoverable).toBeGreaterThan(0);
  });
});

describe.skipIf(unavailable !== undefined)('a recording whose client was killed', () => {
  let run: RigRun;

  beforeAll(async () => {
    run = await runRig(['recordingKilled'], 280_000, 'e2e/voice/clients/twoClientsDriver.ts');
    if (!run.ok) console.error(run.error, run.stderr.slice(-4000));
  }, 300_000);

  it('after a restart that signs in by itself, the recovery popup opens without taking the focus and saves it as an MP3 holding both tones, and the list is empty', () => {
    expect(run.error).toBeUndefined();
    expect(run.ok).toBe(true);
    const { user, recoverable, title, left, decoded, acknowledged, killedAfter, stacking } = run.steps.killed;
    expect(user).toContain('Bruno');
    // Opened unasked, it is put above the main window and leaves the focus where it was (neither the window
    // manager nor its page gives it the focus), its taskbar entry asking for attention.
    expect(stacking).toEqual({ aboveMain: true, popupActive: false, popupFocused: false, demandsAttention: true });
    expect([recoverable, title, left]).toEqual([1, 'Save channel recording', 0]);
    expect(decoded.rate).toBe(48_000);
    // Every chunk the host answered for before the kill, and all but the last flush before it.
    expect(decoded.seconds).toBeGreaterThanOrEqual(acknowledged);
    expect(decoded.seconds).toBeGreaterThanOrEqual(killedAfter - 0.3);
    expect(decoded.tones['440']).toBeGreaterThan(FULL_LEVEL);
    expect(decoded.tones['880']).toBeGreaterThan(FULL_LEVEL);
  });
});
