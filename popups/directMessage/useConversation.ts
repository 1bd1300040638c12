/**
 * The list of one conversation window: the items the host kept for it and
 * the pushes that follow, the owner's sends with their delivery states, and
 * the unread count. A change of owner or contact empties the list; answers
 * of the earlier conversation change nothing.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { conversationPair, type DirectMessage, type DirectMessageSendAnswer } from '../../src/configs/directMessageProtocol';
import { pendingConversationIsShake } from '../../src/utils/conversationShake';
import {
  addOutgoing, conversationKey, emptyList, markViewed, prune, sendAnswered, sendErrorKey, sendFailed, takeItem,
  type ConversationList, type IntakeFacts,
} from './conversationList';
import type { DirectMessagePorts } from './directMessagePorts';

export interface Owner {
  userId: string;
  name: string;
  avatarUrl: string;
  status: string;
  forbidShakeMessages: boolean;
}

export interface ConversationInputs {
  owner: Owner;
  contactId: string;
  blocked: boolean;
  /** The item and event the window was opened with. */
  initialMessage: unknown;
  initialEvent: unknown;
  /** Whether the window is focused and its list at the bottom, read when an item arrives. */
  viewing(): boolean;
  /** An item taken as a shake. */
  onShake(): void;
  translate(key: string): string;
}

export function useConversation(ports: DirectMessagePorts, inputs: ConversationInputs) {
  const { owner, contactId, blocked, initialMessage, initialEvent } = inputs;
  const key = conversationKey(owner.userId, contactId);
  const listRef = useRef<ConversationList>(emptyList(key));
  const [list, setListState] = useState<ConversationList>(listRef.current);
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);
  const latest = useRef(inputs);
  latest.current = inputs;

  const setList = useCallback((next: ConversationList) => {
    if (next === listRef.current) return;
    listRef.current = next;
    setListState(next);
  }, []);

  if (listRef.current.key !== key) {
    // Another owner or contact: nothing of the earlier conversation stays.
    listRef.current = emptyList(key);
    sendingRef.current = false;
  }

  useEffect(() => {
    setList(listRef.current);
    setSending(false);
  }, [key, setList]);

  useEffect(() => {
    // Nothing is taken before the page knows who is signed in: the host hands its kept items over once.
    if (owner.userId === '' || contactId === '') return undefined;
    const facts = (): IntakeFacts => ({
      ownerId: owner.userId, contactId, blocked, forbidShakes: owner.forbidShakeMessages, viewing: latest.current.viewing(),
    });
    const take = (item: unknown, shake: boolean) => {
      const intake = takeItem(listRef.current, item, shake, facts());
      setList(intake.list);
      if (intake.taken && shake) latest.current.onShake();
    };
    const offMessage = ports.on('directMessage', (...items) => items.forEach((item) => take(item, false)));
    const offShake = ports.on('shakeWindow', (...items) => items.forEach((item) => take(item, true)));
    const kept = ports.takePendingChat(`directMessage-${contactId}`);
    if (Array.isArray(kept)) kept.forEach((item) => take(item, pendingConversationIsShake(item)));
    else take(initialMessage, initialEvent === 'shakeWindow');
    return () => {
      offMessage();
      offShake();
    };
  }, [ports, owner.userId, owner.forbidShakeMessages, contactId, blocked, initialMessage, initialEvent, setList]);

  /** Sends one message; answers whether the service took it. */
  const send = useCallback(async (content: string): Promise<boolean> => {
    if (sendingRef.current || !ports.isConnected()) return false;
    const at = listRef.current.key;
    const clientMessageId = ports.uuid();
    const { owner: me } = latest.current;
    const [user1Id, user2Id] = conversationPair(me.userId, contactId);
    const item: DirectMessage = {
      userId: me.userId, avatarUrl: me.avatarUrl, status: me.status, name: me.name, forbidShakeMessages: me.forbidShakeMessages,
      type: 'dm', content, user1Id, user2Id, clientMessageId, timestamp: ports.now(), parameter: {}, contentMetadata: {},
    };
    setList(addOutgoing(listRef.current, item));
    sendingRef.current = true;
    setSending(true);
    let accepted = false;
    try {
      const answer = await ports.emit('directMessageSend', { targetId: contactId, preset: { type: 'dm', content }, clientMessageId });
      const outcome = sendAnswered(listRef.current, at, clientMessageId, answer as DirectMessageSendAnswer);
      setList(outcome.list);
      accepted = outcome.accepted && listRef.current.key === at;
    } catch (error) {
      const outcome = sendFailed(listRef.current, at, clientMessageId);
      setList(outcome.list);
      if (outcome.report) ports.alert(latest.current.translate(sendErrorKey(error)));
    } finally {
      if (listRef.current.key === at) {
        sendingRef.current = false;
        setSending(false);
      }
    }
    return accepted;
  }, [ports, contactId, setList]);

  const pruneBefore = useCallback((cutoff: number) => setList(prune(listRef.current, cutoff)), [setList]);
  const viewed = useCallback(() => setList(markViewed(listRef.current)), [setList]);

  return { key, list: list.key === key ? list : emptyList(key), sending, sendingRef, send, pruneBefore, viewed };
}
