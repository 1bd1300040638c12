// Main test page: opens popups through the popup façade and keeps the results each callback heard.
import { ipc } from '../../src/main/ipc';

const results: Record<string, unknown[]> = {};

(window as unknown as { popupTest: unknown }).popupTest = {
  open: (type: string, id: string, data: unknown, force?: boolean) => ipc.popup.open(type, id, data, force),
  /** Opens and registers a callback for that open, as the action layer does. */
  openWithCallback: (type: string, id: string, data: unknown, force?: boolean) => {
    results[id] = [];
    void ipc.popup.open(type, id, data, force);
    ipc.popup.onSubmit(id, (result: unknown) => results[id].push(result));
  },
  results: (id: string) => results[id] ?? null,
};
document.getElementById('state')!.textContent = 'ready';
