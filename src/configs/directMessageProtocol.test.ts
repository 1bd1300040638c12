/*
 * Checks that both argument orders of two user ids give the same sorted pair, and that an item
 * matches a conversation only when its two id fields hold that pair in sorted order.
 */
import { describe, expect, it } from 'vitest';
import { compareUserIds, conversationPair, isOfConversation } from './directMessageProtocol';

describe('conversation pair', () => {
  it.each([
    ['lower-case UUIDs as plain text order', '6b1f2c3a-0001', '6b1f2c3a-0002', ['6b1f2c3a-0001', '6b1f2c3a-0002']],
    ['mixed case by the fixed locale, not by code units', 'Beta', 'alpha', ['alpha', 'Beta']],
    ['a capital after its small letter', 'ab', 'Ab', ['ab', 'Ab']],
    ['digits as text', '9', '10', ['10', '9']],
  ])('orders %s', (_name, a, b, pair) => {
    expect(conversationPair(a, b)).toEqual(pair);
    expect(conversationPair(b, a)).toEqual(pair);
    expect(Math.sign(compareUserIds(pair[0], pair[1]))).toBe(-1);
  });

  it('accepts an item only for its own conversation', () => {
    expect(isOfConversation({ user1Id: 'alpha', user2Id: 'Beta' }, 'Beta', 'alpha')).toBe(true);
    // The pair for these ids is alpha, Beta, so swapped fields fail although both users are right.
    expect(isOfConversation({ user1Id: 'Beta', user2Id: 'alpha' }, 'Beta', 'alpha')).toBe(false);
  });
});
