/**
 * The socket side of the transfer broker: the `hello` handshake that names
 * the verified owner, the table of transfers kept from `fileTransferUpdate`
 * pushes, and the reset when the connection drops. The window side reads and
 * changes the same state through the hooks and accessors here.
 */
import { TRANSFER_VERSION, validTransferId } from '../../fileTransfer/contract';
import { TRANSFER_ACK_TIMEOUT_MS, transferControl } from './transferControl';
import { transferLogLine } from './transferLog';
import type { TransferEntry, TransferEvent, TransferSignal, TransferSocket, TransferTrace } from './transferTypes';

export const EARLY_PUSH_LIMIT = 32;
export const HELLO_ATTEMPTS = 4;
export const HELLO_RETRY_MS = 1_000;
const MAX_SIGNALS = 2;
const OWNER_ID = /^[0-9a-f-]{36}$/i;

export interface SignallingHooks {
  /** Cleans the transfer's disk state up; relays wait for it. */
  cleanup(id: string): Promise<void>;
  /** Relays the event to the transfer's conversation windows. */
  notify(event: TransferEvent): void;
  flushNotices(): void;
  /** Sets or clears a contact's unread activity. */
  activity(targetId: string, pending: boolean): void;
  /** The connection is gone: drop readiness marks and drafts. */
  dropSession(): void;
  /** Closes the disk store once the connection's transfers are cleaned up. */
  closeDisk(): Promise<void>;
  /** Contacts that have unread activity now. */
  unreadContacts(): string[];
  trace: TransferTrace;
  /** Writes one line of the host log. */
  record?(line: string): void;
  /** The offer stopped waiting for this side's answer: its notice is withdrawn. */
  offerSettled?(id: string): void;
  /** The acknowledgement time-out of the service's answers; 6 s unless a test shortens it. */
  ackTimeoutMs?: number;
}

export interface TransferSignalling {
  attach(socket: TransferSocket): void;
  control(payload: Record<string, unknown>): Promise<unknown>;
  verifiedOwner(): string | null;
  isConnected(): boolean;
  readonly transfers: Map<string, TransferEntry>;
  readonly pendingNotices: Set<string>;
}

const sameSignal = (a: TransferSignal, b: TransferSignal) => a.type === b.type && a.value === b.value;

function eventOf(raw: unknown): TransferEvent | null {
  const event = raw as TransferEvent | null;
  if (typeof event !== 'object' || event === null || typeof event.transfer !== 'object' || event.transfer === null) return null;
  return validTransferId(event.transfer.id) ? event : null;
}

export function createTransferSignalling(hooks: SignallingHooks, schedule: (fn: () => void, ms: number) => void = setTimeout): TransferSignalling {
  let transport: TransferSocket | null = null;
  let owner: string | null = null;
  let early: TransferEvent[] = [];
  const transfers = new Map<string, TransferEntry>();
  const pendingNotices = new Set<string>();
  const current = (socket: TransferSocket) => transport === socket && socket.connected;

  const otherParty = (event: TransferEvent) => (event.transfer.senderId === owner ? event.transfer.receiverId : event.transfer.senderId);

  const relayAfterCleanup = (id: string, event: TransferEvent) =>
    hooks.cleanup(id).catch(() => undefined).then(() => hooks.notify(event));

  const handlePush = (event: TransferEvent): void => {
    const { transfer } = event;
    hooks.trace(`received:${event.type}`, transfer.id, event.signal?.type ?? event.reason);
    if (transfer.senderId !== owner && transfer.receiverId !== owner) return;
    const held = transfers.get(transfer.id);
    if (held && held.transfer.revision > transfer.revision) return;
    if (event.type === 'ended') {
      if (held) hooks.record?.(transferLogLine('ended', held.transfer, owner, event.reason));
      transfers.delete(transfer.id);
      pendingNotices.delete(transfer.id);
      hooks.offerSettled?.(transfer.id);
      void relayAfterCleanup(transfer.id, event);
      hooks.activity(otherParty(event), false);
      return;
    }
    const signals = [...(held?.signals ?? [])];
    const signal = event.signal;
    if (signal && !signals.some((kept) => sameSignal(kept, signal))) {
      if (signals.length >= MAX_SIGNALS || signal.type === 'ice') return;
      signals.push({ type: signal.type, value: signal.value });
    }
    transfers.set(transfer.id, { transfer, signals });
    if (transfer.state !== 'pending') {
      if (!held || held.transfer.state === 'pending') hooks.record?.(transferLogLine('started', transfer, owner));
      pendingNotices.delete(transfer.id);
      hooks.offerSettled?.(transfer.id);
    }
    hooks.notify(event);
    if (!held && event.type === 'offer' && transfer.receiverId === owner) {
      pendingNotices.add(transfer.id);
      hooks.flushNotices();
    }
  };

  const hello = (socket: TransferSocket, attempt: number): void => {
    if (!current(socket)) return;
    socket.timeout(hooks.ackTimeoutMs ?? TRANSFER_ACK_TIMEOUT_MS).emit('fileTransfer', { action: 'hello', version: TRANSFER_VERSION }, (error, raw) => {
      if (!current(socket)) return;
      if (error) {
        if (attempt < HELLO_ATTEMPTS - 1) schedule(() => hello(socket, attempt + 1), HELLO_RETRY_MS);
        return;
      }
      const answer = raw as { ok?: unknown; data?: { version?: unknown; userId?: unknown } } | null;
      const userId = answer?.data?.userId;
      if (answer?.ok !== true || answer.data?.version !== TRANSFER_VERSION || typeof userId !== 'string' || !OWNER_ID.test(userId)) return;
      owner = userId;
      const buffered = early;
      early = [];
      for (const event of buffered) handlePush(event);
      hooks.flushNotices();
    });
  };

  const reset = (): void => {
    const ended = [...transfers.values()].map(({ transfer }) => {
      hooks.record?.(transferLogLine('ended', transfer, owner, 'DISCONNECTED'));
      hooks.offerSettled?.(transfer.id);
      return relayAfterCleanup(transfer.id, { type: 'ended', transfer, reason: 'DISCONNECTED' });
    });
    transfers.clear();
    early = [];
    pendingNotices.clear();
    owner = null;
    hooks.dropSession();
    void Promise.allSettled(ended)
      .then(() => hooks.closeDisk().catch(() => undefined))
      .then(() => {
        for (const contact of hooks.unreadContacts()) hooks.activity(contact, false);
      });
  };

  return {
    transfers,
    pendingNotices,
    verifiedOwner: () => owner,
    isConnected: () => transport !== null && transport.connected,
    control: transferControl({ transport: () => transport, trace: hooks.trace, ackTimeoutMs: hooks.ackTimeoutMs }),
    attach: (socket) => {
      transport = socket;
      owner = null;
      early = [];
      socket.on('disconnect', () => {
        if (transport === socket) reset();
      });
      socket.on('connect', () => hello(socket, 0));
      socket.on('fileTransferUpdate', (raw: unknown) => {
        const event = eventOf(raw);
        if (transport !== socket || !event) return;
        if (owner === null) {
          if (early.length >= EARLY_PUSH_LIMIT) early.shift();
          early.push(event);
          return;
        }
        handlePush(event);
      });
    },
  };
}
