/*
 * Tests the call controller through its ports: call records go in, and opened windows, audio
 * messages to the main window and end messages to the server come out. The rig stands a recorder
 * or a fixed answer in for each port, and holds the current fake window and the connection flag,
 * both of which can change in mid-test. Opening a window finishes over promises, so the tests that
 * close one flush first. The audio gate tests run on fake timers instead, to reach the time-out
 * without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ShellWindow } from '../shell/window';
import type { PrivateCallSnapshot } from '../../types/privateCall';
import { AUDIO_CONTROL_CHANNEL, PrivateCallController } from './privateCallController';

/** A call window that reports its `closed` event to the controller's listener. */
function fakeWindow() {
  const closed: (() => void)[] = [];
  let destroyed = false;
  const window = {
    once: (event: string, listener: () => void) => {
      if (event === 'closed') closed.push(listener);
      // The returned unsubscribe function does nothing, so a closed listener stays registered
      // until close runs it.
      return () => undefined;
    },
    // Listeners for other events are dropped, so moves, minimises and full-screen changes never
    // reach the controller in these tests.
    on: () => () => undefined,
    isDestroyed: () => destroyed,
  } as unknown as ShellWindow;
  // The window counts as destroyed before its listeners run, so they see the state of a window
  // already gone. Emptying the list with splice makes a second close call nobody, as fits
  // listeners added with once.
  return { window, close: () => { destroyed = true; for (const listener of closed.splice(0)) listener(); } };
}

function rig(options: { mainWindow?: boolean; connected?: boolean } = {}) {
  const emitted: unknown[] = [];
  const toMain: unknown[] = [];
  const opened: { record: PrivateCallSnapshot; replace: boolean }[] = [];
  const attended: ShellWindow[] = [];
  let live = options.connected ?? true;
  let ids = 0;
  let window = fakeWindow();
  const calls = new PrivateCallController({
    openCallWindow: async (record, replace) => {
      opened.push({ record, replace });
      // The old window closes while the new one is not yet registered, so its closed listener runs
      // in the middle of a replacement. That is the moment at which a wrong end message could be
      // sent.
      if (replace) window.close();
      window = fakeWindow();
      calls.registerPrivateCallWindow(window.window, record.callId);
      return window.window;
    },
    attend: async (target) => { attended.push(target); },
    sendToMain: (channel, payload) => {
      // False tells the controller that no main window took the message, on which an audio gate
      // refuses at once.
      if (options.mainWindow === false) return false;
      toMain.push({ channel, payload });
      return true;
    },
    // The flag is read at each call, so a disconnect in mid-test also affects windows registered
    // earlier.
    liveSocket: () => (live ? { emit: (event, payload) => emitted.push({ event, payload }) } : null),
    // Ids count up from request-1, so a test can acknowledge its first gate without reading the id
    // from the message.
    newRequestId: () => `request-${++ids}`,
    // From here on the ports give fixed answers, because layouts, compact mode and screen capture
    // play no part in these tests.
    callWindow: () => null,
    mainWindowId: () => null,
    captureSources: async () => [],
    workAreaOf: () => ({ x: 0, y: 0, width: 1600, height: 1000 }),
    pushToCall: () => undefined,
    focus: async () => undefined,
  });
  const push = (record: Partial<PrivateCallSnapshot> | unknown) => calls.handlePrivateCallState(record as Record<string, unknown>);
  return {
    calls, push, emitted, toMain, opened, attended,
    closeWindow: () => window.close(),
    // The connection goes down before the state is cleared, so the clearing itself already finds
    // no live socket.
    disconnect: () => { live = false; calls.clearPrivateCallState(); },
  };
}

const ring = (callId: string) => ({ callId, phase: 'ringing', role: 'callee' }) as const;
/**
 * A turn of setImmediate lets the promise steps of opening and attending a window finish. Under
 * vitest's fake timers it would not resolve by itself, so the gate tests do without it.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('call records', () => {
  it('opens, focuses and binds the window for an incoming ring; a repeated ring shows it again without replacing', async () => {
    const run = rig();
    run.push(ring('a'));
    run.push({ ...ring('a'), mediaRevision: 1 });
    await flush();
    // The first ring replaces whatever window is there; the repeat for the same call asks for the
    // window again with replace false.
    expect(run.opened.map((open) => open.replace)).toEqual([true, false]);
    expect(run.attended).toHaveLength(2);
    expect(run.calls.currentCall()?.callId).toBe('a');
  });

  it('never opens a window for a caller ring or the later phases', async () => {
    const run = rig();
    run.push({ callId: 'a', phase: 'ringing', role: 'caller' });
    run.push({ callId: 'a', phase: 'connecting', role: 'caller' });
    await flush();
    expect(run.opened).toEqual([]);
    expect(run.calls.currentCall()?.phase).toBe('connecting');
  });

  // A list is also an object to typeof, so it has a row of its own although it holds a valid ring.
  it.each([
    ['not a record', 'ringing'],
    ['no call id', { phase: 'ringing', role: 'callee' }],
    ['an empty call id', { callId: '', phase: 'ringing', role: 'callee' }],
    ['a list', [ring('a')]],
  ])('ignores a push with %s', async (_case, payload) => {
    const run = rig();
    run.push(payload);
    await flush();
    expect(run.calls.currentCall()).toBeNull();
    expect(run.opened).toEqual([]);
  });

  it('replaces the result window for a ring of another call and sends no end for either', async () => {
    const run = rig();
    run.push(ring('a'));
    run.push({ callId: 'a', phase: 'ended', reason: 'missed' });
    run.push(ring('b'));
    await flush();
    // Call a had already ended when its window made way for b, so closing that window must not
    // send an end for a, nor for b, which is current by then.
    expect(run.opened.map((open) => [open.record.callId, open.replace])).toEqual([['a', true], ['b', true]]);
    expect(run.emitted).toEqual([]);
    expect(run.calls.currentCall()?.callId).toBe('b');
  });

  it('drops a late record of the call that ended last, and takes one of an older call once a later call has ended', () => {
    const run = rig();
    run.push({ callId: 'a', phase: 'connecting' });
    run.push({ callId: 'a', phase: 'ended' });
    run.push({ callId: 'a', phase: 'connecting' });
    expect(run.calls.currentCall()).toBeNull();
    run.push({ callId: 'b', phase: 'connecting' });
    run.push({ callId: 'b', phase: 'ended' });
    // Only the call that ended last is remembered. Once b has ended, a record of a is no longer
    // held back and becomes the current call.
    run.push({ callId: 'a', phase: 'established' });
    expect(run.calls.currentCall()).toMatchObject({ callId: 'a', phase: 'established' });
  });

  it('merges records of the current call: no earlier phase, no lower media revision', () => {
    const run = rig();
    run.push({ callId: 'a', phase: 'established', mediaRevision: 2 });
    run.push({ callId: 'a', phase: 'connecting' });
    run.push({ callId: 'a', phase: 'established', mediaRevision: 1, videoAllowed: true });
    // The exact match shows that the record with revision 1 was dropped whole: its videoAllowed
    // does not appear beside the kept revision 2.
    expect(run.calls.currentCall()).toEqual({ callId: 'a', phase: 'established', mediaRevision: 2 });
  });
});

describe('acknowledgement hooks', () => {
  it('moves the ringing callee to connecting with the answer, so a gate asked right after it goes through', async () => {
    const run = rig();
    run.push(ring('a'));
    run.calls.handlePrivateCallAnswerAck({ callId: 'a', phase: 'connecting', role: 'callee' });
    // The gate is not awaited yet, since it settles only with the acknowledgement on the next
    // line. This works because the request is registered before audioGate returns its promise.
    const gate = run.calls.audioGate('a');
    run.calls.acknowledgeAudioGate('request-1', true);
    expect(await gate).toBe(true);
  });

  // An answer acknowledgement counts only for the current call and only with the phase connecting,
  // so even a later phase for the right call leaves it ringing.
  it.each([
    ['another call', { callId: 'b', phase: 'connecting' }],
    ['another phase', { callId: 'a', phase: 'established' }],
  ])('ignores an answer acknowledgement of %s', (_case, record) => {
    const run = rig();
    run.push(ring('a'));
    run.calls.handlePrivateCallAnswerAck(record);
    expect(run.calls.currentCall()?.phase).toBe('ringing');
  });

  it('applies a media acknowledgement of the established call and ignores one that comes late', () => {
    const run = rig();
    run.push({ callId: 'a', phase: 'established', mediaRevision: 1 });
    run.calls.handlePrivateCallMediaAck({ callId: 'a', phase: 'established', mediaRevision: 2, videoAllowed: true });
    expect(run.calls.currentCall()?.videoAllowed).toBe(true);
    run.push({ callId: 'b', phase: 'connecting' });
    // Revision 3 is higher than any seen for a, but b is the current call now, so the call id
    // decides and the record is ignored.
    run.calls.handlePrivateCallMediaAck({ callId: 'a', phase: 'established', mediaRevision: 3 });
    expect(run.calls.currentCall()?.callId).toBe('b');
  });
});

describe('audio gate', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const answered = async (acknowledge: (run: ReturnType<typeof rig>) => void) => {
    const run = rig();
    run.push({ callId: 'a', phase: 'connecting' });
    const gate = run.calls.audioGate('a');
    acknowledge(run);
    // Passing the full 5 seconds in every row settles the unanswered gates as false, while a gate
    // already answered keeps its result.
    await vi.advanceTimersByTimeAsync(5_000);
    return { run, result: await gate };
  };

  it.each([
    ['true', (run: ReturnType<typeof rig>) => run.calls.acknowledgeAudioGate('request-1', true), true],
    ['false', (run: ReturnType<typeof rig>) => run.calls.acknowledgeAudioGate('request-1', false), false],
    ['the text "true"', (run: ReturnType<typeof rig>) => run.calls.acknowledgeAudioGate('request-1', 'true'), false],
    ['another request id', (run: ReturnType<typeof rig>) => run.calls.acknowledgeAudioGate('request-9', true), false],
    ['none (false after 5 s)', () => undefined, false],
  ])('answers %s', async (_case, acknowledge, expected) => {
    const { run, result } = await answered(acknowledge);
    expect(result).toBe(expected);
    expect(run.toMain).toContainEqual({ channel: AUDIO_CONTROL_CHANNEL, payload: { callId: 'a', requestId: 'request-1', active: true } });
  });

  it('ignores a late acknowledgement after the time-out', async () => {
    const run = rig();
    run.push({ callId: 'a', phase: 'connecting' });
    const gate = run.calls.audioGate('a');
    await vi.advanceTimersByTimeAsync(5_000);
    run.calls.acknowledgeAudioGate('request-1', true);
    expect(await gate).toBe(false);
  });

  // The last column says whether a main window exists. No time is advanced here, so a gate that
  // waited instead of refusing would hang the test on the fake clock.
  it.each([
    ['no current call', undefined, 'a', true],
    ['another call', { callId: 'b', phase: 'connecting' }, 'a', true],
    ['a ringing call', ring('a'), 'a', true],
    ['a call id that is not text', { callId: 'a', phase: 'connecting' }, 7, true],
    ['no main window', { callId: 'a', phase: 'connecting' }, 'a', false],
  ])('refuses at once with %s', async (_case, record, callId, mainWindow) => {
    const run = rig({ mainWindow });
    if (record) run.push(record);
    expect(await run.calls.audioGate(callId)).toBe(false);
  });

  it('answers waiting gates false and releases the main window when the call ends', async () => {
    const run = rig();
    run.push({ callId: 'a', phase: 'established' });
    // Two gates for one call wait side by side under separate request ids, and the end of the call
    // has to answer both.
    const gates = [run.calls.audioGate('a'), run.calls.audioGate('a')];
    run.push({ callId: 'a', phase: 'ended', reason: 'hangup' });
    expect(await Promise.all(gates)).toEqual([false, false]);
    expect(run.toMain.at(-1)).toEqual({ channel: AUDIO_CONTROL_CHANNEL, payload: { callId: 'a', active: false } });
  });

  it('releases the main window for a call replaced without its end, and refuses its waiting gates', async () => {
    const run = rig();
    run.push({ callId: 'a', phase: 'established' });
    const gate = run.calls.audioGate('a');
    run.push(ring('b'));
    expect(await gate).toBe(false);
    // The release names a, the call being left, although b is already current. It carries no
    // request id because it expects no acknowledgement.
    expect(run.toMain.at(-1)).toEqual({ channel: AUDIO_CONTROL_CHANNEL, payload: { callId: 'a', active: false } });
    expect(run.emitted).toEqual([]);
  });
});

describe('window and connection', () => {
  it('ends the current call when its window closes, answer ignored, and only that call', async () => {
    const run = rig();
    run.push(ring('a'));
    await flush();
    run.closeWindow();
    expect(run.emitted).toEqual([{ event: 'privateCall', payload: { action: 'end', callId: 'a' } }]);
    // Closing the window only asks the server to end the call; the record stays current until a
    // later push or a disconnect changes it.
    expect(run.calls.currentCall()?.callId).toBe('a');
  });

  it('sends nothing when the result window of an ended call closes', async () => {
    const run = rig();
    run.push(ring('a'));
    await flush();
    run.push({ callId: 'a', phase: 'ended' });
    run.closeWindow();
    expect(run.emitted).toEqual([]);
  });

  it('on a disconnect releases the main window, answers waiting gates false and sends nothing, also when the window closes', async () => {
    const run = rig();
    run.push(ring('a'));
    // The answer moves the call to connecting, without which the gate below would be refused at
    // once and nothing would be waiting at the disconnect.
    run.calls.handlePrivateCallAnswerAck({ callId: 'a', phase: 'connecting', role: 'callee' });
    await flush();
    const gate = run.calls.audioGate('a');
    run.disconnect();
    expect(await gate).toBe(false);
    expect(run.toMain.at(-1)).toEqual({ channel: AUDIO_CONTROL_CHANNEL, payload: { callId: 'a', active: false } });
    // The window outlives the connection, so closing it afterwards must still send nothing for a
    // call that has been cleared.
    run.closeWindow();
    expect(run.emitted).toEqual([]);
    expect(run.calls.currentCall()).toBeNull();
  });

  it('sends no end without a live connection', async () => {
    // The ring is still handled and its window opens; only the end message is held back, because
    // there is no live socket to send it on.
    const run = rig({ connected: false });
    run.push(ring('a'));
    await flush();
    run.closeWindow();
    expect(run.emitted).toEqual([]);
  });
});
