/**
 * The latency bench's side in a main window's page (it travels as source
 * text). The speaking page taps the microphone stream its voice client
 * captured ("mouth") and sends it on a direct peer connection; the hearing page times each click where its
 * voice context plays it, the master gain (the client's whole path through the SFU), and on the direct track,
 * in a context made as the voice client makes its own. Onsets are epoch milliseconds of each click's playout,
 * from the output timestamp of the context that times it.
 */
import { CLICK_DETECTOR_SOURCE } from '../fixtures/clickDetector';

export type LatencyRequest =
  | { kind: 'offer' }
  | { kind: 'answer'; offer: RTCSessionDescriptionInit }
  | { kind: 'accept'; answer: RTCSessionDescriptionInit }
  | { kind: 'clicks' };

export const latencyProbe = async (request: LatencyRequest & { detector: string }): Promise<unknown> => {
  const scope = window as unknown as {
    latency?: { audio: AudioContext; address: string; loaded: Map<AudioContext, Promise<void>>; clicks: Record<string, number[]>; direct?: RTCPeerConnection };
  };
  if (!scope.latency) {
    // The voice client's own context options, so both paths are timed through the same output.
    const audio = new AudioContext({ latencyHint: 0, sampleRate: 48_000 });
    const address = URL.createObjectURL(new Blob([request.detector], { type: 'text/javascript' }));
    scope.latency = { audio, address, loaded: new Map(), clicks: {} };
  }
  const state = scope.latency;
  const { loaded } = state;
  const watchNode = async (label: string, audio: AudioContext, node: AudioNode): Promise<void> => {
    if (!loaded.has(audio)) loaded.set(audio, audio.audioWorklet.addModule(state.address));
    await loaded.get(audio);
    await audio.resume();
    const detector = new AudioWorkletNode(audio, 'click-detector');
    const onsets: number[] = (state.clicks[label] = []);
    detector.port.onmessage = (message: MessageEvent<number>) => {
      const { contextTime, performanceTime } = audio.getOutputTimestamp();
      onsets.push(performance.timeOrigin + performanceTime! + (message.data / audio.sampleRate - contextTime!) * 1000);
    };
    // The detector is silent: joined to the destination only so the context renders it.
    node.connect(detector).connect(audio.destination);
  };
  const watch = (label: string, stream: MediaStream): Promise<void> => watchNode(label, state.audio, state.audio.createMediaStreamSource(stream));
  const gathered = async (pc: RTCPeerConnection): Promise<RTCSessionDescriptionInit> => {
    if (pc.iceGatheringState !== 'complete') {
      await new Promise<void>((done) => pc.addEventListener('icegatheringstatechange', () => pc.iceGatheringState === 'complete' && done()));
    }
    return pc.localDescription!.toJSON();
  };
  /** The voice provider's shared references, found among the page's hook states. */
  const voiceRefs = (): any => {
    const root = document.getElementById('root') as any;
    const stack = [root[Object.keys(root).find((k) => k.startsWith('__reactContainer$'))!]];
    while (stack.length) {
      const fiber = stack.pop();
      if (!fiber) continue;
      for (let hook = fiber.memoizedState; hook && typeof hook === 'object'; hook = hook.next) {
        if (hook.memoizedState?.current?.micNodesRef) return hook.memoizedState.current;
      }
      if (fiber.child) stack.push(fiber.child);
      if (fiber.sibling) stack.push(fiber.sibling);
    }
    return null;
  };
  if (request.kind === 'offer') {
    // The microphone exactly as the voice client captured it, and the track its producer sends.
    const refs = voiceRefs();
    const microphone: MediaStream | null = refs?.micNodesRef.current.stream ?? null;
    if (!microphone) throw new Error('the voice client holds no microphone');
    await watch('mouth', microphone);
    const sent: MediaStreamTrack | null = refs.audioProducerRef.current?.track ?? null;
    if (!sent) throw new Error('the voice client sends nothing');
    await watch('sendBus', new MediaStream([sent]));
    state.direct = new RTCPeerConnection();
    state.direct.addTrack(microphone.getAudioTracks()[0], microphone);
    await state.direct.setLocalDescription(await state.direct.createOffer());
    return gathered(state.direct);
  }
  if (request.kind === 'answer') {
    const refs = voiceRefs();
    const voiceContext: AudioContext | null = refs?.audioContextRef.current ?? null;
    const master: GainNode | null = refs?.masterGainNodeRef.current ?? null;
    if (!voiceContext || !master) throw new Error('the voice client plays nothing');
    await watchNode('client', voiceContext, master);
    const consumer = [...refs.consumersRef.current.values()][0];
    if (consumer) await watch('consumer', new MediaStream([consumer.track]));
    state.direct = new RTCPeerConnection();
    state.direct.addEventListener('track', (event) => {
      const stream = new MediaStream([event.track]);
      // Remote audio reaches the audio graph only while an element plays it.
      const element = document.createElement('audio');
      element.muted = true;
      element.srcObject = stream;
      void element.play();
      void watch('direct', stream);
    });
    await state.direct.setRemoteDescription(request.offer);
    await state.direct.setLocalDescription(await state.direct.createAnswer());
    return gathered(state.direct);
  }
  if (request.kind === 'accept') {
    await state.direct!.setRemoteDescription(request.answer);
    return true;
  }
  return state.clicks;
};

/** The probe's source as a page runs it, with the detector worklet's text. */
export function latencyProbeSource(): string {
  return `(request) => { const __name = (target) => target; return (${String(latencyProbe)})({ ...request, detector: ${JSON.stringify(CLICK_DETECTOR_SOURCE)} }); }`;
}
