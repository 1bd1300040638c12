/** Whether recordings wait on disk to be restored, with the one-time offer of the recovery popup. */
import { useEffect, useState } from 'react';
import type { HeaderServices } from './headerServices';
import { watchRecoveries } from './recoveryNotice';

/** The notices offered while this page lives. */
const OFFERED = new Set<string>();

export const RECORDING_RECOVERY = 'recordingRecovery';

export function useRecoveryNotice(userId: string, services: HeaderServices): boolean {
  const [recoverable, setRecoverable] = useState(false);
  useEffect(() => watchRecoveries(userId, {
    recoveries: services.recoveries,
    storage: services.tempStorage(),
    offered: OFFERED,
    openRecovery: () => services.openPopup(RECORDING_RECOVERY, RECORDING_RECOVERY),
    setRecoverable,
    onFocus: services.onFocus,
    setTimeout: (callback, ms) => setTimeout(callback, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  }), [userId, services]);
  return recoverable;
}
