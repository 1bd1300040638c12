/*
 * Exercises the private-call starter against fake ports that record what is sent and opened. Every
 * test builds its own rig, so the starter's in-progress flag never carries over between tests. The
 * cases cover the payload and window arguments of a good start, the error of a failed one, and the
 * lock that admits one start at a time.
 */
import { describe, expect, it } from 'vitest';
import { createPrivateCallStarter } from './startPrivateCall';

/**
 * The answer callback stands for the service's reply: its value becomes the record, and its
 * rejection travels through emit into the starter.
 */
function rig(answer: () => Promise<unknown>) {
  const sent: unknown[] = [];
  const opened: unknown[][] = [];
  const start = createPrivateCallStarter({
    socket: { emit: async (event, payload) => { sent.push([event, payload]); return answer(); } },
    popup: { open: (...args) => { opened.push(args); } },
  });
  return { start, sent, opened };
}

const RINGING = { callId: 'c1', phase: 'ringing', role: 'caller', iceServers: [{ urls: 'stun:127.0.0.1:3478' }] };

describe('startPrivateCall', () => {
  it.each([
    ['an audio start, without kind', [], { action: 'start', targetId: 'u2' }, false],
    ['a video start, with the camera started', ['video'], { action: 'start', targetId: 'u2', kind: 'video' }, true],
    ['a recall of a video call, camera left off', ['video', false], { action: 'start', targetId: 'u2', kind: 'video' }, false],
  ] as const)('%s opens the call window with the answered record', async (_case, args, payload, autoStartCamera) => {
    const run = rig(async () => RINGING);
    await run.start('u2', ...(args as []));
    expect(run.sent).toEqual([['privateCall', payload]]);
    expect(run.opened).toEqual([['privateCall', 'privateCall', { ...RINGING, autoStartCamera }]]);
  });

  it.each([
    ['an empty answer', async () => undefined, 'PRIVATE_CALL_UNAVAILABLE'],
    ['a null answer', async () => null, 'PRIVATE_CALL_UNAVAILABLE'],
    ['a disconnected socket', async () => { throw new Error('PRIVATE_CALL_UNAVAILABLE'); }, 'PRIVATE_CALL_UNAVAILABLE'],
    ['a refusal of the service', async () => { throw new Error('PRIVATE_CALL_GLOBAL_CAPACITY'); }, 'PRIVATE_CALL_GLOBAL_CAPACITY'],
    ['a failure without a code', async () => { throw new Error(''); }, 'Unknown error'],
  ])('%s fails with its code and opens nothing', async (_case, answer, code) => {
    const run = rig(answer);
    // The anchored pattern demands the whole message, since a plain string given to toThrow
    // matches any part of it.
    await expect(run.start('u2')).rejects.toThrow(code === 'Unknown error' ? 'Unknown error' : new RegExp(`^${code}$`));
    expect(run.opened).toEqual([]);
  });

  it('reports busy for a second start while the first waits, sending nothing, and lets the next one through', async () => {
    let release: (value: unknown) => void = () => undefined;
    // Each emit overwrites release, so it settles only the latest request.
    const run = rig(() => new Promise((resolve) => { release = resolve; }));
    const first = run.start('u2');
    await expect(run.start('u3')).rejects.toThrow('PRIVATE_CALL_BUSY');
    expect(run.sent).toHaveLength(1);
    release(RINGING);
    // The flag is cleared in the starter's finally block, so without this wait the next start
    // would still be refused as busy.
    await first;
    const next = run.start('u3');
    // The second start reached emit synchronously, so release already belongs to its promise.
    release(undefined);
    await expect(next).rejects.toThrow('PRIVATE_CALL_UNAVAILABLE');
    expect(run.sent).toHaveLength(2);
  });
});
