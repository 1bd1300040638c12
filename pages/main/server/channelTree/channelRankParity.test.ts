/**
 * One table of channel ranks, run against the client's rule that the tree's
 * menus and drags use and against the dev-service's rank model, which is
 * written apart from it: both must give the same effective rank, and the same
 * answer to whether an actor ranks above a target there.
 */
import { describe, expect, it } from 'vitest';
import { createApiState } from '../../../../dev-service/api/apiState';
import { effectiveRank } from '../../../../dev-service/groups/rankModel';
import { Permission as P } from '../../../../src/types';
import { effectiveChannelPermission, type RuleChannel } from '../../../../src/utils/channelMoveRules';

/**
 * With missing, the sub-channel names a category that isn't in the list; with nested, that
 * category has a parent of its own.
 */
type Parent = 'none' | 'missing' | 'nested';

interface Case {
  /**
   * A group of 0 means no membership at all: the service gets no member row for it.
   */
  group: number;
  global?: number;
  /** The level given on the channel itself. */
  own?: number;
  /** The level given on the channel's category. */
  category?: number;
  parent?: Parent;
  expected: number;
}

const SERVER = 'g';
const ACTOR = 'actor';

/**
 * Puts the case into the service's tables, replacing the five that matter here and keeping the
 * default state for the others. Channel ranks become rows of their own, written only when they
 * aren't 0. Without hasCategory the category still exists, but sub doesn't point to it.
 */
function serviceRank({ group, global = 0, own = 0, category = 0, parent = 'none' }: Case, hasCategory: boolean): number {
  const { tables } = createApiState({
    ...createApiState().tables,
    users: [{ userId: ACTOR, permissionLevel: global as P }],
    servers: [{ serverId: SERVER }],
    members: group > 0 ? [{ userId: ACTOR, serverId: SERVER, permissionLevel: group }] : [],
    channels: [
      ...(parent === 'missing' ? [] : [{ channelId: 'cat', serverId: SERVER, type: 'category' as const, categoryId: parent === 'nested' ? 'top' : null }]),
      { channelId: 'top', serverId: SERVER, type: 'category' as const, categoryId: null },
      { channelId: 'sub', serverId: SERVER, type: 'channel' as const, categoryId: hasCategory ? 'cat' : null },
    ],
    channelRanks: [
      ...(own ? [{ userId: ACTOR, serverId: SERVER, channelId: 'sub', permissionLevel: own }] : []),
      ...(category ? [{ userId: ACTOR, serverId: SERVER, channelId: 'cat', permissionLevel: category }] : []),
    ],
  });
  return effectiveRank(tables, ACTOR, SERVER, 'sub');
}

/**
 * Builds the same channels for the client rule, where a rank sits on the channel object itself and
 * not in a separate table. The ids and parents must match those in serviceRank, or the two sides
 * would be compared on different trees.
 */
function clientRank({ group, global = 0, own = 0, category = 0, parent = 'none' }: Case, hasCategory: boolean): number {
  const sub: RuleChannel = { channelId: 'sub', categoryId: hasCategory ? 'cat' : null, permissionLevel: own as P };
  const channels: RuleChannel[] = [
    ...(parent === 'missing' ? [] : [{ channelId: 'cat', categoryId: parent === 'nested' ? 'top' : null, permissionLevel: category as P }]),
    { channelId: 'top', categoryId: null },
    sub,
  ];
  // The client rule takes one rank, so group and global are merged first: no group rank counts as
  // Guest, and the higher one wins. For group 0 and global Staff that gives Staff.
  return effectiveChannelPermission(Math.max(group || P.Guest, global), sub, channels);
}

describe('effective channel ranks: the client rule and the service agree', () => {
  // The last entry of each tuple is hasCategory. From a category, ChannelAdmin is inherited but
  // ChannelMod is not. A channel rank never lowers a higher group rank, while a missing or nested
  // parent brings even a ServerOwner down to Guest.
  const table: [string, Case, boolean][] = [
    ['a Member', { group: P.Member, expected: P.Member }, false],
    ['a ServerAdmin', { group: P.ServerAdmin, expected: P.ServerAdmin }, false],
    ['a visitor', { group: 0, expected: P.Guest }, false],
    ['a ChannelMod of the channel', { group: P.Member, own: P.ChannelMod, expected: P.ChannelMod }, true],
    ['a category ChannelMod (not inherited)', { group: P.Member, category: P.ChannelMod, expected: P.Member }, true],
    ['a category ChannelAdmin (inherited)', { group: P.Member, category: P.ChannelAdmin, expected: P.ChannelAdmin }, true],
    ['a channel rank below the group rank', { group: P.ServerAdmin, own: P.ChannelMod, expected: P.ServerAdmin }, true],
    ['a missing parent', { group: P.ServerAdmin, parent: 'missing', expected: P.Guest }, true],
    ['a nested parent', { group: P.ServerOwner, category: P.ChannelAdmin, parent: 'nested', expected: P.Guest }, true],
    ['global Staff with no group rank', { group: 0, global: P.Staff, expected: P.Staff }, false],
    ['global Staff in a sub-channel', { group: P.Member, global: P.Staff, category: P.ChannelAdmin, expected: P.Staff }, true],
  ];
  it.each(table)('%s', (_name, facts, hasCategory) => {
    // Both sides are held against the written expectation and not just against each other, so a
    // mistake shared by both would still fail.
    expect([clientRank(facts, hasCategory), serviceRank(facts, hasCategory)]).toEqual([facts.expected, facts.expected]);
  });

  it.each([
    ['one below', -1, true], ['equal', 0, false], ['one above', 1, false],
  ])('a target %s the actor\'s effective rank: the actor ranks above it on both sides → %s', (_name, offset, above) => {
    // The actor is only a Member in the group and gets ChannelAdmin through the category, so the
    // comparison tests the effective rank and not the group rank.
    const actor: Case = { group: P.Member, category: P.ChannelAdmin, expected: P.ChannelAdmin };
    // The offset shifts the target around the actor's rank. At 0 the two are equal and the strict
    // comparison gives false: ranking above someone needs a higher rank, not the same one.
    const target = P.ChannelAdmin + offset;
    expect([clientRank(actor, true) > target, serviceRank(actor, true) > target]).toEqual([above, above]);
  });
});
