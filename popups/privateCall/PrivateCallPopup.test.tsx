// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestCatalogue, WithCatalogue } from '../../pages/shell/testing/testCatalogue';
import { privateCallMessages } from '../../src/i18n/privateCall/privateCallMessages';
import { privateCallCallTexts } from '../../src/i18n/privateCall/callGroupTexts';
import type { PrivateCallSnapshot } from '../../src/types/privateCall';
import { ScreenPicker } from './CallStage';
import type { ScreenSource } from './callVideo';
import type { CallWindowPorts } from './callWindowPorts';
import { PrivateCallPopup } from './PrivateCallPopup';
import { playCallTone, type TonePorts } from './tonePlayer';

afterEach(() => {
  cleanup();
  // Undoes the fake clock of the rate limit test, also when that test fails halfway.
  vi.useRealTimers();
});

/**
 * Builds the ports of one call window. Answers are looked up by the action name in the emitted
 * payload; an action without an entry resolves to null. Devices and connections throw, as these
 * tests do not get as far as real media.
 */
function fakePorts(answers: Record<string, () => Promise<unknown>>) {
  const listeners = new Map<string, (value: unknown) => void>();
  const emitted: Record<string, unknown>[] = [];
  const started: string[] = [];
  const ports: CallWindowPorts = {
    emit: async (payload) => {
      emitted.push(payload);
      return (answers[payload.action as string] ?? (async () => null))();
    },
    // Holds one listener per event name: a second subscription to the same event replaces the
    // first.
    on: (event, listener) => { listeners.set(event, listener); return () => listeners.delete(event); },
    prepareAudio: async () => false,
    selectScreen: async () => true,
    onCompactMode: () => () => undefined,
    restore: async () => false,
    close: () => undefined,
    // Records the target before failing, so a test can check both who was called and how the
    // refusal is shown.
    startCall: async (targetId) => {
      started.push(targetId);
      throw new Error('PRIVATE_CALL_RATE_LIMIT');
    },
    settings: () => ({ inputAudioDevice: '', outputAudioDevice: '', echoCancellation: false, noiseCancellation: false }),
    getUserMedia: async () => { throw new Error('no microphone here'); },
    createPeerConnection: () => { throw new Error('no connection here'); },
    storage: { getItem: () => null },
    getDisplayMedia: async () => { throw new Error('no capture here'); },
    screenSources: async () => [],
    videoLayout: async () => true,
    fullscreen: async () => false,
    onFullscreenMode: () => () => undefined,
    cameras: async () => [],
    onDeviceChange: () => () => undefined,
  };
  // push hands a host event to the window inside act, so React has applied the change before the
  // next check. An event nobody listens to does nothing.
  return { ports, emitted, started, push: (event: string, value: unknown) => act(() => listeners.get(event)?.(value)) };
}

const ringing: PrivateCallSnapshot = { callId: 'a', phase: 'ringing', role: 'callee', peer: { userId: 'u2', name: 'Bruno' } };

/**
 * Spreads the record into the props, the way the window gets its first state; later states come
 * through status or a pushed event.
 */
function show(record: PrivateCallSnapshot, ports: CallWindowPorts) {
  const catalogue = createTestCatalogue({ privateCall: privateCallCallTexts['en-US'] as Record<string, string> });
  return render(<WithCatalogue catalogue={catalogue}><PrivateCallPopup {...record} ports={ports} /></WithCatalogue>);
}

describe('call window page', () => {
  it('a callee who declines sees "Call declined" even when the reject request fails, with its error below', async () => {
    // jsdom does not implement media playback, so play is replaced by one that resolves.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    // The reject request fails, yet the user's own decision has to stand: the title says declined
    // and the error shows beside it.
    const run = fakePorts({ status: async () => ringing, reject: async () => { throw new Error('PRIVATE_CALL_UNAVAILABLE'); } });
    show(ringing, run.ports);
    expect(screen.getByRole('status').textContent).toBe('Incoming private call');
    // The async act also waits for the rejected request to be handled before the texts are read.
    await act(async () => { fireEvent.click(screen.getByRole('button', { name: 'Decline' })); });
    expect(screen.getByRole('status').textContent).toBe('Call declined');
    expect(screen.getByRole('alert').textContent).toBe('The call is unavailable. Check your connection and privacy settings.');
    expect(screen.getByText('Call not connected')).toBeTruthy();
    // The window asks for its status on opening, then sends one reject and does not repeat it
    // after the failure.
    expect(run.emitted.map((e) => e.action)).toEqual(['status', 'reject']);
  });

  it('ignores a pushed record of an older phase, and a lost connection after the end turns it to "Call could not connect"', async () => {
    const run = fakePorts({ status: async () => ringing });
    show({ ...ringing, phase: 'ended', reason: 'hangup' }, run.ports);
    // Connecting comes before ended, so a record that arrives late must not bring the finished
    // call back.
    run.push('privateCallState', { ...ringing, phase: 'connecting' });
    expect(screen.getByRole('status').textContent).toBe('Call ended');
    // After the end a lost connection still changes the title and adds an error, though the phase
    // was already ended.
    run.push('disconnect', 'transport close');
    expect(screen.getByRole('status').textContent).toBe('Call could not connect');
    expect(screen.getByRole('alert').textContent).toBe('The call is unavailable. Check your connection and privacy settings.');
  });

  it('Call again answered with the rate limit keeps the button disabled for 600 s', async () => {
    // Has to come before the render, so that the wait started by the click runs on the fake clock.
    vi.useFakeTimers();
    const ended = { ...ringing, phase: 'ended' as const, reason: 'missed' };
    const run = fakePorts({ status: async () => ended });
    show(ended, run.ports);
    await act(async () => { fireEvent.click(screen.getByRole('button', { name: 'Call again' })); });
    // The new call goes to the peer of the ended record, u2.
    expect(run.started).toEqual(['u2']);
    expect(screen.getByRole('alert').textContent).toBe('Please wait before calling again.');
    // Looks the button up anew each time, so the check holds even if a render has replaced the
    // element.
    const button = () => screen.getByRole('button', { name: 'Call again' }) as HTMLButtonElement;
    expect(button().disabled).toBe(true);
    // 599 s is one second short of the wait and must leave the button disabled; the further second
    // completes 600 s.
    await act(async () => { vi.advanceTimersByTime(599_000); });
    expect(button().disabled).toBe(true);
    await act(async () => { vi.advanceTimersByTime(1_000); });
    expect(button().disabled).toBe(false);
  });
});

describe('screen picker', () => {
  const source = (id: string, kind: ScreenSource['kind'], name: string): ScreenSource => ({ id, kind, name, thumbnail: '' });
  // Renders a picker in the given language and returns the source captions in their order on the
  // page.
  const names = (language: string, sources: ScreenSource[]) => {
    const catalogue = createTestCatalogue({ privateCall: privateCallMessages[language] as Record<string, string> });
    void catalogue.changeLanguage(language);
    render(<WithCatalogue catalogue={catalogue}><ScreenPicker sources={sources} selected={null} busy={false} onSelect={() => undefined} onCancel={() => undefined} onConfirm={() => undefined} /></WithCatalogue>);
    const shown = [...document.querySelectorAll('.call-source span')].map((span) => span.textContent);
    // Removes this picker at once, because the query covers the whole document and one test calls
    // names several times.
    cleanup();
    return shown;
  };

  it('names screens in the window\'s language by their place, one screen as the whole, and windows by their titles', () => {
    const window = source('window:7', 'window', 'Terminal');
    // The host's English "Entire screen" must not show through; the window keeps its own title in
    // any language.
    expect(names('es-ES', [source('screen:1', 'screen', 'Entire screen'), window])).toEqual(['Toda la pantalla', 'Terminal']);
    expect(names('fa-IR', [source('screen:1', 'screen', 'Screen 1'), source('screen:2', 'screen', 'Screen 2')])).toEqual(['صفحه‌نمایش 1', 'صفحه‌نمایش 2']);
    // The window stands between the screens, yet the second screen is still number 2, not 3.
    expect(names('en-US', [source('screen:1', 'screen', 'Screen 1'), window, source('screen:2', 'screen', 'Screen 2')])).toEqual(['Screen 1', 'Terminal', 'Screen 2']);
  });
});

describe('ring tone player', () => {
  it('a tone stopped before its output device switch finished never plays; volume follows the speakers', async () => {
    let switched: () => void = () => undefined;
    // Has just the members the tone player touches, plus a count of the play calls.
    const player = {
      loop: false, volume: 1, played: 0,
      // Leaves the device switch pending until the test calls switched, which opens the gap in
      // which the tone is stopped.
      setSinkId: () => new Promise<void>((resolve) => { switched = resolve; }),
      play: async () => { player.played += 1; },
      pause: () => undefined, removeAttribute: () => undefined, load: () => undefined, remove: () => undefined,
    };
    let volume = 40;
    let changed: () => void = () => undefined;
    const ports: TonePorts = {
      createPlayer: () => player as unknown as HTMLAudioElement,
      createAddress: () => 'blob:tone', releaseAddress: () => undefined,
      outputDevice: () => 'speakers-2', speakerVolume: () => volume,
      onVolumeChange: (listener) => { changed = listener; return () => undefined; },
      warn: () => undefined,
    };
    const stop = playCallTone('incoming', ports);
    // Speaker volume runs to 100 and the element's to 1, so 40 becomes 0.4.
    expect([player.loop, player.volume]).toEqual([true, 0.4]);
    volume = 0;
    // The changed volume takes effect through the listener, which reads speakerVolume again;
    // setting the variable alone does nothing.
    changed();
    expect(player.volume).toBe(0);
    stop();
    // Completes the switch after the stop, the order in which a tone could wrongly start.
    switched();
    // Gives the code waiting on the switch its turn. Without these lines the count would be 0
    // simply because nothing had run yet.
    await Promise.resolve();
    await Promise.resolve();
    expect(player.played).toBe(0);
  });
});
