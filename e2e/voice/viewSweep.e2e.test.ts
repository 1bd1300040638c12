// The view sweep over the views only two users in voice reach (the call window from its ring to its end, the
// broadcast popup while it broadcasts, the recording controls, their save and the recovery popup), in en-US,
// es-ES and fa-IR, on two real clients inside a network namespace that has only `lo` (clients/sweepDriver.ts).
import { beforeAll, describe, expect, it } from 'vitest';
import { namespaceUnavailable, runRig, type RigRun } from './runRig';

const unavailable = namespaceUnavailable();
if (unavailable) console.warn(`view sweep rig skipped: ${unavailable}`);

const LANGUAGES = ['en-US', 'es-ES', 'fa-IR'];
const VIEWS = [
  'call-ringing', 'call-incoming', 'call-in-call', 'call-in-call-callee', 'call-compact', 'call-screen-picker', 'call-video', 'call-video-callee',
  'call-ended', 'call-ended-callee', 'broadcast-active', 'recording-in-progress', 'recording-in-progress-minimum', 'recording-saving',
  'recording-saving-minimum', 'recording-recovery',
];

describe.skipIf(unavailable !== undefined)('the voice views in every language the sweep reads them in', () => {
  let run: RigRun;

  beforeAll(async () => {
    run = await runRig(['views'], 280_000, 'e2e/voice/clients/sweepDriver.ts');
    if (!run.ok) console.error(run.error, run.stderr.slice(-4000));
    console.log(`view sweep over the voice views: ${run.steps.views?.seconds} s after both clients were seated`);
  }, 300_000);

  it('looks at every view in every language, and finds no key, code, placeholder, cut text, narrow field or unnamed control, and fa-IR reads right to left', () => {
    const findings: string[] = run.steps.findings ?? [];
    if (findings.length > 0) console.log(findings.join('\n'));
    expect(run.error).toBeUndefined();
    expect(run.ok).toBe(true);
    expect([...run.steps.views.seen].sort()).toEqual(VIEWS.flatMap((view) => LANGUAGES.map((language) => `${view} ${language}`)).sort());
    expect(findings).toEqual([]);
  });
});
