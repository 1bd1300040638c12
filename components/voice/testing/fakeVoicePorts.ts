/** A voice stack's ports made of fakes, with handles for the test to drive them. */
import { vi } from 'vitest';
import { createRendererStore } from '../../../src/store/rendererStore';
import type { VoicePorts } from '../voicePorts';
import { FakeAudioContext, FakeAudioElement, FakeStream } from './fakeAudio';

type Listener = (...items: any[]) => void;

export class Hub {
  private readonly listeners = new Map<string, Set<Listener>>();
  on(name: string, listener: Listener): () => void {
    // A set per name: the same function added twice is called once per emit, and either returned
    // function removes it.
    const set = this.listeners.get(name) ?? new Set();
    this.listeners.set(name, set);
    set.add(listener);
    return () => set.delete(listener);
  }
  emit(name: string, ...items: unknown[]): void {
    // Loops over a copy, so listeners may subscribe or unsubscribe during an emit without changing
    // who is called this time.
    for (const listener of [...(this.listeners.get(name) ?? [])]) listener(...items);
  }
  count(name: string): number {
    return this.listeners.get(name)?.size ?? 0;
  }
}

/**
 * One media request left open. Its promise settles when the test calls `resolve` or `reject`,
 * which lets the test act while the capture is still pending.
 */
export interface Capture {
  constraints: unknown;
  resolve(stream: FakeStream): void;
  reject(error: Error): void;
}

/**
 * The ports write what they are asked to do into the returned arrays and maps, and the test drives
 * the other direction through `setSetting`, `control`, `pushes` and `frame`. All state is created
 * per call, so two stacks share nothing held here.
 */
export function fakeVoicePorts(options: { storage?: Record<string, string>; settings?: Record<string, unknown> } = {}) {
  const store = createRendererStore();
  const saved = new Map(Object.entries(options.storage ?? {}));
  const settingValues: Record<string, unknown> = { speakingMode: 'auto', ...options.settings };
  const settingsHub = new Hub();
  const pushes = new Hub();
  const gateHub = new Hub();
  const captures: Capture[] = [];
  const displayCaptures: Capture[] = [];
  const contexts: FakeAudioContext[] = [];
  const elements: FakeAudioElement[] = [];
  const acks: Array<[string, boolean]> = [];
  const lines: string[] = [];
  const frames = new Map<number, (time: number) => void>();
  const emits: Array<{ event: string; payload: any }> = [];
  let nextFrame = 1;
  let clock = 0;
  // Entries are appended in request order, so `captures[0]` belongs to the first `getUserMedia`
  // call; display captures have their own list.
  const capture = (list: Capture[]) => (constraints: unknown) => new Promise<any>((resolve, reject) => {
    list.push({ constraints, resolve, reject });
  });

  const ports: VoicePorts = {
    store,
    storage: { getItem: (key) => saved.get(key) ?? null, setItem: (key, value) => void saved.set(key, value) },
    settings: {
      get: (key) => settingValues[key],
      onUpdate: (key, listener) => settingsHub.on(key, listener),
    },
    media: { getUserMedia: capture(captures), getDisplayMedia: capture(displayCaptures) },
    createAudioContext: () => {
      const context = new FakeAudioContext();
      contexts.push(context);
      return context as unknown as AudioContext;
    },
    createAudioElement: () => {
      const element = new FakeAudioElement();
      elements.push(element);
      return element as unknown as HTMLAudioElement;
    },
    blobUrls: { create: vi.fn(() => 'blob:worklet-1'), revoke: vi.fn() },
    socket: {
      emit: vi.fn(async (event: string, payload?: unknown) => {
        emits.push({ event, payload });
        return undefined;
      }),
      on: (event, listener) => pushes.on(event, listener),
      getCurrentSFUState: () => ({ joined: false }),
    },
    privateCall: {
      onAudioControl: (listener) => gateHub.on('control', listener),
      acknowledgeAudioGate: (requestId, ready) => void acks.push([requestId, ready]),
    },
    loopbackAudio: { enable: vi.fn(async () => undefined), disable: vi.fn(async () => undefined) },
    signalStateChange: vi.fn(),
    frames: {
      request: (step) => {
        // Ids start at 1 and are not reused, so none is falsy and cancelling a frame that has
        // already run removes nothing.
        const id = nextFrame++;
        frames.set(id, step);
        return id;
      },
      cancel: (id) => void frames.delete(id),
      // Time moves only in `frame`: from 0, two default frames bring it to 32.
      now: () => clock,
    },
    record: vi.fn(),
    logger: {
      info: (...m: unknown[]) => void lines.push(`info ${m.join(' ')}`),
      warn: (...m: unknown[]) => void lines.push(`warn ${m.join(' ')}`),
      error: (...m: unknown[]) => void lines.push(`error ${m.join(' ')}`),
    },
  };

  /** Runs every pending animation frame once, `ms` after the last. */
  const frame = (ms = 16): void => {
    clock += ms;
    const pending = [...frames.entries()];
    // Emptied before the steps run, so a step that requests its next frame is kept for the
    // following call. Clearing afterwards would drop that request and stop an animation loop after
    // one round.
    frames.clear();
    for (const [, step] of pending) step(clock);
  };
  const setSetting = (key: string, value: unknown) => {
    // Stored before the emit, so a listener that calls `settings.get` reads the new value.
    settingValues[key] = value;
    settingsHub.emit(key, value);
  };
  // Reads the store on each call; a result kept from before an update does not follow it.
  const voice = () => store.getState().webrtc;
  return {
    ports, store, saved, captures, displayCaptures, contexts, elements, acks, lines, emits, pushes, gateHub,
    frame, setSetting, voice, pendingFrames: () => frames.size,
    control: (message: unknown) => gateHub.emit('control', message),
  };
}

export type FakeVoice = ReturnType<typeof fakeVoicePorts>;
