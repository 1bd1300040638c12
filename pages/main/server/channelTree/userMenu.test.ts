/*
 * Checks which entries the user row's menu shows for pairs of member level and operator rank. A
 * helper builds the menu for a member in a sub-channel while the operator is in another channel,
 * and returns the ids of the shown entries in menu order. Capabilities start from NO_CAPABILITIES,
 * so an entry that depends on one appears only when a case switches it on.
 */
import { describe, expect, it } from 'vitest';
import { getDefaultChannel, getDefaultMember, type Channel } from '../../../../src/types';
import { Permission as P } from '../../../../src/types/rank';
import { NO_CAPABILITIES, type MemberManagementCapabilities } from '../../../../src/utils/contextMenu';
import type { UserMenuActions } from '../memberMenuActions';
import { userMenuItems } from './userMenu';

const channel = (id: string, fields: Partial<Channel> = {}) => getDefaultChannel({ channelId: id, name: id, type: 'channel', ...fields });
/**
 * Answers every property with a function that does nothing, so the menu can bind any action
 * without a list of them here.
 */
const actions = new Proxy({}, { get: () => () => undefined }) as UserMenuActions;
/**
 * Index 1 is the clicked row's channel, inside a category; "mine" is where the operator is.
 */
const channels = [channel('cat', { type: 'category' }), channel('sub', { categoryId: 'cat' }), channel('mine')];

/**
 * self changes only the user id. The member stays in "sub" and the operator in "mine", so entries
 * missing from the own row are missing because of the id, not the place.
 */
function shown(memberLevel: number, rank: number, flags: Partial<MemberManagementCapabilities> = {}, self = false) {
  const member = getDefaultMember({ userId: self ? 'me' : 'them', name: 'Them', permissionLevel: memberLevel, currentChannelId: 'sub' } as never);
  // Strictly true: an entry whose show is false or not set is left out.
  return userMenuItems({
    member, channel: channels[1], channels, selfId: 'me', serverId: 's', rank, currentChannelId: 'mine', lobbyId: 'lobby',
    canJoin: true, isPasswordNeeded: false, isInQueue: false, isFriend: false, isMuted: false,
  }, { ...NO_CAPABILITIES, ...flags }, actions).filter((entry) => entry.show === true).map((entry) => entry.id);
}

describe('the user row menu', () => {
  it('the owner on a Member of a sub-channel: the row entries in order with the management submenu', () => {
    // move-to-channel is here because the owner outranks a Member in both channels and "mine" is
    // in the list.
    expect(shown(P.Member, P.ServerOwner, { canInvite: false, terminateMember: true, setChannelMod: true, setChannelAdmin: true, setServerAdmin: true })).toEqual([
      'join-user-channel', 'direct-message', 'view-profile', 'private-call', 'private-video-call', 'add-friend', 'set-mute', 'edit-nickname',
      'move-to-channel', 'forbid-voice', 'forbid-text', 'kick-channel', 'kick-server', 'block', 'member-management',
    ]);
  });

  it('a ChannelMod on a Member: channel moderation only, no group kick or block; nothing on another ChannelMod', () => {
    // Filters the menu's ids, so the result keeps the menu's order and not that of this list:
    // kick-channel comes last.
    const moderation = (ids: string[]) => ids.filter((id) => ['kick-channel', 'forbid-voice', 'forbid-text', 'kick-server', 'block'].includes(id));
    expect(moderation(shown(P.Member, P.ChannelMod))).toEqual(['forbid-voice', 'forbid-text', 'kick-channel']);
    // Equal levels: the member is not below the operator, which removes all five entries.
    expect(moderation(shown(P.ChannelMod, P.ChannelMod))).toEqual([]);
  });

  it.each([
    ['a guest', P.Guest, ['view-profile']],
    ['a Member', P.Member, ['view-profile', 'edit-nickname', 'terminate-self-membership']],
    ['the owner', P.ServerOwner, ['view-profile', 'edit-nickname']],
  ])('the own row of %s offers %j', (_name, level, ids) => {
    // The level serves as both the member's level and the rank, as it is the same person.
    expect(shown(level, level, {}, true)).toEqual(ids);
  });

  it('with all-false capabilities there is no management entry and no invitation; canInvite adds the invitation', () => {
    // ServerAdmin rank alone brings neither entry; they need the capability record.
    expect(shown(P.Guest, P.ServerAdmin).filter((id) => id === 'member-management' || id === 'invite-to-be-member')).toEqual([]);
    expect(shown(P.Guest, P.ServerAdmin, { canInvite: true })).toContain('invite-to-be-member');
  });
});
