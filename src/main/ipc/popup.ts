import { popupSubmitChannel } from '../bridge/bridgeCatalogue';
import type { PushListener, Unsubscribe } from '../bridge/page/hostBridgeTypes';
import { backend } from './modules';

export const initialData = {
  get: (id: string) => backend().getInitialData(id),
};

export const popup = {
  notifyFriendOnline: (targetId: string): void => {
    backend().notifyFriendOnline(targetId);
  },
  takePendingChat: (id: string) => backend().takePendingChat(id),
  open: async (type: string, id: string, initialData: unknown = {}, force?: boolean): Promise<void> => {
    await backend().openPopup(type, id, initialData, force);
  },
  close: (id: string): void => {
    backend().closePopup(id);
  },
  closeAll: (): void => {
    backend().closeAllPopups();
  },
  submit: (to: string, data?: unknown): void => {
    backend().popupSubmit(to, data);
  },
  /**
   * Makes `cb` the page's only listener of the results of popup `host`. It
   * hears at most one result and is removed after it.
   */
  onSubmit: (host: string, cb: PushListener): Unsubscribe => {
    const b = backend();
    const channel = popupSubmitChannel(host);
    b.eventEmitter.removeAllListeners(channel);
    let done = false;
    const unsubscribe = b.listen(channel, (...args: unknown[]) => {
      if (done) return;
      done = true;
      unsubscribe();
      cb(...args);
    });
    return () => {
      done = true;
      unsubscribe();
    };
  },
};
