/**
 * Host side of the page bridge: the registry every domain registers its
 * channels with, and the two ways of pushing to pages. Handler code never
 * sees the transport.
 *
 * Every call that does not come from the main frame of a known window on the
 * app origin is refused, whatever the channel; a registration may add its own
 * `trust` check (the expected window). Refused sends are ignored, refused
 * requests get the channel's refusal answer, and each refusal is logged with
 * the channel name only.
 */
import type { BridgeCallKind, BridgeSender, HostBridgeTransport } from '../shell/bridgeTransport';
import { Logger } from '../../utils/logger';
import type { HandlerSender } from './bridgeSender';
import { SCREEN_CAPTURE_RESULT_CHANNEL, SCREEN_CAPTURE_SHOWN_CHANNEL } from './bridgeCatalogue';
import { DEFAULT_INVOKE_REFUSAL, DEFAULT_SYNC_REFUSAL, PRIVILEGED_REFUSALS, type Refusal } from './privilegedChannels';

export interface BridgeLogger {
  info(message: string): void;
  warn(message: string): void;
  error(message: string): void;
}

export interface BridgeHostOptions {
  transport: HostBridgeTransport;
  /** Origin of the app's pages, e.g. `https://app.sonavell.invalid`. */
  appOrigin: string;
  /** True for a window the host created and has not closed yet. */
  isKnownWindow(windowId: number): boolean;
  /** Ids of every open window, for `broadcast`. */
  listWindows(): Iterable<number>;
  /** True for a screen-capture overlay: its main frame may send the capture result and nothing else. */
  isOverlayWindow?(windowId: number): boolean;
  logger?: BridgeLogger;
}

/* Handlers declare their own argument types; what arrives is whatever the page sent. */
export type SendListener = (sender: HandlerSender, ...args: any[]) => unknown;
export type RequestHandler = (sender: HandlerSender, ...args: any[]) => unknown;
export type TrustCheck = (sender: HandlerSender, ...args: any[]) => boolean;

export interface RegistrationOptions {
  /** Extra acceptance check (the expected window, argument shape ...). */
  trust?: TrustCheck;
  /** Answer of a refused request, when the channel has none in the privileged table. */
  refusal?: Refusal;
  /** Arguments whose refusal is expected (a page's clean-up as its window goes) and is not logged. */
  quietRefusal?: (...args: any[]) => boolean;
}

/** A push target: a window id, or a window object that may have been destroyed since. */
export type PushTarget = number | { readonly id: number; isDestroyed?(): boolean } | null | undefined;

interface Registered<F> {
  fn: F;
  trust?: TrustCheck;
  refusal?: Refusal;
  quietRefusal?: (...args: any[]) => boolean;
}

/** A channel name as it may appear in a log line: quoted, escaped and bounded. */
function loggable(channel: string): string {
  return JSON.stringify(channel.length > 120 ? `${channel.slice(0, 120)}…` : channel);
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** Whether a refusal of these arguments is one the registration expects; a check that throws is not. */
function quiet(entry: Registered<unknown> | undefined, args: unknown[]): boolean {
  try {
    return entry?.quietRefusal?.(...args) === true;
  } catch {
    return false;
  }
}

/** Runs a registration's own trust check; a check that throws refuses. */
function passes(entry: Registered<unknown> | undefined, sender: HandlerSender, args: unknown[]): boolean {
  if (!entry?.trust) return true;
  try {
    return entry.trust(sender, ...args) === true;
  } catch {
    return false;
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class BridgeHost {
  private readonly transport: HostBridgeTransport;
  private readonly appOrigin: string;
  private readonly isKnownWindow: (windowId: number) => boolean;
  private readonly listWindows: () => Iterable<number>;
  private readonly isOverlayWindow: (windowId: number) => boolean;
  private readonly logger: BridgeLogger;
  private readonly listeners = new Map<string, Registered<SendListener>[]>();
  private readonly syncHandlers = new Map<string, Registered<RequestHandler>>();
  private readonly handlers = new Map<string, Registered<RequestHandler>>();

  constructor(options: BridgeHostOptions) {
    const origin = originOf(options.appOrigin);
    if (!origin || origin === 'null') throw new Error(`Invalid app origin: ${options.appOrigin}`);
    this.transport = options.transport;
    this.appOrigin = origin;
    this.isKnownWindow = options.isKnownWindow;
    this.listWindows = options.listWindows;
    this.isOverlayWindow = options.isOverlayWindow ?? (() => false);
    this.logger = options.logger ?? new Logger('Bridge');
    this.transport.setReceiver((kind, channel, args, sender) => this.receive(kind, channel, args, sender));
  }

  /** Listens to a send channel; several listeners may share one. Returns the removal. */
  on(channel: string, listener: SendListener, options: RegistrationOptions = {}): () => void {
    const entry: Registered<SendListener> = { fn: listener, trust: options.trust };
    const list = this.listeners.get(channel) ?? [];
    list.push(entry);
    this.listeners.set(channel, list);
    return () => {
      const current = this.listeners.get(channel);
      const at = current?.indexOf(entry) ?? -1;
      if (current && at >= 0) current.splice(at, 1);
    };
  }

  /** Answers an asynchronous request channel; the handler returns a value or a promise, or throws. */
  handle(channel: string, handler: RequestHandler, options: RegistrationOptions = {}): void {
    this.register(this.handlers, channel, handler, options);
  }

  /**
   * Answers a synchronous request channel. The page stays blocked until the
   * answer is known, so handlers answer from memory where they can; a failing
   * handler answers null.
   */
  handleSync(channel: string, handler: RequestHandler, options: RegistrationOptions = {}): void {
    this.register(this.syncHandlers, channel, handler, options);
  }

  /** Drops the request handlers of a channel, so it can be registered anew. */
  removeHandler(channel: string): void {
    this.handlers.delete(channel);
    this.syncHandlers.delete(channel);
  }

  /** Pushes to the page of every open window. */
  broadcast(channel: string, ...args: unknown[]): void {
    for (const windowId of this.listWindows()) this.transport.push(windowId, channel, args);
  }

  /** Pushes to one window's page; a window that is gone is skipped. Returns whether it was sent. */
  sendTo(target: PushTarget, channel: string, ...args: unknown[]): boolean {
    if (target === null || target === undefined) return false;
    const windowId = typeof target === 'number' ? target : target.id;
    if (typeof target === 'object' && target.isDestroyed?.()) return false;
    if (!this.isKnownWindow(windowId)) return false;
    this.transport.push(windowId, channel, args);
    return true;
  }

  private register(into: Map<string, Registered<RequestHandler>>, channel: string, fn: RequestHandler, options: RegistrationOptions): void {
    if (this.handlers.has(channel) || this.syncHandlers.has(channel)) {
      throw new Error(`A bridge handler for ${loggable(channel)} is already registered`);
    }
    into.set(channel, { fn, trust: options.trust, refusal: options.refusal, quietRefusal: options.quietRefusal });
  }

  private fromAppWindow(raw: BridgeSender): boolean {
    return raw.isMainFrame && this.isKnownWindow(raw.windowId) && originOf(raw.url) === this.appOrigin && !this.isOverlayWindow(raw.windowId);
  }

  /** An overlay's page has an opaque origin; its main frame is heard on the capture's own sends alone. */
  private fromOverlay(kind: BridgeCallKind, channel: string, raw: BridgeSender): boolean {
    return kind === 'send' && (channel === SCREEN_CAPTURE_RESULT_CHANNEL || channel === SCREEN_CAPTURE_SHOWN_CHANNEL) && raw.isMainFrame
      && this.isKnownWindow(raw.windowId) && this.isOverlayWindow(raw.windowId);
  }

  private receive(kind: BridgeCallKind, channel: string, args: unknown[], raw: BridgeSender): unknown {
    const sender: HandlerSender = Object.freeze({
      window: Object.freeze({ id: raw.windowId }),
      frame: Object.freeze({ isMain: raw.isMainFrame }),
      url: raw.url,
    });
    const trusted = this.fromAppWindow(raw) || this.fromOverlay(kind, channel, raw);
    switch (kind) {
      case 'send':
        if (!trusted) return this.refuse(kind, channel, undefined);
        this.deliver(channel, args, sender);
        return undefined;
      case 'sync': {
        const entry = this.syncHandlers.get(channel);
        if (!trusted || !passes(entry, sender, args)) return this.refuse(kind, channel, entry?.refusal);
        if (!entry) return null;
        return this.answerSync(channel, entry, sender, args);
      }
      case 'invoke': {
        const entry = this.handlers.get(channel);
        if (!trusted || !passes(entry, sender, args)) return this.refuse(kind, channel, entry?.refusal, quiet(entry, args));
        if (!entry) return Promise.reject(new Error(`No handler for ${loggable(channel)}`));
        return entry.fn(sender, ...args);
      }
    }
  }

  private deliver(channel: string, args: unknown[], sender: HandlerSender): void {
    for (const entry of [...(this.listeners.get(channel) ?? [])]) {
      if (!passes(entry, sender, args)) {
        this.refuse('send', channel, undefined);
        continue;
      }
      try {
        const result = entry.fn(sender, ...args);
        if (result instanceof Promise) result.catch((error: unknown) => this.listenerFailed(channel, error));
      } catch (error) {
        this.listenerFailed(channel, error);
      }
    }
  }

  private answerSync(channel: string, entry: Registered<RequestHandler>, sender: HandlerSender, args: unknown[]): unknown {
    try {
      const result = entry.fn(sender, ...args);
      if (result instanceof Promise) {
        return result.catch((error: unknown) => {
          this.listenerFailed(channel, error);
          return null;
        });
      }
      return result;
    } catch (error) {
      this.listenerFailed(channel, error);
      return null;
    }
  }

  private listenerFailed(channel: string, error: unknown): void {
    this.logger.error(`Bridge handler for ${loggable(channel)} failed: ${errorText(error)}`);
  }

  private refuse(kind: BridgeCallKind, channel: string, own: Refusal | undefined, silent = false): unknown {
    if (!silent) this.logger.warn(`Refused bridge ${kind} on ${loggable(channel)}`);
    if (kind === 'send') return undefined;
    const refusal = own ?? PRIVILEGED_REFUSALS[channel] ?? (kind === 'sync' ? DEFAULT_SYNC_REFUSAL : DEFAULT_INVOKE_REFUSAL);
    if ('answer' in refusal) return kind === 'sync' ? refusal.answer : Promise.resolve(refusal.answer);
    return kind === 'sync' ? null : Promise.reject(new Error(refusal.reject));
  }
}
