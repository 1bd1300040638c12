// A test page that mounts the real voice provider over scripted host
// services: the audio graph, worklets and voice activity are the page's own,
// the microphone is Chromium's fake device, and the SFU is a stand-in device
// whose send transport produces a recording producer.
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { SoundPlayerProvider } from '../../../components/sound/SoundPlayerProvider';
import { useWebRTC, WebRTCProvider } from '../../../components/voice/WebRTCProvider';
import type { SfuDevice, SfuProducer } from '../../../components/voice/sfu/sfuDevice';
import type { VoicePorts } from '../../../components/voice/voicePorts';
import type { WebRTCControls } from '../../../components/voice/webRTCControls';
import { createRendererStore } from '../../../src/store/rendererStore';

/**
 * Mounts the voice provider over hand-made ports and publishes window.providerTest to drive it
 * from outside. Commands go in through the controls that useWebRTC returns and through the
 * settings listeners; results come back from the store, the latest producer and the arrays that
 * the ports fill. All of this state lives in module variables, so one page load is one independent
 * setup. The ports must exist before the render at the bottom, and ready() turns true only after
 * Controls has rendered inside the provider.
 */
type Listener = (...items: any[]) => void;

const store = createRendererStore();
/**
 * Only the speaking mode is preset; get answers undefined for other keys until setSetting stores
 * them.
 */
const settings: Record<string, unknown> = { speakingMode: 'auto' };
const settingListeners = new Map<string, Set<Listener>>();
const lines: string[] = [];
const contexts: AudioContext[] = [];
const captures: MediaStream[] = [];
const revoked: string[] = [];
/**
 * While this is a promise, a capture that the device has answered is kept back until it resolves;
 * null lets captures through at once.
 */
let holdCapture: Promise<void> | null = null;
const breakWorklet = location.search.includes('broken');

/**
 * Keeps the pause, close and track changes the provider makes as plain fields that the tests can
 * read. Listeners passed to on are dropped, so no producer event ever fires, and on returns the
 * producer to allow chaining.
 */
class RecordingProducer implements SfuProducer {
  readonly id = 'producer-1';
  closed = false;
  paused = false;
  track: MediaStreamTrack | null;
  constructor(track: MediaStreamTrack) {
    this.track = track;
  }
  pause() { this.paused = true; }
  resume() { this.paused = false; }
  close() { this.closed = true; }
  async replaceTrack({ track }: { track: MediaStreamTrack | null }) { this.track = track; }
  async setRtpEncodingParameters() {}
  on() { return this; }
}

/**
 * The latest producer. It stays here after close, so producerState then reports closed as true and
 * not null.
 */
let producer: RecordingProducer | null = null;

/** A send transport that produces at once; nothing leaves the page. */
function standInTransport(id: string) {
  // The transport is connected from the start, because on drops its listeners and a later change
  // of state could not be reported.
  return {
    id, closed: false, connectionState: 'connected',
    close() { this.closed = true; },
    async getStats() { return new Map(); },
    on() { return this; },
    async produce({ track }: { track: MediaStreamTrack }) {
      producer = new RecordingProducer(track);
      return producer;
    },
    // Nothing is received on this page, so a call to consume is an error in the test and fails
    // loudly.
    async consume(): Promise<never> { throw new Error('no consumers here'); },
  };
}

const standInDevice = {
  loaded: false,
  rtpCapabilities: {},
  // Sets the flag on the constant and not on this, so it also works when load is called detached
  // from the device.
  async load() { standInDevice.loaded = true; },
  createSendTransport: ({ id }: { id: string }) => standInTransport(id),
  createRecvTransport: ({ id }: { id: string }) => standInTransport(id),
};
const device = standInDevice as unknown as SfuDevice;

const ports: VoicePorts = {
  store,
  storage: window.localStorage,
  settings: {
    get: (key) => settings[key],
    // Each key gets one set of listeners, made on the first subscription; the returned function
    // removes just the listener it was made for.
    onUpdate: (key, listener) => {
      const set = settingListeners.get(key) ?? new Set<Listener>();
      settingListeners.set(key, set);
      set.add(listener);
      return () => set.delete(listener);
    },
  },
  media: {
    getUserMedia: async (constraints) => {
      const stream = await navigator.mediaDevices.getUserMedia(constraints);
      // Recorded before the hold, so that a test can see the device's answer while the provider
      // still waits for it.
      captures.push(stream);
      if (holdCapture) await holdCapture;
      return stream;
    },
    getDisplayMedia: (constraints) => navigator.mediaDevices.getDisplayMedia(constraints),
  },
  createAudioContext: () => {
    // Contexts are kept so that tests can count them and suspend or resume the latest one.
    const context = new AudioContext();
    contexts.push(context);
    return context;
  },
  createAudioElement: () => document.createElement('audio'),
  blobUrls: {
    // With '?broken' the blob holds text that does not parse, so its address is valid but loading
    // it as a module fails.
    create: (source) => URL.createObjectURL(new Blob([breakWorklet ? 'this is not a module (' : source], { type: 'text/javascript' })),
    revoke: (url) => {
      revoked.push(url);
      URL.revokeObjectURL(url);
    },
  },
  socket: {
    // Only the transport request needs a filled answer; its id follows the direction, so "send"
    // gives "send-1". Other events are answered with an empty object.
    emit: async (event, payload: any) => (event === 'SFUCreateTransport' ? { id: `${payload.direction}-1`, routerRtpCapabilities: {}, producers: [] } : {}),
    on: () => () => undefined,
    getCurrentSFUState: () => ({ joined: false }),
  },
  privateCall: { onAudioControl: () => () => undefined, acknowledgeAudioGate: () => undefined },
  loopbackAudio: { enable: async () => undefined, disable: async () => undefined },
  signalStateChange: () => undefined,
  frames: { request: (step) => requestAnimationFrame(step), cancel: (id) => cancelAnimationFrame(id), now: () => performance.now() },
  record: () => undefined,
  logger: {
    // Info lines carry no prefix, so tests can look for their exact text, while warnings and
    // errors are told apart by their first word.
    info: (...m: unknown[]) => void lines.push(m.join(' ')),
    warn: (...m: unknown[]) => void lines.push(`warn ${m.join(' ')}`),
    error: (...m: unknown[]) => void lines.push(`error ${m.join(' ')}`),
  },
};

let controls: WebRTCControls | null = null;
/**
 * Has to be rendered below WebRTCProvider, where the hook finds its context. It renews controls on
 * each render, so that call uses the current functions.
 */
function Controls() {
  controls = useWebRTC();
  return null;
}

const silentSound = { get: () => undefined, onUpdate: () => () => undefined };
createRoot(document.getElementById('root')!).render(
  <Provider store={store}>
    <SoundPlayerProvider settings={silentSound} createElement={() => ({ volume: 1, pause() {}, play: async () => undefined })}>
      <WebRTCProvider ports={ports} createDevice={() => device}>
        <Controls />
      </WebRTCProvider>
    </SoundPlayerProvider>
  </Provider>,
);

/**
 * One reading of the voice state: at is in milliseconds since sampling began, and paused is null
 * as long as no producer exists.
 */
export interface Sample {
  at: number;
  volumePercent: number;
  volumeLevel: number;
  speaking: boolean;
  paused: boolean | null;
}

const providerTest = {
  ready: () => controls !== null,
  contextCount: () => contexts.length,
  call: (operation: keyof WebRTCControls, ...args: unknown[]) => (controls![operation] as (...a: unknown[]) => void)(...args),
  setSetting: (key: string, value: unknown) => {
    // Stored before the listeners are told, so a listener that reads the setting again gets the
    // new value.
    settings[key] = value;
    settingListeners.get(key)?.forEach((listener) => listener(value));
  },
  /** The voice state every 50 ms for `ms`. */
  async sample(ms: number): Promise<Sample[]> {
    const samples: Sample[] = [];
    const start = performance.now();
    while (performance.now() - start < ms) {
      const voice = store.getState().webrtc;
      // Comparing with true turns a missing entry for the user into false.
      samples.push({ at: Math.round(performance.now() - start), volumePercent: voice.volumePercent, volumeLevel: voice.volumeLevel, speaking: voice.speakingById.user === true, paused: producer ? producer.paused : null });
      // The wait makes 20 readings per second the upper limit; late timers give fewer, which is
      // why at is measured and not counted.
      await new Promise((done) => setTimeout(done, 50));
    }
    return samples;
  },
  producerState: () => (producer ? { paused: producer.paused, closed: producer.closed } : null),
  isMicTaken: () => store.getState().webrtc.isMicTaken,
  // Needs a context, so the microphone has to be taken first; with an empty list this throws.
  suspend: () => contexts.at(-1)!.suspend(),
  resume: () => contexts.at(-1)!.resume(),
  holdNextCapture(): () => void {
    let release = () => undefined as void;
    // A promise runs its executor at once, so release is already the real resolver when the
    // function below is returned.
    holdCapture = new Promise<void>((done) => { release = done; });
    return () => {
      // Cleared before the release, so later captures are not held; the waiting one already has
      // the promise it needs.
      holdCapture = null;
      release();
    };
  },
  // Before the first capture this is an empty list, which tests use to wait for the device's
  // answer.
  lastCaptureState: () => captures.at(-1)?.getTracks().map((t) => t.readyState) ?? [],
  revoked: () => [...revoked],
  // Fetching a revoked blob address rejects, and that failure is the answer sought here.
  async blobGone(url: string): Promise<boolean> {
    try {
      await fetch(url);
      return false;
    } catch {
      return true;
    }
  },
  lines: () => [...lines],
};

// Set last, when the render has been requested but may not be finished; callers therefore wait for
// ready.
(window as unknown as { providerTest: typeof providerTest }).providerTest = providerTest;
