/*
 * Exercises the audio context, microphone, volumes, saved values, private-call hold, speakers and
 * mix together, on a stack built from fake audio objects. Microphone and screen captures stay
 * pending until a test resolves or rejects them, so it can act between the request and the answer,
 * then settle the stack and read the store, the refs and the log lines. The stack in use is held
 * in one variable and unmounted after each test. That matters beyond tidiness, because the channel
 * hold is module state and would otherwise carry over into the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isChannelAudioHeld } from '../channelAudioHold';
import { loadSavedValues } from '../savedValues';
import { FakeStream, FakeTrack, type FakeAudioContext, type FakeGain, type FakeNode, type FakeWorkletNode } from '../testing/fakeAudio';
import { voiceStack, type VoiceStack } from '../testing/voiceStack';

/**
 * A test that unmounts the stack itself sets this back to null, so the cleanup below does not
 * unmount it a second time.
 */
let stack: VoiceStack | null = null;
afterEach(() => {
  stack?.unmount();
  stack = null;
  vi.unstubAllGlobals();
});

/**
 * Builds a stack with a running context and a granted microphone. The start is not awaited, since
 * the capture it asks for is answered only afterwards; settling then gives the chain time to be
 * built.
 */
async function withMicrophone(options: Parameters<typeof voiceStack>[0] = {}) {
  stack = voiceStack(options);
  await stack.context.initAudioContext();
  void stack.mic.startSpeaking();
  const stream = new FakeStream();
  stack.captures[0].resolve(stream);
  await stack.settle();
  return { s: stack, stream, track: stream.tracks[0] };
}

const micGain = (s: VoiceStack) => (s.refs.micNodesRef.current.gain as unknown as FakeGain).gain.value;
const masterGain = (s: VoiceStack) => (s.refs.masterGainNodeRef.current as unknown as FakeGain).gain.value;
/**
 * Messages sent to the gate in order. The first one comes from building the microphone chain, so
 * tests about the key skip it.
 */
const gatePosts = (s: VoiceStack) => (s.refs.micNodesRef.current.pttGate as unknown as FakeWorkletNode).posted;

describe('audio context', () => {
  // Two calls made together share one creation, so a single context appears and the module is
  // loaded once. The master gain must reach the context's destination and nothing else, with no
  // media element created on the way.
  it('loads the worklets from a blob address it releases, and plays the master gain through the context on the chosen device', async () => {
    stack = voiceStack({ settings: { outputAudioDevice: 'headset' } });
    await Promise.all([stack.context.initAudioContext(), stack.context.initAudioContext()]);
    expect(stack.contexts).toHaveLength(1);
    const [context] = stack.contexts;
    expect(context.loadedModules).toEqual(['blob:worklet-1']);
    expect(stack.ports.blobUrls.revoke).toHaveBeenCalledWith('blob:worklet-1');
    expect(context.sinkId).toBe('headset');
    expect([...(stack.refs.masterGainNodeRef.current as unknown as FakeNode).outputs]).toEqual([context.destination]);
    expect(stack.elements).toHaveLength(0);
    expect(stack.lines).toContain('info Initialized audio context');
  });

  it('follows the output device setting on the context; a device it cannot choose is logged and the graph still plays', async () => {
    stack = voiceStack({ settings: { outputAudioDevice: 'gone' } });
    const create = stack.ports.createAudioContext;
    // Replaced before the context is created, because the creation itself already selects the
    // device; marking it as missing later would not make that first selection fail.
    stack.ports.createAudioContext = () => {
      const context = create();
      (context as unknown as FakeAudioContext).missingDevices.add('gone').add('unplugged');
      return context;
    };
    await stack.context.initAudioContext();
    const [context] = stack.contexts;
    // The failed selection is caught before the master gain is connected, so the graph is
    // completed on the default output.
    expect([context.sinkId, stack.refs.masterGainNodeRef.current !== null]).toEqual(['', true]);
    expect(stack.lines).toContain('warn Initial output device selection failed');
    stack.setSetting('outputAudioDevice', 'speakers-2');
    stack.setSetting('outputAudioDevice', 'unplugged');
    await stack.settle();
    // The failed change to the unplugged device leaves the last working choice in place.
    expect(context.sinkId).toBe('speakers-2');
    expect(stack.lines).toContain('warn Set output device failed: no device unplugged');
    stack.setSetting('outputAudioDevice', '');
    await stack.settle();
    expect(context.sinkId).toBe('');
  });

  // The address is released in a finally block, so it happens on failure as well, while the error
  // still reaches whoever asked for the context.
  it('a failing worklet load rejects and still releases the address', async () => {
    stack = voiceStack();
    const create = stack.ports.createAudioContext;
    stack.ports.createAudioContext = () => {
      const context = create();
      (context as unknown as { failLoad: boolean }).failLoad = true;
      return context;
    };
    await expect(stack.context.initAudioContext()).rejects.toThrow('module failed');
    expect(stack.ports.blobUrls.revoke).toHaveBeenCalledWith('blob:worklet-1');
  });
});

describe('microphone', () => {
  // The taken flag is read while the capture is still pending, so it has to be set before the
  // request is answered. Processing options that were not switched on are sent as an explicit
  // false, and the device is requested as exact.
  it('asks for two channels with the chosen processing and device, and marks the microphone taken at once', async () => {
    stack = voiceStack({ settings: { inputAudioDevice: 'mic-2', echoCancellation: true } });
    void stack.mic.startSpeaking();
    expect(stack.voice().isMicTaken).toBe(true);
    expect(stack.captures[0].constraints).toEqual({
      audio: { channelCount: 2, echoCancellation: true, noiseSuppression: false, autoGainControl: false, deviceId: { exact: 'mic-2' } },
    });
  });

  // The gain follows the setting on the existing chain: the capture count stays at 1, so no new
  // microphone request is made.
  it('gain 100 with amplification is 5; switching it off while speaking gives 1 at once', async () => {
    const { s } = await withMicrophone({ settings: { microphoneAmplification: true } });
    expect(micGain(s)).toBe(5);
    s.setSetting('microphoneAmplification', false);
    expect(micGain(s)).toBe(1);
    expect(s.captures).toHaveLength(1);
  });

  it.each([
    ['mode "key"', 'key', false, { ptt: true, pressed: false }],
    ['mode "auto"', 'auto', true, { ptt: false, pressed: false }],
  ])('in %s a new microphone starts with its tracks %s and the gate told so', async (_name, mode, enabled, post) => {
    // The mode is set before the microphone starts, so exactly one message must have reached the
    // gate, telling it the mode and that no key is down.
    const { s, track } = await withMicrophone({ settings: { speakingMode: mode } });
    expect(track.enabled).toBe(enabled);
    expect(gatePosts(s)).toEqual([post]);
  });

  // Stopping cannot withdraw a request that is already pending, so the late stream has to be ended
  // when it arrives, or the device would stay in use with nobody holding it.
  it('a capture answered after stopSpeaking is discarded: its tracks end and no chain is built', async () => {
    stack = voiceStack();
    await stack.context.initAudioContext();
    void stack.mic.startSpeaking();
    stack.mic.stopSpeaking();
    const late = new FakeStream();
    stack.captures[0].resolve(late);
    await stack.settle();
    expect(late.tracks[0].readyState).toBe('ended');
    expect(stack.refs.micNodesRef.current.stream).toBeNull();
    expect(stack.voice().isMicTaken).toBe(false);
  });

  // The flag was set when the request was made, so a refusal has to take it back.
  it('a refused capture leaves the microphone not held and logs why', async () => {
    stack = voiceStack();
    void stack.mic.startSpeaking();
    stack.captures[0].reject(new Error('Permission denied'));
    await stack.settle();
    expect(stack.voice().isMicTaken).toBe(false);
    expect(stack.lines).toContain('error Access input device failed: Permission denied');
  });

  // Pressing twice without a release imitates key repeat: the second press adds neither a sound
  // nor a gate message. With the volume at 0 the microphone counts as muted, and the press is
  // ignored altogether.
  it('the key opens the gate and plays its sounds only in mode "key" with the microphone held and not muted', async () => {
    const { s, track } = await withMicrophone({ settings: { speakingMode: 'key' } });
    s.mic.pressSpeakKey();
    s.mic.pressSpeakKey();
    expect([track.enabled, s.voice().isSpeakKeyPressed, s.sounds]).toEqual([true, true, ['startSpeaking']]);
    s.mic.releaseSpeakKey();
    expect([track.enabled, s.voice().isSpeakKeyPressed, s.sounds]).toEqual([false, false, ['startSpeaking', 'stopSpeaking']]);
    // Dropping the message from the chain's creation leaves one for the press and one for the
    // release.
    expect(gatePosts(s).slice(1)).toEqual([{ ptt: true, pressed: true }, { ptt: true, pressed: false }]);
    s.mic.changeMicVolume(0);
    s.mic.pressSpeakKey();
    expect(s.voice().isSpeakKeyPressed).toBe(false);
  });
});

describe('volumes', () => {
  // The speaker rows step across a limit, so 98 ends at 100 instead of 102, and 2 ends at 0
  // instead of -2. A volume that lands on 0 also sets the muted flag.
  it.each([
    ['microphone 104', (s: VoiceStack) => s.mic.changeMicVolume(104), 'mic', 100, false],
    ['microphone -3', (s: VoiceStack) => s.mic.changeMicVolume(-3), 'mic', 0, true],
    ['speaker 98 + 4', (s: VoiceStack) => { s.speaker.changeSpeakerVolume(98); s.speaker.addSpeakerVolume(); }, 'speaker', 100, false],
    ['speaker 2 - 4', (s: VoiceStack) => { s.speaker.changeSpeakerVolume(2); s.speaker.subtractSpeakerVolume(); }, 'speaker', 0, true],
  ] as const)('%s is clamped and saved', async (_name, act, which, volume, muted) => {
    stack = voiceStack();
    await stack.context.initAudioContext();
    act(stack);
    const state = stack.voice();
    expect(which === 'mic' ? [state.micVolume, state.isMicMuted] : [state.speakerVolume, state.isSpeakerMuted]).toEqual([volume, muted]);
    // Storage holds text, so the number and the flag are compared in their string form.
    expect([stack.saved.get(`${which}-volume`), stack.saved.get(`is-${which}-mute`)]).toEqual([String(volume), String(muted)]);
    // The gain is the volume divided by 100, so the two speaker rows expect 1 and 0.
    if (which === 'speaker') expect(masterGain(stack)).toBe(volume / 100);
  });

  it.each([
    ['microphone', 'mic'],
    ['speaker', 'speaker'],
  ] as const)('the %s toggle at 37 saves "37" and restores it; with nothing saved it restores 50', async (_name, which) => {
    stack = voiceStack();
    // Inside the closures below, the outer variable could be null again as far as the type checker
    // knows; this constant keeps the narrowed type.
    const s = stack;
    const change = which === 'mic' ? s.mic.changeMicVolume : s.speaker.changeSpeakerVolume;
    const toggle = which === 'mic' ? s.mic.toggleMicMuted : s.speaker.toggleSpeakerMuted;
    // Read through a function, because the volume changes between the assertions.
    const volume = () => (which === 'mic' ? s.voice().micVolume : s.voice().speakerVolume);
    change(37);
    toggle();
    expect([volume(), s.saved.get(`previous-${which}-volume`)]).toEqual([0, '37']);
    toggle();
    expect(volume()).toBe(37);
    // Removing the saved value shows that the toggle restores from storage; without it the
    // fallback of 50 applies.
    s.saved.delete(`previous-${which}-volume`);
    change(0);
    toggle();
    expect(volume()).toBe(50);
  });
});

describe('saved values', () => {
  // Each field falls back on its own: a volume must be a whole number, so "4.5" reads as 100, a
  // flag must be the text of a boolean, and a muted user counts only with the value true, so 1 is
  // dropped.
  it.each([
    ['empty storage', {}, { micVolume: 100, speakerVolume: 100, isMicMuted: false, isSpeakerMuted: false, mutedById: {}, voiceThreshold: 1 }],
    ['written values', { 'mic-volume': '30', 'speaker-volume': '0', 'is-mic-mute': 'false', 'is-speaker-mute': 'true', 'muted-by-id': '{"u-2":true}', 'voice-threshold': '12' },
      { micVolume: 30, speakerVolume: 0, isMicMuted: false, isSpeakerMuted: true, mutedById: { 'u-2': true }, voiceThreshold: 12 }],
    ['broken values', { 'mic-volume': 'loud', 'speaker-volume': '4.5', 'is-mic-mute': 'yes', 'muted-by-id': '{"u-2":1}', 'voice-threshold': '' },
      { micVolume: 100, speakerVolume: 100, isMicMuted: false, isSpeakerMuted: false, mutedById: {}, voiceThreshold: 1 }],
    ['a muted list that is not an object', { 'muted-by-id': '["u-2"]' }, { mutedById: {} }],
    ['muted users that are not JSON', { 'muted-by-id': '{u-2' }, { mutedById: {} }],
  ])('%s', (_name, storage, expected) => {
    // A key that is not in the map is answered with null, as browser storage does for a missing
    // item.
    const values = new Map(Object.entries(storage as Record<string, string>));
    expect(loadSavedValues({ getItem: (key) => values.get(key) ?? null, setItem: () => undefined })).toMatchObject(expected);
  });

  // Browsers can refuse access to storage by throwing, and this must not keep the voice code from
  // starting.
  it('storage that throws reads as the defaults', () => {
    expect(loadSavedValues({ getItem: () => { throw new Error('denied'); }, setItem: () => undefined }).micVolume).toBe(100);
  });
});

describe('private-call audio gate', () => {
  it('holds for one call at a time, answers only requests, and frees on the holder\'s release or a disconnect', async () => {
    const { s, track } = await withMicrophone();
    const steps: Array<[unknown, boolean]> = [];
    const run = (message: unknown) => {
      s.control(message);
      // The hold is read straight after the message, so it has to change synchronously.
      steps.push([message, isChannelAudioHeld()]);
    };
    run({ callId: 'A', requestId: 'r1', active: true });
    // The hold silences both directions: the microphone track is disabled and the master gain
    // drops to 0.
    expect([track.enabled, masterGain(s)]).toEqual([false, 0]);
    run({ callId: 'B', requestId: 'r2', active: true });
    run({ callId: 'B', active: false });
    run({ callId: 'A', active: false });
    run({ callId: 'A', requestId: 'r3', active: true });
    s.pushes.emit('disconnect');
    steps.push(['disconnect', isChannelAudioHeld()]);
    run({ callId: 'C', active: true });
    // In order: A takes the hold, B is refused, B's release changes nothing, A's release frees it,
    // A takes it again, the disconnect frees it, and C takes it.
    expect(steps.map(([, held]) => held)).toEqual([true, true, true, false, true, false, true]);
    // C sent no request id, so it gets the hold without an answer; releases are not answered
    // either. B's refusal is the one false.
    expect(s.acks).toEqual([['r1', true], ['r2', false], ['r3', true]]);
  });

  // The master gain is computed as 0 for as long as the hold lasts, so the new volume of 40 is
  // kept in the store and becomes a gain of 0.4 at the release.
  it('during a hold the speaker volume is saved but stays silent; the release applies it', async () => {
    const { s } = await withMicrophone();
    s.control({ callId: 'A', requestId: 'r1', active: true });
    s.speaker.changeSpeakerVolume(40);
    expect([s.voice().speakerVolume, masterGain(s)]).toEqual([40, 0]);
    s.control({ callId: 'A', active: false });
    expect(masterGain(s)).toBe(0.4);
  });

  it.each([
    ['"key"', 'key', false],
    ['"auto"', 'auto', true],
  ])('after a release in mode %s the microphone tracks are enabled: %s', async (_name, mode, enabled) => {
    const { s, track } = await withMicrophone({ settings: { speakingMode: mode } });
    s.control({ callId: 'A', requestId: 'r1', active: true });
    // A key press during the hold must not open the microphone, and in mode "key" it does not open
    // it after the release of the hold either.
    s.mic.pressSpeakKey();
    expect(track.enabled).toBe(false);
    s.control({ callId: 'A', active: false });
    expect(track.enabled).toBe(enabled);
  });

  // The hold outlives the component as module state, so an unmount during a call has to free it,
  // or channel audio would stay silent for the next mount.
  it('unmounting releases the hold', async () => {
    const { s } = await withMicrophone();
    s.control({ callId: 'A', requestId: 'r1', active: true });
    s.unmount();
    stack = null;
    expect(isChannelAudioHeld()).toBe(false);
  });
});

describe('speakers and mix', () => {
  // The mute is stored before the stream arrives, so the new chain must read it while being built.
  // The element carries the same stream at volume 0 and outside the document, so it makes no sound
  // of its own.
  it('a muted user gets a speaker chain with disabled tracks, played by a silent detached element', async () => {
    stack = voiceStack({ storage: {} });
    stack.store.dispatch({ type: 'webrtc/setMutedId', payload: { id: 'u-2', value: true } });
    const stream = new FakeStream([new FakeTrack()]);
    await stack.speaker.initSpeakerAudio('u-2', stream as unknown as MediaStream);
    expect(stream.tracks[0].enabled).toBe(false);
    const sink = stack.elements.at(-1)!;
    expect([sink.srcObject, sink.volume, sink.attached]).toEqual([stream, 0, false]);
    // Removing the user must end the tracks as well as drop the chain from the map.
    stack.speaker.removeSpeakerAudio('u-2');
    expect([stream.tracks[0].readyState, stack.refs.speakerNodesRef.current.size]).toEqual(['ended', 0]);
  });

  // Without a microphone the picker is not even opened. With one, the mode is on while the picker
  // is still waiting, so a cancelled picker has to switch it off again.
  it('the mix needs the microphone, drops video, and a cancelled picker turns it off with the loopback', async () => {
    stack = voiceStack();
    await stack.mix.startMixing();
    expect(stack.displayCaptures).toHaveLength(0);
    const { s } = await withMicrophone();
    void s.mix.startMixing();
    expect(s.voice().isMixModeActive).toBe(true);
    const shared = new FakeStream([new FakeTrack('video'), new FakeTrack('audio')]);
    s.displayCaptures[0].resolve(shared);
    await s.settle();
    // The shared stream itself loses its video track, and that same stream object is what the mix
    // keeps.
    expect(shared.getVideoTracks()).toEqual([]);
    expect(s.refs.mixNodesRef.current.stream).toBe(shared);
    s.mix.stopMixing();
    void s.mix.startMixing();
    s.displayCaptures[1].reject(new Error('Permission denied'));
    await s.settle();
    expect(s.voice().isMixModeActive).toBe(false);
    // One call comes from stopping the first mix and the other from the cancelled picker.
    expect(s.ports.loopbackAudio.disable).toHaveBeenCalledTimes(2);
    expect(s.lines).toContain('error Error capturing audio from system: Permission denied');
  });
});
