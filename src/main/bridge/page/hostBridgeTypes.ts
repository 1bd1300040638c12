/** Shapes of the objects the bridge script gives every page. */
import type { MethodsOfStyle } from '../bridgeCatalogue';

export type Unsubscribe = () => void;
/** Receives only the pushed arguments. */
export type PushListener = (...args: any[]) => void;

type SendMethod = (...args: any[]) => void;
type SyncMethod = (...args: any[]) => unknown;
type InvokeMethod = (...args: any[]) => Promise<unknown>;

export interface BridgeEventEmitter {
  send(channel: string, ...args: unknown[]): void;
  sendSync(channel: string, ...args: unknown[]): unknown;
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  /** Drops every listener of the channel in this page. */
  removeAllListeners(channel: string): void;
}

export type HostBridge = { readonly [M in MethodsOfStyle<'send'>]: SendMethod } & {
  readonly [M in MethodsOfStyle<'sync'>]: SyncMethod;
} & { readonly [M in MethodsOfStyle<'invoke'>]: InvokeMethod } & {
  /** Fire-and-forget socket request, on the channel named like the event. */
  socketSend(event: string, ...args: unknown[]): void;
  /** Acknowledged socket request; resolves with the acknowledgement {ok, data?, error?}. */
  socketEmit(event: string, payload?: unknown): Promise<unknown>;
  /** Subscribes to a push channel; the returned function removes exactly this subscription. */
  listen(channel: string, listener: PushListener): Unsubscribe;
  readonly eventEmitter: BridgeEventEmitter;
};

/** The page's log sink. */
export interface HostLog {
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

export interface CaptureRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The only object a screenshot overlay gets. */
export interface SonavellCapture {
  select(rect: CaptureRect): void;
  cancel(): void;
  /** Tells the host the picture last given to `onPicture` is drawn. */
  shown(): void;
  /** The host's pictures for the page: a PNG data address, or null when the page is put away. */
  onPicture(listener: (picture: string | null) => void): void;
}
