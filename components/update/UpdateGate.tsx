/**
 * The update gate: in a desktop window that is not a popup window it keeps
 * the newest update snapshot of the host and, while that snapshot is
 * blocking, makes the page inert under the update panel.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { exit } from '../../src/main/ipc/misc';
import { update } from '../../src/main/ipc/app';
import type { UpdateState } from '../../src/types/update';
import { isRenderer } from '../../src/utils/platform';
import { Logger } from '../../src/utils/logger';
import { hasPanel, UpdatePanel } from './UpdatePanel';
import { newerSnapshot } from './updateSnapshot';

/**
 * What the gate needs from its host, kept apart so that tests can supply their own.
 */
export interface UpdateGateServices {
  /** A desktop window that is not a popup window. */
  shown(): boolean;
  /**
   * Typed unknown, as is the listener's argument, because newerSnapshot checks the shape before
   * anything is held.
   */
  getState(): unknown;
  onState(listener: (state: unknown) => void): () => void;
  install(): Promise<unknown>;
  retry(): Promise<unknown>;
  exit(): void;
  logger: { error(message: string): void };
}

export const updateGateServices: UpdateGateServices = {
  // A missing location does not count as a popup, so isRenderer alone decides then.
  shown: () => isRenderer() && !globalThis.location?.pathname.startsWith('/popup'),
  getState: () => update.getState(),
  onState: (listener) => update.onState(listener),
  install: () => update.install(),
  retry: () => update.retry(),
  exit: () => exit(),
  logger: new Logger('Update'),
};

export function UpdateGate({ children, services = updateGateServices }: { children: ReactNode; services?: UpdateGateServices }) {
  // Asked once per mount. Switching between the two branches later would remount the children and
  // lose their state.
  const [shown] = useState(() => services.shown());
  return shown ? <Gate services={services}>{children}</Gate> : <>{children}</>;
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function Gate({ children, services }: { children: ReactNode; services: UpdateGateServices }) {
  // Read during the first render, so a blocking snapshot makes the page inert from the start and
  // not only after the effect has run.
  const [snapshot, setSnapshot] = useState<UpdateState | null>(() => newerSnapshot(null, services.getState()));
  const [busy, setBusy] = useState(false);
  const inFlight = useRef(false);

  useEffect(() => {
    const accept = (value: unknown) => setSnapshot((held) => newerSnapshot(held, value));
    // Subscribing comes before the second read, so a change between the first render and the
    // subscription is not missed. If both bring the same snapshot, its equal revision makes the
    // later one a no-op.
    const stop = services.onState(accept);
    accept(services.getState());
    return stop;
  }, [services]);

  // Install and retry share one in-flight mark, so neither can start while the other runs. A
  // failure is only logged. The function is called detached from the services object, so an
  // implementation must not rely on "this".
  const request = useCallback((run: () => Promise<unknown>, failure: string) => {
    if (inFlight.current) return;
    inFlight.current = true;
    setBusy(true);
    run().catch((error: unknown) => services.logger.error(`${failure}${failureText(error)}`)).finally(() => {
      inFlight.current = false;
      setBusy(false);
    });
  }, [services]);

  const blocking = snapshot?.blocking === true;
  // The fallback status is never drawn: without a snapshot blocking is false, and the panel needs
  // both.
  const status = snapshot?.state ?? { status: 'checking' as const };
  return (
    <>
      <div className="update-gate-layer" inert={blocking} aria-hidden={blocking ? true : undefined}>{children}</div>
      {blocking && hasPanel(status) && (
        <UpdatePanel
          status={status}
          busy={busy}
          onInstall={() => request(services.install, 'Cannot install update: ')}
          onRetry={() => request(services.retry, 'Cannot retry update: ')}
          onExit={services.exit}
        />
      )}
    </>
  );
}
