/*
 * Checks the pure rule functions of the group module against the tables that `createApiState`
 * builds, without a socket or a server. Cases build their own tables, change a row where the seed
 * does not offer the situation, and compare the answer: a refusal code or null for entering, a
 * boolean for an act. Most cases sit in tables whose first column completes the test title.
 * Expectations rest on the seeded ranks, memberships and channels, so a change of the seed can
 * turn them over while the rules stay the same.
 */
import { describe, expect, it } from 'vitest';
import { createApiState } from '../api/apiState';
import { capabilitiesFor, groupEntryRefusal, joinRefusal, mayAct, mayCreateChannel } from './groupRules';

const GROUP = '7c2a3b4c-5d6e-4f70-9b8c-2d3e4f5a6b03';
/**
 * Two digits complete the last block of the id, so `channel('34')` ends in `7c34`; the result has
 * to match a seeded channel exactly.
 */
const channel = (n: string) => `8d3b4c5d-6e7f-4a80-ac9d-3e4f5a6b7c${n}`;
const user = (n: string) => `6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a${n}`;
/**
 * As the cases use them, Elena is a Member, Fabio a ChannelMod of channel 38, Gina a ServerAdmin
 * and the visitor a guest.
 */
const [ELENA, FABIO, GINA, VISITOR] = [user('05'), user('06'), user('07'), user('02')];

describe('joining a channel by oneself', () => {
  // Columns are title, user, channel, password and expected refusal, where null means entry. Gina
  // separates two rules: her rank passes the full channel, but `readonly` is refused before rank
  // is looked at.
  it.each([
    ['a public channel', ELENA, channel('34'), undefined, null],
    ['a readonly channel, even for a ServerAdmin', GINA, channel('39'), undefined, 'CHANNEL_READONLY'],
    ['a members-only channel as a guest', VISITOR, channel('37'), undefined, 'MEMBERS_ONLY'],
    ['a members-only channel as a Member', ELENA, channel('37'), undefined, null],
    ['the full channel as a Member', ELENA, channel('40'), undefined, 'CHANNEL_FULL'],
    ['the full channel as a ServerAdmin', GINA, channel('40'), undefined, null],
    ['the private channel without its password as a Member', ELENA, channel('38'), undefined, 'WRONG_PASSWORD'],
    ['the private channel with its password as a Member', ELENA, channel('38'), 'clave-secreta', null],
    ['the private channel without a password as a ChannelMod', FABIO, channel('38'), undefined, null],
    ['a category', ELENA, channel('33'), undefined, null],
    ['a channel of no group', ELENA, 'nowhere', undefined, 'UNKNOWN_CHANNEL'],
  ])('%s: %s', (_name, userId, channelId, password, refusal) => {
    // Fresh tables per case keep the visibility change below from leaking: the next table needs
    // channel 37 private. That change hangs on the title's prefix; without it Elena would meet the
    // password check and get WRONG_PASSWORD instead of null.
    const { tables } = createApiState();
    // The members-only cases make the seeded sub-channel members-only.
    if (_name.startsWith('a members-only')) tables.channels.find((row) => row.channelId === channel('37'))!.visibility = 'member';
    expect(joinRefusal(tables, userId, GROUP, channelId, password)).toBe(refusal);
  });

  // A missing password is compared like a given one, so undefined differs from the stored value
  // and gets the same refusal as a wrong one.
  it.each([
    ['the wrong password', 'ab12', 'WRONG_PASSWORD'], ['the right one', 'cd34', null], ['none', undefined, 'WRONG_PASSWORD'],
  ])('the second private channel with %s', (_name, password, refusal) => {
    expect(joinRefusal(createApiState().tables, ELENA, GROUP, channel('37'), password)).toBe(refusal);
  });

  it('channel records carry the password to a ChannelMod only', async () => {
    const { RecordComposer } = await import('../api/recordComposer');
    const { tables } = createApiState();
    const row = tables.channels.find((entry) => entry.channelId === channel('38'))!;
    const records = new RecordComposer(tables);
    // One row is composed for two viewers, so the difference comes from the viewer and not from
    // the channel.
    expect([records.channel(row, ELENA).password, records.channel(row, FABIO).password]).toEqual(['', 'clave-secreta']);
  });
});

describe('acts of group administration', () => {
  const [HUGO, JORGE, LUCIA, OLGA, NORA] = [user('08'), user('10'), user('11'), user('14'), user('13')];
  // Without an argument the place has no channel, which suits the group acts; a channel act there
  // would be refused because no channel is found.
  const place = (channelId?: string) => ({ serverId: GROUP, channelId });
  // Hugo's rank on the category reaches its sub-channels 34 and 35, while Fabio's on channel 38
  // does not reach 35. `as const` keeps each act a literal, as the `TargetAct` parameter requires.
  it.each([
    ['a ServerAdmin blocks a Member', 'blockUserFromServer', GINA, ELENA, place(), true],
    ['a ServerAdmin blocks a ServerAdmin (equal)', 'blockUserFromServer', GINA, GINA, place(), false],
    ['a Member blocks the owner', 'blockUserFromServer', ELENA, JORGE, place(), false],
    ['global Staff blocks the owner', 'blockUserFromServer', OLGA, JORGE, place(), false],
    ['global Staff blocks a Member of a group where it holds no rank', 'blockUserFromServer', OLGA, ELENA, place(), true],
    ['the owner ends a ServerAdmin\'s membership', 'terminateMember', JORGE, GINA, place(), true],
    ['a ServerAdmin leaves his own membership', 'terminateMember', GINA, GINA, place(), true],
    ['a Member ends the owner\'s membership', 'terminateMember', ELENA, JORGE, place(), false],
    ['global Staff ends the owner\'s membership', 'terminateMember', OLGA, JORGE, place(), false],
    ['a ServerAdmin ends a visitor\'s (no membership)', 'terminateMember', GINA, NORA, place(), false],
    ['the owner leaves his own membership', 'terminateMember', JORGE, JORGE, place(), false],
    ['a Member edits his own nickname', 'editNickname', ELENA, ELENA, place(), true],
    ['a visitor edits his own nickname', 'editNickname', NORA, NORA, place(), false],
    ['a Member edits another Member\'s nickname', 'editNickname', ELENA, LUCIA, place(), false],
    ['a ServerAdmin edits a Member\'s nickname', 'editNickname', GINA, LUCIA, place(), true],
    ['a ServerAdmin edits the owner\'s nickname', 'editNickname', GINA, JORGE, place(), false],
    ['a ChannelMod kicks a Member from his channel', 'blockUserFromChannel', FABIO, ELENA, place(channel('38')), true],
    ['a ChannelMod kicks a Member from another channel', 'blockUserFromChannel', FABIO, ELENA, place(channel('35')), false],
    ['a category ChannelAdmin kicks in its sub-channel', 'blockUserFromChannel', HUGO, ELENA, place(channel('35')), true],
    ['the owner kicks from the lobby', 'blockUserFromChannel', JORGE, ELENA, place(channel('31')), false],
    ['a ChannelMod bans voice in his channel', 'muteUserInChannel', FABIO, ELENA, place(channel('38')), true],
    ['a ChannelMod gives a channel role', 'editChannelPermission', FABIO, ELENA, place(channel('38')), false],
    ['a category ChannelAdmin gives a role in its sub-channel', 'editChannelPermission', HUGO, ELENA, place(channel('34')), true],
    ['an act in a channel of no group', 'muteUserInChannel', JORGE, ELENA, place('nowhere'), false],
  ] as const)('%s', (_name, act, actor, target, where, allowed) => {
    expect(mayAct(createApiState().tables, act, actor, target, where)).toBe(allowed);
  });

  // A null parent means the top level. The sub-channel, lobby and unknown-parent rows use the
  // owner, so their refusal comes from the parent and not from a lack of rank.
  it.each([
    ['at the top as ServerAdmin', GINA, null, true],
    ['at the top as a category ChannelAdmin', user('08'), null, false],
    ['under the category as its ChannelAdmin', user('08'), channel('33'), true],
    ['under a top-level channel as a ChannelMod of it', FABIO, channel('38'), false],
    ['under a sub-channel (no nesting)', user('10'), channel('34'), false],
    ['under the lobby', user('10'), channel('31'), false],
    ['under a channel of no group', user('10'), 'nowhere', false],
  ])('creating a channel %s', (_name, actor, parent, allowed) => {
    expect(mayCreateChannel(createApiState().tables, actor, GROUP, parent)).toBe(allowed);
  });

  it('global Staff counts in every group, and a Staff with no membership is still no member', () => {
    const { tables } = createApiState();
    expect(capabilitiesFor(tables, user('14'), ELENA, GROUP)).toMatchObject({ terminateMember: true, setServerAdmin: true });
    // For the owner as target these three are false whatever the acting rank, because
    // `memberCapabilities` excludes him before ranks can matter.
    expect(capabilitiesFor(tables, user('14'), user('10'), GROUP)).toMatchObject({ terminateMember: false, setServerAdmin: false, unsetServerAdmin: false });
  });

  it('a block keeps its user out of the group and a channel ban out of that channel, until its end', () => {
    const { tables } = createApiState();
    tables.members.find((row) => row.userId === ELENA && row.serverId === GROUP)!.blockedUntil = 5000;
    // This ban is checked below against the real clock and still holds, so -1 acts as a block
    // without end and not as a time long past.
    tables.channelBlocks = [{ userId: ELENA, serverId: GROUP, channelId: channel('34'), blockedUntil: -1 }];
    // The end is exclusive: with `blockedUntil` 5000 the user is still kept out at 4999 and may
    // enter at 5000.
    expect([groupEntryRefusal(tables, ELENA, GROUP, 4999), groupEntryRefusal(tables, ELENA, GROUP, 5000)]).toEqual(['BLOCKED_FROM_GROUP', null]);
    expect(joinRefusal(tables, ELENA, GROUP, channel('34'))).toBe('BLOCKED_FROM_CHANNEL');
    // The ban belongs to one user, so Fabio still enters the channel that refuses Elena.
    expect(joinRefusal(tables, FABIO, GROUP, channel('34'))).toBeNull();
  });
});
