// File transfers that must fail at the receiving client: a sender that is no
// client breaks the rules one at a time, and the receiver's host is killed
// midway and started again on the same home.
import { beforeAll, describe, expect, it } from 'vitest';
import { namespaceUnavailable, runRig, type RigRun } from './runRig';

const unavailable = namespaceUnavailable();
if (unavailable) console.warn(`transfer fault rig skipped: ${unavailable}`);

const DRIVER = 'e2e/voice/clients/transferDriver.ts';
const NOTHING = { staging: [], committed: [], others: [] };
const DISCONNECTED = 'The transfer was interrupted by a disconnection.';

describe.skipIf(unavailable !== undefined)('file transfers that fail at the receiver', () => {
  let run: RigRun;

  beforeAll(async () => {
    run = await runRig(['faults'], 280_000, DRIVER);
    if (!run.ok) console.error(run.error, run.stderr.slice(-4000));
  }, 300_000);

  it('runs the whole scenario', () => {
    expect(run.error).toBeUndefined();
    expect(run.ok).toBe(true);
  });

  it.each([
    ['digest', 'SHA-256 verification failed. The batch was discarded.'],
    ['oversized', 'Invalid or excessive file data. The batch was discarded.'],
    ['out-of-order', 'Invalid or excessive file data. The batch was discarded.'],
    ['relay', 'Invalid connection signalling.'],
  ])('a sender\'s %s fault shows "%s" at B, ends the transfer and commits nothing', (fault, notice) => {
    const outcome = run.steps.faults[fault];
    expect(outcome.notice).toBe(notice);
    expect(outcome.reason).toBe('CANCELLED');
    expect(outcome.folder).toEqual(NOTHING);
  });

  it('B killed after a megabyte: A is told of a disconnection once, and B started again removes the staging folder and empties the journal', () => {
    const { before, aHeard, aNotice, aSecondNotice, after, aLines } = run.steps.killed;
    expect(before).toEqual({ staging: 1, journal: 1 });
    // Every end A's host relayed is the disconnection, never a cancel, and A's panel tells it once.
    expect(aNotice).toBe(DISCONNECTED);
    expect(aSecondNotice).toBeNull();
    expect(aHeard.length).toBeGreaterThan(0);
    for (const reason of aHeard) expect(reason).toBe('DISCONNECTED');
    expect(aLines).toEqual([expect.stringMatching(/ started: sender, 1 file, 200000000 bytes$/), expect.stringMatching(/ ended: sender, 1 file, 200000000 bytes, DISCONNECTED$/)]);
    expect(after.state).toEqual(NOTHING);
    expect(after.journal).toEqual([]);
  });
});
