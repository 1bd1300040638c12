// Two real clients in one voice channel of the demo group, each in its own
// home with a fake microphone (440 Hz and 880 Hz with one-second gaps), with
// the desktop's test services on their session bus, inside a network
// namespace that has only `lo`. What each user hears is
// read at its main window's voice output.
import { beforeAll, describe, expect, it } from 'vitest';
import { namespaceUnavailable, runRig, type RigRun } from './runRig';

/**
 * Worked out while the module loads, because `describe.skipIf` takes its condition when the tests
 * are collected, before any `beforeAll` runs. Undefined means the rig can run; any other value is
 * the reason printed and skips all three suites.
 */
const unavailable = namespaceUnavailable();
if (unavailable) console.warn(`two-client voice rig skipped: ${unavailable}`);

const DRIVER = 'e2e/voice/clients/twoClientsDriver.ts';
/** How far the other user's tone must stand above one's own. */
const DOMINANCE = 1000;
/** Below this the tone is not there (a playing tone reads about 0.06). */
const SILENT = 1e-6;

/**
 * One user's reading of both tones. The two marks are checked in the lobby step alone; the other
 * steps compare just the powers.
 */
interface Heard {
  otherPower: number;
  ownPower: number;
  markedOnTone: boolean;
  unmarkedInGap: boolean;
}

/**
 * The ratio is strict, so two silent readings fail it (0 is not above 0). With 0.06 for the other
 * tone, an own tone of 0.00001 passes (limit 0.01) and one of 0.0001 fails (limit 0.1). The second
 * bound also refuses an audible own tone under a very loud other one: 0.5 against 0.0002 passes
 * the ratio but not 1e-4.
 */
function expectHearsOther(heard: Heard): void {
  expect(heard.otherPower).toBeGreaterThan(DOMINANCE * heard.ownPower);
  expect(heard.ownPower).toBeLessThan(1e-4);
}

describe.skipIf(unavailable !== undefined)('two clients in one voice channel', () => {
  let run: RigRun;

  beforeAll(async () => {
    // The rig's 280,000 stays below the hook's 300,000 ms, so a run that needs nearly all its time
    // can still return and be printed before Vitest fails the hook.
    run = await runRig(['channel'], 280_000, DRIVER);
    // A failed run is printed here without throwing, and the tests below then judge it. Just the
    // end of stderr is shown, its last 4000 characters.
    if (!run.ok) console.error(run.error, run.stderr.slice(-4000));
  }, 300_000);

  it('runs the whole scenario', () => {
    // Compared before `ok`, so a failure shows the error itself and not merely false against true.
    expect(run.error).toBeUndefined();
    expect(run.ok).toBe(true);
  });

  it('each hears the other\'s tone, never its own, with the other marked speaking on the tone and not in the gaps', () => {
    const { bHearsA, aHearsB, latency, status } = run.steps.lobby;
    for (const heard of [bHearsA, aHearsB]) {
      expectHearsOther(heard);
      expect([heard.markedOnTone, heard.unmarkedInGap]).toEqual([true, true]);
    }
    expect(status).toBe('connected');
    expect(latency).toBeGreaterThan(0);
  });

  it('a main window closed to the tray (the desktop\'s tray host holds its item) still speaks', () => {
    expect(run.steps.tray.trayItem).toMatch(/StatusNotifierItem/);
    expectHearsOther(run.steps.tray.bHearsA);
  });

  it('a move to another channel builds new transports; the other hears again once they follow', () => {
    const { firstRecv, firstSend, secondRecv, secondSend, bAlone, bHearsA, aHearsB } = run.steps.moved;
    // The silence before the second user follows shows that the sound heard afterwards comes from
    // the new channel and is no leftover of the old one.
    expect(bAlone.otherPower).toBeLessThan(SILENT);
    expect(secondRecv).not.toBe(firstRecv);
    expect(secondSend).not.toBe(firstSend);
    expectHearsOther(bHearsA);
    expectHearsOther(aHearsB);
  });

  it('releasing the microphone leaves the other in silence', () => {
    expect(run.steps.released.bAfterRelease.otherPower).toBeLessThan(SILENT);
  });

  it('a receive transport the service stops answering fails and is rebuilt by the client, which hears again', () => {
    const { status, failedLine, bHearsA } = run.steps.dropped;
    // Hearing the tone again would also hold if the transport had never failed; `failedLine` rules
    // that out.
    expect([status, failedLine]).toEqual([200, true]);
    expectHearsOther(bHearsA);
  });

  it('five seconds of diagnostics hold send and receive rates, and no transport ids', () => {
    const { send, recv, namesTransports } = run.steps.diagnostics;
    // The largest sample is enough, so single zero rates do not fail the test. An empty list does,
    // because `Math.max()` of nothing is -Infinity.
    expect(Math.max(...send)).toBeGreaterThan(0);
    expect(Math.max(...recv)).toBeGreaterThan(0);
    expect(namesTransports).toBe(false);
  });
});

describe.skipIf(unavailable !== undefined)('two clients in a queue-mode channel', () => {
  let run: RigRun;

  beforeAll(async () => {
    run = await runRig(['queue'], 280_000, DRIVER);
    if (!run.ok) console.error(run.error, run.stderr.slice(-4000));
  }, 300_000);

  it('runs the whole scenario', () => {
    expect(run.error).toBeUndefined();
    expect(run.ok).toBe(true);
  });

  it('the holder of the line\'s mic is heard; the control of the line and leaving it end his voice at once', () => {
    const { heard, controlled, lifted, left } = run.steps.queue;
    // Compares by ratio alone, without the fixed limit on the own tone that `expectHearsOther`
    // adds.
    expect(heard.otherPower).toBeGreaterThan(DOMINANCE * heard.ownPower);
    expect(controlled.otherPower).toBeLessThan(SILENT);
    // The voice has to be back here, or the silence after leaving would prove nothing: it could
    // still be the silence of the control.
    expect(lifted.otherPower).toBeGreaterThan(DOMINANCE * lifted.ownPower);
    expect(left.otherPower).toBeLessThan(SILENT);
  });
});

describe.skipIf(unavailable !== undefined)('two clients, one of whom forbids the other\'s voice', () => {
  let run: RigRun;

  beforeAll(async () => {
    run = await runRig(['voiceBan'], 280_000, DRIVER);
    if (!run.ok) console.error(run.error, run.stderr.slice(-4000));
  }, 300_000);

  it('runs the whole scenario', () => {
    expect(run.error).toBeUndefined();
    expect(run.ok).toBe(true);
  });

  it('the banned member is silent for the other within a second and his control says so; his producer stays', () => {
    const { heard, bannedLabel, bannedText, silenced, producerKept } = run.steps.voiceBan;
    expect(heard.otherPower).toBeGreaterThan(DOMINANCE * heard.ownPower);
    expect([bannedLabel, bannedText]).toEqual(['mic-forbidden', 'Voice banned in this channel']);
    expect(silenced.otherPower).toBeLessThan(SILENT);
    // Tells a ban that silences the voice from one that closes the producer; both would read as
    // silence above.
    expect(producerKept).toBe(true);
  });

  it('lifting the ban gives his voice back on the same transports; back in the channel while banned, he is banned at once', () => {
    const { liftedLabel, lifted, sameTransports, backLabel, back } = run.steps.voiceBan;
    expect(liftedLabel).toBe('speaking');
    expect(lifted.otherPower).toBeGreaterThan(DOMINANCE * lifted.ownPower);
    // Sound alone would also return over rebuilt transports, so their identity is checked
    // separately.
    expect(sameTransports).toBe(true);
    expect(backLabel).toBe('mic-forbidden');
    expect(back.otherPower).toBeLessThan(SILENT);
  });
});
