/**
 * The in-page host that serves the façade in a plain browser. This is a
 * placeholder until the browser build lands: it offers the in-page event bus
 * (`listen`, `eventEmitter.removeAllListeners`) and no operation yet, so a
 * façade call that needs one fails when it reaches it.
 */
import type { HostBridge } from '../bridge/page/hostBridgeTypes';
import { createPushListeners } from '../bridge/page/pushListeners';

export function loadWebsiteHost(): HostBridge {
  const bus = createPushListeners();
  const host = {
    listen: bus.listen,
    eventEmitter: {
      send: () => undefined,
      sendSync: () => null,
      invoke: async () => undefined,
      removeAllListeners: bus.removeAll,
    },
  };
  return host as unknown as HostBridge;
}
