// File transfers between two real clients in the rig's network namespace,
// through the direct-message windows' panels: demo (A) sends, bruno (B)
// receives into a folder the desktop's file chooser picks.
import { beforeAll, describe, expect, it } from 'vitest';
import { namespaceUnavailable, runRig, type RigRun } from './runRig';

/**
 * One run of the transfer driver supplies the data for the whole suite: beforeAll starts it once,
 * keeps its result in run, and the tests only compare what the driver recorded under run.steps.
 * The namespace probe runs while the module loads, because describe.skipIf needs its answer when
 * the tests are collected; undefined lets them run, a text skips them and goes into the warning.
 * No test drives the clients itself, so a step missing from the result fails the tests that read
 * it, and the whole-scenario test is the one to look at first.
 */
const unavailable = namespaceUnavailable();
if (unavailable) console.warn(`transfer rig skipped: ${unavailable}`);

const DRIVER = 'e2e/voice/clients/transferDriver.ts';
const COMPLETED = 'Transfer completed. All files were verified and saved together in the selected folder.';

describe.skipIf(unavailable !== undefined)('file transfers through the direct-message windows', () => {
  let run: RigRun;

  // The hook's own limit of 300 seconds stays above the 280_000 handed to runRig, so the run can
  // end and report before vitest gives up on the hook.
  beforeAll(async () => {
    run = await runRig(['transfer'], 280_000, DRIVER);
    // A failed run is printed, not thrown, so the first test still reports its error; slice(-4000)
    // keeps the end of stderr.
    if (!run.ok) console.error(run.error, run.stderr.slice(-4000));
  }, 300_000);

  it('runs the whole scenario', () => {
    expect(run.error).toBeUndefined();
    expect(run.ok).toBe(true);
  });

  it('lists the chosen files with the batch summary, and B\'s window opens unfocused with the offer and its unread count', () => {
    const { listed, offered, focusedB, unread, senderPending } = run.steps.completed;
    expect(listed.files).toEqual(['batch-0.bin 0 B', 'batch-1.bin 20,000 B', 'batch-2.bin 50,000,000 B']);
    // The total is the sum of the three sizes above: 0 + 20,000 + 50,000,000 = 50,020,000. The
    // empty file still counts towards the 3.
    expect(listed.summary).toBe('3 / 50 · 50,020,000 B / 5 GB');
    expect(listed.buttons).toEqual(['Send request', 'Cancel transfer']);
    expect([offered.status, offered.buttons]).toEqual(['Waiting for acceptance', ['Accept transfer', 'Reject transfer']]);
    expect([senderPending.status, senderPending.buttons]).toEqual(['Waiting for acceptance', ['Cancel transfer']]);
    expect(focusedB).toBe(false);
    expect(unread).toEqual({ count: 1, pageFocus: false, window: false });
  });

  it('stages into a private folder listed in the journal, shows rising progress below 100 % and commits identical private files', () => {
    const { staged, statuses, percents, notices, digests, final, journalAfter, pictured } = run.steps.completed;
    // A one-element array with toEqual demands exactly one staging folder, and 0o700 opens it to
    // its owner alone.
    expect(staged.staging).toEqual([expect.objectContaining({ mode: 0o700 })]);
    expect(staged.journal).toBe(1);
    for (const side of ['a', 'b'] as const) {
      const seen: number[] = percents[side];
      expect(seen.length).toBeGreaterThan(2);
      expect(Math.max(...seen)).toBeLessThan(100);
      // The copy is needed because sort works in place and would otherwise compare the array with
      // itself; the numeric comparator is needed because the default order is by text, which puts
      // 10 before 9.
      expect(seen).toEqual([...seen].sort((x, y) => x - y));
      // The order check lets equal neighbours pass, so 5, 5, 5 would satisfy it; the set demands
      // at least three different readings.
      expect(new Set(seen).size).toBeGreaterThan(2);
    }
    expect(statuses.a.some((s: string) => /^Sending 3\/3 · batch-2\.bin$/.test(s))).toBe(true);
    expect(statuses.b.some((s: string) => /^Receiving 3\/3 · batch-2\.bin$/.test(s))).toBe(true);
    expect(pictured).toBe(true);
    expect(notices).toEqual({ a: COMPLETED, b: COMPLETED });
    expect(final.staging).toEqual([]);
    expect(final.committed).toHaveLength(1);
    // The position in digests gives the file name, so the committed files must be listed in batch
    // order, each with its own hash and mode 0o600.
    expect(final.committed[0].files).toEqual(digests.map((sha256: string, i: number) => ({ file: `batch-${i}.bin`, mode: 0o600, sha256 })));
    expect(journalAfter).toEqual([]);
  });

  it('cancel and reject of an offer end both panels without a notice; a running cancel leaves nothing at B', () => {
    const { cancelledPending, rejected, runningCancel } = run.steps.endings;
    expect(cancelledPending).toEqual({ a: null, b: null });
    expect(rejected).toEqual({ a: null, b: null });
    expect(runningCancel.b).toBeNull();
    // The sender hears of the end from the service, or first from its connection closing.
    expect([null, 'The transfer was interrupted by a disconnection.', 'Could not establish a direct P2P connection. No relay will be used.'])
      .toContain(runningCancel.a);
    expect(runningCancel.folder).toEqual({ staging: [], committed: [], others: [] });
  });

  it('a source file changed while it is sent fails at A with SOURCE_CHANGED and nothing is kept at B', () => {
    const { changed } = run.steps.endings;
    expect(changed.a).toBe('The source file changed. Select it again.');
    expect(changed.folder).toEqual({ staging: [], committed: [], others: [] });
  });

  it('A going offline for B empties B\'s panel at once, ends it there with DISCONNECTED and tells B so, cancels with the service and disables attach', () => {
    const { ended, notice, attach, cancels, transferId, folder } = run.steps.offline;
    // Only the first recorded end has to be the disconnection; later entries are not compared.
    expect(ended[0]).toBe('DISCONNECTED');
    // Told once, whether the window's store heard of A before its host's end reached the panel or after; or
    // first by B's own connection, when it saw A's side close before either.
    expect(['The transfer was interrupted by a disconnection.', 'Could not establish a direct P2P connection. No relay will be used.'])
      .toContain(notice);
    expect(attach).toEqual({ disabled: true, title: 'The contact is offline' });
    expect(cancels).toContain(transferId);
    expect(folder).toEqual({ staging: [], committed: [], others: [] });
  });
});
