/** Fake dependencies of the broadcast manager: requests the test answers, a device whose transports produce at once. */
import type { SfuDevice, SfuTransport } from '../../sfu/sfuDevice';
import type { BroadcastDeps } from '../VoiceBroadcastManager';
import type { VoiceBroadcastCommand, VoiceBroadcastReport } from '../broadcastTypes';

export class FakeTrack extends EventTarget {
  readyState: 'live' | 'ended' = 'live';
  stopped = false;
  stop(): void {
    this.stopped = true;
    this.readyState = 'ended';
  }
  end(): void {
    this.readyState = 'ended';
    this.dispatchEvent(new Event('ended'));
  }
}

/**
 * Both getters hand out the same track object, so a test can end `track` or read its `stopped`
 * flag and be dealing with the one the manager holds.
 */
export function fakeStream(track = new FakeTrack()) {
  return { track, stream: { getAudioTracks: () => [track], getTracks: () => [track] } as unknown as MediaStream };
}

export class FakeTransport {
  closed = false;
  connectionState = 'new';
  /**
   * Holds one listener per event name; registering a second for the same event replaces the first.
   */
  private readonly listeners = new Map<string, (...args: any[]) => void>();
  constructor(readonly id: string, private readonly failConsume = false) {}
  on(event: string, listener: (...args: any[]) => void) {
    this.listeners.set(event, listener);
  }
  /**
   * Lets a test play the network, for example emit('connectionstatechange', 'failed'). Without a
   * listener for the event nothing happens.
   */
  emit(event: string, ...args: unknown[]) {
    this.listeners.get(event)?.(...args);
  }
  close() {
    this.closed = true;
  }
  getStats() {
    return Promise.resolve(new Map());
  }
  async produce(options: { track: MediaStreamTrack; codecOptions: unknown }) {
    // Waits for the manager's `produce` listener to call `done` or `fail`, so a cancelled
    // broadcast makes this reject as a real transport would. `connect` is not raised here; a test
    // that needs it has to emit it.
    const answer = await new Promise<{ id: string }>((done, fail) => this.listeners.get('produce')!({ kind: 'audio', rtpParameters: { codecs: [] } }, done, fail));
    // The codec options are copied onto the fake producer so that a test can read which ones were
    // passed.
    return { id: answer.id, closed: false, codecOptions: options.codecOptions, close: () => undefined } as never;
  }
  async consume(options: { id: string }) {
    if (this.failConsume) throw new Error('consume failed');
    return { id: options.id, track: new FakeTrack(), appData: {}, close: () => undefined, pause: () => undefined, resume: () => undefined } as never;
  }
}

/**
 * Each call of the returned function makes a new device, and its transports are appended to the
 * caller's array in order of creation. `failConsumeFor` is compared with a transport id, so with
 * broadcastRig() it has to be `recv-x` for broadcast `x`.
 */
export function fakeDevice(transports: FakeTransport[], failConsumeFor?: string): () => SfuDevice {
  return () => ({
    loaded: true,
    rtpCapabilities: { codecs: [] },
    load: () => Promise.resolve(),
    createSendTransport: (options: { id: string }) => {
      const transport = new FakeTransport(options.id);
      transports.push(transport);
      return transport as unknown as SfuTransport;
    },
    createRecvTransport: (options: { id: string }) => {
      const transport = new FakeTransport(options.id, options.id === failConsumeFor);
      transports.push(transport);
      return transport as unknown as SfuTransport;
    },
  });
}

/**
 * Everything a test can observe or steer. The arrays are live: they go on filling as the manager
 * runs.
 */
export interface Rig {
  deps: BroadcastDeps;
  requests: Record<string, unknown>[];
  reports: VoiceBroadcastReport[];
  transports: FakeTransport[];
  tracks: FakeTrack[];
  attached: string[];
  detached: string[];
  /**
   * Runs the renewal callback by hand in place of waiting for the interval; it does nothing when
   * no lease is running.
   */
  lease: () => void;
  setAllowed(value: boolean): void;
  /** Requests of one action, in order. */
  of(action: string): Record<string, unknown>[];
  /** Answers `list` with this state (by default the pending lists wait for `answerList`). */
  answerList(state: unknown, index?: number): void;
  failList(index?: number): void;
}

/** A rig whose requests answer as the dev SFU would, `list` answers held until the test gives them. */
export function broadcastRig(options: { failConsumeFor?: string; failStart?: boolean } = {}): Rig {
  const requests: Record<string, unknown>[] = [];
  const reports: VoiceBroadcastReport[] = [];
  const transports: FakeTransport[] = [];
  const tracks: FakeTrack[] = [];
  const attached: string[] = [];
  const detached: string[] = [];
  // The unanswered `list` requests in the order they were made. Entries stay after being answered,
  // so an index keeps its meaning.
  const lists: { resolve(value: unknown): void; reject(error: Error): void }[] = [];
  let allowed = true;
  let lease: () => void = () => undefined;
  const deps: BroadcastDeps = {
    request: (payload) => {
      // Recorded before it is answered, so a request that is rejected or left pending shows up as
      // well.
      requests.push(payload);
      switch (payload.action) {
        case 'start':
          return options.failStart ? Promise.reject(new Error('Broadcast unavailable'))
            : Promise.resolve({ broadcastId: `b-${String(payload.requestId)}`, revision: 5, routerRtpCapabilities: {}, id: `send-${String(payload.requestId)}` });
        case 'produce': return Promise.resolve({ id: 'producer-1' });
        case 'receive': return Promise.resolve({ routerRtpCapabilities: {}, id: `recv-${String(payload.broadcastId)}` });
        case 'consume': return Promise.resolve({ id: `consumer-${String(payload.broadcastId)}`, producerId: 'p', kind: 'audio', rtpParameters: {} });
        case 'list': return new Promise((resolve, reject) => lists.push({ resolve, reject }));
        // `connect`, `renew`, `resume`, `stop` and `leave` succeed without data; the manager reads
        // nothing from their answers.
        default: return Promise.resolve(undefined);
      }
    },
    allowed: () => allowed,
    report: (report) => reports.push(report),
    log: () => undefined,
    capture: () => {
      const made = fakeStream();
      tracks.push(made.track);
      return Promise.resolve({ stream: made.stream, dispose: () => undefined });
    },
    attach: (info) => {
      attached.push(info.id);
      // Calling the undo function notes the id, so `detached` shows which receivers had their
      // playback released.
      return Promise.resolve(() => void detached.push(info.id));
    },
    device: fakeDevice(transports, options.failConsumeFor),
    timers: { setInterval: (callback) => { lease = callback; return 1; }, clearInterval: () => { lease = () => undefined; } },
  };
  return {
    deps, requests, reports, transports, tracks, attached, detached,
    // Reads the variable at the time of the call. Passing `lease` itself would freeze the empty
    // function it holds before any interval is set.
    lease: () => lease(),
    setAllowed: (value) => { allowed = value; },
    of: (action) => requests.filter((request) => request.action === action),
    // Takes the newest request by default. An explicit index answers an older one, which is how an
    // answer arriving after a reset can be played; with no list requested the call throws.
    answerList: (state, index = lists.length - 1) => lists[index].resolve(state),
    failList: (index = lists.length - 1) => lists[index].reject(new Error('list failed')),
  };
}

/**
 * A valid start command in which a test overrides just the fields it cares about.
 */
export const command = (requestId: string, fields: Partial<VoiceBroadcastCommand> = {}): VoiceBroadcastCommand => ({
  serverId: 'g1', channelId: 'c1', scope: 'channel', action: 'start', requestId, ownerId: 7, ...fields,
});

/** Lets every pending promise step run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
