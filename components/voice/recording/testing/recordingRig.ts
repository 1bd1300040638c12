// Fakes of the recording's audio nodes, the recorder worklet's port and a scripted host.
import { vi } from 'vitest';
import { createRendererStore } from '../../../../src/store/rendererStore';
import { setIsSocketConnected, setUser } from '../../../../src/store/storeActions';
import { getDefaultUser } from '../../../../src/types';
import { FakeTrack } from '../../testing/fakeAudio';
import { createVoiceRefs } from '../../voiceRefs';
import { RecordingController, type RecordFacade, type RecordingPorts } from '../recordingController';

/**
 * Connecting returns the target, as Web Audio does, so chained connects work. Disconnecting drops
 * all outputs at once and is counted, which lets a test tell a node never connected from one that
 * was released.
 */
export class Node {
  readonly outputs = new Set<unknown>();
  disconnects = 0;
  connect<T>(node: T): T { this.outputs.add(node); return node; }
  disconnect(): void { this.outputs.clear(); this.disconnects += 1; }
}
export class Gain extends Node { readonly gain = { value: 1 }; }
export class Source extends Node { constructor(readonly stream: { track: FakeTrack }) { super(); } }
/**
 * Stands in for the worklet node as the page sees it. Messages to the worklet only pile up in
 * posted and nothing answers them, so a test plays the worklet's part by calling port.onmessage,
 * for example with { stopped: true }.
 */
export class Recorder extends Node {
  readonly posted: unknown[] = [];
  /**
   * Holds one listener per event name: a second registration replaces the first, and removal goes
   * by name alone.
   */
  readonly listeners = new Map<string, () => void>();
  closed = false;
  readonly port = {
    onmessage: null as ((event: { data: unknown }) => void) | null,
    postMessage: (message: unknown) => { this.posted.push(message); },
    close: () => { this.closed = true; },
  };
  addEventListener(name: string, listener: () => void) { this.listeners.set(name, listener); }
  removeEventListener(name: string) { this.listeners.delete(name); }
  /** The worklet posts one render quantum. */
  block(value = 0.5, frames = 128): void {
    // The right channel is the negated left, 0.5 against -0.5 by default, so swapped or merged
    // channels show in the result. With no onmessage handler set the block is dropped.
    this.port.onmessage?.({ data: { left: new Float32Array(frames).fill(value), right: new Float32Array(frames).fill(-value) } });
  }
}
export class Context {
  state: 'running' | 'closed' = 'running';
  sampleRate = 48_000;
  readonly destination = new Node();
  readonly sources: Source[] = [];
  createGain() { return new Gain(); }
  createMediaStreamSource(stream: { track: FakeTrack }) {
    const source = new Source(stream);
    this.sources.push(source);
    return source;
  }
}

export const USER = getDefaultUser({ userId: 'u-1', currentServerId: 's-1', currentChannelId: 'c-1' });

/**
 * Builds a controller over fakes in a state where a call is under way: a user is set with a server
 * and a channel, the socket is connected and an audio context is already in the refs. The options
 * script how the host answers begin and append.
 */
export function rig(options: { begin?: () => Promise<unknown>; append?: (bytes: Uint8Array) => Promise<unknown> } = {}) {
  const store = createRendererStore();
  store.dispatch(setUser(USER));
  store.dispatch(setIsSocketConnected(true));
  const refs = createVoiceRefs({} as never);
  const context = new Context();
  refs.audioContextRef.current = context as unknown as AudioContext;
  const recorders: Recorder[] = [];
  const calls: string[] = [];
  const appended: Uint8Array[] = [];
  const alerts: string[] = [];
  const errors: string[] = [];
  const stopListeners = new Set<() => void>();
  const record: RecordFacade = {
    begin: vi.fn(options.begin ?? (async () => ({ id: 'rec-1' }))),
    append: vi.fn(async (id: string, bytes: Uint8Array) => {
      // The call and its bytes are noted before the scripted answer runs, so an append that is
      // made to fail still appears in both lists.
      calls.push(`append ${bytes.byteLength}`);
      appended.push(bytes);
      return options.append?.(bytes);
    }),
    end: vi.fn(async (id: string, showDialog?: boolean) => { calls.push(`end ${id} ${showDialog}`); return { status: 'pending' }; }),
    retry: vi.fn(async () => ({ status: 'empty' })),
    pending: vi.fn(async () => false),
    // Returning the removal lets a test see that a listener which was taken off no longer hears
    // hostStops.
    onStop: (listener) => { stopListeners.add(listener); return () => stopListeners.delete(listener); },
  };
  const ports: RecordingPorts = {
    store,
    record,
    logger: { error: (line) => errors.push(line), warn: (line) => errors.push(line) },
    alert: (key) => alerts.push(key),
    createRecorderNode: () => { const node = new Recorder(); recorders.push(node); return node as unknown as AudioWorkletNode; },
    streamOf: (track) => ({ track }) as unknown as MediaStream,
  };
  // The context is already in the refs, so the initializer passed here has nothing to do.
  const controller = new RecordingController(refs, ports, async () => undefined);
  /** The host's stop push. */
  const hostStops = () => stopListeners.forEach((listener) => listener());
  const flags = () => {
    const { isRecording, hasPendingRecording, recordTime } = store.getState().webrtc;
    return { isRecording, hasPendingRecording, recordTime };
  };
  // The record returned is the same object the ports hold, so a method replaced on it reaches
  // whatever controller uses those ports.
  return { store, refs, context, recorders, calls, appended, alerts, errors, record, ports, controller, flags, hostStops };
}

/**
 * Runs ten microtask turns without touching a timer, so it also works under fake timers. A longer
 * chain of awaits needs a further call.
 */
export const settle = async () => { for (let i = 0; i < 10; i += 1) await Promise.resolve(); };

