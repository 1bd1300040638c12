/**
 * Page requests on the socket: acknowledged requests with their guards,
 * retries and private-call hooks, answered as a result record that never
 * fails the bridge call; and fire-and-forget requests, several items making
 * one batch.
 */
import type { EmitEvent } from '../../configs/socketEvents';
import { NO_CONNECTION } from './emitWithRetry';
import type { RequestRules, GuardContext } from './requestRules';
import { errorMessage, isRecord, type SocketLogger } from './socketLogger';
import type { PrivateCallPort } from './socketPorts';

export type Acknowledgement = unknown;

export interface RequestClient {
  isSocketConnected(): boolean;
  hasConnection(): boolean;
  emitWithRetry(event: EmitEvent, payload: unknown): Promise<unknown>;
  send(event: string, items: unknown[]): void;
  logger: SocketLogger;
}

function okWithData(answer: unknown): answer is { ok: true; data: unknown } {
  return isRecord(answer) && answer.ok === true && answer.data !== undefined && answer.data !== null;
}

/** Moves the host's call state ahead of the page that asked, before the page hears the answer. */
function runPrivateCallHooks(payload: unknown, answer: unknown, calls: PrivateCallPort): void {
  if (!okWithData(answer) || !isRecord(payload)) return;
  if (payload.action === 'answer') calls.handlePrivateCallAnswerAck(answer.data);
  else if (payload.action === 'media' || payload.action === 'route') calls.handlePrivateCallMediaAck(answer.data);
}

export async function handleAcknowledgedRequest(
  event: EmitEvent,
  payload: unknown,
  guard: Omit<GuardContext, 'connected'>,
  client: RequestClient,
  rules: RequestRules,
  calls: PrivateCallPort,
): Promise<Acknowledgement> {
  const refusal = rules.refusal(event, { ...guard, connected: client.isSocketConnected() });
  if (refusal !== null) return { ok: false, error: refusal };
  if (!client.hasConnection()) return { ok: false, error: NO_CONNECTION };
  client.logger.info(`socket.emit ${event}`);
  try {
    const answer = await client.emitWithRetry(event, payload);
    if (event === 'privateCall') runPrivateCallHooks(payload, answer, calls);
    client.logger.info(`socket.onAck ${event}`);
    return answer;
  } catch (error) {
    const message = errorMessage(error);
    client.logger.error(`socket.emit ${event} error: ${message}`);
    return { ok: false, error: message };
  }
}

export function handleFireAndForget(event: string, items: unknown[], client: RequestClient): void {
  client.logger.info(`socket.emit ${event}`);
  client.send(event, items);
}
