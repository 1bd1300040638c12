// Private calls between two real clients as a user starts them: the dev-service
// with its defaults, no control request that sets call fields, each client
// announcing its call revisions in its handshake.
import { beforeAll, describe, expect, it } from 'vitest';
import { namespaceUnavailable, runRig, type RigRun } from './runRig';

/**
 * Two suites, each with a rig run of its own: one for video between clients started with defaults,
 * one for a callee that has no microphone. Each keeps its result in its own run variable, so a
 * failure in one scenario leaves the other's data alone. The namespace probe is shared and decides
 * for both whether they are skipped.
 */
const unavailable = namespaceUnavailable();
if (unavailable) console.warn(`private-call quick-start rig skipped: ${unavailable}`);

const DRIVER = 'e2e/voice/clients/callDriver.ts';

describe.skipIf(unavailable !== undefined)('video between two clients as they start', () => {
  let run: RigRun;

  beforeAll(async () => {
    run = await runRig(['quickstart'], 280_000, DRIVER);
    if (!run.ok) console.error(run.error, run.stderr.slice(-4000));
  }, 300_000);

  it('runs the whole scenario', () => {
    expect(run.error).toBeUndefined();
    expect(run.ok).toBe(true);
  });

  it('video is allowed without any flag of the rig: no availability note, and each camera\'s frames keep arriving at the other side', () => {
    const { availability, cameraFrames, flags } = run.steps.quickStart;
    // This is the premise of the suite: with a flag set, the empty availability notes below would
    // not show what the defaults allow.
    expect(flags).toEqual({});
    expect(availability).toEqual({ a: '', b: '' });
    // Each side has two readings of a frame counter, and the second must be at least 10 higher: 40
    // then 50 passes, 40 then 49 fails. A single received frame is therefore not enough.
    for (const side of ['a', 'b']) expect(cameraFrames[side][1]).toBeGreaterThanOrEqual(cameraFrames[side][0] + 10);
  });

  it('a shared screen shows at the peer, and no end logs a refused screen selection', () => {
    const { screenFrames, screenWidth, refused } = run.steps.quickStart;
    expect(screenFrames[1]).toBeGreaterThanOrEqual(screenFrames[0] + 10);
    expect(screenWidth).toBeGreaterThan(0);
    expect(refused).toEqual([]);
  });
});

describe.skipIf(unavailable !== undefined)('a callee without a microphone', () => {
  let run: RigRun;

  beforeAll(async () => {
    run = await runRig(['nomic'], 280_000, DRIVER);
    if (!run.ok) console.error(run.error, run.stderr.slice(-4000));
  }, 300_000);

  it('runs the whole scenario', () => {
    expect(run.error).toBeUndefined();
    expect(run.ok).toBe(true);
  });

  it('the caller reads "Call could not connect", the callee its microphone error, and the service ended the call as failed', () => {
    const { shown, reason } = run.steps.noMicrophone;
    expect(shown.a).toBe('Call could not connect');
    expect(shown.b.error).toBe('The microphone or call connection is unavailable.');
    expect(reason).toBe('failed');
  });

  it('each host logs the end once with its own cause', () => {
    const { ends, refused } = run.steps.noMicrophone;
    // The one-element array proves that the end is logged once, and the closing $ that nothing
    // follows the cause. The two hosts word the same end differently: hangup at the callee, failed
    // at the caller.
    expect(ends.b).toEqual([expect.stringMatching(/ended \(hangup\): no microphone \(NotFoundError\)$/)]);
    expect(ends.a).toEqual([expect.stringMatching(/ended \(failed\): the call could not connect at the peer or the service$/)]);
    expect(refused).toEqual([]);
  });
});
