/*
 * Exercises the in-memory store: id order and expiry at the retention cutoff, read marks that only
 * rise, and the visible length of marked-up text. Each store test builds its own store, so ids and
 * marks do not carry over.
 */
import { describe, expect, it } from 'vitest';
import { MEMBER_CHAT_RETENTION } from '../../src/configs/memberChatProtocol';
import { createClock } from '../directMessages/conversations';
import { countedLength, createMemberChatStore } from './memberChatStore';

describe('the dev-service member-chat store', () => {
  it('hands out ids above the exact range of a double, in order, and forgets messages at 60 days on its clock', () => {
    const clock = createClock(() => 1_000_000_000_000);
    const store = createMemberChatStore(clock);
    const old = store.keep({ serverId: 'g', userId: 'u', content: 'a', timestamp: clock.now() - MEMBER_CHAT_RETENTION + 10 });
    const fresh = store.keep({ serverId: 'g', userId: 'u', content: 'b' });
    store.keep({ serverId: 'other', userId: 'u', content: 'c' });
    expect(BigInt(old.messageId)).toBeGreaterThan(BigInt(Number.MAX_SAFE_INTEGER));
    expect(BigInt(fresh.messageId)).toBe(BigInt(old.messageId) + 1n);
    expect(store.retained('g').map((item) => item.content)).toEqual(['a', 'b']);
    // The old message starts 10 inside the cutoff; after the shift its timestamp equals the
    // cutoff, and only strictly later ones are kept.
    clock.shift(10);
    expect(store.retained('g').map((item) => item.content)).toEqual(['b']);
  });

  it('never lowers a read mark', () => {
    const store = createMemberChatStore(createClock());
    store.markRead('u', 'g', '10');
    // As text '9' sorts after '10', so this fails if marks are compared as plain strings.
    store.markRead('u', 'g', '9');
    expect(store.readMark('u', 'g')).toBe('10');
    expect(store.readMark('v', 'g')).toBe('0');
  });

  // Removing the emoji leaves both spaces around it, 4 + 2 + 5 = 11; an entity counts as one
  // character.
  it.each<[string, string, number]>([
    ['plain text', 'Hola', 4],
    ['bold markup', '<strong>Hola</strong>', 4],
    ['an emoji between words', 'Hola :smile: grupo', 11],
    ['an entity', 'a &amp; b', 5],
  ])('counts %s as the composer does', (_what, markup, length) => {
    expect(countedLength(markup)).toBe(length);
  });
});
