import type { Socket } from 'socket.io-client';
import { ACK_TIMEOUT_MS } from './socketOptions';
import type { SocketLogger } from './socketLogger';

export interface RetryTarget {
  current(): Socket | null;
}

/** The failure of an attempt made while there was no connection at all. */
export const NO_CONNECTION = 'SOCKET_UNAVAILABLE';

class AttemptFailure extends Error {}

function attempt(socket: Socket | null, event: string, payload: unknown): Promise<{ error: Error | null; answer: unknown }> {
  if (!socket) return Promise.resolve({ error: new AttemptFailure(NO_CONNECTION), answer: undefined });
  return new Promise((resolve) => {
    socket.timeout(ACK_TIMEOUT_MS).emit(event, payload, (error: Error | null, answer: unknown) => resolve({ error, answer }));
  });
}

/**
 * Sends an acknowledged request, making up to `retries + 1` attempts one after
 * the other, each on the connection current at that moment with a 5 s
 * acknowledgement timeout. When the connection current at the start has been
 * replaced by the time an attempt ends and the event has a replaced-connection
 * text, the attempt fails with that text, answered or not. An answer, `ok`
 * false included, ends the operation; the last failure is its failure.
 */
export async function emitWithRetry(
  target: RetryTarget,
  event: string,
  payload: unknown,
  retries: number,
  replacedText: string | null,
  logger: SocketLogger,
): Promise<unknown> {
  const started = target.current();
  let lastError: Error = new AttemptFailure(NO_CONNECTION);
  for (let i = 0; i <= retries; i += 1) {
    const { error, answer } = await attempt(target.current(), event, payload);
    if (replacedText !== null && target.current() !== started) lastError = new AttemptFailure(replacedText);
    else if (!error) return answer;
    else lastError = error;
    if (i < retries) logger.warn(`Retrying(#${i}) socket.emit ${event}`);
  }
  throw lastError;
}
