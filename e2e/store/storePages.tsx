// Test pages of the store e2e: the sign-in window offers the façade, the main
// window mounts the page store with its socket manager and store syncer, and
// a popup window mounts the store with the mirror's popup end.
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { ipc } from '../../src/main/ipc';
import { SocketManager } from '../../pages/socketManager';
import { rendererStore, StoreSyncerMaster, StoreSyncerSlave } from '../../pages/store';

const path = location.pathname;
const root = document.getElementById('root')!;

if (path.startsWith('/popup')) {
  createRoot(root).render(<Provider store={rendererStore}><StoreSyncerSlave /></Provider>);
} else if (!path.startsWith('/auth')) {
  createRoot(root).render(<Provider store={rendererStore}><SocketManager /><StoreSyncerMaster /></Provider>);
}

Object.defineProperty(window, 'storeTest', { value: Object.freeze({ ipc, state: () => rendererStore.getState() }) });
document.getElementById('state')!.textContent = 'ready';
