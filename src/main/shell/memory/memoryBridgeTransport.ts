/*
 * Joins simulated pages and the host's bridge receiver within one process. A page call passes
 * through the shared `call` closure to the installed receiver, while a host push is recorded and
 * then handed to the target window's listeners. Payloads go through `structuredClone` both ways,
 * so values it cannot copy, such as functions, fail here.
 */
import type { BridgeCallKind, BridgeReceiver, BridgeSender, HostBridgeTransport, PageBridgeTransport } from '../bridgeTransport';

export interface SimulatedFrame {
  windowId: number;
  isMainFrame?: boolean;
  url?: string;
}

export interface RecordedPush {
  windowId: number;
  channel: string;
  args: unknown[];
}

/**
 * In-memory bridge transport for unit tests: tests act as pages through
 * `page(...)` and read what the host pushed from `pushes`.
 */
export class MemoryBridgeTransport implements HostBridgeTransport {
  readonly pushes: RecordedPush[] = [];
  private receiver: BridgeReceiver | null = null;
  private readonly listeners = new Map<number, Set<(channel: string, args: unknown[]) => void>>();

  constructor(private readonly defaultUrl = 'https://app.sonavell.invalid/') {}

  setReceiver(receiver: BridgeReceiver): void {
    this.receiver = receiver;
  }

  push(windowId: number, channel: string, args: unknown[]): void {
    // Cloned before recording, so later changes to the caller's array cannot rewrite the record;
    // the record and the listeners share this copy.
    const copy = structuredClone(args);
    this.pushes.push({ windowId, channel, args: copy });
    for (const listener of this.listeners.get(windowId) ?? []) listener(channel, copy);
  }

  /** Pushes received by one window on one channel, oldest first. */
  pushesTo(windowId: number, channel?: string): unknown[][] {
    return this.pushes.filter((p) => p.windowId === windowId && (channel === undefined || p.channel === channel)).map((p) => p.args);
  }

  /** A page-side transport acting as the given frame of the given window. */
  page(frame: SimulatedFrame): PageBridgeTransport {
    const sender: BridgeSender = {
      windowId: frame.windowId,
      isMainFrame: frame.isMainFrame ?? true,
      url: frame.url ?? this.defaultUrl,
    };
    const call = (kind: BridgeCallKind, channel: string, args: unknown[]): unknown => {
      // The receiver is looked up per call, so a page may be made before `setReceiver` runs.
      if (!this.receiver) throw new Error('no bridge receiver installed');
      return this.receiver(kind, channel, structuredClone(args), sender);
    };
    return {
      send: (channel, args) => {
        // Runs a microtask after `send` returns, and failures are dropped, even a missing
        // receiver.
        void Promise.resolve().then(() => call('send', channel, args)).catch(() => undefined);
      },
      sendSync: (channel, args) => {
        const answer = call('sync', channel, args);
        if (answer instanceof Promise) throw new Error(`synchronous handler for ${channel} returned a promise`);
        return structuredClone(answer);
      },
      invoke: async (channel, args) => structuredClone(await call('invoke', channel, args)),
      onPush: (listener) => {
        // An absent `isMainFrame` counts as the main frame; an explicit false leaves the listener
        // unregistered, so sub-frames get no pushes.
        if (!frame.isMainFrame && frame.isMainFrame !== undefined) return;
        const set = this.listeners.get(frame.windowId) ?? new Set();
        set.add(listener);
        this.listeners.set(frame.windowId, set);
      },
    };
  }
}
