import { performance } from 'node:perf_hooks';
import type { Page } from 'playwright-core';
import type { WebSocket } from 'ws';
import { decodeValue, encodeValue } from '../bridgeCodec';
import type { BridgeCallKind, BridgeReceiver, BridgeSender, HostBridgeTransport } from '../bridgeTransport';
import type { ShellLogger } from '../shellEvent';
import type { DisplayMediaRequest } from '../displayMedia';
import type { UserMediaRequest } from '../userMedia';
import { DISPLAY_MEDIA_CHANNEL, USER_MEDIA_CHANNEL, type PageFrame, type SyncAnswer, type SyncBody, WIRE } from './bridgeWire';
import type { SyncRequest } from './bridgeServer';

/** A call of the DevTools binding, with its caller as the browser reports it. */
export interface BindingCall {
  /** The shell window of the calling page; undefined for a page that is no shell window. */
  windowId: number | undefined;
  page: Page;
  /** The calling context is the main world of the page's top frame. */
  isMainFrame: boolean;
  /** Origin of the calling frame's document. */
  origin: string;
  /** Address of the calling frame's document as far as the browser says. */
  url: string;
  payload: string;
}

const OUTBOX_LIMIT = 2000;
/** The binding and the socket are separate paths: a secret may be used a moment before its registration arrives. */
const REGISTRATION_WAIT_MS = 3000;
/** How long a synchronous request waits for the async frames the page sent before it. */
const ORDER_WAIT_MS = 2000;

interface Outgoing {
  bytes: Uint8Array;
  /** Pushes may reach the next document of the window; answers belong to one document. */
  push: boolean;
}

/** One document of a window that proved, through the binding, to be the window's top frame on the app origin. */
interface Registration {
  windowId: number;
  secret: string;
  page: Page;
  socket: WebSocket | null;
  processedSeq: number;
  waiters: Array<{ seq: number; wake: () => void }>;
}

export interface ChromiumBridgeOptions {
  appOrigin: string;
  logger: ShellLogger;
  /** A notice of the shell's own (focus, resize) from a window's page. */
  onNotice(windowId: number, name: string, detail: unknown): void;
  /** A display-capture request of a window's top frame; answers whether it is granted. */
  onDisplayMedia?(request: DisplayMediaRequest): boolean;
  /** A microphone or camera request of a window's top frame; answers whether it is granted. */
  onUserMedia?(request: UserMediaRequest): boolean;
  /** True for a screen-capture overlay window, whose page speaks only through the binding. */
  isOverlay?(windowId: number): boolean;
  /** Delivers a push to an overlay's page, which has no socket: over the window's DevTools session. */
  pushOverlay?(windowId: number, channel: string, args: unknown[]): void;
}

/** The wish a page's display-capture wrapper sends, read field by field. */
function displayMediaRequest(windowId: number, wish: unknown): DisplayMediaRequest {
  const fields = wish && typeof wish === 'object' ? wish as Record<string, unknown> : {};
  return { windowId, isMainFrame: true, video: fields.video === true, audio: fields.audio === true, userGesture: fields.userGesture === true };
}

/** The wish a page's microphone and camera wrapper sends, read field by field. */
function userMediaRequest(windowId: number, wish: unknown): UserMediaRequest {
  const fields = wish && typeof wish === 'object' ? wish as Record<string, unknown> : {};
  return { windowId, isMainFrame: true, audio: fields.audio === true, video: fields.video === true };
}

/** A WebSocket message's bytes as they are, without a copy. */
function bytesOfMessage(data: Buffer): Uint8Array {
  return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
}

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}

function parsePayload(payload: string): Record<string, unknown> | null {
  try {
    const parsed: unknown = JSON.parse(payload);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed as Record<string, unknown> : null;
  } catch {
    return null;
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Host half of the bridge on Chromium. A page proves which window and frame it
 * is through the DevTools binding (identity comes from the browser, never
 * from the page) and registers a secret; calls then travel over its
 * WebSocket, and synchronous calls over a blocking request carrying the secret.
 */
export class ChromiumBridge implements HostBridgeTransport {
  private receiver: BridgeReceiver | null = null;
  private readonly bySecret = new Map<string, Registration>();
  private readonly byWindow = new Map<number, Registration>();
  private readonly outboxes = new Map<number, Outgoing[]>();
  private readonly known = new Set<number>();
  private readonly awaited = new Map<string, Array<() => void>>();
  /** Per window: how many synchronous requests the host answered, and the time they took on the host. */
  private readonly syncCalls = new Map<number, { count: number; totalMs: number }>();

  constructor(private readonly options: ChromiumBridgeOptions) {}

  /** The synchronous requests of a window so far (for the start-up trace). */
  syncStats(windowId: number): { count: number; totalMs: number } {
    return { ...(this.syncCalls.get(windowId) ?? { count: 0, totalMs: 0 }) };
  }

  setReceiver(receiver: BridgeReceiver): void {
    this.receiver = receiver;
  }

  push(windowId: number, channel: string, args: unknown[]): void {
    if (!this.known.has(windowId)) return;
    if (this.options.isOverlay?.(windowId)) {
      this.options.pushOverlay?.(windowId, channel, args);
      return;
    }
    let bytes: Uint8Array;
    try {
      bytes = encodeValue([WIRE.Push, channel, args]);
    } catch (error) {
      this.options.logger.warn(`push ${channel} not sent:`, messageOf(error));
      return;
    }
    this.deliver(windowId, { bytes, push: true });
  }

  windowOpened(windowId: number): void {
    this.known.add(windowId);
  }

  windowClosed(windowId: number): void {
    this.known.delete(windowId);
    this.outboxes.delete(windowId);
    const registration = this.byWindow.get(windowId);
    if (registration) this.unregister(registration);
  }

  /** The window's top frame left the app origin: its secret no longer counts. */
  mainFrameNavigated(windowId: number, url: string): void {
    const registration = this.byWindow.get(windowId);
    if (registration && originOf(url) !== this.options.appOrigin) this.unregister(registration);
  }

  private unregister(registration: Registration): void {
    this.bySecret.delete(registration.secret);
    if (this.byWindow.get(registration.windowId) === registration) this.byWindow.delete(registration.windowId);
    registration.socket?.close(1000);
    registration.socket = null;
    for (const waiter of registration.waiters) waiter.wake();
    registration.waiters = [];
  }

  private deliver(windowId: number, message: Outgoing): void {
    const socket = this.byWindow.get(windowId)?.socket;
    if (socket && socket.readyState === socket.OPEN) {
      socket.send(message.bytes);
      return;
    }
    const outbox = this.outboxes.get(windowId) ?? [];
    if (outbox.length >= OUTBOX_LIMIT) outbox.shift();
    outbox.push(message);
    this.outboxes.set(windowId, outbox);
  }

  // ----- the binding -----

  /**
   * The DevTools binding: `hello` registers a document's secret (only the main
   * world of a window's top frame on the app origin may), `send` carries a
   * send while the page unloads.
   */
  onBinding(call: BindingCall): void {
    const message = parsePayload(call.payload);
    if (!message) return;
    const { windowId, isMainFrame } = call;
    if (message.kind === 'hello') {
      const secret = message.secret;
      if (windowId === undefined || !isMainFrame || call.origin !== this.options.appOrigin || typeof secret !== 'string' || secret.length < 32) {
        this.options.logger.warn(`bridge registration refused (${isMainFrame ? 'top frame' : 'sub-frame'} of ${call.origin || 'no origin'})`);
        return;
      }
      this.register(windowId, secret, call.page);
      return;
    }
    if (windowId !== undefined && this.options.isOverlay?.(windowId)) {
      this.onOverlayBinding(windowId, isMainFrame, call.url, message);
      return;
    }
    if (message.kind === 'send' && windowId !== undefined && typeof message.channel === 'string' && typeof message.args === 'string') {
      let args: unknown;
      try {
        args = decodeValue(new Uint8Array(Buffer.from(message.args, 'base64')));
      } catch {
        return;
      }
      if (Array.isArray(args)) this.dispatchSend(message.channel, args, { windowId, isMainFrame, url: call.url });
    }
  }

  /** An overlay's sends (the bridge host hears only its capture result) and its focus changes. */
  private onOverlayBinding(windowId: number, isMainFrame: boolean, url: string, message: Record<string, unknown>): void {
    if (message.kind === 'overlay-send' && typeof message.channel === 'string' && Array.isArray(message.args)) {
      this.dispatchSend(message.channel, message.args, { windowId, isMainFrame, url });
    } else if (message.kind === 'overlay-focus' && isMainFrame) {
      this.options.onNotice(windowId, 'focus', message.focused === true);
    }
  }

  private register(windowId: number, secret: string, page: Page): void {
    const previous = this.byWindow.get(windowId);
    if (previous) this.unregister(previous);
    const registration: Registration = { windowId, secret, page, socket: null, processedSeq: 0, waiters: [] };
    this.bySecret.set(secret, registration);
    this.byWindow.set(windowId, registration);
    for (const wake of this.awaited.get(secret) ?? []) wake();
    this.awaited.delete(secret);
    const outbox = this.outboxes.get(windowId);
    if (outbox) this.outboxes.set(windowId, outbox.filter((m) => m.push));
  }

  /** The registration of a secret, waiting a moment for one that is still on its way. */
  private async registrationOf(secret: string): Promise<Registration | undefined> {
    const known = this.bySecret.get(secret);
    if (known || secret.length < 32) return known;
    await new Promise<void>((resolve) => {
      const timer = setTimeout(done, REGISTRATION_WAIT_MS);
      function done() {
        clearTimeout(timer);
        resolve();
      }
      this.awaited.set(secret, [...(this.awaited.get(secret) ?? []), done]);
    });
    this.awaited.delete(secret);
    return this.bySecret.get(secret);
  }

  private senderOf(registration: Registration): BridgeSender {
    return { windowId: registration.windowId, isMainFrame: true, url: registration.page.mainFrame().url() };
  }

  // ----- the socket -----

  /** Whether a secret names a registered document, waiting a moment for one on its way. */
  async knowsSecret(secret: string): Promise<boolean> {
    return (await this.registrationOf(secret)) !== undefined;
  }

  /**
   * A page's socket: its first frame must be a hello with a window's secret, and the page sends nothing
   * else until the host welcomes it. Anything else closes the socket at once; only an admitted socket
   * takes frames beyond the hello's size.
   */
  onSocket(socket: WebSocket, admit: () => void = () => undefined): void {
    let registration: Registration | null = null;
    let hello = false;
    const timer = setTimeout(() => {
      if (!registration) socket.close(1008);
    }, 10_000);
    const accept = async (secret: unknown) => {
      const found = typeof secret === 'string' ? await this.registrationOf(secret) : undefined;
      if (!found || socket.readyState !== socket.OPEN) {
        socket.close(1008);
        return;
      }
      clearTimeout(timer);
      admit();
      registration = found;
      found.socket?.close(1000);
      found.socket = socket;
      socket.send(encodeValue([WIRE.Welcome]));
      const outbox = this.outboxes.get(found.windowId) ?? [];
      this.outboxes.delete(found.windowId);
      for (const message of outbox) socket.send(message.bytes);
    };
    socket.on('message', (data, isBinary) => {
      if (!isBinary) {
        socket.close(1003);
        return;
      }
      if (hello && !registration) {
        socket.close(1008);
        return;
      }
      let frame: unknown[];
      try {
        frame = decodeValue(bytesOfMessage(data as Buffer)) as unknown[];
        if (!Array.isArray(frame)) throw new Error('not a frame');
      } catch {
        socket.close(1007);
        return;
      }
      if (!hello) {
        hello = true;
        if (frame[0] !== WIRE.Hello) {
          socket.close(1008);
          return;
        }
        void accept(frame[1]);
        return;
      }
      if (this.byWindow.get(registration!.windowId) !== registration) return;
      this.handleFrame(registration!, frame as PageFrame);
    });
    socket.on('close', () => {
      clearTimeout(timer);
      if (registration?.socket === socket) registration.socket = null;
    });
    socket.on('error', () => undefined);
  }

  private handleFrame(registration: Registration, frame: PageFrame): void {
    const seq = frame[1];
    if (typeof seq !== 'number' || seq <= registration.processedSeq) return;
    registration.processedSeq = seq;
    registration.waiters = registration.waiters.filter((waiter) => {
      if (waiter.seq > seq) return true;
      waiter.wake();
      return false;
    });
    const sender = this.senderOf(registration);
    switch (frame[0]) {
      case WIRE.Send:
        if (typeof frame[2] === 'string' && Array.isArray(frame[3])) this.dispatchSend(frame[2], frame[3], sender);
        return;
      case WIRE.Invoke:
        if (typeof frame[2] === 'number' && typeof frame[3] === 'string' && Array.isArray(frame[4])) {
          void this.dispatchInvoke(registration, frame[2], frame[3], frame[4], sender);
        }
        return;
      case WIRE.Notice:
        if (typeof frame[2] === 'string') this.options.onNotice(registration.windowId, frame[2], frame[3]);
        return;
      default:
        return;
    }
  }

  private call(kind: BridgeCallKind, channel: string, args: unknown[], sender: BridgeSender): unknown {
    if (!this.receiver) throw new Error('no bridge receiver installed');
    return this.receiver(kind, channel, args, sender);
  }

  private dispatchSend(channel: string, args: unknown[], sender: BridgeSender): void {
    try {
      const result = this.call('send', channel, args, sender);
      if (result instanceof Promise) result.catch((error: unknown) => this.options.logger.warn(`send ${channel} failed:`, messageOf(error)));
    } catch (error) {
      this.options.logger.warn(`send ${channel} failed:`, messageOf(error));
    }
  }

  private async dispatchInvoke(registration: Registration, callId: number, channel: string, args: unknown[], sender: BridgeSender): Promise<void> {
    let answer: unknown[];
    try {
      answer = [WIRE.Result, callId, true, await this.call('invoke', channel, args, sender)];
    } catch (error) {
      answer = [WIRE.Result, callId, false, messageOf(error)];
    }
    if (this.byWindow.get(registration.windowId) !== registration) return;
    let bytes: Uint8Array;
    try {
      bytes = encodeValue(answer);
    } catch (error) {
      bytes = encodeValue([WIRE.Result, callId, false, `answer of ${channel} could not be sent: ${messageOf(error)}`]);
    }
    this.deliver(registration.windowId, { bytes, push: false });
  }

  // ----- synchronous requests -----

  async onSync(request: SyncRequest): Promise<Uint8Array | null> {
    const started = performance.now();
    const registration = await this.registrationOf(request.secret);
    if (!registration) return null;
    try {
      return await this.answerSync(registration, request);
    } finally {
      const stats = this.syncCalls.get(registration.windowId) ?? { count: 0, totalMs: 0 };
      stats.count += 1;
      stats.totalMs += performance.now() - started;
      this.syncCalls.set(registration.windowId, stats);
    }
  }

  private async answerSync(registration: Registration, request: SyncRequest): Promise<Uint8Array | null> {
    if (registration.processedSeq < request.after) {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, ORDER_WAIT_MS);
        registration.waiters.push({ seq: request.after, wake: () => { clearTimeout(timer); resolve(); } });
      });
    }
    if (this.bySecret.get(request.secret) !== registration) return null;
    let body: SyncBody;
    try {
      body = decodeValue(request.body) as SyncBody;
      if (!Array.isArray(body) || !Array.isArray(body[0]) || !Array.isArray(body[1])) throw new Error('malformed');
    } catch {
      return encodeValue([false, 'malformed bridge request'] satisfies SyncAnswer);
    }
    for (const frame of body[0]) if (Array.isArray(frame)) this.handleFrame(registration, frame);
    let answer: SyncAnswer;
    try {
      if (request.channel === DISPLAY_MEDIA_CHANNEL) answer = [true, this.options.onDisplayMedia?.(displayMediaRequest(registration.windowId, body[1][0])) === true];
      else if (request.channel === USER_MEDIA_CHANNEL) answer = [true, this.options.onUserMedia?.(userMediaRequest(registration.windowId, body[1][0])) === true];
      else answer = [true, await this.call('sync', request.channel, body[1], this.senderOf(registration))];
    } catch (error) {
      answer = [false, messageOf(error)];
    }
    try {
      return encodeValue(answer);
    } catch (error) {
      return encodeValue([false, `answer of ${request.channel} could not be sent: ${messageOf(error)}`] satisfies SyncAnswer);
    }
  }
}
