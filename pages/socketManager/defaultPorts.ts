/** The socket manager's ports in a real page: the façade, the page's bridge object and page storage. */
import { ipc } from '../../src/main/ipc';
import { pageBridge } from '../../src/main/ipc/modules';
import { openErrorDialog } from '../../src/services/popupOpeners';
import { groupReconnectIntent } from '../../src/utils/groupReconnectIntent';
import { Logger } from '../../src/utils/logger';
import { getRegion } from '../../src/utils/region';
import type { PageStorage, SocketManagerPorts } from './socketManagerPorts';

/** Page storage; a page that may not use it reads nothing and keeps nothing. */
function pageStorage(): PageStorage {
  const storage = () => (globalThis as { localStorage?: Storage }).localStorage;
  return {
    getItem: (key) => {
      try {
        return storage()?.getItem(key) ?? null;
      } catch {
        return null;
      }
    },
    setItem: (key, value) => {
      try {
        storage()?.setItem(key, value);
      } catch {
        // Nothing kept: the next reload simply waits for the next sign-in.
      }
    },
  };
}

export function defaultSocketManagerPorts(): SocketManagerPorts {
  const bridge = pageBridge();
  return {
    socket: ipc.socket,
    api: ipc.api,
    popup: ipc.popup,
    auth: ipc.auth,
    bridge: bridge && typeof bridge.listen === 'function' ? { listen: (channel, listener) => bridge.listen(channel, listener) } : null,
    storage: pageStorage(),
    intent: groupReconnectIntent,
    openErrorDialog,
    // The sound player comes with the voice subsystem; until the page passes one, nothing plays.
    playSound: () => undefined,
    getRegion,
    logger: (origin) => new Logger(origin),
    now: () => Date.now(),
  };
}
