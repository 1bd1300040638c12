/*
 * Carries the page's calls to the host and brings answers and pushes back. Sends, invokes and
 * window notices share one counter and one queue, which empties in order once the host has
 * welcomed the socket. A sync call cannot wait for that, so it takes the queued frames along in
 * its own request body and names the last number already sent, which gives the host what it needs
 * to keep the order. Invokes are matched to their results by a call id. While the page is
 * unloading, sends go through the DevTools binding instead and notices are dropped.
 */
import { decodeValue, encodeValue } from '../../bridgeCodec';
import type { PageBridgeTransport } from '../../bridgeTransport';
import { guardDisplayMedia } from './displayMediaGuard';
import { watchFrameDrags } from './frameDrag';
import { guardUserMedia } from './userMediaGuard';
import {
  AFTER_HEADER, DISPLAY_MEDIA_CHANNEL, type PageFrame, type PageScriptConfig, SECRET_HEADER, SOCKET_PATH, SYNC_PATH, type SyncBody, USER_MEDIA_CHANNEL, WIRE,
} from '../bridgeWire';

/** The bridge installer's entry: defines the page API on top of the transport. */
export type BridgeInstaller = (transport: PageBridgeTransport, options: { overlay: boolean }) => void;

type Binding = (payload: string) => void;
type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };

/**
 * Runs first in every document of a shell window. In the window's top frame
 * on the app origin it takes the DevTools binding off the page's globals,
 * registers a fresh secret with the host through it, and hands the installer
 * a transport that carries calls over a WebSocket (async) and a blocking XHR
 * (sync). Everything stays inside this closure. Any other frame gets nothing.
 */
export function startPageTransport(config: PageScriptConfig, install: BridgeInstaller): void {
  if (window !== window.top || location.origin !== config.appOrigin) {
    guardDisplayMedia(null);
    // Null means there is nobody to ask, so the guard refuses device requests here instead of
    // leaving them to the platform.
    guardUserMedia(null);
    return;
  }
  const scope = globalThis as unknown as Record<string, unknown>;
  const binding = scope[config.bindingName] as Binding | undefined;
  if (typeof binding !== 'function') {
    guardDisplayMedia(null);
    guardUserMedia(null);
    return;
  }
  try {
    delete scope[config.bindingName];
  } catch {
    // A binding we cannot remove is still only usable by this frame.
  }

  // Originals, taken before any page script can replace them.
  const apply = Reflect.apply;
  const Socket = WebSocket;
  const socketSend = WebSocket.prototype.send;
  const Request = XMLHttpRequest;
  const xhr = XMLHttpRequest.prototype;
  const { open: xhrOpen, send: xhrSend, setRequestHeader: xhrHeader, overrideMimeType: xhrMime } = xhr;
  // Status and responseText are accessors on the prototype, so their getters are kept here and
  // applied to the request later; a plain property read would run whatever the page had put in
  // their place.
  const statusOf = Object.getOwnPropertyDescriptor(xhr, 'status')!.get!;
  const textOf = Object.getOwnPropertyDescriptor(xhr, 'responseText')!.get!;
  const encode = encodeValue;
  const decode = decodeValue;
  const addListener = EventTarget.prototype.addEventListener;
  const later = setTimeout;
  const toBase64 = btoa;
  const stringify = JSON.stringify;

  const random = new Uint8Array(32);
  crypto.getRandomValues(random);
  const secret = Array.from(random, (b) => b.toString(16).padStart(2, '0')).join('');
  // Goes out before connect() and before any sync call, since both present this secret to the
  // host.
  binding(stringify({ kind: 'hello', secret }));

  let socket: WebSocket | null = null;
  let open = false;
  let seq = 0;
  let sentSeq = 0;
  let nextCall = 1;
  let unloading = false;
  let navigating = false;
  const queued: PageFrame[] = [];
  const calls = new Map<number, Pending>();
  const pushListeners: Array<(channel: string, args: unknown[]) => void> = [];

  const failCalls = (message: string) => {
    for (const [id, call] of calls) {
      calls.delete(id);
      call.reject(new Error(message));
    }
  };

  const onMessage = (event: MessageEvent) => {
    let message: unknown[];
    try {
      message = decode(new Uint8Array(event.data as ArrayBuffer)) as unknown[];
    } catch {
      return;
    }
    if (message[0] === WIRE.Welcome) {
      open = true;
      flush();
    } else if (message[0] === WIRE.Push) {
      for (const listener of pushListeners.slice()) {
        try {
          listener(message[1] as string, message[2] as unknown[]);
        } catch (error) {
          // Rethrown from a timer, the error still surfaces as uncaught while the remaining
          // listeners get the push.
          later(() => {
            throw error;
          });
        }
      }
    } else if (message[0] === WIRE.Result) {
      const call = calls.get(message[1] as number);
      if (!call) return;
      calls.delete(message[1] as number);
      if (message[2]) call.resolve(message[3]);
      else call.reject(new Error(String(message[3])));
    }
  };

  const connect = () => {
    if (socket) return;
    // Only the leading http is replaced, so https becomes wss by the same rule.
    const ws = new Socket(`${config.bridgeUrl.replace(/^http/, 'ws')}${SOCKET_PATH}`);
    socket = ws;
    ws.binaryType = 'arraybuffer';
    // Until the host welcomes the socket it takes the hello alone; queued frames wait (or ride a sync request).
    apply(addListener, ws, ['open', () => apply(socketSend, ws, [encode([WIRE.Hello, secret])])]);
    apply(addListener, ws, ['message', onMessage]);
    apply(addListener, ws, ['close', () => {
      if (socket !== ws) return;
      // No timer reconnects: the next post() opens a new socket, and frames still queued wait for
      // its welcome.
      socket = null;
      open = false;
      failCalls('bridge connection closed');
    }]);
  };

  const flush = () => {
    if (!open || !socket) return;
    while (queued.length) {
      // Taken off before encoding, so a frame that cannot be encoded throws once and does not
      // block those behind it.
      const frame = queued.shift()!;
      apply(socketSend, socket, [encode(frame)]);
      sentSeq = frame[1];
    }
  };

  const post = (frame: PageFrame) => {
    queued.push(frame);
    if (open) flush();
    else connect();
  };

  const transport: PageBridgeTransport = {
    send(channel, args) {
      if (unloading) {
        // The socket may not outlive the page; the binding reaches the host first.
        const bytes = encode(args);
        let text = '';
        // Chunks of 32768 keep the spread below the engine's argument limit: 70000 bytes take
        // rounds of 32768, 32768 and 4464.
        for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        binding(stringify({ kind: 'send', channel, args: toBase64(text) }));
        return;
      }
      post([WIRE.Send, ++seq, channel, args]);
    },
    sendSync(channel, args) {
      // Queued frames travel ahead of this call: with frames 5 and 6 waiting and 4 sent last, the
      // header says 4, the body carries 5 and 6, and sentSeq ends at 6.
      const carried = queued.splice(0, queued.length);
      const request = new Request();
      apply(xhrOpen, request, ['POST', `${config.bridgeUrl}${SYNC_PATH}${encodeURIComponent(channel)}`, false]);
      apply(xhrHeader, request, [SECRET_HEADER, secret]);
      apply(xhrHeader, request, [AFTER_HEADER, String(sentSeq)]);
      apply(xhrHeader, request, ['content-type', 'application/octet-stream']);
      // A blocking request from a page cannot ask for an ArrayBuffer, so the reply comes as text
      // in a charset that keeps each byte: 0xE9 arrives as U+F7E9 and the mask below restores
      // 0xE9.
      apply(xhrMime, request, ['text/plain; charset=x-user-defined']);
      const body: SyncBody = [carried, args];
      apply(xhrSend, request, [encode(body)]);
      if (carried.length) sentSeq = carried[carried.length - 1][1];
      const status = apply(statusOf, request, []) as number;
      if (status !== 200) throw new Error(`bridge request ${channel} failed (${status})`);
      const text = apply(textOf, request, []) as string;
      const bytes = new Uint8Array(text.length);
      for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff;
      const [ok, value] = decode(bytes) as [boolean, unknown];
      // A 200 status only means the request was answered; a failure can still come in the body, so
      // [false, 'x'] throws Error('x').
      if (!ok) throw new Error(String(value));
      return value;
    },
    invoke(channel, args) {
      return new Promise((resolve, reject) => {
        const id = nextCall++;
        calls.set(id, { resolve, reject });
        try {
          post([WIRE.Invoke, ++seq, id, channel, args]);
        } catch (error) {
          // Without this, a frame that failed to encode would leave an entry no result can settle.
          calls.delete(id);
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      });
    },
    onPush(listener) {
      pushListeners.push(listener);
    },
  };

  const notice = (name: string, detail?: unknown) => {
    if (!unloading) post([WIRE.Notice, ++seq, name, detail]);
  };

  // Close requests: a window the user closes asks the host first. Navigations the page starts are not close requests.
  const nav = (globalThis as { navigation?: EventTarget }).navigation;
  if (nav) {
    apply(addListener, nav, ['navigate', (event: Event) => {
      const destination = (event as Event & { destination?: { sameDocument?: boolean } }).destination;
      // A same-document navigation fires no beforeunload, so the flag would linger and let a real
      // close through unasked.
      if (destination?.sameDocument) return;
      navigating = true;
      // The flag expires after two seconds, in case the navigation never reaches beforeunload.
      later(() => {
        navigating = false;
      }, 2000);
    }]);
  }
  apply(addListener, window, ['beforeunload', (event: BeforeUnloadEvent) => {
    if (navigating) {
      navigating = false;
      return;
    }
    event.preventDefault();
    event.returnValue = '';
  }]);
  apply(addListener, window, ['pagehide', () => {
    unloading = true;
  }]);
  apply(addListener, window, ['pageshow', () => {
    unloading = false;
  }]);
  apply(addListener, window, ['focus', () => notice('focus', true)]);
  apply(addListener, window, ['blur', () => notice('focus', false)]);
  apply(addListener, window, ['resize', () => notice('resize')]);
  watchFrameDrags(config.frameEdges, (drag) => notice('frame-drag', drag));

  guardDisplayMedia((wish) => transport.sendSync(DISPLAY_MEDIA_CHANNEL, [wish]) === true);
  // Anything but a plain true counts as a refusal, and so does a failed request: the guard catches
  // what sendSync throws.
  guardUserMedia((wish) => transport.sendSync(USER_MEDIA_CHANNEL, [wish]) === true);
  connect();
  install(transport, { overlay: config.overlay });
}
