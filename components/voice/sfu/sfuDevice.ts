/**
 * What the voice client asks of the SFU client device and its transports,
 * producers and consumers (mediasoup-client's shapes, narrowed to what is used).
 */
export interface SfuDevice {
  /**
   * `load` must have finished before a transport is created; the session checks this flag so that
   * later transports skip the load.
   */
  readonly loaded: boolean;
  readonly rtpCapabilities: unknown;
  load(options: { routerRtpCapabilities: any }): Promise<void>;
  createSendTransport(options: any): SfuTransport;
  createRecvTransport(options: any): SfuTransport;
}

export type Callback = (...args: any[]) => void;

export interface SfuTransport {
  readonly id: string;
  readonly closed: boolean;
  readonly connectionState: string;
  close(): void;
  getStats(): Promise<RTCStatsReport | Map<string, any>>;
  /**
   * The listener must answer through `done` or `fail`, because the transport's connection waits
   * for one of them.
   */
  on(event: 'connect', listener: (params: { dtlsParameters: unknown }, done: () => void, fail: (error: Error) => void) => void): unknown;
  /**
   * `done` takes the id the server gave the producer, and the pending `produce` call waits for it.
   */
  on(event: 'produce', listener: (params: { kind: string; rtpParameters: unknown }, done: (answer: { id: string }) => void, fail: (error: Error) => void) => void): unknown;
  on(event: 'connectionstatechange', listener: (state: string) => void): unknown;
  produce(options: {
    track: MediaStreamTrack;
    encodings: Array<{ maxBitrate: number }>;
    codecOptions: Record<string, unknown>;
    stopTracks: boolean;
  }): Promise<SfuProducer>;
  consume(options: { id: string; producerId: string; kind: string; rtpParameters: any; appData: { userId: unknown } }): Promise<SfuConsumer>;
}

export interface SfuProducer {
  readonly id: string;
  readonly closed: boolean;
  readonly paused: boolean;
  readonly track: MediaStreamTrack | null;
  pause(): void;
  resume(): void;
  close(): void;
  /**
   * Swaps the source while the producer stays open, so the server keeps the same producer id.
   */
  replaceTrack(options: { track: MediaStreamTrack | null }): Promise<void>;
  /**
   * Optional, so a caller must check that it exists.
   */
  setMaxSpatialLayer?(layer: number): Promise<void>;
  setRtpEncodingParameters(params: { maxBitrate: number }): Promise<void>;
  on(event: 'transportclose' | 'trackended', listener: () => void): unknown;
}

export interface SfuConsumer {
  readonly id: string;
  readonly track: MediaStreamTrack;
  /**
   * Carries what was passed to `consume`. Muting finds a user's consumers by this `userId`, whose
   * unknown type is compared strictly with a string.
   */
  readonly appData: { userId?: unknown };
  pause(): void;
  resume(): void;
  close(): void;
}
