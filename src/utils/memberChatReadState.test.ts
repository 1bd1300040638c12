import { describe, expect, it } from 'vitest';
import { MEMBER_CHAT_RETENTION } from '../types/rank';
import { compareMemberChatIds, hasUnreadMemberChat, mergeMemberChatReadState, type MemberChatReadState } from './memberChatReadState';

const G = 'group-1';
const state = (latestMessageId: string, readMessageId: string, timestamp = 1000): MemberChatReadState => ({ serverId: G, latestMessageId, readMessageId, timestamp });

describe('member-chat read state', () => {
  it('compares ids as integers of any size', () => {
    expect(compareMemberChatIds('10', '9')).toBe(1);
    expect(compareMemberChatIds('007', '7')).toBe(0);
    expect(compareMemberChatIds('99999999999999999999', '99999999999999999998')).toBe(1);
    expect(compareMemberChatIds(undefined, '0')).toBe(0);
  });

  it.each<[string, MemberChatReadState | null, MemberChatReadState, MemberChatReadState]>([
    ['a first valid state is taken', null, state('5', '3'), state('5', '3')],
    ['a newer latest id wins with its timestamp', state('9', '3', 1), state('10', '4', 2), state('10', '4', 2)],
    ['an older latest keeps the kept one and its timestamp', state('10', '4', 2), state('9', '3', 1), state('10', '4', 2)],
    ['an equal latest takes the incoming timestamp', state('7', '2', 1), state('7', '2', 5), state('7', '2', 5)],
    ['a smaller read id never lowers the kept one', state('8', '6'), state('8', '1'), state('8', '6')],
    ['a revocation drops everything else', state('8', '6'), { serverId: G, revoked: true }, { serverId: G, revoked: true }],
    ['an empty read id leaves the kept state', state('8', '6'), { serverId: G, latestMessageId: '9', readMessageId: '', timestamp: 1 }, state('8', '6')],
    ['a 21-digit id leaves the kept state', state('8', '6'), state('1'.repeat(21), '6'), state('8', '6')],
    ['a timestamp that is no number leaves the kept state', state('8', '6'), { ...state('9', '6'), timestamp: Number.NaN }, state('8', '6')],
    ['a malformed first state gives the bare group', null, state('x', '1'), { serverId: G }],
    ['a revoked base is not merged with', { serverId: G, revoked: true }, state('2', '1'), state('2', '1')],
    ['a state of another group is not merged with', { ...state('9', '9'), serverId: 'other' }, state('2', '1'), state('2', '1')],
  ])('%s', (_name, previous, incoming, expected) => {
    expect(mergeMemberChatReadState(previous, incoming)).toEqual(expected);
  });

  it.each<[string, MemberChatReadState | null, boolean]>([
    ['"10" after "9" read', state('10', '9'), true],
    ['everything read', state('10', '10'), false],
    ['nothing kept', null, false],
    ['revoked', { serverId: G, revoked: true }, false],
    ['older than the 60-day retention', state('10', '9', 1000 - MEMBER_CHAT_RETENTION), false],
    ['a missing read id counts as "0"', { serverId: G, latestMessageId: '1', timestamp: 1000 }, true],
  ])('unread mark: %s', (_name, kept, expected) => {
    expect(hasUnreadMemberChat(kept, 1000)).toBe(expected);
  });
});
