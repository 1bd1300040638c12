// Which page may speak for a conversation: the bound direct-message window's own page, in its main frame.
import { TransferError } from '../../fileTransfer/contract';
import type { HandlerSender } from '../bridge/bridgeSender';
import { isPopupPageAddress } from '../popup';
import { acceptedFriend, friendIn, type BrokerState, type ChatBinding, type TransferSnapshot } from './brokerState';

export function isPrivateChatLocation(actual: string, base: string, targetId: string): boolean {
  return isPopupPageAddress(actual, base, 'directMessage', `directMessage-${targetId}`);
}

export interface GatePorts {
  state: BrokerState;
  baseUri(): string;
  verifiedOwner(): string | null;
  snapshot(): TransferSnapshot | null;
  isConnected(): boolean;
}

/** The window checks alone: the binding, its live window and page, the main frame. */
export function boundChat(ports: GatePorts, sender: HandlerSender): ChatBinding | null {
  const chat = ports.state.chats.get(sender.window.id);
  if (!chat || chat.window.isDestroyed() || chat.window.id !== sender.window.id || !sender.frame.isMain) return null;
  return isPrivateChatLocation(sender.url, ports.baseUri(), chat.targetId) ? chat : null;
}

/** The sender gate of every command; UNAVAILABLE when any check fails. */
export function trusted(ports: GatePorts, sender: HandlerSender): ChatBinding {
  const chat = boundChat(ports, sender);
  const owner = ports.verifiedOwner();
  const snapshot = ports.snapshot();
  if (!chat || owner === null || chat.ownerId !== owner || snapshot?.userId !== owner
    || !acceptedFriend(friendIn(snapshot, chat.targetId)) || !ports.isConnected()) throw new TransferError('UNAVAILABLE');
  return chat;
}
