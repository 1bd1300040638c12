/**
 * Builds the page objects from the page half of the transport: `hostBridge`
 * with every named method of the catalogue, `hostLog`, and the overlay's
 * `sonavellCapture`. Pure: defining them on the page is the installer's job.
 */
import type { PageBridgeTransport } from '../../shell/bridgeTransport';
import {
  BRIDGE_METHODS,
  BRIDGE_METHOD_NAMES,
  DECLARED_PARAMETERS,
  HOST_LOG_CHANNELS,
  SCREEN_CAPTURE_PICTURE_CHANNEL,
  SCREEN_CAPTURE_RESULT_CHANNEL,
  SCREEN_CAPTURE_SHOWN_CHANNEL,
  channelOf,
  initialDataChannel,
  type BridgeMethodName,
  type CallStyle,
} from '../bridgeCatalogue';
import type { BridgeEventEmitter, CaptureRect, HostBridge, HostLog, SonavellCapture } from './hostBridgeTypes';
import { createPushListeners } from './pushListeners';

type Call = (channel: string, args: unknown[]) => unknown;
type AnyMethod = (...args: unknown[]) => unknown;

/**
 * Turns a call style into a function with one common signature. The braces in the send branch drop
 * whatever the transport returns, while the other two branches pass on the answer or the promise.
 */
function caller(transport: PageBridgeTransport, style: CallStyle): Call {
  switch (style) {
    case 'send':
      return (channel, args) => {
        transport.send(channel, args);
      };
    case 'sync':
      return (channel, args) => transport.sendSync(channel, args);
    case 'invoke':
      return (channel, args) => transport.invoke(channel, args);
  }
}

/** The arguments a method sends: exactly its declared parameters, or all it was given. */
function sentArguments(method: BridgeMethodName, given: unknown[]): unknown[] {
  const declared = DECLARED_PARAMETERS[method];
  // Compared with undefined and not by truthiness, because 0 is a real count: a method declared
  // with no parameters must send an empty list even when given arguments.
  if (declared === undefined) return given;
  // The length is fixed by the declaration, so surplus arguments are cut and absent ones become
  // undefined: with two declared, `('r1')` gives `['r1', undefined]`.
  return Array.from({ length: declared }, (_, i) => given[i]);
}

function namedMethod(transport: PageBridgeTransport, method: BridgeMethodName): AnyMethod {
  const call = caller(transport, BRIDGE_METHODS[method]);
  // The id travels in the channel name and the argument list stays empty, so the channel has to be
  // built at each call, unlike the fixed ones below.
  if (method === 'getInitialData') return (id) => call(initialDataChannel(String(id)), []);
  if (method === 'pttSetSession') return (active, channelId) => call(channelOf(method), [{ active, channelId }]);
  const channel = channelOf(method);
  return (...args) => call(channel, sentArguments(method, args));
}

export function createHostBridge(transport: PageBridgeTransport): HostBridge {
  const listeners = createPushListeners();
  // One transport subscription serves the whole bridge; `listeners` sorts pushes by channel, so a
  // later `listen` never touches the transport.
  transport.onPush((channel, args) => listeners.dispatch(channel, args));

  const eventEmitter: BridgeEventEmitter = Object.freeze({
    send: (channel: string, ...args: unknown[]) => {
      transport.send(channel, args);
    },
    sendSync: (channel: string, ...args: unknown[]) => transport.sendSync(channel, args),
    invoke: (channel: string, ...args: unknown[]) => transport.invoke(channel, args),
    removeAllListeners: (channel: string) => listeners.removeAll(channel),
  });

  const bridge: Record<string, unknown> = {};
  for (const method of BRIDGE_METHOD_NAMES) bridge[method] = namedMethod(transport, method);
  // Assigned after the loop, so these members would replace a catalogue method of the same name.
  bridge.socketSend = (event: string, ...args: unknown[]) => {
    transport.send(event, args);
  };
  // The list has one element even when the payload is left out: `[undefined]`.
  bridge.socketEmit = (event: string, payload?: unknown) => transport.invoke(event, [payload]);
  bridge.listen = listeners.listen;
  bridge.eventEmitter = eventEmitter;
  // Freezing is shallow, which is why `eventEmitter` was frozen separately above. The cast is
  // unchecked: the compiler will not report a method missing from the record.
  return Object.freeze(bridge) as HostBridge;
}

export function createHostLog(transport: PageBridgeTransport): HostLog {
  const line = (channel: string) => (...args: unknown[]) => {
    // The arguments go as a single list argument: `warn('line', 2)` sends `[['line', 2]]`.
    transport.send(channel, [args]);
  };
  return Object.freeze({
    info: line(HOST_LOG_CHANNELS.info),
    warn: line(HOST_LOG_CHANNELS.warn),
    error: line(HOST_LOG_CHANNELS.error),
  });
}

export function createSonavellCapture(transport: PageBridgeTransport): SonavellCapture {
  return Object.freeze({
    select: (rect: CaptureRect) => {
      // A missing rectangle gives four undefined fields instead of a TypeError in the page.
      const { x, y, width, height } = rect ?? ({} as Partial<CaptureRect>);
      transport.send(SCREEN_CAPTURE_RESULT_CHANNEL, [{ x, y, width, height }]);
    },
    cancel: () => {
      transport.send(SCREEN_CAPTURE_RESULT_CHANNEL, [null]);
    },
    shown: () => {
      transport.send(SCREEN_CAPTURE_SHOWN_CHANNEL, []);
    },
    onPicture: (listener: (picture: string | null) => void) => {
      if (typeof listener !== 'function') return;
      transport.onPush((channel, args) => {
        const picture = args[0];
        // The handler is given pushes of other channels too, so it filters by name. Null passes
        // because it means the page is put away; other non-string values are dropped.
        if (channel === SCREEN_CAPTURE_PICTURE_CHANNEL && (picture === null || typeof picture === 'string')) listener(picture);
      });
    },
  });
}
