/**
 * The page of a popup window (`/popup?type=<type>&id=<id>`): the popup's
 * copy of the shared store, its title bar and its body, fed with the
 * initial data the host keeps for the popup id.
 */
import { Suspense, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { PopupBody } from '../popupBodies';
import { buildPopupEntry, type PopupEntry } from '../../../components/popup/popupEntry';
import { PopupHeader } from '../../../components/popup/PopupHeader';
import { initialData, popup } from '../../../src/main/ipc/popup';
import { privateCall } from '../../../src/main/ipc/privateCall';
import { window as windowFacade } from '../../../src/main/ipc/window';
import { StoreSyncerSlave, type StoreStatePort } from '../../../src/store/storeSyncer';

/**
 * Ends one subscription; the page calls each of these once when its effect is cleaned up.
 */
type Unsubscribe = () => void;

/**
 * What the page needs from its host, gathered in one object so that a test can pass fakes. The
 * listeners are the page's only source for the maximized and compact states.
 */
export interface PopupPageServices {
  initialData(id: string): unknown;
  minimize(id: string): void;
  maximize(): void;
  unmaximize(): void;
  close(id: string): void;
  onMaximize(listener: () => void): Unsubscribe;
  onUnmaximize(listener: () => void): Unsubscribe;
  /**
   * The flag is typed unknown because it comes from outside the page; only an exact `true` counts
   * as compact.
   */
  onCompactMode(listener: (compact: unknown) => void): Unsubscribe;
  /** The store mirror; the page façade's by default. */
  storeState?: StoreStatePort;
}

/**
 * Each entry is an arrow around the façade call, so the method is looked up when used and keeps
 * its façade as `this`.
 */
export const popupPageServices: PopupPageServices = {
  initialData: (id) => initialData.get(id),
  minimize: (id) => windowFacade.minimize(id),
  maximize: () => windowFacade.maximize(),
  unmaximize: () => windowFacade.unmaximize(),
  close: (id) => popup.close(id),
  onMaximize: (listener) => windowFacade.onMaximize(listener),
  onUnmaximize: (listener) => windowFacade.onUnmaximize(listener),
  onCompactMode: (listener) => privateCall.onCompactMode(listener),
};

/**
 * The three outcomes of reading the address: no query at all, a query whose type gives no entry,
 * and a popup that can be drawn.
 */
type PageEntry = { kind: 'none' } | { kind: 'unknown'; id: string } | { kind: 'popup'; entry: PopupEntry };

/**
 * For `?type=dialogInfo&id=notice-1` it asks the host for the data of 'notice-1' and builds a
 * dialogInfo entry from it.
 */
function readEntry(search: string, services: PopupPageServices): PageEntry {
  // Both an empty string and a bare `?` count as no query. Returning here keeps the host from
  // being asked for the data of an empty id.
  if (search.replace(/^\?/, '') === '') return { kind: 'none' };
  const query = new URLSearchParams(search);
  const type = query.get('type') ?? '';
  const id = query.get('id') ?? '';
  const entry = buildPopupEntry(type, id, services.initialData(id));
  // The id survives an unknown type because the fallback view needs it for its close button.
  return entry ? { kind: 'popup', entry } : { kind: 'unknown', id };
}

export interface PopupPageProps {
  /** The page address's query; the window's own by default. */
  search?: string;
  /**
   * Keep the same object between renders: the effect depends on it, so a new one each time would
   * drop and renew the host subscriptions.
   */
  services?: PopupPageServices;
}

/**
 * The optional chaining on `location` lets the default work where no such global exists; the page
 * then counts as having no query.
 */
export function PopupPageComponent({ search = globalThis.location?.search ?? '', services = popupPageServices }: PopupPageProps) {
  // The initializer runs at mount, so the data is read once and the entry stays fixed. Later
  // changes to `search` have no effect; another popup needs a new mount.
  const [page] = useState(() => readEntry(search, services));
  // Follows the host's reports, not the clicks, so it also stays right when the window is
  // maximized by other means than the title bar.
  const [maximized, setMaximized] = useState(false);
  const [compact, setCompact] = useState(false);

  // Subscribes after the first commit and collects the three stop functions, so that a change of
  // services or an unmount ends exactly what was started.
  useEffect(() => {
    const stops = [
      services.onMaximize(() => setMaximized(true)),
      services.onUnmaximize(() => setMaximized(false)),
      services.onCompactMode((flag) => setCompact(flag === true)),
    ];
    return () => {
      for (const stop of stops) stop();
    };
  }, [services]);

  // Present in all three outcomes, so even a page without a popup mirrors the store. An undefined
  // `storeState` leaves the choice of port to the mirror component.
  const mirror = <StoreSyncerSlave storeState={services.storeState} />;
  // The early returns stand below the hooks because React needs the same hooks in the same order
  // on each render.
  if (page.kind === 'none') return mirror;
  if (page.kind === 'unknown') return <>{mirror}<UnknownPopup id={page.id} close={services.close} /></>;

  const { entry } = page;
  // Compact mode hides the title bar only for a call window; for other types the flag is ignored.
  // A type that hides its header never shows one, compact or not.
  const headerShown = !entry.hideHeader && !(entry.type === 'privateCall' && compact);
  // The title bar waits for the body's code, so that the window draws whole.
  return (
    <>
      {mirror}
      <Suspense fallback={null}>
        <div className="popup-page" data-popup-type={entry.type}>
          {headerShown && (
            <PopupHeader
              title={entry.title}
              titleIsName={entry.titleIsName}
              profile={entry.profile}
              buttons={entry.buttons}
              popupType={entry.type}
              isFullscreen={maximized}
              nativeTitle
              onMinimize={() => services.minimize(entry.id)}
              onMaximize={() => {
                // Nothing is sent while the window is already maximized. The click does not set
                // the state itself; that waits for the host's event.
                if (!maximized) services.maximize();
              }}
              onRestore={() => {
                if (maximized) services.unmaximize();
              }}
              onClose={() => services.close(entry.id)}
            />
          )}
          <div className="popup-body">
            <PopupBody entry={entry} />
          </div>
        </div>
      </Suspense>
    </>
  );
}

/** The host never opens a type it does not know; should a page get one, it can at least be closed. */
function UnknownPopup({ id, close }: { id: string; close(id: string): void }) {
  // The default text covers a catalogue without the `popup-not-available` key.
  const { t } = useTranslation();
  return (
    <div className="popup-page">
      <div className="popup-body popup-placeholder">
        <p>{t('popup-not-available', { defaultValue: 'This window is not available in this version yet.' })}</p>
        <button type="button" className="button button-secondary" onClick={() => close(id)}>{t('close')}</button>
      </div>
    </div>
  );
}
