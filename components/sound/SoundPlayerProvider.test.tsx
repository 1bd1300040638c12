// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerLogBridge } from '../../src/utils/logger';
import { SoundPlayerProvider, useSoundPlayer, type SoundPlayer, type SoundSettingsSource } from './SoundPlayerProvider';
import type { SoundElement } from './soundPlayer';

/**
 * An audio element without sound that records what the player did to it. Its volume starts at 1,
 * so a 0.5 seen later was set by the player.
 */
class FakeAudio implements SoundElement {
  volume = 1;
  playing = false;
  sinkId: string | null = null;
  /**
   * `sinkDelay` holds back the device choice, and a device in `missingDevices` makes it fail.
   */
  constructor(readonly file: string, private readonly missingDevices: Set<string>, private readonly sinkDelay: Promise<void>) {}
  pause(): void {
    this.playing = false;
  }
  async play(): Promise<void> {
    this.playing = true;
  }
  async setSinkId(deviceId: string): Promise<void> {
    await this.sinkDelay;
    // The rejection comes before `sinkId` is set and makes the player's `start` end before `play`.
    if (this.missingDevices.has(deviceId)) throw new Error('Requested device not found');
    this.sinkId = deviceId;
  }
}

/**
 * Renders the provider over settings held in memory and returns the handles the tests use to
 * change a setting, play a sound and look at the elements created.
 */
function setUp(initial: Record<string, unknown> = {}) {
  const values: Record<string, unknown> = { ...initial };
  const listeners = new Map<string, Set<(value: unknown) => void>>();
  const settings: SoundSettingsSource = {
    // A key that was not given reads as undefined, which leaves the player on its default.
    get: (key) => values[key],
    onUpdate: (key, listener) => {
      const set = listeners.get(key) ?? new Set();
      listeners.set(key, set);
      set.add(listener);
      // The emptied set stays in the map, so the unmount test can still look at each key.
      return () => set.delete(listener);
    },
  };
  const elements: FakeAudio[] = [];
  const missing = new Set(['gone-device']);
  let player: SoundPlayer | null = null;
  function Probe() {
    // Takes the player out of the context during rendering, so tests can call it from outside
    // React.
    player = useSoundPlayer();
    return null;
  }
  render(
    <SoundPlayerProvider settings={settings} createElement={(file) => {
      const element = new FakeAudio(file, missing, Promise.resolve());
      elements.push(element);
      return element;
    }}>
      <Probe />
    </SoundPlayerProvider>,
  );
  // Only notifies the listeners; `values` is unchanged, so a later `get` would still return the
  // initial value.
  const update = (key: string, value: unknown) => act(() => listeners.get(key)?.forEach((l) => l(value)));
  const play = async (id: string, force?: boolean) => {
    await act(async () => {
      player!.playSound(id, force);
      // The timer fires after the pending promise steps, so choosing the device and starting to
      // play are both over before a test looks.
      await new Promise((done) => setTimeout(done, 0));
    });
  };
  const playing = () => elements.filter((e) => e.playing).map((e) => e.file);
  return { elements, update, play, playing, player: () => player!, listeners };
}

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  // Keeps the channel and the first argument as one line, such as 'host-log-info [SoundPlayer]
  // ...'.
  registerLogBridge((channel, args) => lines.push(`${channel} ${String(args[0])}`));
});
afterEach(cleanup);

describe('sound player', () => {
  it('plays the file at half volume on the chosen device and logs the settings at mount', async () => {
    const { play, elements } = setUp({ outputAudioDevice: 'speakers-2' });
    await play('receiveDirectMessage');
    expect(elements.map((e) => [e.file, e.volume, e.sinkId, e.playing])).toEqual([['/sounds/ReceiveDirectMsg.mp3', 0.5, 'speakers-2', true]]);
    expect(lines).toContain('host-log-info [SoundPlayer] Output device updated: speakers-2');
    // The mount logs a setting even when it has no value, hence the 'undefined' at the end.
    expect(lines).toContain('host-log-info [SoundPlayer] Receive channel message sound updated: undefined');
    expect(lines.some((l) => l.startsWith('host-log-info [SoundPlayer] Play sound: receiveDirectMessage in '))).toBe(true);
  });

  it('with every sound disabled only forced calls sound, and an unforced call leaves the playing one alone', async () => {
    const { play, playing, update } = setUp();
    await play('startSpeaking');
    // Switched off only after a sound has started: `playSound` then returns before it stops the
    // current one.
    update('disableAllSoundEffect', true);
    await play('stopSpeaking');
    expect(playing()).toEqual(['/sounds/MicKeyDown.mp3']);
    // Now both the general switch and the sound's own one are against it, and `force` has to pass
    // both.
    update('stopSpeakingSound', false);
    await play('stopSpeaking', true);
    expect(playing()).toEqual(['/sounds/MicKeyUp.mp3']);
  });

  it('a switched-off sound silences the playing one and plays nothing; an unknown id the same', async () => {
    const { play, playing, update, elements } = setUp();
    update('enterVoiceChannelSound', false);
    for (const id of ['enterVoiceChannel', 'no-such-sound']) {
      // Each round starts an allowed sound first, so that there is something to silence.
      await play('leaveVoiceChannel');
      expect(playing()).toEqual(['/sounds/LeaveVoiceChannel.mp3']);
      await play(id);
      expect(playing()).toEqual([]);
    }
    // One element for each `leaveVoiceChannel`; the refused calls created none.
    expect(elements).toHaveLength(2);
  });

  it('of two calls in quick succession only the second starts', async () => {
    const { player, playing, elements } = setUp();
    await act(async () => {
      player().playSound('startSpeaking');
      player().playSound('stopSpeaking');
      await new Promise((done) => setTimeout(done, 0));
    });
    // Both calls create an element, but the first is no longer current once its device is set, so
    // it never plays.
    expect(elements).toHaveLength(2);
    expect(playing()).toEqual(['/sounds/MicKeyUp.mp3']);
  });

  it('a vanished output device logs the failure and stays silent', async () => {
    const { play, playing } = setUp({ outputAudioDevice: 'gone-device' });
    await play('startSpeaking');
    expect(playing()).toEqual([]);
    expect(lines).toContain('host-log-error [SoundPlayer] Cannot play sound /sounds/MicKeyDown.mp3: Requested device not found');
  });

  it('stops following the settings when unmounted, and the hook fails outside its provider', () => {
    const { listeners } = setUp();
    cleanup();
    // The map has a set for each of the eight player settings, filled at mount, so emptiness here
    // means that the listeners were removed.
    expect([...listeners.values()].every((set) => set.size === 0)).toBe(true);
    // React reports the render error on the console as well; this keeps the expected failure out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    function Outside() {
      useSoundPlayer();
      return null;
    }
    expect(() => render(<Outside />)).toThrow('useSoundPlayer must be used within a SoundEffectProvider');
  });
});
