// The network diagnosis of a user in a voice channel, on two real clients in
// the rig's network namespace: bruno hears demo and runs the diagnosis; its SFU
// step names where bruno's receive transport listens at the dev SFU (see
// clients/diagnosisScenario.ts for the steps).
import { beforeAll, describe, expect, it } from 'vitest';
import { namespaceUnavailable, runRig, type RigRun } from './runRig';

/**
 * One run of the two-client driver performs the diagnosis, and the tests compare three records of
 * it: the log lines, the cards of the reports tab and the saved text. The address the dev SFU
 * itself gives for the receive transport, atSfu, is the reference for all three. The suite is
 * skipped when the namespace probe, made while the module loads, returns a reason.
 */
const unavailable = namespaceUnavailable();
if (unavailable) console.warn(`voice diagnosis rig skipped: ${unavailable}`);

/**
 * Report lines are compared whole, so the padding between the columns counts as well.
 */
const HOP_HEADER = 'Hop | Host                 | Loss% | Min   | Max   | Avg';

describe.skipIf(unavailable !== undefined)('network diagnosis while in voice', () => {
  let run: RigRun;

  beforeAll(async () => {
    run = await runRig(['networkDiagnosis'], 280_000, 'e2e/voice/clients/twoClientsDriver.ts');
    if (!run.ok) console.error(run.error, run.stderr.slice(-4000));
  }, 300_000);

  it('runs the whole scenario', () => {
    expect(run.error).toBeUndefined();
    expect(run.ok).toBe(true);
  });

  it('the SFU step names the address and port of the receive transport at the dev SFU and route-tests it', () => {
    const { atSfu, recvTransportId, steps, tab, logs } = run.steps.diagnosis;
    expect(atSfu.transportId).toBe(recvTransportId);
    // Removes one leading bracketed prefix and the space after it, so "[x] SFU Connected: ..." is
    // compared as "SFU Connected: ...". A line without such a prefix stays as it is.
    const lines = (logs as string[]).map((line) => line.replace(/^\[[^\]]*\] /, ''));
    expect(lines).toContain(`SFU Connected: ${atSfu.ip}:${atSfu.port}`);
    expect(lines).toContain(`Starting diagnosis for SFU: ${atSfu.ip}`);
    expect(lines).not.toContain('No active SFU connection found.');
    expect(steps).toEqual({ init: 'completed', domain: 'completed', sfu_info: 'completed', sfu_test: 'completed' });
    expect(tab).toBe('diagnosis-tab-reports');
  });

  it('the reports tab shows both sections with their hop tables', () => {
    const { atSfu, cards } = run.steps.diagnosis;
    expect(Object.keys(cards)).toEqual(['API / WEBSOCKET SERVER', 'SFU (VOICE/VIDEO) SERVER']);
    expect(cards['API / WEBSOCKET SERVER']).toEqual([expect.objectContaining({ target: '127.0.0.1', address: '127.0.0.1' })]);
    expect(cards['SFU (VOICE/VIDEO) SERVER']).toEqual([expect.objectContaining({ target: atSfu.ip })]);
    // Takes the first card of each section; the tests above have already fixed their number at
    // one.
    for (const [card] of Object.values(cards) as { hops: string[][] }[][]) {
      // Hop number, host and loss are the same on each run over loopback; the timings after them
      // vary and are left out.
      expect(card.hops[0].slice(0, 3)).toEqual(['1', '127.0.0.1', '0%']);
    }
  });

  it('the exported report holds both sections and is the builder\'s text of what the popup shows', () => {
    const { atSfu, saved, matchesBuilder } = run.steps.diagnosis;
    const lines = (saved as string).split('\n');
    const api = lines.indexOf('--- API / WEBSOCKET SERVER REPORT ---');
    const sfu = lines.indexOf('--- SFU (VOICE/VIDEO) SERVER REPORT ---');
    // indexOf gives -1 for a missing heading, so both comparisons also prove that the headings
    // exist, in this order and with at least one line before the first.
    expect([api > 0, sfu > api]).toEqual([true, true]);
    expect(lines.slice(api + 1, api + 3)).toEqual(['Target: 127.0.0.1 (127.0.0.1)', HOP_HEADER]);
    expect(lines.slice(sfu + 1, sfu + 3)).toEqual([`Target: ${atSfu.ip}`, HOP_HEADER]);
    expect(matchesBuilder).toBe(true);
  });
});
