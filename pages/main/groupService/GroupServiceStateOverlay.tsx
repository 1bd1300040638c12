/**
 * The main window's side of a group-service restart: it follows the pushed
 * states of every group for the signed-in account, covers the window while
 * the user's own connection to a group is reset or re-entered, gives up after
 * 45 s without progress, lets the user cancel, and says when a recovery
 * failed. After every connection it asks the service what still runs.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { LoadingOverlay } from '../../shell/loading/LoadingOverlay';
import { useStoreSelector } from '../../../src/store/storeHooks';
import { t as translate } from '../../../src/i18n';
import { socket } from '../../../src/main/ipc/socket';
import actions from '../../../src/services';
import { groupReconnectIntent } from '../../../src/utils/groupReconnectIntent';
import {
  applyState, closed, disconnected, EMPTY_MODEL, readState, watchdogFired, type GroupServiceState, type OverlayModel,
} from './groupServiceStates';

/**
 * The wait runs from the last accepted "restarting" or "reconnecting" state that affects the user,
 * since each one starts the timer anew. With "restarting" at 0 s and "reconnecting" at 40 s, it
 * fires at 85 s.
 */
export const WATCHDOG_MS = 45_000;

export interface GroupServiceOverlayServices {
  on(event: 'groupServiceState' | 'sessionReady' | 'disconnect', listener: (...items: unknown[]) => void): () => void;
  emit(payload: Record<string, unknown>): Promise<unknown>;
  isConnected(): boolean;
  forget(serverId: string, explicitLeave?: boolean): void;
  failedDialog(): void;
}

export const groupServiceOverlayServices: GroupServiceOverlayServices = {
  on: (event, listener) => socket.on(event, listener),
  emit: (payload) => socket.emit('groupService', payload),
  isConnected: () => socket.isConnected() === true,
  forget: (serverId, explicitLeave) => groupReconnectIntent.forget(serverId, explicitLeave),
  failedDialog: () => actions.openErrorDialog(new Error(translate('groupService:failed')), () => undefined),
};

/**
 * The effect below depends on the identity of `services`, so a caller must pass a stable object. A
 * new one on each render would unsubscribe, clear the overlay and forget the accepted states each
 * time.
 */
export function GroupServiceStateOverlay({ services = groupServiceOverlayServices }: { services?: GroupServiceOverlayServices }) {
  const { t } = useTranslation();
  const userId = useStoreSelector((state) => state.user.data.userId);
  const [shown, setShown] = useState<GroupServiceState | null>(null);
  // Kept in a ref because the listeners and the timer outlive a render and must read the latest
  // model. `shown` is the copy that makes React draw.
  const model = useRef<OverlayModel>(EMPTY_MODEL);
  const watchdog = useRef<ReturnType<typeof setTimeout> | null>(null);
  const closeRef = useRef<() => void>(() => undefined);

  useEffect(() => {
    if (!userId) return undefined;
    let running = true;
    const stopWatchdog = () => {
      if (watchdog.current !== null) clearTimeout(watchdog.current);
      watchdog.current = null;
    };
    // Within one run of the effect the model and the drawn state change together here, and a
    // hidden overlay cannot leave its timer pending.
    const set = (next: OverlayModel) => {
      model.current = next;
      if (!next.shown) stopWatchdog();
      setShown(next.shown);
    };
    set(EMPTY_MODEL);
    const ignore = () => undefined;
    const recover = () => services.emit({ action: 'recover' }).catch(ignore);

    const stops = [
      services.on('groupServiceState', (push) => {
        // A push that arrives after the cleanup is dropped like a malformed one.
        const state = running ? readState(push, userId) : null;
        if (!state) return;
        // A stale push gives back the same model and no effects, so the drawn state and a running
        // timer stay as they are.
        const { model: next, effects } = applyState(model.current, state);
        set(next);
        for (const effect of effects) {
          if (effect.kind === 'forget') services.forget(effect.serverId);
          if (effect.kind === 'failedDialog') services.failedDialog();
          if (effect.kind === 'watchdog') {
            // The earlier timer has to go first, or it would fail an operation that has since
            // moved on.
            stopWatchdog();
            watchdog.current = setTimeout(() => {
              watchdog.current = null;
              if (!running) return;
              // This remembers the operation as "failed", so a late "complete" with the same
              // operation id is stale and cannot change the outcome the user was told.
              set(watchdogFired(model.current));
              services.failedDialog();
            }, WATCHDOG_MS);
          }
        }
      }),
      services.on('sessionReady', () => {
        if (running) void recover();
      }),
      services.on('disconnect', () => {
        // Dropping the unfinished states lets the same operation's "restarting" be accepted again
        // when `recover` runs at the next "sessionReady".
        if (running) set(disconnected(model.current));
      }),
    ];
    closeRef.current = () => {
      const current = model.current.shown;
      if (!running || !current) return;
      // The operation is recorded as finished before the cancel is sent, so its later pushes stay
      // hidden even if that request fails.
      set(closed(model.current));
      services.forget(current.serverId, true);
      services.emit({ action: 'cancel', serverId: current.serverId }).catch(ignore);
    };
    // The session may have become ready before this effect subscribed, so an existing connection
    // is asked at once, after the listeners are in place.
    if (services.isConnected()) void recover();
    return () => {
      running = false;
      stopWatchdog();
      for (const stop of stops) stop();
      model.current = EMPTY_MODEL;
      setShown(null);
    };
  }, [userId, services]);

  if (!shown) return null;
  return <LoadingOverlay loadingServerId={shown.serverId} title={t(`groupService:${shown.phase}`)} onClose={() => closeRef.current()} />;
}
