/**
 * The in-page popup host. In a plain browser there are no popup windows:
 * the page's bus asks this host to open, close, minimise and restore popups,
 * which it draws as movable boxes over the page with the same title bar and
 * body as a popup window. In every build it also hosts the donation dialog.
 */
import { Suspense, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { PopupBody } from '../popupBodies';
import { buildPopupEntry } from '../../../components/popup/popupEntry';
import { POPUP_DRAG_AREA, PopupHeader } from '../../../components/popup/PopupHeader';
import { canOpenSupportPayment } from '../../../components/support/supportPayment';
import { SupportSonavellDialog } from '../../../components/support/SupportSonavellDialog';
import { getSupportPaymentUrl } from '../../../src/support/supportPaymentLink';
import { popup } from '../../../src/main/ipc/popup';
import { eventEmitter } from '../../../src/main/website/eventBus';
import { Logger } from '../../../src/utils/logger';
import { MaximizedPopup } from './MaximizedPopup';
import {
  EMPTY_HOST, FIRST_STACKING_ORDER, chipsOf, closePopup, draggedTo, minimizePopup, openPopup, restorePopup,
  type HostState, type Position, type Size,
} from './popupHostState';

/**
 * The bus names the provider subscribes to when it mounts. Payloads arrive as plain arguments
 * typed unknown, so the listeners check or convert them before use.
 */
export const IN_PAGE_EVENTS = {
  open: 'open-popup',
  close: 'close-popup',
  minimize: 'minimize-popup',
  restore: 'restore-popup',
  /** Raised by the in-page host when every popup closes at once (sign-out, lost access). */
  closeAll: 'close-all-popups',
  supportDialog: 'open-support-dialog',
} as const;

/**
 * Everything the provider takes from outside React, passed as one object. Both listener effects
 * depend on its identity, so pass a stable object: a fresh one per render would unsubscribe and
 * resubscribe on every redraw.
 */
export interface InPagePopupServices {
  listen(event: string, listener: (...args: any[]) => void): () => void;
  /** Closes a popup through the popup façade. */
  close(id: string): void;
  supportPaymentUrl(): string | null;
  canOpenSupportPayment(): boolean;
  pageSize(): Size;
  logger: { info(message: string): void };
}

export const inPagePopupServices: InPagePopupServices = {
  listen: (event, listener) => eventEmitter.listen(event, listener),
  close: (id) => popup.close(id),
  supportPaymentUrl: () => getSupportPaymentUrl() ?? null,
  canOpenSupportPayment,
  // Read at call time, so a popup opened or dragged after a window resize is measured against the
  // new size.
  pageSize: () => ({ width: globalThis.innerWidth, height: globalThis.innerHeight }),
  logger: new Logger('Popup'),
};

/**
 * Marks the root element of each popup box and carries its id, which lets the document-level press
 * listener find the box from any element inside it.
 */
const BOX = 'data-popup-box';

/**
 * One drag in progress: x and y are the pointer at the press, start is the box position at that
 * moment. Both stay fixed for the whole drag.
 */
interface Drag {
  id: string;
  x: number;
  y: number;
  start: Position;
}

type SupportDialog = { open: false } | { open: true; returnFocusTo: HTMLElement | null };

export function PopupProvider({ children, services = inPagePopupServices }: { children: ReactNode; services?: InPagePopupServices }) {
  const [host, setHost] = useState<HostState>(EMPTY_HOST);
  const [support, setSupport] = useState<SupportDialog>({ open: false });
  // The newest state, ahead of the rendered one. Bus listeners read it so that two events arriving
  // before a render build on each other instead of on a stale closure.
  const hostRef = useRef(host);
  const stacking = useRef(FIRST_STACKING_ORDER);
  // Where each box is now, including drags. It lives outside the host state so that moving a box
  // needs no render, and rendering reads it back so that a redraw does not return the box to its
  // centre.
  const positions = useRef(new Map<string, Position>());
  const boxes = useRef(new Map<string, HTMLDivElement>());
  const drag = useRef<Drag | null>(null);
  const supportOpen = useRef(false);
  // Id to raise once the coming redraw is in the DOM; null when nothing waits.
  const pendingRaise = useRef<string | null>(null);

  /** True when the change redraws the host. */
  const update = useCallback((change: (state: HostState) => HostState): boolean => {
    const next = change(hostRef.current);
    // Relies on the change functions returning the very same object when nothing changes. The ref
    // is set before setHost, so the next call in the same tick already sees the new state.
    if (next === hostRef.current) return false;
    hostRef.current = next;
    setHost(next);
    return true;
  }, []);

  const raise = useCallback((id: string) => {
    // Writes the z-index straight to the element without a render. The counter never goes down, so
    // the box raised last gets a higher number than the others.
    stacking.current += 1;
    const box = boxes.current.get(id);
    if (box) box.style.zIndex = String(stacking.current);
  }, []);

  useEffect(() => {
    const onOpen = (type: unknown, id: unknown, data: unknown, force: unknown) => {
      services.logger.info(`Opening ${String(type)} (${String(id)})...`);
      const entry = buildPopupEntry(String(type), String(id), data ?? {});
      if (!entry) return;
      // Only an explicit false is unforced; a missing force argument counts as forced.
      const outcome = openPopup(hostRef.current, entry, force !== false, services.pageSize());
      // A null raise means a new box was appended, so the last entry is the one just placed. A
      // forced reopen therefore goes back to the centre even if the old box had been dragged.
      if (outcome.raise === null) positions.current.set(entry.id, outcome.state.popups[outcome.state.popups.length - 1].position);
      // False when an unforced open hits a popup already visible: the state is unchanged, no
      // layout effect will follow, and the raise must happen at once. A minimised one does change
      // the state and waits for the redraw.
      const redrawn = update(() => outcome.state);
      // A raise comes after the redraw that gives every box the current stacking order.
      if (outcome.raise !== null && redrawn) pendingRaise.current = outcome.raise;
      else if (outcome.raise !== null) raise(outcome.raise);
    };
    const onClose = (id: unknown) => {
      update((state) => closePopup(state, id));
      if (typeof id === 'string' && !hostRef.current.popups.some((p) => p.id === id)) positions.current.delete(id);
    };
    const onSupport = () => {
      // The ref, not the state, guards against a second event that arrives before React has
      // rendered the open dialog.
      if (supportOpen.current || !services.supportPaymentUrl() || !services.canOpenSupportPayment()) return;
      supportOpen.current = true;
      const focused = document.activeElement;
      // Focus resting on the body means nothing was really focused, so there is no element to
      // return to.
      setSupport({ open: true, returnFocusTo: focused instanceof HTMLElement && focused !== document.body ? focused : null });
    };
    const stops = [
      services.listen(IN_PAGE_EVENTS.open, onOpen),
      services.listen(IN_PAGE_EVENTS.close, onClose),
      services.listen(IN_PAGE_EVENTS.minimize, (id: unknown) => update((state) => minimizePopup(state, id))),
      services.listen(IN_PAGE_EVENTS.restore, (id: unknown) => update((state) => restorePopup(state, id))),
      services.listen(IN_PAGE_EVENTS.closeAll, () => {
        positions.current.clear();
        update(() => EMPTY_HOST);
      }),
      services.listen(IN_PAGE_EVENTS.supportDialog, onSupport),
    ];
    return () => {
      for (const stop of stops) stop();
    };
  }, [services, update, raise]);

  // Runs after the DOM update and before painting. With the counter at 201, the redraw puts all
  // boxes at 201 and this then lifts the waiting one to 202; raising earlier would be levelled by
  // the redraw.
  useLayoutEffect(() => {
    const id = pendingRaise.current;
    pendingRaise.current = null;
    if (id !== null) raise(id);
  }, [host, raise]);

  useEffect(() => {
    const onDown = (event: PointerEvent) => {
      const target = event.target instanceof Element ? event.target : null;
      const box = target?.closest<HTMLDivElement>(`[${BOX}]`);
      if (!target || !box) return;
      const id = box.getAttribute(BOX) ?? '';
      raise(id);
      const area = target.closest(`[${POPUP_DRAG_AREA}]`);
      const start = positions.current.get(id);
      // The closest drag area may lie outside the box, hence the contains check. A press elsewhere
      // in the box raises it without starting a drag.
      if (area && box.contains(area) && start) drag.current = { id, x: event.clientX, y: event.clientY, start };
    };
    const onMove = (event: PointerEvent) => {
      const now = drag.current;
      if (!now) return;
      const entry = hostRef.current.popups.find((p) => p.id === now.id);
      const box = boxes.current.get(now.id);
      // The popup may have been closed in the middle of a drag; its moves are then ignored.
      if (!entry || !box) return;
      // Uses the whole distance since the press, not the last step, so a box held at an edge
      // follows the pointer again only once the pointer is back within range.
      const to = draggedTo(now.start, event.clientX - now.x, event.clientY - now.y, entry.size, services.pageSize());
      positions.current.set(now.id, to);
      box.style.left = `${to.left}px`;
      box.style.top = `${to.top}px`;
    };
    const onUp = () => {
      drag.current = null;
    };
    // Bound to the document so that a drag goes on when the pointer leaves the box.
    document.addEventListener('pointerdown', onDown);
    document.addEventListener('pointermove', onMove);
    document.addEventListener('pointerup', onUp);
    return () => {
      document.removeEventListener('pointerdown', onDown);
      document.removeEventListener('pointermove', onMove);
      document.removeEventListener('pointerup', onUp);
    };
  }, [services, raise]);

  const closeSupport = useCallback(() => {
    supportOpen.current = false;
    setSupport({ open: false });
  }, []);

  const chips = chipsOf(host);
  // While the support dialog is open the page and its popups are inert; the dialog is rendered
  // outside this layer and stays usable.
  const inert = support.open;
  // Every box is drawn with the same order, so among equals the later one in the list lies on top
  // until a raise.
  const layer = stacking.current;
  return (
    <>
      <div className="shell-layer" inert={inert} aria-hidden={inert ? true : undefined}>
        {host.popups.map((entry) => {
          // A minimised box is hidden rather than unmounted, so its body keeps its component
          // state.
          const minimized = host.minimized.includes(entry.id);
          const position = positions.current.get(entry.id) ?? entry.position;
          return (
            <div key={entry.id} className="in-page-popup" {...{ [BOX]: entry.id }}
              ref={(element) => {
                // This inline callback is new on each render, so React clears and refills the map;
                // it is filled again before the layout effect above raises a box.
                if (element) boxes.current.set(entry.id, element);
                else boxes.current.delete(entry.id);
              }}
              hidden={minimized}
              style={{ left: position.left, top: position.top, width: entry.size.width, height: entry.size.height, zIndex: layer }}>
              {!entry.hideHeader && (
                <PopupHeader
                  title={entry.title}
                  titleIsName={entry.titleIsName}
                  profile={entry.profile}
                  buttons={entry.buttons}
                  popupType={entry.type}
                  isFullscreen={false}
                  onMinimize={() => update((state) => minimizePopup(state, entry.id))}
                  onMaximize={() => update((state) => restorePopup(state, entry.id))}
                  onRestore={() => update((state) => restorePopup(state, entry.id))}
                  onClose={() => services.close(entry.id)}
                />
              )}
              <div className="popup-body">
                <Suspense fallback={null}><PopupBody entry={entry} /></Suspense>
              </div>
            </div>
          );
        })}
        {chips.length > 0 && (
          <div className="popup-chips">
            {chips.map((entry) => (
              <MaximizedPopup key={entry.id} id={entry.id} title={entry.title} titleIsName={entry.titleIsName} profile={entry.profile} buttons={entry.buttons}
                onRestore={() => update((state) => restorePopup(state, entry.id))} onClose={services.close} />
            ))}
          </div>
        )}
        {children}
      </div>
      {support.open && <SupportSonavellDialog onClose={closeSupport} returnFocusTo={support.returnFocusTo} />}
    </>
  );
}
