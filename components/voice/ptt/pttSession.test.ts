/*
 * Runs `PttSession` against a scripted page: the tests change the page's view, call the session,
 * then read what reached the host facade, the speaking key and the gate. The view is plain data
 * that changes only through `set` and the two key mocks, so a change has no effect until `sync`,
 * `onState`, `reset` or `modeChanged` reads it. The cases split on whether the host can watch
 * keys, since that decides who renews the gate.
 */
import { describe, expect, it, vi } from 'vitest';
import { PttSession, type PttGate, type PttView } from './pttSession';

/**
 * Meets every condition of `isReady` with the key still up, so a case can break exactly one
 * condition and know it was the cause.
 */
const READY: PttView = {
  speakingMode: 'key', isMicTaken: true, isMicMuted: false, isSpeakKeyPressed: false, isSocketConnected: true, channelId: 'c1',
  channelAudioHeld: false, micStream: { id: 's1', live: true }, producerOpen: true, contextRunning: true, sendTransportConnected: true, focused: true,
};

/**
 * `supported` must be given here because the session asks for it once, in its constructor. Each
 * gate keeps its own messages.
 */
function scripted(supported: boolean, view: Partial<PttView> = {}) {
  let current: PttView = { ...READY, ...view };
  const gates: Array<PttGate & { messages: unknown[] }> = [];
  const newGate = () => {
    const messages: unknown[] = [];
    const gate = { messages, post: (message: unknown) => { messages.push(message); } };
    gates.push(gate);
    return gate;
  };
  let gate: (PttGate & { messages: unknown[] }) | null = newGate();
  const ptt = { supported: () => supported, setSession: vi.fn() };
  const page = {
    view: () => current,
    gate: () => gate,
    pressSpeakKey: vi.fn(() => { current = { ...current, isSpeakKeyPressed: true }; }),
    releaseSpeakKey: vi.fn(() => { current = { ...current, isSpeakKeyPressed: false }; }),
    disableMicTracks: vi.fn(),
  };
  const session = new PttSession(ptt, page);
  return {
    session, ptt, page,
    set: (change: Partial<PttView>) => { current = { ...current, ...change }; },
    gate: () => gate!,
    replaceGate: () => { gate = newGate(); },
  };
}

describe('the host\'s key watch', () => {
  // The request key joins readiness, channel and stream id: 'true:c1:s1', then 'true:c2:s1', then
  // 'true:c2:s2'. The stream id is not passed on, which is why [true, 'c2'] appears twice.
  it('one setSession per change of readiness, channel or microphone stream', () => {
    const { session, ptt, set } = scripted(true);
    session.sync();
    session.sync();
    set({ channelId: 'c2' });
    session.sync();
    set({ micStream: { id: 's2', live: true } });
    session.sync();
    set({ isMicMuted: true });
    session.sync();
    session.sync();
    expect(ptt.setSession.mock.calls).toEqual([[true, 'c1'], [true, 'c2'], [true, 'c2'], [false, null]]);
  });

  // Revision 2 sent twice is accepted twice, as only a lower one is dropped. The second push
  // renews the gate but presses nothing, because the view already shows the key down.
  it('pushes open the gate while ready and for the current channel; a lower revision is ignored; a push for another channel releases', () => {
    const { session, page, gate } = scripted(true);
    session.onState({ pressed: true, revision: 2, channelId: 'c1' });
    expect(page.pressSpeakKey).toHaveBeenCalledTimes(1);
    session.onState({ pressed: true, revision: 2, channelId: 'c1' });
    expect(page.pressSpeakKey).toHaveBeenCalledTimes(1);
    session.onState({ pressed: false, revision: 1, channelId: 'c1' });
    expect(page.releaseSpeakKey).not.toHaveBeenCalled();
    session.onState({ pressed: true, revision: 3, channelId: 'other' });
    expect(page.releaseSpeakKey).toHaveBeenCalledTimes(1);
    expect(gate().messages.at(-1)).toEqual({ ptt: true, pressed: false });
  });

  // The request key starts empty and 'false::s1' differs from it, so even the first `sync` tells
  // the host to stop.
  it.each([
    ['muted', { isMicMuted: true }], ['no producer', { producerOpen: false }], ['transport not connected', { sendTransportConnected: false }],
    ['context suspended', { contextRunning: false }], ['channel audio held', { channelAudioHeld: true }],
  ])('a page not ready (%s) asks the host to stop and keeps the gate closed', (_name, change) => {
    const { session, ptt, page, gate } = scripted(true, change);
    session.sync();
    expect(ptt.setSession).toHaveBeenCalledWith(false, null);
    session.onState({ pressed: true, revision: 1, channelId: 'c1' });
    expect(page.pressSpeakKey).not.toHaveBeenCalled();
    expect(gate().messages.at(-1)).toEqual({ ptt: true, pressed: false });
  });

  // Without `reset` clearing the request key, the second 'true:c1:s1' would equal the first and
  // the host would not be asked again.
  it('a new speaking key while held releases and asks again', () => {
    const { session, ptt, page } = scripted(true);
    session.sync();
    session.onState({ pressed: true, revision: 1, channelId: 'c1' });
    session.reset();
    expect(page.releaseSpeakKey).toHaveBeenCalled();
    expect(ptt.setSession.mock.calls).toEqual([[true, 'c1'], [true, 'c1']]);
  });
});

describe('without the host\'s key watch', () => {
  it('the page renews the gate while ready, the key held and the window focused', () => {
    const { session, gate, set } = scripted(false, { isSpeakKeyPressed: true });
    session.sync();
    expect(gate().messages.at(-1)).toEqual({ ptt: true, pressed: true });
    // Losing focus closes the gate although `isSpeakKeyPressed` stays true in the view.
    set({ focused: false });
    session.sync();
    expect(gate().messages.at(-1)).toEqual({ ptt: true, pressed: false });
  });
});

describe('leaving push to talk', () => {
  it('switching to voice activation posts {ptt: false} once, and again for a new gate node', () => {
    const { session, set, gate, replaceGate } = scripted(false);
    session.sync();
    set({ speakingMode: 'auto' });
    session.modeChanged();
    session.sync();
    const open = (messages: unknown[]) => messages.filter((message) => (message as { ptt: boolean }).ptt === false).length;
    expect(open(gate().messages)).toBe(1);
    // The session remembers which gate it told, so a replaced node gets its own message although
    // the mode did not change.
    replaceGate();
    session.sync();
    session.sync();
    expect(open(gate().messages)).toBe(1);
  });
});
