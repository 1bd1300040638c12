/*
 * Checks the pure rules behind the channel settings window, with no rendering or socket. Number
 * text goes through the clamp, and hand-built member lists go through the moderator and blocked
 * filters. Pushes are then applied to such a list, and the result is read directly or through the
 * moderator filter.
 */
import { describe, expect, it } from 'vitest';
import type { Member } from '../../src/types/records';
import { applyMemberPush, blockedOf, channelTabs, clampField, moderatorsOf } from './channelSettingRules';

const NOW = 1_700_000_000_000;
/**
 * The overrides are spread last, so a case names just the fields it depends on. The defaults
 * describe a plain member: level 2 is below the moderator ranks and a blockedUntil of 0 is no ban.
 */
const member = (userId: string, fields: Partial<Member> = {}): Member => ({ userId, serverId: 'g', name: userId, nickname: null, permissionLevel: 2, contribution: 0, joinAt: 0, blockedUntil: 0, ...fields } as Member);

describe('channel settings rules', () => {
  it.each([
    ['a Member', 2, 2], ['a ChannelMod', 3, 7], ['global Staff with no group rank', 7, 7],
  ])('%s sees %i levels → %i tabs', (_name, level, count) => {
    expect(channelTabs(level)).toHaveLength(count);
  });

  // A number outside the range moves to the nearer bound, so '1500' gives 999 and '5' gives 10.
  // '12abc' keeps its leading digits, while empty text and 'x' fall to the low bound.
  it.each([
    ['userLimit', '1500', 999], ['userLimit', '', 0], ['userLimit', '12abc', 12], ['queueTime', '5', 10], ['queueTime', '', 10],
    ['queueTime', '4000', 3600], ['guestTextMaxLength', '3001', 3000], ['guestTextWaitTime', '1001', 1000], ['guestTextGapTime', 'x', 0],
  ] as const)('%s typed %j gives %i', (field, text, value) => {
    expect(clampField(field, text)).toBe(value);
  });

  it('moderators are ranks 3 and 4, sorted and searched; blocked members hold a ban now, a past one no longer', () => {
    const list = [member('a', { permissionLevel: 3, name: 'Ana' }), member('b', { permissionLevel: 4, nickname: 'Bea' }), member('c', { permissionLevel: 5 }),
      member('d', { blockedUntil: -1, name: 'Dora' }), member('e', { blockedUntil: NOW - 60_000 }), member('f', { blockedUntil: NOW + 60_000, name: 'Fede' })];
    // Level 5 is already outside the moderator range, so 'c' is not counted. Direction -1 puts
    // rank 4 ahead of rank 3.
    expect(moderatorsOf(list, '', { field: 'permissionLevel', direction: -1 })).toMatchObject({ count: 2, shown: [{ userId: 'b' }, { userId: 'a' }] });
    expect(moderatorsOf(list, 'BEA', { field: 'permissionLevel', direction: -1 }).shown.map((m) => m.userId)).toEqual(['b']);
    const blocked = blockedOf(list, '', { field: 'blockedUntil', direction: -1 }, NOW);
    // A blockedUntil of -1 counts as a ban that still holds, yet as a number it sorts below NOW +
    // 60_000, so 'd' comes last in descending order.
    expect([blocked.count, blocked.shown.map((m) => m.userId)]).toEqual([2, ['f', 'd']]);
  });

  it('pushes keep the list: an update of another channel changes nothing, a raise here makes a moderator, arrivals replace, removals go', () => {
    const list = [member('a'), member('b')];
    expect(applyMemberPush(list, 'channelMemberUpdate', [{ userId: 'a', serverId: 'g', channelId: 'other', update: { permissionLevel: 3 } }], 'here')).toEqual(list);
    const raised = applyMemberPush(list, 'channelMemberUpdate', [{ userId: 'a', serverId: 'g', channelId: 'here', update: { permissionLevel: 3 } }], 'here');
    expect(moderatorsOf(raised, '', { field: 'name', direction: 1 }).shown.map((m) => m.userId)).toEqual(['a']);
    // The earlier record of 'a' is filtered out and the new one is appended, so a replaced member
    // moves to the end of the list.
    expect(applyMemberPush(list, 'serverMemberAdd', [{ data: member('a', { name: 'Ana 2' }) }], 'here').map((m) => m.name)).toEqual(['b', 'Ana 2']);
    expect(applyMemberPush(list, 'serverMemberRemove', [{ userId: 'b', serverId: 'g' }], 'here').map((m) => m.userId)).toEqual(['a']);
  });
});
