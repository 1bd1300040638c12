/** Conversation ports that record what the window asked and let a test answer each request when it likes. */
import { vi } from 'vitest';
import type { DirectMessagePorts } from '../directMessagePorts';

/**
 * One emit call, kept with the two functions that settle its promise. The caller goes on waiting
 * until the test calls resolve or reject. Entries stay in the list after they are settled, so a
 * test can still read what was asked.
 */
interface Pending {
  event: string;
  payload: any;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/**
 * The overrides are spread last and so replace any default port. An overridden emit or send no
 * longer records into pending or sent.
 */
export function fakePorts(overrides: Partial<DirectMessagePorts> = {}) {
  const pending: Pending[] = [];
  const listeners = new Map<string, Set<(...items: unknown[]) => void>>();
  const sent: [string, unknown][] = [];
  const alerts: string[] = [];
  const warnings: string[] = [];
  let connected = true;
  let ids = 0;
  const ports: DirectMessagePorts = {
    emit: (event, payload) => new Promise((resolve, reject) => pending.push({ event, payload, resolve, reject })),
    send: (event, payload) => void sent.push([event, payload]),
    on: (event, listener) => {
      // Listeners sit in a Set per event, so the same function registered twice runs once per
      // push, and either remover takes it off.
      const set = listeners.get(event) ?? new Set();
      listeners.set(event, set);
      set.add(listener);
      return () => set.delete(listener);
    },
    isConnected: () => connected,
    takePendingChat: () => null,
    uploadImage: vi.fn(async () => ({ imageUrl: 'https://files.example/images/privateMessages/00000000-0000-4000-8000-000000000001.webp' })),
    selectServer: vi.fn(),
    reportContact: vi.fn(),
    takeScreenshot: vi.fn(async () => ({ ok: true, png: new Uint8Array([137, 80, 78, 71]) })),
    alert: (message) => void alerts.push(message),
    startPrivateCall: vi.fn(async () => undefined),
    warn: (message) => void warnings.push(message),
    // Both clocks stand still: no time passes between two readings unless a test overrides them.
    now: () => 1_000_000,
    monotonic: () => 0,
    uuid: () => `id-${(ids += 1)}`,
    documentFocused: () => true,
    ...overrides,
  };
  return {
    ports,
    pending,
    sent,
    alerts,
    warnings,
    // Only changes what isConnected answers. The connect and disconnect listeners run when the
    // test pushes those events itself.
    setConnected: (value: boolean) => void (connected = value),
    requests: (event: string) => pending.filter((request) => request.event === event),
    // Calls the listeners synchronously, in the order they registered; an event nobody listens to
    // does nothing.
    push: (event: string, ...items: unknown[]) => {
      for (const listener of listeners.get(event) ?? []) listener(...items);
    },
  };
}
