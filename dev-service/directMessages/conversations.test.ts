/*
 * Exercises the kept conversations through their public calls: history pages, cursors, retention,
 * unread pages and read marks. Each test builds its own rig, whose clock stands at a fixed time
 * until it is shifted, so log ids start at 1 and ages are exact to the millisecond. Seeding
 * returns the log ids, which later assertions compare with.
 */
import { describe, expect, it } from 'vitest';
import { conversationPair, DIRECT_MESSAGE_RETENTION } from '../../src/configs/directMessageProtocol';
import { createClock, createConversations, decodeCursor } from './conversations';

const ANA = 'a-ana';
const BRUNO = 'b-bruno';
const CARLA = 'c-carla';
const NOW = 10_000_000_000;

function rig() {
  const clock = createClock(() => NOW);
  const conversations = createConversations(clock);
  // Messages lie one second apart, and by default the last is one second old: a count of 3 gives
  // NOW - 3000, NOW - 2000 and NOW - 1000.
  const seed = (from: string, to: string, count: number, startAt = NOW - count * 1_000) => {
    const [user1Id, user2Id] = conversationPair(from, to);
    return Array.from({ length: count }, (_, i) => conversations.keep({
      type: 'dm', content: `m${i + 1}`, userId: from, user1Id, user2Id, timestamp: startAt + i * 1_000,
    }).logId);
  };
  return { clock, conversations, seed };
}

describe('kept conversations', () => {
  it('pages 120 messages newest first by 50, with cursors to earlier and later pages', () => {
    const { conversations, seed } = rig();
    seed(ANA, BRUNO, 120);
    // These take log ids 121 to 125 and must not show up in the pages of the first pair.
    seed(ANA, CARLA, 5);
    const first = conversations.history(BRUNO, ANA)!;
    expect(first.messages.map((m) => m.content)).toEqual(Array.from({ length: 50 }, (_, i) => `m${120 - i}`));
    expect(first.previousCursor).toBeNull();
    const second = conversations.history(BRUNO, ANA, first.nextCursor)!;
    const third = conversations.history(BRUNO, ANA, second.nextCursor)!;
    expect([second.messages.length, third.messages.length]).toEqual([50, 20]);
    expect(third.messages.at(-1)!.content).toBe('m1');
    expect(third.nextCursor).toBeNull();
    // The third page holds log ids 1 to 20, so its cursor asks for ids after 20; the first 50 of
    // those are 21 to 70, exactly the second page.
    expect(conversations.history(BRUNO, ANA, third.previousCursor)!.messages).toEqual(second.messages);
    expect(first.messages.every((m) => m.user1Id === ANA && m.user2Id === BRUNO && !('read' in m))).toBe(true);
  });

  it.each([
    ['garbage', 'not a cursor'],
    ['a cursor with more fields', Buffer.from(JSON.stringify({ before: 3, x: 1 })).toString('base64url')],
    ['a number', 5],
  ])('refuses %s as a cursor', (_name, cursor) => {
    expect(rig().conversations.history(ANA, BRUNO, cursor)).toBeNull();
    expect(decodeCursor(cursor)).toBeNull();
  });

  it('keeps 60 days on its own clock: exactly 60 days old is gone, a millisecond newer stays', () => {
    const { conversations, seed, clock } = rig();
    seed(ANA, BRUNO, 1, NOW - DIRECT_MESSAGE_RETENTION);
    seed(ANA, BRUNO, 1, NOW - DIRECT_MESSAGE_RETENTION + 1);
    expect(conversations.history(ANA, BRUNO)!.messages.map((m) => m.content)).toEqual(['m1']);
    // Both seeded messages read m1, so only the timestamp tells which of them survived.
    expect(conversations.history(ANA, BRUNO)!.messages[0].timestamp).toBe(NOW - DIRECT_MESSAGE_RETENTION + 1);
    clock.shift(1);
    expect(conversations.history(ANA, BRUNO)!.messages).toEqual([]);
  });

  it('synchronises unread messages to the acting user by log id, 50 a page, and read marks take them out', () => {
    const { conversations, seed } = rig();
    const fromAna = seed(ANA, BRUNO, 52);
    seed(BRUNO, ANA, 3);
    const first = conversations.unread(BRUNO, 0);
    // Of 52 waiting messages 50 fit the page, and the position handed back is the log id of the
    // 50th. The three Bruno wrote himself are not unread for him.
    expect([first.messages.length, first.hasMore, first.nextAfterLogId]).toEqual([50, true, fromAna[49]]);
    expect(first.messages[0].initialData).toEqual({ userId: BRUNO, targetId: ANA });
    const second = conversations.unread(BRUNO, first.nextAfterLogId);
    expect([second.messages.length, second.hasMore]).toEqual([2, false]);
    expect(conversations.markRead(BRUNO, ANA, fromAna.slice(0, 51))).toBe(true);
    expect(conversations.unread(BRUNO, 0).messages.map((m) => m.logId)).toEqual([fromAna[51]]);
  });

  it('confirms reads only of messages the contact sent to the acting user', () => {
    const { conversations, seed } = rig();
    const fromAna = seed(ANA, BRUNO, 2);
    const fromBruno = seed(BRUNO, ANA, 1);
    const toCarla = seed(ANA, CARLA, 1);
    // One id of Bruno's own message spoils the whole call: the valid id beside it stays unmarked
    // too, which the last assertion checks.
    expect(conversations.markRead(BRUNO, ANA, [fromAna[0], fromBruno[0]])).toBe(false);
    expect(conversations.markRead(BRUNO, ANA, [toCarla[0]])).toBe(false);
    expect(conversations.markRead(CARLA, ANA, [fromAna[0]])).toBe(false);
    expect(conversations.markRead(BRUNO, ANA, [999])).toBe(false);
    expect(conversations.of(ANA, BRUNO).every((m) => !m.read)).toBe(true);
  });
});
