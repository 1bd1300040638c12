/*
 * Runs the list functions on plain values, with no React and no ports. An item enters through
 * takeItem or addOutgoing, and sendAnswered or sendFailed then settles an outgoing one by its
 * client message id. Since each function answers a new state, the tests chain results and compare
 * whole lists. The cases centre on what must leave a list unchanged: refused items, duplicates,
 * and answers that come late or for another conversation.
 */
import { describe, expect, it } from 'vitest';
import { conversationPair, DIRECT_MESSAGE_RETENTION, type DirectMessage } from '../../src/configs/directMessageProtocol';
import { addOutgoing, emptyList, prune, retentionCutoff, sendAnswered, sendErrorKey, sendFailed, takeItem, type IntakeFacts } from './conversationList';

/**
 * By character code the owner's id sorts after the contact's, the reverse of the owner-first order
 * in KEY, so the two orders cannot be confused unnoticed.
 */
const OWNER = 'b-owner';
const CONTACT = 'A-contact';
const KEY = `${OWNER}:${CONTACT}`;
const [user1Id, user2Id] = conversationPair(OWNER, CONTACT);
const item = (fields: Partial<DirectMessage> = {}): DirectMessage => ({
  type: 'dm', content: 'hola', userId: CONTACT, user1Id, user2Id, timestamp: 1_000, parameter: {}, contentMetadata: {}, ...fields,
});
const facts = (fields: Partial<IntakeFacts> = {}): IntakeFacts => ({
  ownerId: OWNER, contactId: CONTACT, blocked: false, forbidShakes: false, viewing: true, ...fields,
});

describe('taking incoming items', () => {
  it.each([
    ['a foreign pair', item({ user1Id: 'x', user2Id: 'y' }), false, facts()],
    ['a blocked contact\'s message', item(), false, facts({ blocked: true })],
    ['a shake while shakes are refused', item({ content: 'message:receive-shake-window' }), true, facts({ forbidShakes: true })],
    ['no item at all', undefined, false, facts()],
    ['a message whose content is an object', item({ content: { text: 'x' } as unknown as string }), false, facts()],
    ['a shake whose content is an array', item({ content: ['x'] as unknown as string }), true, facts()],
  ])('skips %s', (_case, incoming, shake, given) => {
    const list = emptyList(KEY);
    // Comparing the whole list also covers seen and unread: a skipped item leaves no key behind,
    // so it would not count as a duplicate later.
    expect(takeItem(list, incoming, shake, given)).toEqual({ list, taken: false });
  });

  it('shows a pushed item and the host\'s kept copy of it once, and counts it unread only while the owner is not looking', () => {
    // The pushed form carries an extra event field, which takeItem strips before merging; that is
    // why the stored message equals the plain item. The kept copy has the same logId and is
    // dropped as already seen.
    const pushed = { ...item({ logId: 5 }), event: 'directMessage' };
    const first = takeItem(emptyList(KEY), pushed, false, facts({ viewing: false }));
    const again = takeItem(first.list, item({ logId: 5 }), false, facts({ viewing: false }));
    expect([first.taken, again.taken]).toEqual([true, false]);
    expect(again.list.messages).toEqual([item({ logId: 5 })]);
    expect(again.list.unread).toBe(1);
    expect(takeItem(emptyList(KEY), item({ logId: 6 }), false, facts()).list.unread).toBe(0);
  });

  it('takes the owner\'s own shake even when shakes are refused and the contact blocked', () => {
    const own = item({ userId: OWNER, content: 'message:send-shake-window' });
    // Own items pass both the block and the shake refusal, and they never raise unread, even
    // though viewing is false here.
    const intake = takeItem(emptyList(KEY), own, true, facts({ forbidShakes: true, blocked: true, viewing: false }));
    expect(intake.taken).toBe(true);
    expect(intake.list.unread).toBe(0);
  });
});

describe('delivery states of a send', () => {
  // One state serves all the tests below, because the list functions copy and never change it in
  // place.
  const sending = addOutgoing(emptyList(KEY), item({ userId: OWNER, clientMessageId: 'c1', timestamp: 2_000 }));

  // In the last row the zeros count as no value, so the item keeps its local timestamp 2,000 and
  // gets no logId, yet the send is still accepted.
  it.each([
    ['none', { persistence: 'none' }, { deliveryState: 'failed', timestamp: 2_000 }, false],
    ['temporary', { persistence: 'temporary', timestamp: 2_500 }, { temporary: true, timestamp: 2_500 }, true],
    ['kept', { persistence: 'kept', timestamp: 2_600, logId: 9 }, { timestamp: 2_600, logId: 9 }, true],
    ['kept without values', { persistence: 'kept', timestamp: 0, logId: 0 }, { timestamp: 2_000 }, true],
  ] as [string, Record<string, unknown>, Record<string, unknown>, boolean][])('an answer with persistence %s', (_case, answer, expected, accepted) => {
    const outcome = sendAnswered(sending, KEY, 'c1', answer as never);
    expect(outcome.accepted).toBe(accepted);
    const [shown] = outcome.list.messages;
    expect(shown).toMatchObject(expected);
    // toMatchObject ignores extra properties, so a leftover deliveryState or an unexpected logId
    // needs its own check.
    if (expected.deliveryState === undefined) expect(shown).not.toHaveProperty('deliveryState');
    if (!('logId' in expected)) expect(shown.logId).toBeUndefined();
  });

  it('a late answer or failure after the conversation changed changes nothing and reports nothing', () => {
    // The client message id is c1 here too, so only the differing conversation key can keep the
    // late answer away from this item.
    const other = addOutgoing(emptyList('b-owner:other'), item({ userId: OWNER, clientMessageId: 'c1' }));
    expect(sendAnswered(other, KEY, 'c1', { persistence: 'kept', logId: 3 })).toEqual({ list: other, accepted: false });
    expect(sendFailed(other, KEY, 'c1')).toEqual({ list: other, report: false });
  });

  it('a failure marks the item failed; the service\'s later copy replaces it as delivered, and the answer after it changes nothing', () => {
    const failed = sendFailed(sending, KEY, 'c1');
    expect(failed).toMatchObject({ report: true, list: { messages: [{ deliveryState: 'failed' }] } });
    const copy = item({ userId: OWNER, clientMessageId: 'c1', timestamp: 2_100, logId: 12 });
    const replaced = takeItem(failed.list, copy, false, facts());
    expect(replaced.list.messages).toEqual([copy]);
    // The copy carries no deliveryState, and updateSending touches only items still marked as
    // sending. The answer with persistence none therefore finds nothing to mark as failed.
    expect(sendAnswered(replaced.list, KEY, 'c1', { persistence: 'none' }).list.messages).toEqual([copy]);
  });

  // Only the dmHistory: prefix lets a text through; message:other looks like a text key but is
  // replaced all the same.
  it.each([
    [new Error('dmHistory:temporaryRetry'), 'dmHistory:temporaryRetry'],
    [new Error('dmHistory:unavailable'), 'dmHistory:unavailable'],
    [new Error('operation has timed out'), 'dmHistory:unavailable'],
    [new Error('message:other'), 'dmHistory:unavailable'],
  ])('failure %s shows %s', (error, key) => {
    expect(sendErrorKey(error)).toBe(key);
  });
});

describe('pruning by retention', () => {
  it('drops the message at exactly the cutoff and keeps the one a millisecond newer', () => {
    // The local clock moved 1,500 - 500 = 1,000 ms since the anchor, so the service's time now is
    // the retention plus 11,000, and taking the retention off leaves 11,000.
    const cutoff = retentionCutoff(DIRECT_MESSAGE_RETENTION + 10_000, 500, 1_500);
    expect(cutoff).toBe(11_000);
    const list = { ...emptyList(KEY), messages: [item({ timestamp: 11_000, logId: 1 }), item({ timestamp: 11_001, logId: 2 })] };
    expect(prune(list, cutoff).messages.map((message) => message.logId)).toEqual([2]);
  });
});
