/**
 * What the two-client rig asks of a main window's page. The probe travels as
 * source text, so it holds everything it uses: it reads what the user hears
 * at the voice output (the master gain the voice context plays; the output element of a page without voice)
 * with the channel tree's speaking marks, the store's voice
 * state, calls the voice operations the voice controls call, and sends a
 * request on the server connection as the action layer does.
 */

export interface HeardSample {
  /** Goertzel power of each tone at the voice output. */
  power: Record<string, number>;
  /** The audio mark of each user row of the channel tree at that moment ("speaking", "muted", "none"). */
  marks: Record<string, string>;
}

export type ProbeRequest =
  | { kind: 'listen'; ms: number; tones: number[] }
  | { kind: 'voice'; operation: string; args: unknown[] }
  | { kind: 'state' }
  | { kind: 'send'; event: string; payload: unknown };

export const pageProbe = async (request: ProbeRequest): Promise<unknown> => {
  const findInTree = (test: (props: any, fiber: any) => unknown): any => {
    const root = document.getElementById('root') as any;
    const key = Object.keys(root).find((k) => k.startsWith('__reactContainer$'));
    const stack = [root[key!]];
    while (stack.length) {
      const fiber = stack.pop();
      if (!fiber) continue;
      const found = test(fiber.memoizedProps ?? {}, fiber);
      if (found) return found;
      if (fiber.child) stack.push(fiber.child);
      if (fiber.sibling) stack.push(fiber.sibling);
    }
    return undefined;
  };
  const store = findInTree((props) => (props.store && typeof props.store.getState === 'function' ? props.store : undefined));
  if (request.kind === 'state') return store.getState().webrtc;
  if (request.kind === 'send') {
    (window as unknown as { hostBridge: { socketSend(event: string, ...args: unknown[]): void } }).hostBridge.socketSend(request.event, request.payload);
    return true;
  }
  if (request.kind === 'voice') {
    const controls = findInTree((props) => (props.value && typeof props.value.takeMic === 'function' ? props.value : undefined));
    controls[request.operation](...request.args);
    return true;
  }
  // The voice provider's shared references, found among the page's hook states.
  const voiceRefs = findInTree((_props, fiber) => {
    for (let hook = fiber.memoizedState; hook && typeof hook === 'object'; hook = hook.next) {
      if (hook.memoizedState?.current?.masterGainNodeRef) return hook.memoizedState.current;
    }
    return undefined;
  });
  // A page without the voice provider (the call window) plays what it hears through an element.
  const element = voiceRefs ? undefined : [...document.querySelectorAll('audio')].find((a) => a.isConnected && a.srcObject instanceof MediaStream);
  const scope = window as unknown as { probeContext?: AudioContext };
  const context: AudioContext | undefined = element ? (scope.probeContext ??= new AudioContext()) : (voiceRefs?.audioContextRef.current ?? undefined);
  const output: AudioNode | undefined = element ? context!.createMediaStreamSource(element.srcObject as MediaStream) : (voiceRefs?.masterGainNodeRef.current ?? undefined);
  if (!context || !output) throw new Error('no output');
  await context.resume();
  const analyser = context.createAnalyser();
  analyser.fftSize = 8192;
  output.connect(analyser);
  const block = new Float32Array(analyser.fftSize);
  const goertzel = (samples: Float32Array, frequency: number): number => {
    const coefficient = 2 * Math.cos((2 * Math.PI * frequency) / context.sampleRate);
    let previous = 0;
    let beforePrevious = 0;
    for (const sample of samples) {
      const current = sample + coefficient * previous - beforePrevious;
      beforePrevious = previous;
      previous = current;
    }
    return (previous * previous + beforePrevious * beforePrevious - coefficient * previous * beforePrevious) / (samples.length * samples.length);
  };
  const samples: HeardSample[] = [];
  const end = performance.now() + request.ms;
  await new Promise((done) => setTimeout(done, 200));
  while (performance.now() < end) {
    analyser.getFloatTimeDomainData(block);
    samples.push({
      power: Object.fromEntries(request.tones.map((tone) => [String(tone), goertzel(block, tone)])),
      marks: Object.fromEntries([...document.querySelectorAll('[data-testid="user-tab"]')]
        .map((row) => [row.getAttribute('data-user-id') ?? '', row.querySelector('.audio-state')?.getAttribute('data-audio-state') ?? ''])),
    });
    await new Promise((done) => setTimeout(done, 100));
  }
  output.disconnect(analyser);
  return samples;
};

/** The probe's source as the page runs it; the names the test build gives functions mean nothing there. */
export const PAGE_PROBE_SOURCE = `(request) => { const __name = (target) => target; return (${String(pageProbe)})(request); }`;
