/*
 * Checks which history answers become a page and when messages leave it again. A valid answer is
 * built from small helpers, and each refusal case changes one part of it and expects null for the
 * whole page. The last test carries an accepted page on into pruning, so both limits are checked
 * against the same retention.
 */
import { describe, expect, it } from 'vitest';
import { DIRECT_MESSAGE_RETENTION, type DirectMessage } from '../../src/configs/directMessageProtocol';
import { acceptHistoryAnswer, prunePage } from './historyPage';

/**
 * The capital B comes before the small a in plain character code order, yet the fixtures expect
 * the contact as user1Id. The accepted cases therefore depend on conversationPair not comparing
 * raw codes.
 */
const OWNER = 'Bruno-B';
const CONTACT = 'ana-a';
const SERVER_TIME = 9_000_000_000;
const message = (fields: Partial<DirectMessage> = {}): DirectMessage => ({
  type: 'dm', content: 'x', userId: CONTACT, user1Id: CONTACT, user2Id: OWNER, logId: 1, timestamp: SERVER_TIME - 1_000, ...fields,
});
const answer = (messages: unknown[], extra: Record<string, unknown> = {}) => ({ messages, serverTime: SERVER_TIME, nextCursor: 'n', previousCursor: null, ...extra });
/**
 * The page arrives at time 0, so the `now` given to prunePage is directly the number of
 * milliseconds elapsed.
 */
const accept = (value: unknown) => acceptHistoryAnswer(value, OWNER, CONTACT, 'k', 1, 0);

describe('history page check', () => {
  it('accepts a page of the pair, newest first by time then log id', () => {
    // Messages 3 and 2 share a timestamp, so the higher log id decides. Their time equals the
    // server time, which is still allowed.
    const page = accept(answer([message({ logId: 1, timestamp: SERVER_TIME - 5_000 }), message({ logId: 3, timestamp: SERVER_TIME }), message({ logId: 2, timestamp: SERVER_TIME })]));
    expect(page?.messages.map((m) => m.logId)).toEqual([3, 2, 1]);
  });

  it.each([
    ['51 messages', answer(Array.from({ length: 51 }, (_, i) => message({ logId: i + 1 })))],
    ['a temporary message', answer([message({ temporary: true })])],
    ['a log id of 0', answer([message({ logId: 0 })])],
    ['a fractional log id', answer([message({ logId: 1.5 })])],
    ['a message exactly 60 days old', answer([message({ timestamp: SERVER_TIME - DIRECT_MESSAGE_RETENTION })])],
    ['a message from the future', answer([message({ timestamp: SERVER_TIME + 1 })])],
    ['a message of another pair', answer([message({ user1Id: CONTACT, user2Id: 'carla' })])],
    ['the pair in the other order', answer([message({ user1Id: OWNER, user2Id: CONTACT })])],
    ['a sender outside the pair', answer([message({ userId: 'carla' })])],
    ['no server time', answer([message()], { serverTime: 'now' })],
    ['a cursor that is no text', answer([message()], { nextCursor: 5 })],
    ['no list', { messages: 'x', serverTime: SERVER_TIME, nextCursor: null, previousCursor: null }],
    ['nothing', null],
  ])('refuses a page with %s', (_name, value) => {
    expect(accept(value)).toBeNull();
  });

  it('accepts a message one millisecond newer than 60 days, and prunes it once the retention passes on the monotonic clock', () => {
    const page = accept(answer([message({ timestamp: SERVER_TIME - DIRECT_MESSAGE_RETENTION + 1 })]))!;
    expect(page.messages).toHaveLength(1);
    // With no time elapsed the message is 1 ms newer than the limit, and the very same page object
    // comes back.
    expect(prunePage(page, 0)).toBe(page);
    // After 1 ms the limit equals the message's timestamp, and a message must be strictly newer
    // than the limit to stay.
    expect(prunePage(page, 1).messages).toEqual([]);
  });
});
