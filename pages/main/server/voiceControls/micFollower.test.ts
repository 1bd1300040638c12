/*
 * Checks the order in which the follower calls its port when wishes arrive faster than requests
 * settle. A scripted port logs each call and keeps its promise open until the test settles it, so
 * a test can change the wish in the middle of a request. The last test uses a port of its own that
 * settles at once, to cover a take that fails.
 */
import { describe, expect, it } from 'vitest';
import { createMicFollower, type MicPort } from './micFollower';

/** A port whose takes and releases settle only when the test says. */
function scriptedPort() {
  const calls: string[] = [];
  const pending: Array<() => void> = [];
  // The call is logged before the promise exists, so the log shows the order of asking, not of
  // settling.
  const deferred = (name: string) => {
    calls.push(name);
    return new Promise<void>((resolve) => pending.push(resolve));
  };
  const port: MicPort = {
    takeMic: (channelId) => deferred(`take ${channelId}`),
    releaseMic: () => deferred('release'),
    stopMixing: () => { calls.push('stopMixing'); },
  };
  // Settles the oldest open request, then yields five microtask turns so that the follower's loop
  // can resume after its await and send the next request before the test looks.
  const settle = async () => {
    pending.shift()?.();
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  };
  return { port, calls, settle, inFlight: () => pending.length };
}

describe('the mic follower', () => {
  it('a release wanted while a take is opening ends released', async () => {
    const { port, calls, settle, inFlight } = scriptedPort();
    const follower = createMicFollower(() => port);
    follower.want('c1');
    follower.want(null);
    expect(inFlight()).toBe(1);
    await settle();
    await settle();
    expect(calls).toEqual(['take c1', 'stopMixing', 'stopMixing', 'release']);
    expect(inFlight()).toBe(0);
  });

  // Nothing has been applied at the start, so even the first null differs and sends a release.
  // 'c1' is overwritten while that release is open and never reaches the port.
  it('three quick changes while one is in flight apply only the last, with stopMixing after each', async () => {
    const { port, calls, settle } = scriptedPort();
    const follower = createMicFollower(() => port);
    follower.want(null);
    follower.want('c1');
    follower.want(null);
    follower.want('c2');
    await settle();
    await settle();
    expect(calls).toEqual(['release', 'stopMixing', 'stopMixing', 'stopMixing', 'stopMixing', 'take c2']);
  });

  it('a wish equal to the one applied asks nothing; a failed take lets the next wish through', async () => {
    const errors: unknown[] = [];
    const calls: string[] = [];
    const port: MicPort = {
      takeMic: (channelId) => { calls.push(`take ${channelId}`); return Promise.reject(new Error('no microphone')); },
      releaseMic: () => { calls.push('release'); return Promise.resolve(); },
      stopMixing: () => undefined,
    };
    const follower = createMicFollower(() => port, (error) => errors.push(error));
    follower.want('c1');
    await Promise.resolve();
    await Promise.resolve();
    // The wish counts as applied before its take settles, and the failure does not undo that, so a
    // second 'c1' sends nothing and only null leads to a new request.
    follower.want('c1');
    follower.want(null);
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
    expect(calls).toEqual(['take c1', 'release']);
    expect(errors).toHaveLength(1);
  });
});
