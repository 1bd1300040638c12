/*
 * Checks how ranks combine in a channel and who may change them, against the tables that
 * `createApiState` builds. The first group reads ranks through `effectiveRank` and `listedRank`,
 * moving a user or setting a level where the case needs it. The second asks `mayEditChannelRank`
 * and `mayEditServerRank` for a yes or no without applying anything. The expected values rest on
 * the roles in that initial state, so a change to its members or channel roles can break cases
 * here.
 */
import { describe, expect, it } from 'vitest';
import { createApiState } from '../api/apiState';
import { Permission as P } from '../../src/types/index';
import { mayEditChannelRank, mayEditServerRank } from './memberManagementService';
import { effectiveRank, listedRank, setChannelRank } from './rankModel';

const GROUP = '7c2a3b4c-5d6e-4f70-9b8c-2d3e4f5a6b03';
/**
 * `n` is the last two digits of the id, so it needs its leading zero: '5' instead of '05' would
 * match no row.
 */
const channel = (n: string) => `8d3b4c5d-6e7f-4a80-ac9d-3e4f5a6b7c${n}`;
const user = (n: string) => `6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a${n}`;
const [ELENA, FABIO, GINA, HUGO, JORGE] = [user('05'), user('06'), user('07'), user('08'), user('10')];

describe('the rank model', () => {
  it.each([
    ['a Member anywhere', ELENA, channel('34'), P.Member],
    ['a ChannelMod of the private channel there', FABIO, channel('38'), P.ChannelMod],
    ['the same ChannelMod in a channel he does not moderate', FABIO, channel('40'), P.Member],
    ['a ChannelMod of a second channel there', FABIO, channel('34'), P.ChannelMod],
    ['a category ChannelAdmin in its sub-channel', HUGO, channel('35'), P.ChannelAdmin],
    ['the same ChannelAdmin outside the category', HUGO, channel('38'), P.Member],
    ['the owner anywhere', JORGE, channel('38'), P.ServerOwner],
    ['a visitor of the group', user('02'), channel('34'), P.Guest],
  ])('%s', (_name, userId, channelId, rank) => {
    // Each case builds its own state, so none depends on the order they run in.
    expect(effectiveRank(createApiState().tables, userId, GROUP, channelId)).toBe(rank);
  });

  it('a user online is listed with his rank in the channel he is in', () => {
    const { tables } = createApiState();
    // For null, `channelId && GROUP` is null as well, so the user leaves both the group and the
    // channel; otherwise he is put in both.
    const place = (channelId: string | null) => Object.assign(tables.users.find((row) => row.userId === FABIO)!, { currentServerId: channelId && GROUP, currentChannelId: channelId });
    place(channel('34'));
    expect(listedRank(tables, FABIO, GROUP)).toBe(P.ChannelMod);
    // The role held in channel 34 must not follow him: in channel 40 he has none, so the group
    // rank of Member is what remains.
    place(channel('40'));
    expect(listedRank(tables, FABIO, GROUP)).toBe(P.Member);
    place(null);
    expect(listedRank(tables, FABIO, GROUP)).toBe(P.Member);
  });

  it('a level of Member or less takes a channel role back', () => {
    const { tables } = createApiState();
    // `setChannelRank` drops the ChannelMod row and stores none for Member, so the effective rank
    // falls back to the group rank.
    setChannelRank(tables, { userId: FABIO, serverId: GROUP, channelId: channel('38'), permissionLevel: P.Member });
    expect(effectiveRank(tables, FABIO, GROUP, channel('38'))).toBe(P.Member);
  });
});

describe('who may change ranks', () => {
  // One state serves all the cases below, which is possible because they only ask for permission
  // and set no rank.
  const { tables } = createApiState();
  it.each([
    ['the owner makes a Member ChannelMod', JORGE, ELENA, channel('34'), P.ChannelMod, true],
    ['a ServerAdmin makes a Member ChannelAdmin of a category', GINA, ELENA, channel('33'), P.ChannelAdmin, true],
    ['a ChannelMod makes a Member ChannelMod', FABIO, ELENA, channel('38'), P.ChannelMod, false],
    ['the owner takes a ChannelMod\'s role back', JORGE, FABIO, channel('38'), P.Member, true],
    ['the owner "takes back" a role the member does not hold', JORGE, ELENA, channel('34'), P.Member, false],
    ['a level that is no channel role', JORGE, ELENA, channel('34'), P.ServerOwner, false],
  ])('%s: %s', (_name, operator, target, channelId, level, allowed) => {
    expect(mayEditChannelRank(tables, operator, target, GROUP, channelId, level)).toBe(allowed);
  });

  it.each([
    [JORGE, ELENA, P.ServerAdmin, true], [GINA, ELENA, P.ServerAdmin, false], [JORGE, GINA, P.Member, true], [JORGE, ELENA, P.Member, false],
  ])('group admin role: %s on %s to %i → %s', (operator, target, level, allowed) => {
    expect(mayEditServerRank(tables, operator, target, GROUP, level)).toBe(allowed);
  });
});
