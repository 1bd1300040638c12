// Test pages of the channel-move e2e. The main window mounts the page store
// with its socket manager and store syncer and offers the action layer; every
// popup window mirrors the store, and a dialogAlert draws the real dialog.
import { createInstance } from 'i18next';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { Provider } from 'react-redux';
import { SocketManager } from '../../pages/socketManager';
import { rendererStore, StoreSyncerMaster, StoreSyncerSlave } from '../../pages/store';
import { DialogPopup } from '../../popups/dialog/DialogPopup';
import { initI18n } from '../../src/i18n';
import { ipc } from '../../src/main/ipc';
import { actions } from '../../src/services';

const root = document.getElementById('root')!;
const ready = () => {
  document.getElementById('state')!.textContent = 'ready';
};
Object.defineProperty(window, 'moveTest', { value: Object.freeze({ ipc, actions, state: () => rendererStore.getState() }) });

if (location.pathname.startsWith('/popup')) {
  const query = new URLSearchParams(location.search);
  const id = query.get('id') ?? '';
  const data = (ipc.initialData.get(id) ?? {}) as { message?: string };
  // The dialog gets its text ready-made from the opener; its own catalogue only names the buttons.
  const texts = createInstance();
  void texts.init({ lng: 'en-US', resources: { 'en-US': { translation: { confirm: 'Confirm', cancel: 'Cancel' } } } });
  createRoot(root).render(
    <Provider store={rendererStore}>
      <StoreSyncerSlave />
      {query.get('type') === 'dialogAlert' && (
        <I18nextProvider i18n={texts}><DialogPopup id={id} iconType="ALERT" message={data.message} /></I18nextProvider>
      )}
    </Provider>,
  );
  ready();
} else if (location.pathname.startsWith('/auth')) {
  ready();
} else {
  createRoot(root).render(<Provider store={rendererStore}><SocketManager /><StoreSyncerMaster /></Provider>);
  void initI18n('en-US').finally(ready);
}
