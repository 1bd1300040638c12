/*
 * Exercises merging incoming direct messages into a kept list: which copy survives, what counts as
 * the same message, and the final order. Messages are built from one default, so each case states
 * just the fields that matter to it.
 */
import { describe, expect, it } from 'vitest';
import type { DirectMessage } from '../configs/directMessageProtocol';
import { mergeDirectMessages } from './directMessageMerge';

const message = (fields: Partial<DirectMessage>): DirectMessage => ({
  type: 'dm', content: 'x', userId: 'a', user1Id: 'a', user2Id: 'b', timestamp: 100, ...fields,
});

describe('mergeDirectMessages', () => {
  const sending = message({ clientMessageId: 'c1', deliveryState: 'sending', content: 'hi' });
  // Shares sender and client id with `sending`, which links the two copies although their other
  // keys differ.
  const kept = message({ clientMessageId: 'c1', logId: 7, timestamp: 105, content: 'hi' });

  it('replaces the sending copy by the service copy, and keeps the service copy against a later copy without log id, in both orders', () => {
    expect(mergeDirectMessages([sending], [kept])).toEqual([kept]);
    expect(mergeDirectMessages([kept], [sending])).toEqual([kept]);
  });

  it('leaves the given list unchanged and drops duplicates by log id', () => {
    const list = [kept];
    const again = { ...kept, content: 'edited' };
    // Both copies carry log id 7, so each incoming one replaces the entry in place and the last
    // wins.
    expect(mergeDirectMessages(list, [again, again])).toEqual([again]);
    expect(list).toEqual([kept]);
  });

  it('sorts by time, then by log id with a missing one first, then in kept order', () => {
    const a = message({ logId: 3, timestamp: 50, content: 'a' });
    const b = message({ timestamp: 50, content: 'b' });
    const c = message({ logId: 2, timestamp: 50, content: 'c' });
    const d = message({ timestamp: 10, content: 'd' });
    const e = message({ timestamp: 50, content: 'e' });
    // Time 10 puts d first. At time 50 a missing log id counts as 0, so b and e lead in merged
    // order, then c with 2 and a with 3.
    expect(mergeDirectMessages([a, b], [c, d, e]).map((item) => item.content)).toEqual(['d', 'b', 'e', 'c', 'a']);
  });

  it('keys on the sender: the same client id from the other user is another message', () => {
    const mine = message({ clientMessageId: 'c1' });
    // The client key contains the sender, giving client:a:c1 and client:b:c1.
    const theirs = message({ clientMessageId: 'c1', userId: 'b', timestamp: 101 });
    expect(mergeDirectMessages([mine], [theirs])).toEqual([mine, theirs]);
  });
});
