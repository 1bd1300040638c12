/**
 * What the conversation window needs of the host, the service and the other
 * windows, in one record, so that its hooks run against fakes in tests.
 */
import { api } from '../../src/main/ipc/api';
import { desktopBridge } from '../../src/main/ipc/desktopOnly';
import { popup } from '../../src/main/ipc/popup';
import { server } from '../../src/main/ipc/app';
import { socket } from '../../src/main/ipc/socket';
import { submissions } from '../../src/main/ipc/submissions';
import actions from '../../src/services';
import { Logger } from '../../src/utils/logger';

export interface DirectMessagePorts {
  /**
   * Answers from outside are typed unknown throughout this record, so callers must check their
   * shape before reading fields.
   */
  emit(event: string, payload: unknown): Promise<unknown>;
  /**
   * Unlike emit it returns nothing, so the caller gets neither an answer nor a promise that could
   * reject.
   */
  send(event: string, payload: unknown): void;
  /**
   * The listener accepts several items at once, so it must handle all its arguments and not just
   * the first.
   */
  on(event: string, listener: (...items: unknown[]) => void): () => void;
  isConnected(): boolean;
  takePendingChat(popupId: string): unknown;
  uploadImage(params: { folder: 'privateMessage'; targetId: string; imageName: string; imageUnit8Array: Uint8Array }): Promise<unknown>;
  selectServer(data: { serverDisplayId: string; serverId: string; timestamp: number }): void;
  reportContact(): void;
  takeScreenshot(): Promise<unknown>;
  alert(message: string): void;
  startPrivateCall(targetId: string, kind: 'audio' | 'video'): Promise<void>;
  warn(message: string): void;
  now(): number;
  monotonic(): number;
  uuid(): string;
  documentFocused(): boolean;
}

const log = new Logger('DirectMessage');

/**
 * Each call is wrapped in an arrow function, which keeps the facade as the receiver and looks its
 * method up at the time of the call.
 */
export const facadePorts: DirectMessagePorts = {
  emit: (event, payload) => socket.emit(event, payload),
  send: (event, payload) => socket.send(event, payload),
  on: (event, listener) => socket.on(event, listener),
  // Anything other than true, undefined included, counts as not connected.
  isConnected: () => socket.isConnected() === true,
  takePendingChat: (popupId) => popup.takePendingChat(popupId),
  uploadImage: (params) => api.uploadImage(params),
  selectServer: (data) => server.select(data),
  reportContact: () => void submissions.open('user'),
  takeScreenshot: async () => {
    const bridge = desktopBridge();
    // Without a desktop bridge the answer is a plain refusal, so callers have to look at ok and
    // not wait for a rejection.
    if (!bridge) return { ok: false };
    return bridge.takeScreenshot();
  },
  alert: (message) => actions.openAlertDialog(message),
  startPrivateCall: (targetId, kind) => actions.startPrivateCall(targetId, kind),
  warn: (message) => log.warn(message),
  now: () => Date.now(),
  // Counts milliseconds from the page's time origin and does not jump when the system clock is
  // set. Compare its readings only with each other, never with now().
  monotonic: () => performance.now(),
  // Browsers offer randomUUID only in secure contexts.
  uuid: () => crypto.randomUUID(),
  documentFocused: () => document.hasFocus(),
};
