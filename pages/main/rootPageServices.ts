/** What the main page asks of the host, through the page façade; tests give their own. */
import { server } from '../../src/main/ipc/app';
import { discord } from '../../src/main/ipc/discord';
import { socket } from '../../src/main/ipc/socket';
import { tray } from '../../src/main/ipc/tray';
import { window as windowControls } from '../../src/main/ipc/window';

/**
 * Each `on…` method returns the function that ends its subscription, which the caller has to keep
 * and call when it stops listening. Requests from the host arrive as `unknown`, so a listener must
 * check their shape before use.
 */
export interface RootPageServices {
  setTrayTitle(title: string): void;
  onGroupSelect(listener: (request: unknown) => void): () => void;
  updatePresence(activity: unknown): void;
  send(event: string, payload: unknown): void;
  window: {
    minimize(): void;
    maximize(): void;
    unmaximize(): void;
    close(): void;
    onMaximize(listener: () => void): () => void;
    onUnmaximize(listener: () => void): () => void;
  };
}

/**
 * Each entry is a small wrapper, so the host function is looked up at the moment of the call and
 * keeps its own object as `this`.
 */
export const rootPageServices: RootPageServices = {
  setTrayTitle: (title) => tray.title.set(title),
  // The unsubscribe function is handed straight back to the caller.
  onGroupSelect: (listener) => server.onSelect(listener),
  updatePresence: (activity) => discord.updatePresence(activity),
  send: (event, payload) => socket.send(event, payload),
  window: {
    minimize: () => windowControls.minimize(),
    maximize: () => windowControls.maximize(),
    unmaximize: () => windowControls.unmaximize(),
    close: () => windowControls.close(),
    onMaximize: (listener) => windowControls.onMaximize(listener),
    onUnmaximize: (listener) => windowControls.onUnmaximize(listener),
  },
};
