// Offers while the receiving client B decides: the desktop notification of an
// incoming transfer and its withdrawal, an offer that ends while B's folder
// dialog is open, and the host log lines of each transfer on both sides.
import { beforeAll, describe, expect, it } from 'vitest';
import { namespaceUnavailable, runRig, type RigRun } from './runRig';

/**
 * Asked while the file loads, because skipIf needs the answer when the suite is declared.
 * Undefined means the rig can run.
 */
const unavailable = namespaceUnavailable();
if (unavailable) console.warn(`transfer choosing rig skipped: ${unavailable}`);

const EXPIRED = 'The request expired.';

describe.skipIf(unavailable !== undefined)('offers while the receiver decides', () => {
  // One run serves every test below; they only read its reported steps, so their order does not
  // matter.
  let run: RigRun;

  beforeAll(async () => {
    // The rig's limit of 280 seconds lies under the hook's 300, leaving time to log a failed run.
    // Such a run does not throw here; the first test reports it.
    run = await runRig(['choosing'], 280_000, 'e2e/voice/clients/transferDriver.ts');
    if (!run.ok) console.error(run.error, run.stderr.slice(-4000));
  }, 300_000);

  it('runs the whole scenario', () => {
    expect(run.error).toBeUndefined();
    expect(run.ok).toBe(true);
  });

  it('the offer is notified while B\'s conversation is not focused, and withdrawn on the sender\'s cancel and on acceptance', () => {
    const { shownFirst, unfocused, closedOnCancel, closedOnAccept } = run.steps.choosing;
    expect(shownFirst).toMatchObject({ summary: 'Ana Demo', body: 'Incoming file transfer' });
    expect(unfocused).toBe(true);
    expect([closedOnCancel, closedOnAccept]).toEqual([true, true]);
  });

  it('an acceptance within the shortened life completes at both sides', () => {
    const { inTime } = run.steps.choosing;
    const completed = 'Transfer completed. All files were verified and saved together in the selected folder.';
    expect([inTime.a, inTime.b]).toEqual([completed, completed]);
    expect(inTime.folder.committed).toHaveLength(1);
  });

  it('an offer that outlives its life while B\'s dialog stays open a minute: each side gets the one notice, nothing is staged', () => {
    const { expired, held } = run.steps.choosing;
    expect([expired.a, expired.b]).toEqual([EXPIRED, EXPIRED]);
    // Milliseconds, so the dialog must have stayed open for at least a full minute.
    expect(held).toBeGreaterThanOrEqual(60_000);
    expect(expired.busyWhileOpen).toBe(true);
    // Null stands for no second notice at either side.
    expect([expired.secondA, expired.secondB]).toEqual([null, null]);
    expect(expired.folder).toEqual({ staging: [], committed: [], others: [] });
  });

  // Each row holds the key into the reported lines, then the lines expected at the sender and at
  // the receiver. Cancelled and expired offers were never accepted, so they have an end but no
  // start.
  it.each([
    ['cancelled', ['ended: sender, 1 file, 1000 bytes, CANCELLED'], ['ended: receiver, 1 file, 1000 bytes, CANCELLED']],
    ['accepted', ['started: sender, 1 file, 1000 bytes', 'ended: sender, 1 file, 1000 bytes, COMPLETED'],
      ['started: receiver, 1 file, 1000 bytes', 'ended: receiver, 1 file, 1000 bytes, COMPLETED']],
    ['expired', ['ended: sender, 1 file, 1000 bytes, TIMEOUT'], ['ended: receiver, 1 file, 1000 bytes, TIMEOUT']],
  ])('the %s transfer leaves one line per start and end on each side, without names or paths', (name, a, b) => {
    const lines = run.steps.choosing.lines[name];
    // The eight hex digits differ between transfers, so "transfer 0a1b2c3d ended: sender" is
    // compared as "ended: sender". A line without that prefix stays whole and fails the
    // comparison.
    const strip = (list: string[]) => list.map((line) => line.replace(/^transfer [0-9a-f]{8} /, ''));
    expect(strip(lines.a)).toEqual(a);
    expect(strip(lines.b)).toEqual(b);
    for (const line of [...lines.a, ...lines.b]) expect(line).not.toMatch(/choosing|\//);
  });
});
