/*
 * Checks when the entries about another member are shown, and how they are labelled, by feeding
 * plain facts to the `ContextMenu` builder. A table drives the rank thresholds: each operation is
 * tried just under, at and just over its lowest rank, and with no rank at all. The remaining cases
 * cover what rank alone does not decide, such as the lobby, one's own nickname, queue positions
 * and the mute state. Hidden entries stay in the built list, so the tests read `show` or filter on
 * it.
 */
import { describe, expect, it, vi } from 'vitest';
import { Permission as P } from '../../types/rank';
import { ContextMenu } from './ContextMenu';
import type { MemberFacts } from './memberEntries';

const noop = () => undefined;
/**
 * Builds a new menu for each call and takes its first entry, so `op` should add a single entry.
 */
const entry = (op: (menu: ContextMenu) => ContextMenu) => op(new ContextMenu()).build()[0];
/**
 * The most permissive relation to the target: someone else, and of lower level. With it, rank is
 * the deciding fact unless a row needs more.
 */
const LOWER: MemberFacts = { isSelf: false, isLowerLevel: true, isEqualOrLowerLevel: true };

type Op = (menu: ContextMenu, facts: MemberFacts) => ContextMenu;
/**
 * Each row holds a name, the operation, the lowest rank that shows the entry, and the extra facts
 * without which it would stay hidden at any rank. The move needs ServerOwner as its second level
 * so that `permissionLevel` alone is being tested.
 */
const gated: [string, Op, number, MemberFacts?][] = [
  ['kick-channel', (m, f) => m.addKickUserFromChannelOption(f, noop), P.ChannelMod],
  ['kick-server', (m, f) => m.addKickUserFromServerOption(f, noop), P.ServerAdmin],
  ['block', (m, f) => m.addBlockUserFromServerOption(f, noop), P.ServerAdmin],
  ['unblock-server', (m, f) => m.addUnblockUserFromServerOption(f, noop), P.ServerAdmin],
  ['unblock-channel', (m, f) => m.addUnblockUserFromChannelOption(f, noop), P.ChannelAdmin],
  ['forbid-voice', (m, f) => m.addForbidVoiceOption(f, noop), P.ChannelMod],
  ['forbid-text', (m, f) => m.addForbidTextOption(f, noop), P.ChannelMod],
  ['add-to-queue', (m, f) => m.addAddToQueueOption(f, noop), P.ChannelMod, { isChannelQueueMode: true }],
  ['move-to-channel', (m, f) => m.addMoveToChannelOption(f, noop), P.ChannelMod, { currentPermissionLevel: P.ServerOwner, isInSameChannel: false }],
  ['remove-from-queue', (m, f) => m.addRemoveFromQueueOption(f, noop), P.ChannelMod],
  ['clear-queue', (m, f) => m.addClearQueueOption(f, noop), P.ChannelMod],
  ['increase-queue-time', (m, f) => m.addIncreaseQueueTimeOption(f, noop), P.ChannelMod, { queuePosition: 0 }],
  ['edit-nickname (another user)', (m, f) => m.addEditNicknameOptionWithNoIcon(f, noop), P.ServerAdmin],
];

describe('member entries', () => {
  // For a threshold t the levels are t-1, t, t+1 and undefined, expected as false, true, true,
  // false. The last one proves that an unknown rank is refused, not treated as unrestricted.
  it.each(gated)('%s is shown from its rank up and hidden without a rank', (_id, op, threshold, extra = {}) => {
    // Spread order matters: the row's extras override `LOWER`, and the tried level comes last so
    // that no row can fix it.
    const shown = (level: number | undefined) => entry((m) => op(m, { ...LOWER, ...extra, permissionLevel: level })).show;
    expect([shown(threshold - 1), shown(threshold), shown(threshold + 1), shown(undefined)]).toEqual([false, true, true, false]);
  });

  // Holds the rank at ChannelMod and varies just the relation to the target. `isSelf` is left out,
  // which counts as another user.
  it('a ChannelMod moderates a Member but not another ChannelMod, and never kicks from the group or blocks', () => {
    const ids = (isLowerLevel: boolean) => new ContextMenu()
      .addForbidVoiceOption({ permissionLevel: P.ChannelMod, isLowerLevel }, noop).addForbidTextOption({ permissionLevel: P.ChannelMod, isLowerLevel }, noop)
      .addKickUserFromChannelOption({ permissionLevel: P.ChannelMod, isLowerLevel }, noop).addKickUserFromServerOption({ permissionLevel: P.ChannelMod, isLowerLevel }, noop)
      .addBlockUserFromServerOption({ permissionLevel: P.ChannelMod, isLowerLevel }, noop)
      .build().filter((e) => e.show).map((e) => e.id);
    // With a lower target the three channel actions remain while the two ServerAdmin ones drop
    // out. With an equal target nothing is left, since each of the five needs a lower level.
    expect([ids(true), ids(false)]).toEqual([['forbid-voice', 'forbid-text', 'kick-channel'], []]);
  });

  // The rank is ServerAdmin, above what the kick needs, so the lobby flag alone decides the
  // result.
  it.each<[string, MemberFacts, boolean]>([
    ['in the lobby', { ...LOWER, permissionLevel: P.ServerAdmin, isInLobby: true }, false],
    ['outside it', { ...LOWER, permissionLevel: P.ServerAdmin, isInLobby: false }, true],
  ])('kick-channel %s: %s', (_name, facts, shown) => {
    expect(entry((m) => m.addKickUserFromChannelOption(facts, noop)).show).toBe(shown);
  });

  // Queue entry accepts an equal level, unlike kicking or forbidding, so `isLowerLevel` is not
  // given at all.
  it('add-to-queue: equal level shown, disabled when queued, hidden outside queue mode', () => {
    const add = (facts: MemberFacts) => entry((m) => m.addAddToQueueOption({ permissionLevel: P.ChannelMod, isSelf: false, ...facts }, noop));
    // The second value reads `disabled`, not `show`: a user already queued still has the entry,
    // greyed by its flag rather than removed.
    expect([add({ isEqualOrLowerLevel: true, isChannelQueueMode: true }).show, add({ isEqualOrLowerLevel: true, isChannelQueueMode: true, isInQueue: true }).disabled,
      add({ isEqualOrLowerLevel: true, isChannelQueueMode: false }).show]).toEqual([true, true, false]);
  });

  // One's own nickname needs Member and no level comparison. Another user's needs both ServerAdmin
  // and a strictly lower target, so an equal level fails.
  it.each<[string, MemberFacts, boolean]>([
    ['own nickname as a Member', { isSelf: true, permissionLevel: P.Member }, true],
    ['own nickname as a guest', { isSelf: true, permissionLevel: P.Guest }, false],
    ['another user\'s as a ServerAdmin over a lower level', { permissionLevel: P.ServerAdmin, isLowerLevel: true }, true],
    ['another user\'s as a ServerAdmin over an equal level', { permissionLevel: P.ServerAdmin, isLowerLevel: false }, false],
  ])('edit-nickname: %s → %s', (_name, facts, shown) => {
    expect(entry((m) => m.addEditNicknameOption(facts, noop)).show).toBe(shown);
  });

  // Position 0 offers more time but no moves, position 1 can go down but not up into place 0, and
  // position 2 can go both ways.
  it.each([[0, ['increase-queue-time']], [1, ['move-down-queue']], [2, ['move-up-queue', 'move-down-queue']]])(
    'the queue entries at display position %i', (queuePosition, ids) => {
      const facts = { permissionLevel: P.ChannelMod, queuePosition };
      const shown = new ContextMenu().addIncreaseQueueTimeOption(facts, noop).addMoveUpQueueOption(facts, noop).addMoveDownQueueOption(facts, noop)
        .build().filter((e) => e.show).map((e) => e.id);
      expect(shown).toEqual(ids);
    });

  // The labels name the action a click would take, so a muted user gives 'unmute' and an unmuted
  // one 'mute'.
  it('labels follow the state at opening: mute, forbid; calls need online; add-friend hides for friends', () => {
    expect([entry((m) => m.addSetMuteOption({ isMuted: true }, noop)).label, entry((m) => m.addSetMuteOption({ isMuted: false }, noop)).label]).toEqual(['unmute', 'mute']);
    expect(entry((m) => m.addForbidVoiceOption({ ...LOWER, permissionLevel: P.ChannelMod, isVoiceMuted: true }, noop)).label).toBe('unforbid-voice');
    expect(entry((m) => m.addForbidTextOption({ ...LOWER, permissionLevel: P.ChannelMod, isTextMuted: false }, noop)).label).toBe('forbid-text');
    expect([entry((m) => m.addPrivateCallOption({ online: true }, noop)).show, entry((m) => m.addPrivateVideoCallOption({ online: false }, noop)).show]).toEqual([true, false]);
    expect(entry((m) => m.addAddFriendOption({ isFriend: true }, noop)).show).toBe(false);
    const open = vi.fn();
    entry((m) => m.addViewProfileOption(open)).onClick?.();
    expect(open).toHaveBeenCalledOnce();
  });
});
