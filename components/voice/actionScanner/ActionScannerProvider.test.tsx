// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScannerPorts } from './scannerPorts';

/**
 * The mock factory below is lifted above the imports, so the object it hands out has to be created
 * with `vi.hoisted` to exist by then. Every render gets this same object, which lets a test count
 * calls however often the provider renders.
 */
const voice = vi.hoisted(() => ({
  pressSpeakKey: vi.fn(), releaseSpeakKey: vi.fn(), addSpeakerVolume: vi.fn(), subtractSpeakerVolume: vi.fn(), toggleSpeakerMuted: vi.fn(), toggleMicMuted: vi.fn(),
}));
vi.mock('../WebRTCProvider', () => ({ useOptionalWebRTC: () => voice }));
/**
 * Imported dynamically after the mock is registered, so the provider picks up the fake
 * `useOptionalWebRTC`.
 */
const { ActionScannerProvider, useActionScanner } = await import('./ActionScannerProvider');

type Listener = (...items: unknown[]) => void;

/**
 * Stands in for the page's façades. Listeners are filed by name in one map per call:
 * `setting:<key>`, `activity` or `socket:<event>`. `emit` must use the same spelling, since a name
 * without listeners does nothing.
 */
function fakePorts(settings: Record<string, unknown>, pttSupported = false) {
  const listeners = new Map<string, Listener[]>();
  const on = (name: string, listener: Listener) => {
    listeners.set(name, [...(listeners.get(name) ?? []), listener]);
    // Unsubscribing is a no-op, so listeners stay in the map after unmount; each mount has a map
    // of its own, which keeps tests apart.
    return () => undefined;
  };
  const ports: ScannerPorts = {
    setting: (key) => ({ get: () => settings[key], onUpdate: (listener) => on(`setting:${key}`, listener) }),
    pttSupported: () => pttSupported,
    onPopupActivity: (listener) => on('activity', listener),
    onSocket: (event, listener) => on(`socket:${event}`, listener),
    logger: { info: vi.fn() },
  };
  // Runs the listeners inside `act`, so state they set has been rendered when the test reads
  // `seen`.
  const emit = (name: string, ...items: unknown[]) => act(() => { for (const listener of listeners.get(name) ?? []) listener(...items); });
  return { ports, emit };
}

/**
 * Overwritten at each render of `Probe`. Read its fields after an `act`; an object kept from
 * earlier shows old state.
 */
let seen: ReturnType<typeof useActionScanner>;
function Probe() {
  seen = useActionScanner();
  return null;
}

const mount = (settings: Record<string, unknown>, pttSupported = false) => {
  const fake = fakePorts(settings, pttSupported);
  render(<ActionScannerProvider ports={fake.ports}><Probe /></ActionScannerProvider>);
  return fake;
};
/**
 * Scripted events have `isTrusted` false, so the idle watch's key listener ignores them while the
 * hot-key listener acts on them. The idle tests therefore use pointer and wheel events as input.
 */
const key = (type: 'keydown' | 'keyup', init: KeyboardEventInit) => act(() => { window.dispatchEvent(new KeyboardEvent(type, { bubbles: true, ...init })); });

// Unmounting comes first so the provider clears its interval and frame while the fake timers that
// issued them are still installed.
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
  vi.useRealTimers();
});

describe('hot keys', () => {
  it.each([
    ['Shift+m', { key: 'M', shiftKey: true }],
    ['F1', { key: 'F1' }],
    ['F13', { key: 'F13' }],
    ['Space', { key: ' ' }],
    ['PageUp', { key: 'PageUp' }],
    ['Alt+m', { key: 'm', altKey: true }],
    ['Cmd+k', { key: 'k', metaKey: true }],
  ])('%s is the key text of its press', (text, init) => {
    // Volume up stands for all actions here because each accepted press adds exactly one call, so
    // a wrong match shows as 0 and a double one as 2.
    mount({ hotKeyIncreaseVolume: text });
    key('keydown', init);
    expect(voice.addSpeakerVolume).toHaveBeenCalledTimes(1);
    // An auto-repeated keydown is dropped before its text is looked up, so holding the key leaves
    // the count at 1.
    key('keydown', { ...init, repeat: true });
    expect(voice.addSpeakerVolume).toHaveBeenCalledTimes(1);
  });

  it('a modifier alone and every empty setting act on no key', () => {
    // `Shift` is configured on purpose: modifier presses are discarded before the lookup, so even
    // an equal text cannot fire. Empty settings are skipped in the lookup itself.
    mount({ hotKeyToggleSpeaker: 'Shift', defaultSpeakingKey: '', hotKeyIncreaseVolume: '' });
    for (const init of [{ key: 'Shift', shiftKey: true }, { key: 'a' }, { key: ' ' }]) key('keydown', init);
    expect(Object.values(voice).every((fn) => fn.mock.calls.length === 0)).toBe(true);
  });

  it('the speak key presses once until its key up, the focus loss or a hidden page releases it', () => {
    mount({ defaultSpeakingKey: 'v', hotKeyDecreaseVolume: 'PageDown', hotKeyToggleMicrophone: 'Alt+m' });
    key('keydown', { key: 'v' });
    // This second keydown carries no `repeat` flag, so the held state of the speak key, not the
    // repeat check, keeps the count at 1.
    key('keydown', { key: 'v' });
    expect(voice.pressSpeakKey).toHaveBeenCalledTimes(1);
    key('keyup', { key: 'v' });
    expect(voice.releaseSpeakKey).toHaveBeenCalledTimes(1);
    key('keydown', { key: 'v' });
    // Losing the window's focus can swallow the keyup, so blur has to release the key as well.
    act(() => { window.dispatchEvent(new Event('blur')); });
    expect(voice.releaseSpeakKey).toHaveBeenCalledTimes(2);
    key('keydown', { key: 'PageDown' });
    key('keydown', { key: 'm', altKey: true });
    expect([voice.subtractSpeakerVolume.mock.calls.length, voice.toggleMicMuted.mock.calls.length]).toEqual([1, 1]);
  });

  it('with the host watching keys the speak key does nothing while volume and mute keys act', () => {
    mount({ defaultSpeakingKey: 'v', hotKeyToggleSpeaker: 'F2' }, true);
    // With host support on, the lookup skips the speak setting and the release returns early, so
    // neither press nor release reaches the voice controls.
    key('keydown', { key: 'v' });
    key('keyup', { key: 'v' });
    key('keydown', { key: 'F2' });
    expect([voice.pressSpeakKey.mock.calls.length, voice.releaseSpeakKey.mock.calls.length, voice.toggleSpeakerMuted.mock.calls.length]).toEqual([0, 0, 1]);
  });
});

describe('automatic idle', () => {
  beforeEach(() => {
    // `Date` is faked because idle time is measured with `Date.now()`, and the frame functions
    // because input is gathered per frame. This must run before `mount`, which notes the first
    // input time and starts the interval.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  });
  const advance = (ms: number) => act(() => { vi.advanceTimersByTime(ms); });
  // A pointer move only schedules a frame. The 20 ms let the fake frame of at most 16 ms run, and
  // only then is the input counted.
  const move = () => {
    act(() => { window.dispatchEvent(new Event('pointermove')); });
    advance(20);
  };

  it('with 10 minutes the user is idle 600,000 ms after the last input, at most a second later, and a pointer move ends it', () => {
    mount({ statusAutoIdle: true, statusAutoIdleMinutes: 10 });
    // The check runs each 1,000 ms and compares with 10 × 60,000 = 600,000. At 599,000 it is still
    // short; the check at 600,000 meets the limit exactly, which is enough.
    advance(599_000);
    expect(seen.isIdling).toBe(false);
    advance(1_000);
    expect(seen.isIdling).toBe(true);
    move();
    expect(seen.isIdling).toBe(false);
  });

  it('the wheel counts as input; the page\'s own scrolling does not', () => {
    mount({ statusAutoIdle: true, statusAutoIdleMinutes: 1 });
    // The wheel at 50,000 ms restarts the minute, so at 100,000 only about 50,000 have passed. Six
    // scrolls of 2,000 ms each lead to 112,000, about 62,000 after the wheel; had scrolling
    // counted, the user would not be idle.
    advance(50_000);
    act(() => { window.dispatchEvent(new Event('wheel')); });
    advance(50_000);
    expect(seen.isIdling).toBe(false);
    for (let i = 0; i < 6; i += 1) {
      act(() => { document.dispatchEvent(new Event('scroll')); });
      advance(2_000);
    }
    expect(seen.isIdling).toBe(true);
  });

  it('a popup\'s key press counts as input; automatic idle off never idles', () => {
    const { emit } = mount({ statusAutoIdle: true, statusAutoIdleMinutes: 1 });
    advance(59_000);
    // Popup activity counts at once, without waiting for a frame. The minute restarts at 59,000,
    // so 118,000 is not idle and the check at 119,000 is.
    emit('activity');
    advance(59_000);
    expect(seen.isIdling).toBe(false);
    advance(2_000);
    expect(seen.isIdling).toBe(true);
    // The first provider is unmounted so that only the second one writes to `seen`.
    cleanup();
    mount({ statusAutoIdle: false, statusAutoIdleMinutes: 1 });
    advance(600_000);
    expect(seen.isIdling).toBe(false);
  });

  it('no idle during an established call; the full time counts again from its end; a late established is ignored; disconnect clears the call', () => {
    const { emit } = mount({ statusAutoIdle: true, statusAutoIdleMinutes: 1 });
    emit('socket:privateCallState', { callId: 'c1', phase: 'established' });
    expect(seen.isInPrivateCall).toBe(true);
    advance(300_000);
    expect(seen.isIdling).toBe(false);
    // The end of the call resets the input time to 300,000 ms, so idle comes at 360,000 and not at
    // the first check after the call.
    emit('socket:privateCallState', { callId: 'c1', phase: 'ended' });
    expect(seen.isInPrivateCall).toBe(false);
    advance(59_000);
    expect(seen.isIdling).toBe(false);
    // `c1` is already remembered as ended, so this neither reopens the call nor restarts the
    // minute; the idle mark still arrives on time.
    emit('socket:privateCallState', { callId: 'c1', phase: 'established' });
    expect(seen.isInPrivateCall).toBe(false);
    advance(2_000);
    expect(seen.isIdling).toBe(true);
    // A new call id is accepted, and since the idle mark was automatic, the call lifts it.
    emit('socket:privateCallState', { callId: 'c2', phase: 'established' });
    expect([seen.isInPrivateCall, seen.isIdling]).toEqual([true, false]);
    emit('socket:disconnect');
    expect(seen.isInPrivateCall).toBe(false);
  });

  it('a status chosen by hand holds the idle mark against input until it is cleared', () => {
    mount({ statusAutoIdle: true, statusAutoIdleMinutes: 10 });
    act(() => seen.setIsManualIdling(true));
    // The move still updates the input time, but a mark set by hand is not removed by input.
    move();
    expect([seen.isIdling, seen.isManualIdling]).toEqual([true, true]);
    act(() => seen.setIsManualIdling(false));
    expect([seen.isIdling, seen.isManualIdling]).toEqual([false, false]);
  });
});
