/** A scripted SFU client device and signalling answers for the voice client's tests. */
import { FakeTrack } from './fakeAudio';

type Listener = (...args: any[]) => void;

/**
 * The emitter behind the producer and transport fakes. Listeners run synchronously in the order
 * they were added, and an event nobody listens to is dropped.
 */
class Events {
  private readonly listeners = new Map<string, Listener[]>();
  on(event: string, listener: Listener): this {
    // Builds a new array instead of pushing, so an `emit` in progress keeps its old list and a
    // listener added during it first runs at the next one.
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    return this;
  }
  emit(event: string, ...args: unknown[]): void {
    for (const listener of this.listeners.get(event) ?? []) listener(...args);
  }
  has(event: string): boolean {
    return (this.listeners.get(event)?.length ?? 0) > 0;
  }
}

export class FakeProducer extends Events {
  closed = false;
  paused = false;
  maxBitrate: number | null = null;
  /**
   * `options` keeps what `produce` was given; `replaceTrack` changes `track` and leaves
   * `options.track` alone.
   */
  constructor(readonly id: string, public track: FakeTrack, readonly options: any) {
    super();
  }
  pause(): void { this.paused = true; }
  resume(): void { this.paused = false; }
  close(): void { this.closed = true; }
  async replaceTrack({ track }: { track: FakeTrack }): Promise<void> { this.track = track; }
  async setRtpEncodingParameters({ maxBitrate }: { maxBitrate: number }): Promise<void> { this.maxBitrate = maxBitrate; }
}

export class FakeConsumer {
  closed = false;
  paused = false;
  readonly track = new FakeTrack();
  constructor(readonly id: string, readonly producerId: string, readonly appData: { userId?: unknown }) {}
  pause(): void { this.paused = true; }
  resume(): void { this.paused = false; }
  close(): void { this.closed = true; }
}

export class FakeTransport extends Events {
  closed = false;
  connectionState = 'new';
  /**
   * Turns true at the first `produce` or `consume`. It is separate from `connectionState`, which
   * the methods here change only in `setState` and `close`.
   */
  connected = false;
  /**
   * An `Error` placed here makes `getStats` reject with it.
   */
  stats: Map<string, any> | Error = new Map();
  failConsume = false;
  readonly consumers: FakeConsumer[] = [];
  constructor(readonly id: string, readonly direction: 'send' | 'recv') {
    super();
  }
  close(): void {
    this.closed = true;
    // Changes the state without an event; a test that needs listeners to hear of a change calls
    // `setState`.
    this.connectionState = 'closed';
  }
  setState(state: string): void {
    // Assigned before the emit, so a listener that reads `connectionState` sees the new value.
    this.connectionState = state;
    this.emit('connectionstatechange', state);
  }
  async getStats(): Promise<Map<string, any>> {
    if (this.stats instanceof Error) throw this.stats;
    return this.stats;
  }
  /**
   * Emits `connect` once per transport and waits for the listener to call `done` or `fail`. With
   * no `connect` listener the promise stays pending, so the client must register one before
   * producing or consuming.
   */
  private ensureConnected(): Promise<void> {
    if (this.connected) return Promise.resolve();
    this.connected = true;
    return new Promise((done, fail) => this.emit('connect', { dtlsParameters: { role: 'client' } }, done, fail));
  }
  async produce(options: any): Promise<FakeProducer> {
    await this.ensureConnected();
    // The `produce` listener supplies the producer's id by calling `done({ id })`; if it calls
    // `fail`, the promise rejects and no producer is made.
    const { id } = await new Promise<{ id: string }>((done, fail) => this.emit('produce', { kind: 'audio', rtpParameters: { codecs: [] } }, done, fail));
    return new FakeProducer(id, options.track, options);
  }
  async consume(options: any): Promise<FakeConsumer> {
    await this.ensureConnected();
    // Checked after connecting, so a refused consume has still gone through `connect` but adds
    // nothing to `consumers`.
    if (this.failConsume) throw new Error('cannot consume');
    const consumer = new FakeConsumer(options.id, options.producerId, options.appData);
    this.consumers.push(consumer);
    return consumer;
  }
}

export class FakeDevice {
  loaded = false;
  loads = 0;
  readonly rtpCapabilities = { codecs: ['opus'] };
  readonly transports: FakeTransport[] = [];
  async load(): Promise<void> {
    this.loads += 1;
    this.loaded = true;
  }
  createSendTransport(answer: { id: string }): FakeTransport {
    const transport = new FakeTransport(answer.id, 'send');
    this.transports.push(transport);
    return transport;
  }
  createRecvTransport(answer: { id: string }): FakeTransport {
    const transport = new FakeTransport(answer.id, 'recv');
    this.transports.push(transport);
    return transport;
  }
  last(direction: 'send' | 'recv'): FakeTransport | undefined {
    // `transports` keeps creation order and closed transports too, so after a reconnect this gives
    // the newest one.
    return this.transports.filter((t) => t.direction === direction).at(-1);
  }
}

export type Answer = (payload: any) => unknown | Promise<unknown>;

/** The dev-service's side as a table of answers; each request waits for `gate` when one is set. */
export class ScriptedSfu {
  producers: Array<{ id: string; userId: string }> = [];
  readonly requests: Array<{ event: string; payload: any }> = [];
  readonly answers: Record<string, Answer> = {};
  gate: Promise<void> | null = null;
  private transports = 0;
  private made = 0;

  async emit(event: string, payload: any): Promise<unknown> {
    // Recorded before the gate, so a test can count requests that are still held back.
    this.requests.push({ event, payload });
    // The field is read as a request arrives. Setting it back to null affects later requests only;
    // those already waiting go on when the promise resolves.
    if (this.gate) await this.gate;
    const scripted = this.answers[event];
    // A scripted answer replaces the default completely and leaves the id counters untouched; if
    // it throws, the request rejects.
    if (scripted) return scripted(payload);
    switch (event) {
      case 'SFUCreateTransport':
        this.transports += 1;
        // One counter serves both directions: a send transport followed by a receive transport
        // gives `send-1` and `recv-2`. Only the receive answer lists the producers.
        return { id: `${payload.direction}-${this.transports}`, routerRtpCapabilities: { codecs: [] }, ...(payload.direction === 'recv' ? { producers: this.producers } : {}) };
      case 'SFUCreateProducer':
        this.made += 1;
        return { id: `producer-${this.made}` };
      case 'SFUCreateConsumer': {
        // An id absent from `producers` still gets a consumer, owned by `someone`.
        const owner = this.producers.find((p) => p.id === payload.producerId)?.userId ?? 'someone';
        return { id: `consumer-of-${payload.producerId}`, kind: 'audio', producerId: payload.producerId, userId: owner, rtpParameters: {} };
      }
      default:
        return {};
    }
  }

  count(event: string, direction?: string): number {
    return this.requests.filter((r) => r.event === event && (direction === undefined || r.payload?.direction === direction)).length;
  }
}
