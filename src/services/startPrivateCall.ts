/**
 * Starting a private call from a page: one start at a time per page, the
 * service's record first, then the call window opened with it.
 */
import { PRIVATE_CALL_ERRORS, type PrivateCallSnapshot } from '../types/privateCall';
import type { ActionSocketPort } from './actionPorts';
import type { PopupOpenPort } from './popupOpeners';

export type PrivateCallKind = 'audio' | 'video';

export const CALL_POPUP_ID = 'privateCall';

function isRecord(value: unknown): value is PrivateCallSnapshot {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A failure whose message is the service's error code, or "Unknown error" when it gave none. */
function asCodeError(error: unknown): Error {
  if (error instanceof Error) return error.message ? error : new Error('Unknown error');
  return new Error(typeof error === 'string' && error ? error : 'Unknown error');
}

export function createPrivateCallStarter(ports: { socket: Pick<ActionSocketPort, 'emit'>; popup: Pick<PopupOpenPort, 'open'> }) {
  let starting = false;

  /** Fails with a private-call error code; completes once the call window has been asked to open. */
  return async function startPrivateCall(targetId: string, kind: PrivateCallKind = 'audio', autoStartCamera = kind === 'video'): Promise<void> {
    if (starting) throw new Error(PRIVATE_CALL_ERRORS.busy);
    starting = true;
    try {
      const payload = kind === 'video' ? { action: 'start', targetId, kind: 'video' } : { action: 'start', targetId };
      let record: unknown;
      try {
        record = await ports.socket.emit('privateCall', payload);
      } catch (error) {
        throw asCodeError(error);
      }
      if (!isRecord(record)) throw new Error(PRIVATE_CALL_ERRORS.unavailable);
      await ports.popup.open(CALL_POPUP_ID, CALL_POPUP_ID, { ...record, autoStartCamera });
    } finally {
      starting = false;
    }
  };
}
