/**
 * The service's record of file transfers between friends: who may offer to
 * whom, which party may take each step in which state, the life of an offer
 * while its receiver decides, the lease that ends an idle accepted transfer,
 * and the `fileTransferUpdate` pushes, each with a revision higher than the
 * last one of its transfer.
 */
import {
  hasExactKeys, isTransferError, MAX_SIGNAL_LENGTH, TRANSFER_TIMEOUT_MS, TRANSFER_VERSION,
  validateTransferFiles, validTransferId, type TransferErrorCode, type TransferFile,
} from '../../src/fileTransfer/contract';

export type TransferState = 'pending' | 'accepted' | 'committing';

export interface ServiceTransfer {
  id: string;
  senderId: string;
  receiverId: string;
  state: TransferState;
  revision: number;
  files: TransferFile[];
  totalBytes: number;
}

export type TransferAnswer = { ok: true; data?: unknown } | { ok: false; error: TransferErrorCode };

export interface TransferUsers {
  /** Whether both users list each other as friends and neither blocks the other. */
  acceptedFriends(a: string, b: string): boolean;
  /** Whether the conversation of the two keeps no history. */
  temporaryConversation(a: string, b: string): boolean;
}

export interface TransferTableOptions {
  users: TransferUsers;
  push(userId: string, event: unknown): void;
  leaseMs?: number;
  /** How long an offer waits for its receiver's answer. */
  offerLifeMs?: number;
  newId?: () => string;
}

export interface TransferTable {
  handle(userId: string, payload: unknown): TransferAnswer;
  list(): ServiceTransfer[];
  /** Ends the transfer as an expired request would; false when there is none. */
  expire(id: string): boolean;
  /** How long offers made from now on wait for their receiver; none: the default again. */
  setOfferLife(ms: number | null): void;
  /** A user's last connection went: each of their transfers ends as a disconnection for the other party. */
  disconnected(userId: string): void;
  reset(): void;
}

interface Entry {
  transfer: ServiceTransfer;
  requestId: string;
  signals: Set<'offer' | 'answer'>;
  lease?: ReturnType<typeof setTimeout>;
}

const KEYS: Record<string, string[]> = {
  hello: ['action', 'version'],
  offer: ['action', 'files', 'requestId', 'targetId'],
  cancelRequest: ['action', 'requestId'],
  accept: ['action', 'transferId'],
  reject: ['action', 'transferId'],
  cancel: ['action', 'transferId'],
  renew: ['action', 'transferId'],
  signal: ['action', 'transferId', 'type', 'value'],
  ready: ['action', 'transferId'],
  complete: ['action', 'transferId'],
  failed: ['action', 'transferId'],
  imageAccess: ['action', 'targetId'],
};

/** A receiver may take its time choosing where to save: an offer lives far longer than an idle transfer. */
export const OFFER_LIFE_MS = 600_000;

const ok = (data?: unknown): TransferAnswer => (data === undefined ? { ok: true } : { ok: true, data });
const refuse = (error: TransferErrorCode): TransferAnswer => ({ ok: false, error });

export function createTransferTable(options: TransferTableOptions): TransferTable {
  const { users, push } = options;
  const leaseMs = options.leaseMs ?? TRANSFER_TIMEOUT_MS;
  let offerLifeMs = options.offerLifeMs ?? OFFER_LIFE_MS;
  const newId = options.newId ?? (() => crypto.randomUUID());
  const entries = new Map<string, Entry>();

  const snapshot = (entry: Entry): ServiceTransfer => ({ ...entry.transfer, files: entry.transfer.files.map((file) => ({ ...file })) });
  const toBoth = (entry: Entry, event: Record<string, unknown>) => {
    for (const userId of [entry.transfer.senderId, entry.transfer.receiverId]) push(userId, { ...event, transfer: snapshot(entry) });
  };
  const lease = (entry: Entry, ms = leaseMs) => {
    if (entry.lease) clearTimeout(entry.lease);
    entry.lease = setTimeout(() => end(entry, 'TIMEOUT'), ms);
    entry.lease.unref?.();
  };
  const change = (entry: Entry, state?: TransferState) => {
    if (state) entry.transfer.state = state;
    entry.transfer.revision += 1;
    lease(entry);
  };
  function end(entry: Entry, reason: string): void {
    if (entry.lease) clearTimeout(entry.lease);
    entries.delete(entry.transfer.id);
    entry.transfer.revision += 1;
    toBoth(entry, { type: 'ended', reason });
  }

  const offer = (userId: string, payload: Record<string, unknown>): TransferAnswer => {
    const { requestId, targetId } = payload;
    if (!validTransferId(requestId) || typeof targetId !== 'string') return refuse('INVALID_REQUEST');
    const earlier = [...entries.values()].find((entry) => entry.transfer.senderId === userId && entry.requestId === requestId.toLowerCase());
    if (earlier) return ok(snapshot(earlier));
    if (targetId === userId || !users.acceptedFriends(userId, targetId)) return refuse('UNAVAILABLE');
    let list;
    try {
      list = validateTransferFiles(payload.files);
    } catch (error) {
      return refuse(isTransferError(error) ? error.code : 'INVALID_FILES');
    }
    const entry: Entry = {
      transfer: { id: newId(), senderId: userId, receiverId: targetId, state: 'pending', revision: 1, files: list.files, totalBytes: list.totalBytes },
      requestId: requestId.toLowerCase(),
      signals: new Set(),
    };
    entries.set(entry.transfer.id, entry);
    lease(entry, offerLifeMs);
    push(targetId, { type: 'offer', transfer: snapshot(entry) });
    return ok(snapshot(entry));
  };

  /** A step on an existing transfer: who may take it, in which state, and what it does. */
  const step = (userId: string, action: string, payload: Record<string, unknown>): TransferAnswer => {
    const id = payload.transferId;
    const entry = validTransferId(id) ? entries.get(id.toLowerCase()) : undefined;
    if (!validTransferId(id)) return refuse('INVALID_REQUEST');
    if (!entry) return refuse('ENDED');
    const { transfer } = entry;
    const sender = transfer.senderId === userId;
    const receiver = transfer.receiverId === userId;
    if (!sender && !receiver) return refuse('ENDED');
    switch (action) {
      case 'cancel':
        end(entry, 'CANCELLED');
        return ok();
      case 'renew':
        // An offer keeps the life it was given; renewals keep accepted transfers going.
        if (transfer.state !== 'pending') lease(entry);
        return ok();
      case 'accept':
        if (!receiver || transfer.state !== 'pending') return refuse('INVALID_STATE');
        change(entry, 'accepted');
        toBoth(entry, { type: 'accepted' });
        return ok();
      case 'reject':
        if (!receiver || transfer.state !== 'pending') return refuse('INVALID_STATE');
        end(entry, 'REJECTED');
        return ok();
      case 'signal': {
        const { type, value } = payload;
        if ((type !== 'offer' && type !== 'answer') || typeof value !== 'string' || value.length > MAX_SIGNAL_LENGTH) return refuse('INVALID_SIGNAL');
        if (transfer.state !== 'accepted' || (type === 'offer' ? !sender : !receiver)) return refuse('INVALID_STATE');
        if (entry.signals.has(type) || (type === 'answer' && !entry.signals.has('offer'))) return refuse('INVALID_SIGNAL');
        entry.signals.add(type);
        change(entry);
        push(sender ? transfer.receiverId : transfer.senderId, { type: 'signal', transfer: snapshot(entry), signal: { type, value } });
        return ok();
      }
      case 'ready':
        if (!receiver || transfer.state !== 'accepted') return refuse('INVALID_STATE');
        change(entry, 'committing');
        toBoth(entry, { type: 'committing' });
        return ok();
      case 'complete':
        if (!receiver || transfer.state !== 'committing') return refuse('INVALID_STATE');
        end(entry, 'COMPLETED');
        return ok();
      case 'failed':
        if (!receiver) return refuse('INVALID_STATE');
        end(entry, 'DISK_ERROR');
        return ok();
      default:
        return refuse('INVALID_REQUEST');
    }
  };

  return {
    handle: (userId, payload) => {
      const action = (payload as { action?: unknown } | null)?.action;
      if (typeof action !== 'string' || !Object.hasOwn(KEYS, action) || !hasExactKeys(payload, KEYS[action])) return refuse('INVALID_REQUEST');
      switch (action) {
        case 'hello':
          return payload.version === TRANSFER_VERSION ? ok({ version: TRANSFER_VERSION, userId }) : refuse('INVALID_REQUEST');
        case 'offer':
          return offer(userId, payload);
        case 'cancelRequest': {
          const { requestId } = payload;
          if (!validTransferId(requestId)) return refuse('INVALID_REQUEST');
          const entry = [...entries.values()].find((held) => held.transfer.senderId === userId && held.requestId === requestId.toLowerCase());
          if (entry) end(entry, 'CANCELLED');
          return ok();
        }
        case 'imageAccess': {
          const { targetId } = payload;
          if (typeof targetId !== 'string' || targetId === userId || !users.acceptedFriends(userId, targetId)
            || users.temporaryConversation(userId, targetId)) return refuse('UNAVAILABLE');
          return ok();
        }
        default:
          return step(userId, action, payload);
      }
    },
    list: () => [...entries.values()].map(snapshot),
    expire: (id) => {
      const entry = entries.get(id.toLowerCase());
      if (!entry) return false;
      end(entry, 'TIMEOUT');
      return true;
    },
    setOfferLife: (ms) => void (offerLifeMs = ms ?? options.offerLifeMs ?? OFFER_LIFE_MS),
    disconnected: (userId) => {
      for (const entry of [...entries.values()]) {
        if (entry.transfer.senderId === userId || entry.transfer.receiverId === userId) end(entry, 'DISCONNECTED');
      }
    },
    reset: () => {
      for (const entry of entries.values()) if (entry.lease) clearTimeout(entry.lease);
      entries.clear();
      offerLifeMs = options.offerLifeMs ?? OFFER_LIFE_MS;
    },
  };
}
