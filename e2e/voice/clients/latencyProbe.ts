/**
 * The latency bench's side in a main window's page (it travels as source
 * text). The speaking page taps the microphone stream its voice client
 * captured ("mouth") and sends it on a direct peer connection; the hearing page times each click at its output
 * element (the client's whole path through the SFU) and on the direct track.
 * Onsets are epoch milliseconds on each page's audio clock.
 */
import { CLICK_DETECTOR_SOURCE } from '../fixtures/clickDetector';

export type LatencyRequest =
  | { kind: 'offer' }
  | { kind: 'answer'; offer: RTCSessionDescriptionInit }
  | { kind: 'accept'; answer: RTCSessionDescriptionInit }
  | { kind: 'clicks' };

export const latencyProbe = async (request: LatencyRequest & { detector: string }): Promise<unknown> => {
  const scope = window as unknown as {
    latency?: { audio: AudioContext; loaded: Promise<void>; clicks: Record<string, number[]>; direct?: RTCPeerConnection };
  };
  if (!scope.latency) {
    const audio = new AudioContext();
    const address = URL.createObjectURL(new Blob([request.detector], { type: 'text/javascript' }));
    scope.latency = { audio, loaded: audio.audioWorklet.addModule(address), clicks: {} };
  }
  const state = scope.latency;
  const watch = async (label: string, stream: MediaStream): Promise<void> => {
    await state.loaded;
    await state.audio.resume();
    const node = new AudioWorkletNode(state.audio, 'click-detector');
    const onsets: number[] = (state.clicks[label] = []);
    node.port.onmessage = (message: MessageEvent<number>) => {
      const { contextTime, performanceTime } = state.audio.getOutputTimestamp();
      onsets.push(performance.timeOrigin + performanceTime! + (message.data / state.audio.sampleRate - contextTime!) * 1000);
    };
    state.audio.createMediaStreamSource(stream).connect(node).connect(state.audio.destination);
  };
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
    // The microphone exactly as the voice client captured it, and the send bus its producer sends.
    const refs = voiceRefs();
    const microphone: MediaStream | null = refs?.micNodesRef.current.stream ?? null;
    if (!microphone) throw new Error('the voice client holds no microphone');
    await watch('mouth', microphone);
    await watch('sendBus', refs.inputDesRef.current.stream);
    state.direct = new RTCPeerConnection();
    state.direct.addTrack(microphone.getAudioTracks()[0], microphone);
    await state.direct.setLocalDescription(await state.direct.createOffer());
    return gathered(state.direct);
  }
  if (request.kind === 'answer') {
    const output = [...document.querySelectorAll('audio')].find((a) => a.isConnected && a.srcObject instanceof MediaStream) as HTMLAudioElement;
    await watch('client', output.srcObject as MediaStream);
    const consumer = [...voiceRefs().consumersRef.current.values()][0];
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
