/*
 * Runs the level loop on a fake analyser, producer and store, and checks speaking marks, meter
 * values and the pausing of the producer. The `loop` helper writes the settings to the store and
 * starts the loop, whose first step has already run when a test gets control. A test then sets the
 * byte the analyser reports, advances time with `frame`, and reads the outcome from the store, the
 * producer or the recorded events. The channel hold is shared module state, so the test that sets
 * it has to clear it.
 */
import { describe, expect, it, vi } from 'vitest';
import { setWebRTC } from '../../src/store/storeActions';
import { setChannelAudioHold } from './channelAudioHold';
import { startLevelLoop } from './levelLoop';
import type { SfuProducer } from './sfu/sfuDevice';
import { FakeAnalyser } from './testing/fakeAudio';
import { fakeVoicePorts } from './testing/fakeVoicePorts';

function fakeProducer(): SfuProducer & { paused: boolean } {
  return {
    id: 'p-1', closed: false, paused: false, track: null,
    pause() { this.paused = true; },
    resume() { this.paused = false; },
    close: () => undefined, replaceTrack: async () => undefined, setRtpEncodingParameters: async () => undefined, on: () => undefined,
  };
}

/** A byte around 128 whose buffer has the given RMS (a constant offset). */
const byteFor = (rms: number) => 128 + Math.round(rms * 128);

/**
 * The spy is installed after the settings are written, so its count covers just the loop's own
 * dispatches, those of the first step included.
 */
function loop(key: string, settings: Partial<ReturnType<ReturnType<typeof fakeVoicePorts>['voice']>> = {}) {
  const fake = fakeVoicePorts();
  fake.store.dispatch(setWebRTC(settings));
  const analyser = new FakeAnalyser();
  const producer = fakeProducer();
  const rafIdListRef = { current: new Map<string, number>() };
  const dispatch = vi.spyOn(fake.store, 'dispatch');
  startLevelLoop(key, analyser, new Uint8Array(2048), rafIdListRef, { current: producer }, fake.ports);
  return { ...fake, analyser, producer, rafIdListRef, dispatch };
}

describe('level loop', () => {
  it('a remote source of all-128 bytes never speaks; one other byte marks it for under 200 ms', () => {
    const l = loop('u-2');
    for (let i = 0; i < 5; i += 1) l.frame(50);
    expect(l.voice().speakingById['u-2']).toBeUndefined();
    l.analyser.byte = 129;
    l.frame(50);
    l.analyser.byte = 128;
    const marks: boolean[] = [];
    // Time since the last frame with sound: 100 ms, 199 ms, then 200 ms, where the mark drops.
    for (const ms of [100, 99, 1]) {
      l.frame(ms);
      marks.push(l.voice().speakingById['u-2'] === true);
    }
    expect(marks).toEqual([true, true, false]);
    // Losing the mark doesn't end the loop; a next frame is still requested.
    expect(l.rafIdListRef.current.has('u-2')).toBe(true);
  });

  it('voice-activated with threshold 10: the producer pauses in silence and resumes on voice, with the meter', () => {
    const l = loop('user', { speakingMode: 'auto', voiceThreshold: 10 });
    // No frame has been advanced yet: the first step alone has paused the producer on silence.
    expect([l.producer.paused, l.voice().volumePercent]).toEqual([true, 0]);
    // An RMS of 0.25 is byte 160, 32 above the middle, and gives level 49, well over the threshold
    // of 10.
    l.analyser.byte = byteFor(0.25);
    l.frame();
    expect([l.producer.paused, l.voice().volumePercent, l.voice().volumeLevel, l.voice().speakingById.user]).toEqual([false, 49, 4, true]);
    expect(l.ports.record).toHaveBeenCalledWith('vad', { role: 'local', speaking: 1, level: 49, mode: 'auto' });
    expect(l.ports.record).toHaveBeenCalledWith('producer-gate', { paused: 0 });
    l.analyser.byte = 128;
    l.frame(100);
    // After 100 ms of silence the producer is still open; the next 100 ms complete the 200 ms and
    // close it.
    expect(l.producer.paused).toBe(false);
    l.frame(100);
    expect([l.producer.paused, l.voice().volumePercent, l.voice().speakingById.user]).toEqual([true, 0, undefined]);
  });

  it('in push-to-talk mode silence keeps the producer open, and a steady level writes the store once', () => {
    const l = loop('user', { speakingMode: 'key', voiceThreshold: 10 });
    // Paused by hand to show that the next frame opens it again without any voice.
    l.producer.pause();
    l.frame();
    expect(l.producer.paused).toBe(false);
    l.analyser.byte = byteFor(0.1);
    l.frame();
    // Counted after the first frame at this level, which writes the meter and the mark; the five
    // equal frames that follow must add nothing.
    const writes = l.dispatch.mock.calls.length;
    for (let i = 0; i < 5; i += 1) l.frame();
    expect(l.dispatch.mock.calls.length).toBe(writes);
    expect(l.voice().volumePercent).toBeGreaterThan(0);
  });

  // The fake producer starts unpaused, so this shows that the first step leaves it open on
  // silence, where voice-activated mode without the mix would pause it.
  it('starting the mix decides as "ptt-or-mix": the producer opens at once in voice-activated mode', () => {
    const l = loop('user', { speakingMode: 'auto', voiceThreshold: 50, isMixModeActive: true });
    expect(l.producer.paused).toBe(false);
  });

  it('during a private-call hold the producer never opens', () => {
    setChannelAudioHold(true);
    try {
      const l = loop('user', { speakingMode: 'key' });
      l.producer.pause();
      l.frame();
      expect(l.producer.paused).toBe(true);
    } finally {
      // In `finally`, so that a failed expectation doesn't leave the hold on for later tests.
      setChannelAudioHold(false);
    }
  });
});
