/** The audio graph, gate and voice-activity pieces wired over fakes, as the provider wires them. */
import { vi } from 'vitest';
import { createAudioGate } from '../audioGate';
import { createAudioContextOps } from '../graph/audioContext';
import { createMicAudio } from '../graph/micAudio';
import { createMixAudio } from '../graph/mixAudio';
import { createSpeakerAudio } from '../graph/speakerAudio';
import type { SfuDevice } from '../sfu/sfuDevice';
import { createVoiceRefs } from '../voiceRefs';
import { FakeWorkletNode } from './fakeAudio';
import { fakeVoicePorts } from './fakeVoicePorts';

export function voiceStack(options: Parameters<typeof fakeVoicePorts>[0] = {}, device: SfuDevice = {} as SfuDevice) {
  // Node has no `AudioWorkletNode` of its own. `unmount` does not remove the stub, since it runs
  // only the three stop functions.
  vi.stubGlobal('AudioWorkletNode', FakeWorkletNode);
  const fake = fakeVoicePorts(options);
  const refs = createVoiceRefs(device);
  const sounds: string[] = [];
  // Created first because the mic, speaker and mix pieces take its `initAudioContext`; the gate in
  // turn needs the mic's `releaseSpeakKey`.
  const context = createAudioContextOps(refs, fake.ports);
  // The sound callback only notes the ids, in order, for the test to compare.
  const mic = createMicAudio(refs, fake.ports, context.initAudioContext, (id) => void sounds.push(id));
  const speaker = createSpeakerAudio(refs, fake.ports, context.initAudioContext);
  const mix = createMixAudio(refs, fake.ports, context.initAudioContext);
  const gate = createAudioGate(refs, fake.ports, mic.releaseSpeakKey);
  const stops = [gate.listen(), mic.followSettings(), context.followOutputDevice()];
  // A zero timeout fires after the promise callbacks already queued, so awaiting it lets resolved
  // fakes take effect before the checks.
  const settle = () => new Promise((done) => setTimeout(done, 0));
  return { ...fake, refs, sounds, context, mic, speaker, mix, gate, settle, unmount: () => stops.forEach((stop) => stop()) };
}

export type VoiceStack = ReturnType<typeof voiceStack>;
