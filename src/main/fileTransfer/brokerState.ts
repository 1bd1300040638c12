// What the window side of the broker holds, and the store snapshot as it reads it.
import { contactAvailable, type TransferSelection } from '../../fileTransfer/contract';
import type { ShellWindow } from '../shell/window';

export interface ChatBinding {
  window: ShellWindow;
  targetId: string;
  /** The account the binding belongs to; empty until the owner is known. */
  ownerId: string;
}

export interface Draft {
  draft: TransferSelection;
  /** Page id of the window that selected it. */
  owner: number;
  sending: boolean;
}

export interface BrokerState {
  chats: Map<number, ChatBinding>;
  drafts: Map<string, Draft>;
  /** Transfer id → ticket of the draft it was offered from. */
  tickets: Map<string, string>;
  pendingSelection: Set<number>;
  pendingAcceptance: Set<string>;
  unread: Set<string>;
  readyChats: Set<number>;
}

export function createBrokerState(): BrokerState {
  return {
    chats: new Map(), drafts: new Map(), tickets: new Map(), pendingSelection: new Set(),
    pendingAcceptance: new Set(), unread: new Set(), readyChats: new Set(),
  };
}

export interface SnapshotFriend {
  targetId?: unknown;
  relationStatus?: unknown;
  isBlocked?: unknown;
  presenceHidden?: unknown;
  status?: unknown;
  note?: unknown;
  name?: unknown;
}

export interface TransferSnapshot {
  userId: string;
  status: string;
  friends: SnapshotFriend[];
}

/** The fields of the page store's mirror the broker reads, or null before the first snapshot. */
export function readSnapshot(snapshot: Readonly<Record<string, unknown>> | null): TransferSnapshot | null {
  if (!snapshot) return null;
  const user = (snapshot.user ?? {}) as { userId?: unknown; status?: unknown };
  const friends = Array.isArray(snapshot.friends) ? (snapshot.friends as SnapshotFriend[]).filter((friend) => typeof friend === 'object' && friend !== null) : [];
  return { userId: typeof user.userId === 'string' ? user.userId : '', status: typeof user.status === 'string' ? user.status : '', friends };
}

export const friendIn = (snapshot: TransferSnapshot | null, targetId: string) => snapshot?.friends.find((friend) => friend.targetId === targetId);

export const acceptedFriend = (friend: SnapshotFriend | undefined): boolean => friend?.relationStatus === 2 && !friend.isBlocked;

export const available = (friend: SnapshotFriend | undefined): boolean => contactAvailable(friend);
