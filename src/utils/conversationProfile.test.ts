/*
 * Checks how a loaded profile is merged into a conversation's initial data and how a badge list is
 * read. The two helpers treat bad input in opposite ways: the merge throws with a specific
 * message, while the badge reader drops what is malformed and answers an empty list at worst.
 */
import { describe, expect, it } from 'vitest';
import { conversationBadges, mergeConversationProfile } from './conversationProfile';

describe('mergeConversationProfile', () => {
  it('copies the initial data with the loaded target, leaving the input alone', () => {
    const initial = { targetId: 'u2', userId: 'u1', target: { userId: 'stale' } };
    const merged = mergeConversationProfile(initial, { target: { userId: 'u2', name: 'Ana' } });
    expect(merged).toEqual({ targetId: 'u2', userId: 'u1', target: { userId: 'u2', name: 'Ana' } });
    expect(initial.target).toEqual({ userId: 'stale' });
  });

  it.each([
    ['no loaded record', {}, null, 'Conversation profile unavailable'],
    ['no target', {}, {}, 'Conversation profile unavailable'],
    ['a target without a text userId', {}, { target: { userId: 7 } }, 'Conversation profile unavailable'],
    ['a target of another user', { targetId: 'u2' }, { target: { userId: 'u3' } }, 'Conversation profile identity mismatch'],
  ])('fails with %s', (_name, initial, loaded, message) => {
    // The messages tell the two failures apart: an unusable target is unavailable, a usable one
    // for another user is a mismatch.
    expect(() => mergeConversationProfile(initial, loaded as never)).toThrow(message);
  });

  it('accepts any loaded user when the initial data name none', () => {
    expect(mergeConversationProfile({ targetId: '' }, { target: { userId: 'u9' } }).target.userId).toBe('u9');
  });
});


describe('conversationBadges', () => {
  // Passes every field check; the malformed variants below each break one, such as an empty
  // `iconUrl` or an `order` given as text.
  const badge = { badgeId: 'b1', iconUrl: '/b1.png', order: 1, showTo: 0, name: 'n', description: 'd', displayNickname: 'x' };
  it.each([
    ['the text "not json"', 'not json', []],
    ['the text "{}"', '{}', []],
    ['a number', 7, []],
    ['a JSON list', JSON.stringify([badge]), [badge]],
    ['an array, in order, dropping malformed entries', [
      { ...badge, badgeId: 'b2', order: 2 }, { ...badge, iconUrl: '' }, { ...badge, order: '1' }, { ...badge, showTo: Infinity }, null, 'x', badge,
    ], [{ ...badge, badgeId: 'b2', order: 2 }, badge]],
  ])('%s', (_name, value, expected) => {
    // In the last row b2 stays ahead of b1 despite its larger `order`: entries are filtered, not
    // sorted. The text "{}" parses well but is no array, so it gives none.
    expect(conversationBadges(value)).toEqual(expected);
  });
});
