/** The mutable slots the voice hooks share, created once per provider. */
import { useRef } from 'react';
import type { SfuConsumer, SfuDevice, SfuProducer, SfuTransport } from './sfu/sfuDevice';

/**
 * Has the shape of a React ref: writing `current` causes no render, and code holding the slot
 * reads the newest value rather than one captured in an earlier closure.
 */
export interface Slot<T> {
  current: T;
}

export interface MicNodes {
  stream: MediaStream | null;
  source: AudioNode | null;
  gain: GainNode | null;
  pttGate: AudioWorkletNode | null;
  /** The microphone's copy the producer sends while the chain changes nothing; made when first sent. */
  sent?: MediaStreamTrack;
}

export interface MixNodes {
  stream: MediaStream | null;
  source: AudioNode | null;
  gain: GainNode | null;
}

/**
 * Unlike the microphone and mix nodes, no part here may be null: a speaker is either in the map
 * with its whole chain or absent from it.
 */
export interface SpeakerNodes {
  stream: MediaStream;
  source: AudioNode;
  gain: GainNode;
  analyser: AnalyserNode;
}

export interface VoiceRefs {
  rafIdListRef: Slot<Map<string, number>>;
  audioContextRef: Slot<AudioContext | null>;
  audioProducerRef: Slot<SfuProducer | null>;
  broadcastSpeakersRef: Slot<Map<string, Set<string>>>;
  micNodesRef: Slot<MicNodes>;
  mixNodesRef: Slot<MixNodes>;
  speakerNodesRef: Slot<Map<string, SpeakerNodes>>;
  masterGainNodeRef: Slot<GainNode | null>;
  inputAnalyserRef: Slot<AnalyserNode | null>;
  inputDesRef: Slot<MediaStreamAudioDestinationNode | null>;
  recorderGainRef: Slot<GainNode | null>;
  recordTimerRef: Slot<ReturnType<typeof setInterval> | null>;
  bitrateRef: Slot<number>;
  deviceRef: Slot<SfuDevice>;
  sendTransportRef: Slot<SfuTransport | null>;
  recvTransportRef: Slot<SfuTransport | null>;
  consumersRef: Slot<Map<string, SfuConsumer>>;
  microphoneAmplificationRef: Slot<boolean>;
  inputAudioDeviceRef: Slot<string | null>;
  echoCancellationRef: Slot<boolean>;
  noiseCancellationRef: Slot<boolean>;
}

/**
 * Makes a new object per call because the result is mutable; a shared constant would let one
 * holder's writes show up in another's nodes.
 */
export const emptyMicNodes = (): MicNodes => ({ stream: null, source: null, gain: null, pttGate: null });
export const emptyMixNodes = (): MixNodes => ({ stream: null, source: null, gain: null });

/**
 * Slots start empty, null or false, except for the bitrate, 64,000, and the device, which the
 * caller supplies.
 */
export function createVoiceRefs(device: SfuDevice): VoiceRefs {
  const slot = <T,>(current: T): Slot<T> => ({ current });
  return {
    rafIdListRef: slot(new Map()),
    audioContextRef: slot(null),
    audioProducerRef: slot(null),
    broadcastSpeakersRef: slot(new Map()),
    micNodesRef: slot(emptyMicNodes()),
    mixNodesRef: slot(emptyMixNodes()),
    speakerNodesRef: slot(new Map()),
    masterGainNodeRef: slot(null),
    inputAnalyserRef: slot(null),
    inputDesRef: slot(null),
    recorderGainRef: slot(null),
    recordTimerRef: slot(null),
    bitrateRef: slot(64_000),
    deviceRef: slot(device),
    sendTransportRef: slot(null),
    recvTransportRef: slot(null),
    consumersRef: slot(new Map()),
    microphoneAmplificationRef: slot(false),
    inputAudioDeviceRef: slot(null),
    echoCancellationRef: slot(false),
    noiseCancellationRef: slot(false),
  };
}

/** The provider's references, made once with a new SFU client device. */
export function useVoiceRefs(createDevice: () => SfuDevice): VoiceRefs {
  const refs = useRef<VoiceRefs | null>(null);
  // `??=` calls `createDevice` only while the slot is null. Passing
  // `createVoiceRefs(createDevice())` to `useRef` instead would build a device on each render and
  // throw it away. Later renders get the same object back, which keeps hooks that list `refs` as a
  // dependency from rebuilding.
  refs.current ??= createVoiceRefs(createDevice());
  return refs.current;
}
