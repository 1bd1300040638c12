/**
 * The host's handlers on one connection: every listed push relayed to the
 * windows (some consumed or routed first), temporary direct messages, and
 * the connection events. Each handler drops the events of a connection that
 * is no longer the current one.
 */
import type { Socket } from 'socket.io-client';
import { isNoLogOnEvent, SEND_EVENTS, type SendEvent } from '../../configs/socketEvents';
import { notifyExistingDirectMessage } from './directMessageNotice';
import { errorMessage, isRecord, logFailure, type SocketLogger } from './socketLogger';
import type { ConversationPort, PrivateCallPort, RelayWindows, SFUState, StoreSnapshotSource } from './socketPorts';

/** Revocation reasons the host acts on itself instead of relaying. */
export const CONSUMED_REVOCATION_REASONS: readonly string[] = ['ACCOUNT_BLOCKED', 'ACCOUNT_DELETED', 'SESSION_REVOKED'];

export interface RelayContext {
  isCurrent(): boolean;
  isConnected(): boolean;
  windows: RelayWindows;
  conversations: ConversationPort;
  privateCalls: PrivateCallPort;
  storeSnapshot: StoreSnapshotSource;
  logger: SocketLogger;
  onAccessRevoked(reason: string): void;
  applyTokenUpdate(payload: unknown): void;
  setSFUState(state: SFUState): void;
  startHeartbeat(): void;
  stopHeartbeat(): void;
}

function consumedRevocation(first: unknown): string | null {
  const reason = isRecord(first) ? first.reason : undefined;
  return typeof reason === 'string' && CONSUMED_REVOCATION_REASONS.includes(reason) ? reason : null;
}

/** Runs one push through the consume and routing rules; answers whether it goes on to every window. */
function consumeOrRoute(event: SendEvent, items: unknown[], ctx: RelayContext): boolean {
  const first = items[0];
  switch (event) {
    case 'accountAccessRevoked': {
      const reason = consumedRevocation(first);
      if (reason === null) return true;
      ctx.onAccessRevoked(reason);
      return false;
    }
    case 'tokenUpdate':
      ctx.applyTokenUpdate(first);
      return false;
    case 'privateCallState':
      if (!isRecord(first)) return false;
      ctx.privateCalls.handlePrivateCallState(first);
      ctx.windows.sendToMain('privateCallState', { callId: first.callId, phase: first.phase });
      ctx.windows.sendToCallWindow(event, ...items);
      return false;
    case 'privateCallSignal':
      ctx.windows.sendToCallWindow(event, ...items);
      return false;
    case 'directMessage':
      for (const item of items) notifyExistingDirectMessage(item, ctx);
      return true;
    case 'shakeWindow':
      for (const item of items) ctx.conversations.rememberIncomingConversation(item, 'shakeWindow');
      for (const item of items) logFailure(ctx.conversations.focusExistingShakeConversation(item), ctx.logger, 'Shake attention');
      return true;
    case 'SFUJoined':
      if (isRecord(first) && typeof first.channelId === 'string') ctx.setSFUState({ joined: true, channelId: first.channelId });
      return true;
    case 'SFULeft':
      ctx.setSFUState({ joined: false });
      return true;
    default:
      return true;
  }
}

function attachPushes(socket: Socket, ctx: RelayContext): void {
  for (const event of SEND_EVENTS) {
    socket.on(event, (...items: unknown[]) => {
      if (!ctx.isCurrent() || !consumeOrRoute(event, items, ctx)) return;
      if (!isNoLogOnEvent(event)) ctx.logger.info(`socket.on ${event}`);
      ctx.windows.broadcast(event, ...items);
    });
  }
}

/**
 * A temporary direct message is taken into memory only: relayed as
 * `directMessage` and answered {accepted: true}. It must come from the
 * contact it names and ask for an answer; anything else is ignored unanswered.
 */
function attachTemporaryMessages(socket: Socket, ctx: RelayContext): void {
  socket.on('directMessageTemporary', (item: unknown, ack: unknown) => {
    if (!ctx.isCurrent() || !ctx.isConnected() || typeof ack !== 'function') return;
    if (!isRecord(item) || item.temporary !== true || !isRecord(item.initialData)) return;
    const { targetId } = item.initialData;
    if (typeof targetId !== 'string' || targetId !== item.userId) return;
    notifyExistingDirectMessage(item, ctx);
    ctx.windows.broadcast('directMessage', item);
    (ack as (answer: unknown) => void)({ accepted: true });
  });
}

function attachConnectionEvents(socket: Socket, ctx: RelayContext): void {
  socket.on('connect', () => {
    if (!ctx.isCurrent()) return;
    ctx.startHeartbeat();
    ctx.logger.info('Socket connected');
    ctx.windows.broadcast('connect', null);
  });
  socket.on('disconnect', (reason: string) => {
    if (!ctx.isCurrent()) return;
    ctx.privateCalls.clearPrivateCallState();
    ctx.setSFUState({ joined: false });
    ctx.stopHeartbeat();
    ctx.logger.info(`Socket disconnected, reason: ${reason}`);
    ctx.windows.broadcast('disconnect', reason);
  });
  socket.on('connect_error', (error: unknown) => {
    if (!ctx.isCurrent()) return;
    if (error instanceof Error && error.message === 'ACCOUNT_BLOCKED') {
      ctx.onAccessRevoked('ACCOUNT_BLOCKED');
      return;
    }
    // The service no longer knows the session (it lost its sessions): it will refuse every retry.
    if (error instanceof Error && error.message === 'UNAUTHORIZED') {
      ctx.onAccessRevoked('SESSION_LOST');
      return;
    }
    const message = error instanceof Error ? errorMessage(error) : 'Unknown error';
    ctx.logger.error(`Socket connect error: ${message}`);
    ctx.windows.broadcast('connect_error', { message });
  });
}

export function attachHostHandlers(socket: Socket, ctx: RelayContext): void {
  attachPushes(socket, ctx);
  attachTemporaryMessages(socket, ctx);
  attachConnectionEvents(socket, ctx);
}
