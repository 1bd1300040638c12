/*
 * Checks the composer's pure rules with made-up facts and a fixed clock, so no timer or store is
 * needed. One group covers the text limit and its counter, the other when a channel composer is
 * closed and at which moment it opens again.
 */
import { describe, expect, it } from 'vitest';
import { channelBlock, counterShown, textLimit, type ComposerFacts } from './composerRules';

/**
 * The rows hold only while GUEST lies below `Permission.Member`, MEMBER from there to below
 * `Permission.ChannelMod`, and MOD at or above that.
 */
const GUEST = 1;
const MEMBER = 2;
const MOD = 3;
/**
 * By default a member who entered at this very moment and has sent nothing; `channel` is replaced
 * whole, not merged.
 */
const facts = (fields: Partial<ComposerFacts> & { channel?: ComposerFacts['channel'] } = {}): ComposerFacts =>
  ({ rank: MEMBER, channel: {}, enteredAt: 10_000, lastSentAt: 0, now: 10_000, ...fields });

describe('composer limit and counter', () => {
  // A limit of 0 counts as set and is kept; only a guest without a usable limit gets 2,000.
  it.each([
    ['member chat', true, facts({ rank: GUEST, channel: { guestTextMaxLength: 200 } }), 3000],
    ['a member in a guest-limited channel', false, facts({ channel: { guestTextMaxLength: 200 } }), 3000],
    ['a guest with limit 200', false, facts({ rank: GUEST, channel: { guestTextMaxLength: 200 } }), 200],
    ['a guest with limit 0', false, facts({ rank: GUEST, channel: { guestTextMaxLength: 0 } }), 0],
    ['a guest without a limit', false, facts({ rank: GUEST }), 2000],
  ])('%s: %d', (_name, memberChat, input, limit) => {
    expect(textLimit(memberChat, input)).toBe(limit);
  });

  // The counter appears 100 characters before the limit: 3,000 gives 2,900. A limit of 0 gives
  // -100, so it shows even for an empty text.
  it.each([[2899, 3000, false], [2900, 3000, true], [99, 200, false], [100, 200, true], [0, 0, true]])('length %d of %d: counter %s', (length, limit, shown) => {
    expect(counterShown(length, limit)).toBe(shown);
  });
});

describe('when a channel composer is disabled', () => {
  // Times are milliseconds, the settings seconds: entry at 10,000 plus 3 s ends at 13,000, and at
  // exactly 13,000 the composer is open. With both set, the wait ends at 40,000 and the gap at
  // 15,500, so the later one counts.
  it.each<[string, ComposerFacts, boolean, number | null]>([
    ['text-muted', facts({ channel: { isTextMuted: true } }), true, null],
    ['text forbidden, member', facts({ channel: { forbidText: true } }), true, null],
    ['text forbidden, ChannelMod', facts({ rank: MOD, channel: { forbidText: true } }), false, null],
    ['guest text forbidden, guest', facts({ rank: GUEST, channel: { forbidGuestText: true } }), true, null],
    ['guest text forbidden, member', facts({ channel: { forbidGuestText: true } }), false, null],
    ['a 3 s wait, 2,999 ms after entry', facts({ rank: GUEST, channel: { guestTextWaitTime: 3 }, now: 12_999 }), true, 13_000],
    ['a 3 s wait, 3,000 ms after entry', facts({ rank: GUEST, channel: { guestTextWaitTime: 3 }, now: 13_000 }), false, null],
    ['a wait does not hold a member', facts({ channel: { guestTextWaitTime: 3 } }), false, null],
    ['a 5 s gap, nothing sent yet', facts({ rank: GUEST, channel: { guestTextGapTime: 5 }, now: 10_001 }), false, null],
    ['a 5 s gap, 1 s after a send', facts({ rank: GUEST, channel: { guestTextGapTime: 5 }, lastSentAt: 20_000, now: 21_000 }), true, 25_000],
    ['wait and gap: the later end', facts({ rank: GUEST, channel: { guestTextWaitTime: 30, guestTextGapTime: 5 }, lastSentAt: 10_500, now: 11_000 }), true, 40_000],
  ])('%s', (_name, input, disabled, enablesAt) => {
    expect(channelBlock(input)).toEqual({ disabled, enablesAt });
  });

  it('a channel change restarts the wait: a fresh entry time holds the guest again', () => {
    const channel = { guestTextWaitTime: 3 };
    expect(channelBlock(facts({ rank: GUEST, channel, enteredAt: 0, now: 60_000 })).disabled).toBe(false);
    expect(channelBlock(facts({ rank: GUEST, channel, enteredAt: 60_000, now: 60_000 })).disabled).toBe(true);
  });
});
