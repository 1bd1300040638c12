/*
 * Pins down the behaviour of three pure helpers through tables of inputs and expected results. The
 * helpers share no state, so every case stands alone and order does not matter. Merge cases check
 * both the returned copy and the untouched input, shake cases vary one valid message, and key
 * cases compare exact strings, so a change in JSON property order would show up too.
 */
import { describe, expect, it } from 'vitest';
import { conversationMessageKey, isIncomingShake, mergeConversationProfile } from './conversationHelpers';

describe('mergeConversationProfile', () => {
  it('copies the initial data with the loaded target, leaving the input alone', () => {
    const initial = { targetId: 'u2', userId: 'u1', target: { userId: 'stale' } };
    const merged = mergeConversationProfile(initial, { target: { userId: 'u2', name: 'Ana' } });
    expect(merged).toEqual({ targetId: 'u2', userId: 'u1', target: { userId: 'u2', name: 'Ana' } });
    // The spread is shallow, so this holds because `target` is replaced on the copy, not written
    // into.
    expect(initial.target).toEqual({ userId: 'stale' });
  });

  it.each([
    ['no loaded record', {}, null, 'Conversation profile unavailable'],
    ['no target', {}, {}, 'Conversation profile unavailable'],
    ['a target without a text userId', {}, { target: { userId: 7 } }, 'Conversation profile unavailable'],
    ['a target of another user', { targetId: 'u2' }, { target: { userId: 'u3' } }, 'Conversation profile identity mismatch'],
  ])('fails with %s', (_name, initial, loaded, message) => {
    // `as never` lets the malformed rows past the parameter type, since the checks under test run
    // on untyped data.
    expect(() => mergeConversationProfile(initial, loaded as never)).toThrow(message);
  });

  it('accepts any loaded user when the initial data name none', () => {
    // An empty `targetId` counts as unset, so the identity comparison is skipped and u9 passes.
    expect(mergeConversationProfile({ targetId: '' }, { target: { userId: 'u9' } }).target.userId).toBe('u9');
  });
});

describe('isIncomingShake', () => {
  // Valid for owner a and contact b: the sender is b and the pair a, b ascends. Other rows spoil
  // one condition each; in the equal-ids row sender and pair would both match, so only the
  // explicit equality check refuses it.
  const shake = { userId: 'b', user1Id: 'a', user2Id: 'b', content: 'message:receive-shake-window' };
  it.each([
    ['a shake from the contact', shake, 'a', 'b', false, true],
    ['from a blocked contact', shake, 'a', 'b', true, false],
    ['participants in descending order', { ...shake, user1Id: 'b', user2Id: 'a' }, 'a', 'b', false, false],
    ['sent by the owner', { ...shake, userId: 'a' }, 'a', 'b', false, false],
    ['another content', { ...shake, content: 'hello' }, 'a', 'b', false, false],
    ['an empty owner', shake, '', 'b', false, false],
    ['owner and contact equal', { ...shake, user1Id: 'b' }, 'b', 'b', false, false],
    ['not an object', 'shake', 'a', 'b', false, false],
  ])('%s', (_name, value, owner, target, blocked, expected) => {
    expect(isIncomingShake(value, owner, target, blocked)).toBe(expected);
  });

  it('orders the two ids as text, not as numbers', () => {
    // As text '10' sorts before '9', because '1' precedes '9'; a numeric order would expect
    // user1Id '9' and refuse this message.
    expect(isIncomingShake({ ...shake, userId: '9', user1Id: '10', user2Id: '9' }, '10', '9', false)).toBe(true);
  });
});

describe('conversationMessageKey', () => {
  it.each([
    ['a log number', { logId: 42, content: 'x' }, 'log:42'],
    ['the largest safe log number', { logId: 2 ** 53 - 1 }, `log:${2 ** 53 - 1}`],
    ['a log number past the safe range', { logId: 2 ** 53, a: 1 }, '{"logId":9007199254740992,"a":1}'],
    ['a zero log number', { logId: 0, a: 1 }, '{"logId":0,"a":1}'],
    ['a fractional log number', { logId: 1.5 }, '{"logId":1.5}'],
    ['a log number as text', { logId: '5' }, '{"logId":"5"}'],
    ['no log number, event left out', { content: 'x', event: 'shakeWindow', timestamp: 1 }, '{"content":"x","timestamp":1}'],
  ])('%s', (_name, item, key) => {
    // Only a positive safe integer gives a `log:` key. 2 ** 53 is already unsafe, as neighbouring
    // integers round to the same number and two messages could share a key, so it falls back to
    // JSON.
    expect(conversationMessageKey(item)).toBe(key);
  });

  it('gives one key to a message staged as a shake and the same message without its event', () => {
    const message = { userId: 'b', content: 'hi', timestamp: 3 };
    expect(conversationMessageKey({ ...message, event: 'directMessage' })).toBe(conversationMessageKey(message));
  });
});
