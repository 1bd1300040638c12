import { popupClosedChannel, popupOpenedChannel, popupSubmitChannel } from '../bridge/bridgeCatalogue';
import type { PushListener, Unsubscribe } from '../bridge/page/hostBridgeTypes';
import { backend, type Backend } from './modules';

export const initialData = {
  get: (id: string) => backend().getInitialData(id),
};

/**
 * Popup results are bound to one popup instance. Each `open` carries a
 * ticket of this page; the host answers which instance serves it
 * (`popup-opened-<id>`, null for none), tags every result with its instance
 * and says when an instance is gone (`popup-closed-<id>`). A result listener
 * belongs to the page's latest open of its id that has not ended (else to
 * its next one), so it never hears an earlier or another window's popup.
 */
interface ResultListener {
  /** Ticket of the open it belongs to; null until the page opens the id again. */
  ticket: number | null;
  /** The instance serving that open: undefined while unknown. */
  instance: number | undefined;
  off: Unsubscribe;
}

interface LatestOpen {
  ticket: number;
  instance: number | null | undefined;
  ended: boolean;
}

interface IdState {
  latest: LatestOpen | null;
  listener: ResultListener | null;
  subscribed: boolean;
}

interface PageState {
  nextTicket: number;
  ids: Map<string, IdState>;
}

function isNotice(value: unknown): value is { ticket?: unknown; instance?: unknown } {
  return typeof value === 'object' && value !== null;
}

function instanceTag(value: unknown): number | null {
  return isNotice(value) && typeof value.instance === 'number' ? value.instance : null;
}

export function createPopupFacade(current: () => Backend) {
  const pages = new WeakMap<Backend, PageState>();

  const pageState = (b: Backend): PageState => {
    let state = pages.get(b);
    if (!state) {
      state = { nextTicket: 1, ids: new Map() };
      pages.set(b, state);
    }
    return state;
  };

  const drop = (state: IdState) => {
    state.listener?.off();
    state.listener = null;
  };

  const idState = (b: Backend, id: string): IdState => {
    const page = pageState(b);
    let state = page.ids.get(id);
    if (!state) {
      state = { latest: null, listener: null, subscribed: false };
      page.ids.set(id, state);
    }
    if (!state.subscribed) {
      const own = state;
      own.subscribed = true;
      b.listen(popupOpenedChannel(id), (notice: unknown) => {
        if (!isNotice(notice) || typeof notice.ticket !== 'number') return;
        const instance = typeof notice.instance === 'number' ? notice.instance : null;
        if (own.latest?.ticket === notice.ticket) {
          own.latest.instance = instance;
          if (instance === null) own.latest.ended = true;
        }
        if (own.listener?.ticket !== notice.ticket) return;
        if (instance === null) drop(own);
        else own.listener.instance = instance;
      });
      b.listen(popupClosedChannel(id), (notice: unknown) => {
        const instance = instanceTag(notice);
        if (instance === null) return;
        if (own.latest?.instance === instance) own.latest.ended = true;
        if (own.listener && own.listener.instance === instance) drop(own);
      });
    }
    return state;
  };

  return {
    notifyFriendOnline: (targetId: string): void => {
      current().notifyFriendOnline(targetId);
    },
    takePendingChat: (id: string) => current().takePendingChat(id),
    open: async (type: string, id: string, initialData: unknown = {}, force?: boolean): Promise<void> => {
      const b = current();
      const page = pageState(b);
      const state = idState(b, id);
      const ticket = page.nextTicket++;
      state.latest = { ticket, instance: undefined, ended: false };
      if (state.listener && state.listener.ticket === null) state.listener.ticket = ticket;
      await b.openPopup(type, id, initialData, force, ticket);
    },
    close: (id: string): void => {
      current().closePopup(id);
    },
    closeAll: (): void => {
      current().closeAllPopups();
    },
    submit: (to: string, data?: unknown): void => {
      current().popupSubmit(to, data);
    },
    /**
     * Makes `cb` the page's only listener of the results of popup `host`. It
     * hears at most one result, of the popup its open made, and is removed
     * after it or when that popup closes or is replaced.
     */
    onSubmit: (host: string, cb: PushListener): Unsubscribe => {
      const b = current();
      const channel = popupSubmitChannel(host);
      b.eventEmitter.removeAllListeners(channel);
      const state = idState(b, host);
      drop(state);
      const bound = state.latest && !state.latest.ended ? state.latest : null;
      let done = false;
      const stop = b.listen(channel, (data: unknown, tag: unknown) => {
        if (done) return;
        const instance = instanceTag(tag);
        if (instance !== null && (listener.instance === undefined || listener.instance !== instance)) return;
        done = true;
        if (state.listener === listener) state.listener = null;
        stop();
        cb(data);
      });
      const listener: ResultListener = {
        ticket: bound?.ticket ?? null,
        instance: typeof bound?.instance === 'number' ? bound.instance : undefined,
        off: () => {
          done = true;
          stop();
        },
      };
      state.listener = listener;
      return () => {
        if (state.listener === listener) state.listener = null;
        listener.off();
      };
    },
  };
}

export const popup = createPopupFacade(backend);
