/*
 * Lets a page use the socket through the backend: state queries, plain sends, event listeners and
 * acknowledged requests. The queries tolerate a backend without the operation, while the others
 * call it directly.
 */
import type { PushListener } from '../bridge/page/hostBridgeTypes';
import { backend, type Backend } from './modules';

/**
 * Every member is optional, so the compiler forces a check before each call.
 */
type Probe = Partial<Pick<Backend, 'getSocketConnected' | 'getCurrentSFUState'>> & { isSocketConnected?: () => unknown };

interface Acknowledgement {
  ok?: unknown;
  data?: unknown;
  error?: unknown;
}

export const socket = {
  isConnected: (): unknown => {
    const b: Probe = backend();
    // `getSocketConnected` wins when both exist; with neither, the answer is false.
    if (typeof b.getSocketConnected === 'function') return b.getSocketConnected();
    if (typeof b.isSocketConnected === 'function') return b.isSocketConnected();
    return false;
  },
  getCurrentSFUState: (): unknown => {
    const b: Probe = backend();
    return typeof b.getCurrentSFUState === 'function' ? b.getCurrentSFUState() : { joined: false };
  },
  send: (event: string, ...args: unknown[]): void => {
    backend().socketSend(event, ...args);
  },
  on: (event: string, cb: PushListener) => backend().listen(event, cb),
  /** An acknowledged request: its `data` when acknowledged ok, else a failure with its `error`. */
  emit: async (event: string, payload?: unknown): Promise<unknown> => {
    const ack = (await backend().socketEmit(event, payload)) as Acknowledgement | null | undefined;
    // Only `ok === true` succeeds, so `{ ok: 1, data: 5 }` is thrown as a failure.
    if (ack && typeof ack === 'object' && ack.ok === true) return ack.data;
    const reason = ack && typeof ack === 'object' ? ack.error : undefined;
    // `{ error: 'busy' }` throws "busy" and `{ error: 0 }` throws "0"; an absent, null or empty
    // error, or no acknowledgement at all, gives "Unknown error".
    throw new Error(reason === undefined || reason === null || reason === '' ? 'Unknown error' : String(reason));
  },
};
