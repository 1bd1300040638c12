import type { PageBridgeTransport } from '../../bridgeTransport';
import { overlayPushName, type PageScriptConfig } from '../bridgeWire';
import type { BridgeInstaller } from './pageTransport';

type Binding = (payload: string) => void;

/**
 * Runs first in an overlay's document. The overlay's page has an opaque
 * origin and a policy that allows no connection, so its one message, the
 * capture result, and its focus changes travel over the window's DevTools
 * binding, which the host ties to the calling frame. It can send and nothing
 * else; the host's pushes (the picture to show) arrive as an event the host
 * dispatches over the same DevTools session. A frame below the top one gets
 * nothing.
 */
export function startOverlayTransport(config: PageScriptConfig, install: BridgeInstaller): void {
  if (window !== window.top) return;
  const scope = globalThis as unknown as Record<string, unknown>;
  const binding = scope[config.bindingName] as Binding | undefined;
  if (typeof binding !== 'function') return;
  try {
    delete scope[config.bindingName];
  } catch {
    // A binding we cannot remove is still only heard from this frame.
  }
  const stringify = JSON.stringify;
  const apply = Reflect.apply;
  const addListener = EventTarget.prototype.addEventListener;
  const refuse = () => {
    throw new Error('an overlay can only send its result');
  };
  const listeners: Array<(channel: string, args: unknown[]) => void> = [];
  const receive = (channel: unknown, args: unknown) => {
    if (typeof channel !== 'string' || !Array.isArray(args)) return;
    for (const listener of listeners) {
      try {
        listener(channel, args);
      } catch {
        // One listener's fault leaves the others their push.
      }
    }
  };
  // Pushes come as an event of the window's own, so the page's globals stay what the overlay is given.
  apply(addListener, window, [overlayPushName(config.bindingName), (event: Event) => {
    const detail = (event as CustomEvent<{ channel?: unknown; args?: unknown } | null>).detail;
    receive(detail?.channel, detail?.args);
  }]);
  const transport: PageBridgeTransport = {
    send(channel, args) {
      binding(stringify({ kind: 'overlay-send', channel, args }));
    },
    sendSync: refuse,
    invoke: () => Promise.reject(new Error('an overlay can only send its result')),
    onPush: (listener) => {
      listeners.push(listener);
    },
  };
  apply(addListener, window, ['focus', () => binding(stringify({ kind: 'overlay-focus', focused: true }))]);
  apply(addListener, window, ['blur', () => binding(stringify({ kind: 'overlay-focus', focused: false }))]);
  install(transport, { overlay: true });
}
