/*
 * Checks the tree's pure rules with small hand-made channels and members: order, counts, joining
 * and the password prompt. The last group goes one step further and builds a whole channel menu,
 * then reads the show flag of its entry for moving all users. No store or rendering is involved,
 * so each expectation follows from the literals beside it.
 */
import { describe, expect, it } from 'vitest';
import { getDefaultChannel, getDefaultMember, type Channel } from '../../../../src/types';
import { Permission as P } from '../../../../src/types/rank';
import { channelMenuItems } from './channelMenus';
import { canJoin, countText, isPasswordNeeded, sortUsers, subChannels, topLevelEntries } from './treeRules';

const channel = (id: string, fields: Partial<Channel> = {}) => getDefaultChannel({ channelId: id, name: id, type: 'channel', ...fields });
/**
 * A higher lastJoinChannelAt means a later arrival; the cases use small numbers in place of times.
 */
const member = (userId: string, permissionLevel: number, lastJoinChannelAt: number, currentChannelId = 'c1') =>
  getDefaultMember({ userId, permissionLevel, lastJoinChannelAt, currentChannelId } as never);

describe('tree order', () => {
  it('puts entries without a category by order, ties in list order, and a category\'s sub-channels by order', () => {
    // The list is out of order on purpose. b and a share order 2, so only their place in the list
    // puts b ahead of a.
    const channels = [
      channel('b', { order: 2 }), channel('cat', { type: 'category', order: 1 }), channel('a', { order: 2 }),
      channel('s2', { categoryId: 'cat', order: 2 }), channel('s1', { categoryId: 'cat', order: 1 }), channel('lobby', { order: 0 }),
    ];
    // s1 and s2 are absent because they carry a categoryId; the rest sort as 0, 1, 2, 2.
    expect(topLevelEntries(channels).map((c) => c.channelId)).toEqual(['lobby', 'cat', 'b', 'a']);
    expect(subChannels(channels, 'cat').map((c) => c.channelId)).toEqual(['s1', 's2']);
  });

  it('lists the signed-in user first, then by rank, then the latest arrival first', () => {
    // "me" has the lowest rank and the earliest arrival, so only the check for the own id can
    // bring it to the top. "guest" has the latest arrival, 9, yet stays last because rank is
    // compared before time; arrival only separates the two mods, 5 before 1.
    const users = [member('guest', P.Guest, 9), member('mod-old', P.ChannelMod, 1), member('me', P.Guest, 0), member('mod-new', P.ChannelMod, 5), member('owner', P.ServerOwner, 2)];
    expect(sortUsers(users, 'me').map((u) => u.userId)).toEqual(['me', 'owner', 'mod-new', 'mod-old', 'guest']);
  });
});

describe('counts and join facts', () => {
  // With a limit of 5, five users fill it (5 >= 5) and four leave a place.
  const full = channel('full', { userLimit: 5 });
  // The ServerOwner rows show that rank lifts only the limit: the current channel and a readonly
  // one are refused before rank is looked at.
  it.each([
    ['a full channel for a Member', { channel: full, users: 5, rank: P.Member, isCurrent: false }, false],
    ['a full channel for a ServerAdmin', { channel: full, users: 5, rank: P.ServerAdmin, isCurrent: false }, true],
    ['one place left', { channel: full, users: 4, rank: P.Member, isCurrent: false }, true],
    ['the current channel', { channel: channel('c'), users: 1, rank: P.ServerOwner, isCurrent: true }, false],
    ['a readonly channel', { channel: channel('r', { visibility: 'readonly' }), users: 0, rank: P.ServerOwner, isCurrent: false }, false],
    ['a member channel for a guest', { channel: channel('m', { visibility: 'member' }), users: 0, rank: P.Guest, isCurrent: false }, false],
    ['a member channel for a Member', { channel: channel('m', { visibility: 'member' }), users: 0, rank: P.Member, isCurrent: false }, true],
  ])('%s: canJoin %s', (_name, facts, expected) => {
    expect(canJoin(facts)).toBe(expected);
  });

  it('asks the password of a private channel below ChannelMod only', () => {
    const secret = channel('p', { visibility: 'private' });
    expect([isPasswordNeeded(secret, P.Member), isPasswordNeeded(secret, P.ChannelMod), isPasswordNeeded(channel('x'), P.Guest)]).toEqual([true, false, false]);
  });

  // The readonly row has a limit and users and still gives null, since visibility is tested first.
  // The title uses the case index, as the first value is a whole channel object.
  it.each([[channel('a'), 0, '(0)'], [channel('b', { userLimit: 5 }), 5, '(5/5)'], [channel('r', { visibility: 'readonly', userLimit: 5 }), 2, null]])(
    'count of %#', (entry, users, text) => {
      expect(countText(entry, users)).toBe(text);
    });
});

describe('channel menu facts', () => {
  const noop = () => undefined;
  // Only the show flag is read, so these callbacks just have to exist.
  const actions = {
    connectChannel: noop, openChannelSetting: noop, openCreateChannel: noop, deleteChannel: noop, openServerBroadcast: noop,
    moveAllUsersToChannel: noop, openEditChannelOrder: noop, kickUsersFromServer: noop, editServer: noop,
  };
  const channels = [channel('mine'), channel('other'), channel('ro', { visibility: 'readonly' })];
  // By default the operator sits in his current channel and one Member in the clicked one. Passing
  // undefined for the members selects this default; an explicit list replaces it.
  const moveShown = (clicked: string, currentChannelId: string, onlineMembers = [member('me', P.ChannelMod, 0, currentChannelId), member('u2', P.Member, 0, clicked)]) =>
    channelMenuItems({
      channel: channels.find((c) => c.channelId === clicked) ?? channel(clicked), channels, onlineMembers, selfId: 'me', serverId: 's',
      rank: P.ChannelMod, currentChannelId, receptionLobbyId: '', canJoin: true, isPasswordNeeded: false,
    }, actions).find((entry) => entry.id === 'move-all-user-to-channel')?.show;

  // "gone" is in no list, so the operator's current channel cannot be found. The last row passes a
  // list holding the operator alone, which leaves nobody to move.
  it.each([
    ['another channel with a user, from a normal channel', 'other', 'mine', undefined, true],
    ['the own channel', 'mine', 'mine', undefined, false],
    ['from a readonly channel', 'other', 'ro', undefined, false],
    ['from a channel missing from the list', 'other', 'gone', undefined, false],
    ['a channel with nobody else in it', 'other', 'mine', [member('me', P.ChannelMod, 0, 'mine')], false],
  ])('move-all-user-to-channel for %s: %s', (_name, clicked, current, members, shown) => {
    expect(moveShown(clicked, current, members)).toBe(shown);
  });
});
