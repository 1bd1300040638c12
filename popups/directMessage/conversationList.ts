/**
 * The message list of one conversation window as plain data: which incoming
 * items are taken, how a local send moves through its delivery states, and
 * the pruning of messages past their retention. Every change answers a new
 * state; a state belongs to one conversation key and answers for another key
 * change nothing.
 */
import {
  DIRECT_MESSAGE_RETENTION, isOfConversation, type DirectMessage, type DirectMessageSendAnswer,
} from '../../src/configs/directMessageProtocol';
import { conversationMessageKey } from '../../src/utils/conversationShake';
import { mergeDirectMessages } from '../../src/utils/directMessageMerge';
import { checkMessageRecord } from '../../src/utils/serviceRecordCheck';

export interface ConversationList {
  /** The owner's and the contact's ids joined by a colon. */
  key: string;
  messages: readonly DirectMessage[];
  seen: ReadonlySet<string>;
  unread: number;
}

export const conversationKey = (ownerId: string, contactId: string) => `${ownerId}:${contactId}`;

export function emptyList(key: string): ConversationList {
  return { key, messages: [], seen: new Set(), unread: 0 };
}

export interface IntakeFacts {
  ownerId: string;
  contactId: string;
  blocked: boolean;
  /** The owner refuses shakes. */
  forbidShakes: boolean;
  /** The window is focused and its list at the bottom. */
  viewing: boolean;
}

export interface Intake {
  list: ConversationList;
  /** The item joined the list. */
  taken: boolean;
}

/** Takes one incoming item (a message or a shake) into the list, or skips it. */
export function takeItem(list: ConversationList, incoming: unknown, shake: boolean, facts: IntakeFacts): Intake {
  const skip = { list, taken: false };
  const item = checkMessageRecord<DirectMessage>(incoming, shake ? 'shakeWindow' : 'directMessage');
  if (item === null) return skip;
  const own = item.userId === facts.ownerId;
  if (facts.blocked && !own) return skip;
  if (shake && facts.forbidShakes && !own) return skip;
  if (!isOfConversation(item, facts.ownerId, facts.contactId)) return skip;
  const key = conversationMessageKey(item);
  if (list.seen.has(key)) return skip;
  const seen = new Set(list.seen).add(key);
  const { event: _event, ...message } = item as DirectMessage & { event?: unknown };
  return {
    taken: true,
    list: {
      ...list,
      seen,
      messages: mergeDirectMessages(list.messages, [message as DirectMessage]),
      unread: !own && !facts.viewing ? list.unread + 1 : list.unread,
    },
  };
}

/** Adds the owner's new message, shown as sending. */
export function addOutgoing(list: ConversationList, item: DirectMessage): ConversationList {
  return { ...list, messages: mergeDirectMessages(list.messages, [{ ...item, deliveryState: 'sending' }]) };
}

const updateSending = (list: ConversationList, clientMessageId: string, change: (item: DirectMessage) => DirectMessage): ConversationList => {
  let changed = false;
  const messages = list.messages.map((item) => {
    if (changed || item.type !== 'dm' || item.clientMessageId !== clientMessageId || item.deliveryState !== 'sending') return item;
    changed = true;
    return change(item);
  });
  return changed ? { ...list, messages } : list;
};

const serviceValue = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : undefined);

export interface SendOutcome {
  list: ConversationList;
  /** The message was taken by the service (delivered, kept or not). */
  accepted: boolean;
}

/** The service's answer to a send; an answer for another conversation key changes nothing. */
export function sendAnswered(list: ConversationList, key: string, clientMessageId: string, answer: DirectMessageSendAnswer | null | undefined): SendOutcome {
  if (list.key !== key) return { list, accepted: false };
  const persistence = answer?.persistence;
  const next = updateSending(list, clientMessageId, (item) => {
    const { deliveryState: _state, ...delivered } = item;
    if (persistence === 'none') return { ...item, deliveryState: 'failed' };
    const timestamp = serviceValue(answer?.timestamp);
    const logId = serviceValue(answer?.logId);
    return {
      ...delivered,
      ...(persistence === 'temporary' ? { temporary: true } : {}),
      ...(timestamp !== undefined ? { timestamp } : {}),
      ...(logId !== undefined ? { logId } : {}),
    } as DirectMessage;
  });
  const messages = next === list ? next.messages : mergeDirectMessages([], next.messages);
  return { list: { ...next, messages }, accepted: persistence !== 'none' };
}

/** A send that failed marks its item; answers the list and whether to tell the owner. */
export function sendFailed(list: ConversationList, key: string, clientMessageId: string): { list: ConversationList; report: boolean } {
  if (list.key !== key) return { list, report: false };
  return { list: updateSending(list, clientMessageId, (item) => ({ ...item, deliveryState: 'failed' })), report: true };
}

/** The text key shown for a failed send: the service's own message key when it gave one. */
export function sendErrorKey(error: unknown): string {
  const text = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return text.startsWith('dmHistory:') ? text : 'dmHistory:unavailable';
}

/** The cutoff at the service's time now: messages at or before it are past their retention. */
export function retentionCutoff(serverTime: number, anchorLocal: number, localNow: number): number {
  return serverTime + (localNow - anchorLocal) - DIRECT_MESSAGE_RETENTION;
}

export function prune(list: ConversationList, cutoff: number): ConversationList {
  const messages = list.messages.filter((item) => item.timestamp > cutoff);
  return messages.length === list.messages.length ? list : { ...list, messages };
}

export function markViewed(list: ConversationList): ConversationList {
  return list.unread === 0 ? list : { ...list, unread: 0 };
}
