/**
 * One `fileTransfer` request to the service, sent once: the answer counts only
 * while the socket it went out on is still the connected transport.
 */
import { isTransferErrorCode, TransferError } from '../../fileTransfer/contract';
import type { TransferSocket, TransferTrace } from './transferTypes';

/**
 * Also the default time-out of the `hello` handshake.
 */
export const TRANSFER_ACK_TIMEOUT_MS = 6_000;

/**
 * `transport` is asked twice per request: when sending, and again when the answer arrives.
 */
export interface ControlPorts {
  transport(): TransferSocket | null;
  trace: TransferTrace;
  /** The acknowledgement time-out; 6 s unless a test shortens it. */
  ackTimeoutMs?: number;
}

type Answer = { ok?: unknown; data?: unknown; error?: unknown } | null;

/**
 * An offer has no transfer id yet, so it is traced under its request id.
 */
export function traceIdOf(payload: Record<string, unknown>): string {
  const id = payload.transferId ?? payload.requestId;
  return typeof id === 'string' ? id : '';
}

export function transferControl(ports: ControlPorts) {
  return (payload: Record<string, unknown>): Promise<unknown> => {
    const socket = ports.transport();
    const action = String(payload.action);
    ports.trace(`request:${action}`, traceIdOf(payload), payload.type);
    // Nothing is emitted without a connection, so nothing is queued for a later one.
    if (!socket || !socket.connected) return Promise.reject(new TransferError('DISCONNECTED'));
    return new Promise((resolve, reject) => {
      socket.timeout(ports.ackTimeoutMs ?? TRANSFER_ACK_TIMEOUT_MS).emit('fileTransfer', payload, (error, raw) => {
        if (error) return reject(new TransferError('UNAVAILABLE'));
        // Even a positive answer is refused once another socket has taken over or this one has
        // dropped.
        if (ports.transport() !== socket || !socket.connected) return reject(new TransferError('DISCONNECTED'));
        const answer = (typeof raw === 'object' ? raw : null) as Answer;
        if (answer?.ok !== true) {
          ports.trace(`rejected:${action}`, traceIdOf(payload), answer?.error);
          // An error that is no known code becomes UNAVAILABLE, so callers get only codes of the
          // contract.
          return reject(new TransferError(isTransferErrorCode(answer?.error) ? answer.error : 'UNAVAILABLE'));
        }
        // The answer to an offer carries the new transfer's id, which the trace then prefers to
        // the request's own.
        const recordId = (answer.data as { id?: unknown } | null | undefined)?.id;
        ports.trace(`accepted:${action}`, typeof recordId === 'string' ? recordId : traceIdOf(payload));
        // A null `data` is handed on as undefined.
        resolve(answer.data ?? undefined);
      });
    });
  };
}
