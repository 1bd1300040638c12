/** What the voice stack asks of the page and the host; the provider gives the real ones, tests their own. */
import type { RendererStore } from '../../src/store/rendererStore';
import type { Logger } from '../../src/utils/logger';

export interface SettingsSource {
  get(key: string): unknown;
  onUpdate(key: string, listener: (value: unknown) => void): () => void;
}

export interface PageStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export interface SocketPort {
  emit(event: string, payload?: unknown): Promise<unknown>;
  on(event: string, listener: (...items: any[]) => void): () => void;
  getCurrentSFUState(): unknown;
}

export interface AudioGatePort {
  onAudioControl(listener: (message: unknown) => void): () => void;
  acknowledgeAudioGate(requestId: string, ready: boolean): void;
}

export interface FramePort {
  request(step: (time: number) => void): number;
  cancel(id: number): void;
  /** The page's monotonic clock in milliseconds. */
  now(): number;
}

export interface VoicePorts {
  store: RendererStore;
  storage: PageStorage;
  settings: SettingsSource;
  media: {
    getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
    getDisplayMedia(constraints: DisplayMediaStreamOptions): Promise<MediaStream>;
  };
  createAudioContext(): AudioContext;
  createAudioElement(): HTMLAudioElement;
  /** A temporary in-memory address for a source text, and its release. */
  blobUrls: { create(source: string): string; revoke(url: string): void };
  socket: SocketPort;
  privateCall: AudioGatePort;
  loopbackAudio: { enable(): Promise<unknown>; disable(): Promise<unknown> };
  signalStateChange(report: unknown): void;
  frames: FramePort;
  /** The diagnostics trace's `record`. */
  record(event: string, details: Record<string, unknown>): void;
  logger: Pick<Logger, 'info' | 'warn' | 'error'>;
}
