/**
 * Popups and window controls of the in-page host. There are no popup
 * windows in a plain browser: each request becomes an event on the page's
 * bus, which the page's own popup host handles. An open first loads the
 * popup type's records, as on the desktop.
 */
import { popupClosedChannel, popupOpenedChannel, popupSubmitChannel } from '../bridge/bridgeCatalogue';
import { mergeConversationProfile } from '../../utils/conversationProfile';
import type { InitialDataLoader } from '../popup/initialDataLoaders';
import type { PopupRecordsPort } from '../popup/popupPorts';
import type { EventBus } from './eventBus';

/** Bus events that are not bridge channels. */
export const POPUP_EVENTS = {
  open: 'open-popup',
  close: 'close-popup',
  closeAll: 'close-all-popups',
  minimize: 'minimize-popup',
  restore: 'restore-popup',
  maximize: 'maximize-popup',
  unmaximize: 'unmaximize-popup',
} as const;

type Fields = Record<string, unknown>;

export interface WebsitePopupsDeps {
  bus: EventBus;
  /** The loader of a popup type, if it has one. */
  loaderOf(type: string): InitialDataLoader | undefined;
  records: PopupRecordsPort;
  /** The settings snapshot given to loaded popups as `systemSettings`. */
  settings(): Fields;
  /** Origin "System". */
  logger: { info(message: string): void; error(message: string): void };
}

function isObject(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null;
}

export function createWebsitePopups(deps: WebsitePopupsDeps) {
  const { bus, logger } = deps;

  const instances = new Map<string, number>();
  let nextInstance = 1;

  const announce = (id: string, ticket: unknown, instance: number | null) => {
    if (ticket !== undefined) bus.emit(popupOpenedChannel(id), { ticket, instance });
  };
  const endInstance = (id: string) => {
    const instance = instances.get(id);
    if (instance === undefined) return;
    instances.delete(id);
    bus.emit(popupClosedChannel(id), { instance });
  };

  /** Without force an open popup of the id is shown again and stays the same instance. */
  const createPopup = (type: string, id: string, initialData: unknown = {}, force: unknown = true, ticket?: unknown): void => {
    bus.emit(POPUP_EVENTS.open, type, id, initialData, force);
    const open = instances.get(id);
    if (open !== undefined && force === false) {
      announce(id, ticket, open);
      return;
    }
    endInstance(id);
    const instance = nextInstance++;
    instances.set(id, instance);
    announce(id, ticket, instance);
  };

  /** The caller's data, or the loaded data under it; null gives the open up. */
  const initialDataFor = async (type: string, data: Fields): Promise<Fields | null> => {
    const loader = deps.loaderOf(type);
    if (!loader) return data;
    let loaded: Fields | null;
    try {
      loaded = await loader({ ...data }, deps.records);
    } catch {
      logger.error(`Cannot load ${type} data, aborting...`);
      return null;
    }
    if (!isObject(loaded)) return null;
    const merged = { ...loaded, ...data, systemSettings: deps.settings() };
    return type === 'directMessage' ? mergeConversationProfile(merged, loaded) : merged;
  };

  return {
    createPopup,
    closeAllPopups: (): void => {
      bus.emit(POPUP_EVENTS.closeAll);
    },
    /**
     * Completes once the popup host has taken the open, or when the open was
     * given up. A direct-message open whose loaded profile is missing or of
     * another user fails with that text.
     */
    openPopup: async (type: string, id: string, initialData?: unknown, force: unknown = true, ticket?: unknown): Promise<void> => {
      logger.info(`Opening ${type} (${id})...`);
      let data: Fields | null = null;
      try {
        data = await initialDataFor(type, isObject(initialData) ? initialData : {});
      } finally {
        if (data) createPopup(type, id, data, force, ticket);
        else announce(id, ticket, null);
      }
    },
    closePopup: (id: string): void => {
      bus.emit(POPUP_EVENTS.close, id);
      endInstance(id);
    },
    popupSubmit: (to: string, data: unknown = null): void => {
      bus.emit(popupSubmitChannel(to), data);
    },
    takePendingChat: (_id?: unknown): null => null,
    notifyFriendOnline: (_targetId?: unknown): void => undefined,
    /** Popup bodies get their data as properties from the popup host. */
    getInitialData: (_id?: unknown): null => null,
    windowMinimize: (popupId?: unknown): void => {
      bus.emit(POPUP_EVENTS.minimize, popupId);
    },
    windowMaximize: (): void => {
      bus.emit(POPUP_EVENTS.maximize);
    },
    windowUnmaximize: (): void => {
      bus.emit(POPUP_EVENTS.unmaximize);
    },
    /** Without an id the popup host closes nothing. */
    windowClose: (): void => {
      bus.emit(POPUP_EVENTS.close);
    },
  };
}

export type WebsitePopups = ReturnType<typeof createWebsitePopups>;
