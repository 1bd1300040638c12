/*
 * Checks which channel messages the service accepts from a sender, and how many characters a text
 * counts for. Every refusal case builds its own tables and passes its own clock value, so no state
 * carries over between rows. channelTextRefusal returns the first rule that fails, so a row
 * expecting a refusal has to satisfy the rules tested before it. The second table calls
 * visibleLength directly, the measure behind the guest length limit.
 */
import { describe, expect, it } from 'vitest';
import type { ApiTables } from '../api/apiState';
import { channelTextRefusal, visibleLength } from './channelTextRules';

const G = 'g1';
const C = 'c1';
/**
 * The users guest and away have no member row, so guest meets the guest rules; levels 2 and 3 put
 * member and mod on either side of the rank that forbidText asks for. The given channel fields are
 * spread last, so a case can switch on a single rule.
 */
function tables(channel: Record<string, unknown> = {}, muted = false): ApiTables {
  return {
    users: [{ userId: 'guest', currentServerId: G, currentChannelId: C }, { userId: 'member', currentServerId: G, currentChannelId: C },
      { userId: 'mod', currentServerId: G, currentChannelId: C }, { userId: 'away', currentServerId: G, currentChannelId: 'other' }],
    members: [{ userId: 'member', serverId: G, permissionLevel: 2 }, { userId: 'mod', serverId: G, permissionLevel: 3 }],
    channels: [{ channelId: C, serverId: G, ...channel }],
    channelMutes: muted ? [{ userId: 'member', serverId: G, channelId: C, isVoiceMuted: false, isTextMuted: true }] : [],
    channelRanks: [],
  } as unknown as ApiTables;
}
const text = (content: unknown) => ({ type: 'general', content });
/**
 * With entry at 10_000 a 3 s wait refuses at 12_999 (2_999 ms passed) and lets through at 13_000.
 * A lastSentAt of 0 skips the gap check.
 */
const place = { enteredAt: 10_000, lastSentAt: 0 };

describe('what the service takes as a channel message', () => {
  it.each<[string, ApiTables, string, unknown, number, string | null, typeof place?]>([
    ['a member\'s text', tables(), 'member', text('hi'), 10_000, null],
    ['a sender in another channel', tables(), 'away', text('hi'), 10_000, 'NOT_IN_CHANNEL'],
    ['an empty text', tables(), 'member', text('  '), 10_000, 'INVALID_MESSAGE'],
    ['another type', tables(), 'member', { type: 'info', content: 'x' }, 10_000, 'INVALID_MESSAGE'],
    ['256 KB', tables(), 'member', text('a'.repeat(256 * 1024)), 10_000, null],
    ['256 KB and a byte', tables(), 'member', text('a'.repeat(256 * 1024 + 1)), 10_000, 'INVALID_MESSAGE'],
    ['text-muted', tables({}, true), 'member', text('hi'), 10_000, 'TEXT_MUTED'],
    ['forbidText, member', tables({ forbidText: true }), 'member', text('hi'), 10_000, 'TEXT_FORBIDDEN'],
    ['forbidText, ChannelMod', tables({ forbidText: true }), 'mod', text('hi'), 10_000, null],
    ['forbidGuestText, guest', tables({ forbidGuestText: true }), 'guest', text('hi'), 10_000, 'GUEST_TEXT_FORBIDDEN'],
    ['guest at the limit, styled', tables({ guestTextMaxLength: 3 }), 'guest', text('<p><span style="color: #ff0000">abc</span>:1:</p>'), 10_000, null],
    ['guest over the limit', tables({ guestTextMaxLength: 3 }), 'guest', text('<p>abcd</p>'), 10_000, 'GUEST_TEXT_TOO_LONG'],
    ['guest, limit 0', tables({ guestTextMaxLength: 0 }), 'guest', text('a'), 10_000, 'GUEST_TEXT_TOO_LONG'],
    ['guest within a 3 s wait', tables({ guestTextWaitTime: 3 }), 'guest', text('a'), 12_999, 'GUEST_TEXT_WAIT'],
    ['guest after a 3 s wait', tables({ guestTextWaitTime: 3 }), 'guest', text('a'), 13_000, null],
    ['guest within a 5 s gap', tables({ guestTextGapTime: 5 }), 'guest', text('a'), 14_000, 'GUEST_TEXT_GAP', { enteredAt: 0, lastSentAt: 10_000 }],
    ['member within a wait', tables({ guestTextWaitTime: 3 }), 'member', text('a'), 10_000, null],
  ])('%s', (_name, state, userId, preset, now, refusal, at = place) => {
    expect(channelTextRefusal(state, userId, G, C, preset, at, now)).toBe(refusal);
  });

  it.each([
    ['<p>ab</p><p>cd</p>', 6], ['<p>a&amp;b</p>', 3], [':1::smile: x', 2], ['<img src="x" data-image="x" alt="long name">', 0],
  ])('counts %j as %d characters', (markup, length) => {
    // Two blocks give 2 + 2 letters plus two line breaks, so 6.
    expect(visibleLength(markup)).toBe(length);
  });
});
