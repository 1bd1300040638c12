/** The restart of the group's service: asked first, one at a time, a fresh request id each time. */
import { useRef, useState } from 'react';
import type { ServerSettingServices } from './serverSettingServices';

const SHOWN_REFUSALS: ReadonlySet<string> = new Set(['groupService:busy', 'groupService:denied']);

/** The text key of a failed restart: the service's refusal when it names one the user can act on, else the general failure. */
export function restartFailureKey(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  return SHOWN_REFUSALS.has(message) ? message : 'groupService:failed';
}

export function useServiceRestart(serverId: string, allowed: boolean, services: ServerSettingServices, open: () => boolean) {
  const [restarting, setRestarting] = useState(false);
  const running = useRef(false);
  const restart = () => {
    if (!allowed || running.current) return;
    services.openAlertDialog(services.translate('groupService:confirm'), () => {
      if (!open() || running.current) return;
      running.current = true;
      setRestarting(true);
      services.emit('groupService', { action: 'restart', serverId, requestId: services.randomUUID() }).catch((error: unknown) => {
        if (open()) services.openErrorDialog(restartFailureKey(error));
      }).finally(() => {
        running.current = false;
        if (open()) setRestarting(false);
      });
    });
  };
  return { restarting, restart };
}
