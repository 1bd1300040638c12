/**
 * When the service blocks or deletes the signed-in account, or no longer
 * knows its session, this window's page becomes inert under a notice until
 * the user accepts it. Only desktop
 * windows that are not popup windows show it.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { auth } from '../../../src/main/ipc/auth';
import { socket } from '../../../src/main/ipc/socket';
import { isRenderer } from '../../../src/utils/platform';
import { makerSitePage, openOutside } from '../../../src/services/makerSite';
import { AccountAccessDialog } from './AccountAccessDialog';

/**
 * What the gate needs from its surroundings. The object must keep its identity between renders:
 * the subscribing effect depends on it, so a new object each time would subscribe again and read
 * the recorded revocation again.
 */
export interface AccessGateServices {
  /** True in a desktop window that is not a popup window. */
  shown(): boolean;
  /**
   * The returned function removes the listener; the gate uses it as its effect cleanup.
   */
  on(event: string, listener: (...items: unknown[]) => void): () => void;
  getAccessRevocation(): unknown;
  acknowledgeAccessRevocation(): Promise<void>;
  openOutside(address: string): void;
}

export const accessGateServices: AccessGateServices = {
  // Any path beginning with '/popup' counts as a popup window, '/popups/x' included. Where there
  // is no location at all, the optional chain gives undefined and the window counts as an ordinary
  // one.
  shown: () => isRenderer() && !globalThis.location?.pathname.startsWith('/popup'),
  on: (event, listener) => socket.on(event, listener),
  getAccessRevocation: () => auth.getAccessRevocation(),
  acknowledgeAccessRevocation: () => auth.acknowledgeAccessRevocation(),
  openOutside,
};

const isNoticeReason = (reason: unknown): reason is string =>
  reason === 'ACCOUNT_BLOCKED' || reason === 'ACCOUNT_DELETED' || reason === 'SESSION_LOST';

export function AccountAccessGate({ children, services = accessGateServices }: { children: ReactNode; services?: AccessGateServices }) {
  // Asked once, on mount. A changing answer would swap the element around the children and remount
  // the whole page, losing its state.
  const [shown] = useState(() => services.shown());
  return shown ? <Gate services={services}>{children}</Gate> : <>{children}</>;
}

function Gate({ children, services }: { children: ReactNode; services: AccessGateServices }) {
  const { i18n } = useTranslation();
  const [reason, setReason] = useState<string | null>(null);
  const [pending, setPending] = useState(false);
  // The ref changes at once, whereas pending takes effect only with the next render, so a second
  // click before that render is stopped here.
  const inFlight = useRef(false);
  const accept = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    // A push with a listed reason replaces the one on show; other pushes leave an open notice as
    // it is.
    const stop = services.on('accountAccessRevoked', (notice: unknown) => {
      const pushed = typeof notice === 'object' && notice !== null ? (notice as { reason?: unknown }).reason : undefined;
      if (isNoticeReason(pushed)) setReason(pushed);
    });
    // A recorded revocation is taken as the host recorded it.
    const recorded = services.getAccessRevocation();
    if (typeof recorded === 'string' && recorded !== '') setReason(recorded);
    return stop;
  }, [services]);

  useEffect(() => {
    // React attaches the ref before it runs effects, so the button of a newly opened notice is
    // already there. A change from one reason to another focuses it again.
    if (reason !== null) accept.current?.focus();
  }, [reason]);

  const onAccept = useCallback(() => {
    if (inFlight.current) return;
    inFlight.current = true;
    setPending(true);
    // Success clears the reason and so closes the notice. A failure is swallowed and keeps it
    // open, and the final step unlocks the button in both cases so the user can try again.
    services.acknowledgeAccessRevocation().then(
      () => setReason(null),
      () => undefined,
    ).finally(() => {
      inFlight.current = false;
      setPending(false);
    });
  }, [services]);

  const onContact = useCallback(() => {
    // The resolved language is the one texts were found for; the requested language is used only
    // if none was resolved.
    services.openOutside(makerSitePage('contact', i18n.resolvedLanguage ?? i18n.language));
  }, [services, i18n]);

  // The dialog is drawn beside the layer, not inside it, or inert would disable its buttons too.
  // The children stay mounted underneath, so the page keeps its state.
  const open = reason !== null;
  return (
    <>
      <div className="shell-layer" inert={open} aria-hidden={open ? true : undefined}>{children}</div>
      {open && <AccountAccessDialog reason={reason} pending={pending} acceptRef={accept} onAccept={onAccept} onContact={onContact} />}
    </>
  );
}
