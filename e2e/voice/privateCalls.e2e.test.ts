// Private calls between two real clients in the rig's network namespace: A
// (demo, 440 Hz) calls B (bruno, 880 Hz) from the channel tree's user menu;
// each call window's audio output is read by a probe in that window.
import { beforeAll, describe, expect, it } from 'vitest';
import { namespaceUnavailable, runRig, type RigRun } from './runRig';

/**
 * One run of the call driver plays a series of calls, and each test reads the step or steps it is
 * about: an answered call, mute and volume, hang-up, the ways a call can end unanswered, refusals,
 * a relay-only call and a dropped socket. Sound is judged by the strength of the two test tones in
 * each window, so a side is heard when the other's tone is there and its own is not. The suite is
 * skipped when the namespace probe returns a reason.
 */
const unavailable = namespaceUnavailable();
if (unavailable) console.warn(`private-call rig skipped: ${unavailable}`);

const DRIVER = 'e2e/voice/clients/callDriver.ts';
/**
 * Factor by which the peer's tone must exceed a window's own tone: with 0.00001 of its own, more
 * than 0.01 of the other is needed. Silence fails, because 0 is not greater than 0.
 */
const DOMINANCE = 1000;

describe.skipIf(unavailable !== undefined)('private calls between two clients', () => {
  let run: RigRun;

  beforeAll(async () => {
    run = await runRig(['calls'], 280_000, DRIVER);
    if (!run.ok) console.error(run.error, run.stderr.slice(-4000));
  }, 300_000);

  it('runs the whole scenario', () => {
    expect(run.error).toBeUndefined();
    expect(run.ok).toBe(true);
  });

  it('rings both windows with their looping tones, brings B\'s window to the front, and connects once answered', () => {
    const call = run.steps.established;
    // The single entry means one sound is playing in the window, and its duration tells the tones
    // apart: 3.2 seconds at the caller, 2.4 at the callee.
    expect(call.ring.a).toEqual([{ paused: false, loop: true, duration: 3.2 }]);
    expect(call.ring.b).toEqual([{ paused: false, loop: true, duration: 2.4 }]);
    expect(call.focused).toBe(true);
    expect([call.offers, call.audioLines, call.videoLines, call.connected]).toEqual([1, 1, 2, 2]);
    // Both main windows must hold the same call id, so neither side is left holding another call.
    for (const side of ['a', 'b']) expect(call.holds[side]).toEqual([expect.objectContaining({ callId: call.callId, active: true })]);
  });

  it('each window hears the other\'s tone far above its own, and the duration ticks', () => {
    const { heard, firstDuration, ticked } = run.steps.established;
    for (const side of ['a', 'b']) expect(heard[side].other).toBeGreaterThan(DOMINANCE * heard[side].own);
    expect(firstDuration).toMatch(/^\d\d:\d\d$/);
    // Only a change of the text is required, as the exact second depends on the moment of the
    // reading.
    expect(ticked).not.toBe(firstDuration);
  });

  it('mute silences A at B and unmute restores it; the slider and the main window\'s speaker mute set the output volume', () => {
    // The limits lie a factor of 100 apart, so a level in between, such as 0.00001, counts neither
    // as muted nor as restored.
    expect(run.steps.mute.muted.other).toBeLessThan(1e-6);
    expect(run.steps.mute.unmuted.other).toBeGreaterThan(1e-4);
    expect(run.steps.volume).toEqual({ slider: 0, restored: 1, speakerMuted: 0 });
  });

  it('hanging up ends the call on both sides with its duration, sends end and releases both main windows', () => {
    const { ended, durations, ends, released } = run.steps.hangup;
    expect(ended).toEqual({ a: 'Call ended', b: 'Call ended' });
    expect(durations.a).toMatch(/^\d\d:\d\d$/);
    expect(durations.b).toMatch(/^\d\d:\d\d$/);
    // The one-element list also proves that end was sent only once; a second end for the same call
    // would fail here.
    expect(ends).toEqual(['6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a01']);
    expect(released).toEqual({ a: true, b: true });
  });

  it('decline shows "Call declined" even when the service refuses it; cancel and missed end both windows', () => {
    // The declined status has to stand beside the service's error, not be replaced by it.
    expect(run.steps.declined).toEqual({ status: 'Call declined', error: 'The call is unavailable. Check your connection and privacy settings.' });
    expect(run.steps.cancelled).toEqual({ a: 'Call ended', b: 'Call ended', notConnected: 'Call not connected' });
    expect([run.steps.missed.a, run.steps.missed.b]).toEqual(['Missed call', 'Missed call']);
  });

  it('a busy or rate-limited start shows its text, and Call again stays blocked after the rate limit', () => {
    expect(run.steps.refused.busy).toContain('The user is on another call. Try again later.');
    expect(run.steps.refused.rate).toContain('Please wait before calling again.');
    expect(run.steps.missed.rate).toBe('Please wait before calling again.');
    expect(run.steps.missed.recallDisabled).toBe(true);
  });

  it('a relay-only call signals only relay candidates and still carries both tones through the TURN server', () => {
    const { heard, candidates, relayText } = run.steps.relay;
    expect(relayText).toBe('IP protected through TURN');
    // The length is checked first because a loop over an empty list asserts nothing and would
    // pass.
    expect(candidates.length).toBeGreaterThan(0);
    // An ICE candidate names its type after "typ"; a host or srflx candidate in the list would
    // expose a direct address and fails here.
    for (const line of candidates) expect(line).toMatch(/ typ relay/);
    for (const side of ['a', 'b']) expect(heard[side].other).toBeGreaterThan(DOMINANCE * heard[side].own);
  });

  it('a socket dropped by the service fails the call at A without an end, and releases A\'s main window', () => {
    // endsFromA is 0 because the call failed with its socket, so A reports the failure locally and
    // sends no end.
    expect(run.steps.dropped).toEqual({
      status: 'Call could not connect', error: 'The call is unavailable. Check your connection and privacy settings.', released: true, endsFromA: 0,
    });
  });
});
