/*
 * Checks which roster entries a tab lists, in what order and with what wording, by calling the
 * rules on plain data without rendering. The listing cases share one small log and compare user
 * ids, so both the filter and the order are tested at once. The wording cases build their own
 * minimal events and compare the key and tone.
 */
import { describe, expect, it } from 'vitest';
import type { ChannelEvent } from '../../src/store/storeRecords';
import { channelName, effectiveLevel, eventAction, tabEntries } from './channelEventRules';

const [A, B, C] = ['ch-a', 'ch-b', 'ch-c'];
/**
 * Unless overridden, an event is a move from A to B by "elena" without a nickname; the search
 * cases rely on that name.
 */
const event = (fields: Partial<ChannelEvent>): ChannelEvent => ({ userId: 'u', name: 'elena', nickname: null, type: 'move', prevChannelId: A, nextChannelId: B, timestamp: 1, ...fields } as ChannelEvent);

describe('channel event entries', () => {
  // The log is deliberately out of time order, and entries 2 and 3 share time 3 to exercise the
  // tie rule.
  const log = [
    event({ userId: '1', type: 'join', prevChannelId: null, nextChannelId: A, timestamp: 1 }),
    event({ userId: '2', name: 'bruno', nickname: 'Ele', type: 'move', prevChannelId: A, nextChannelId: B, timestamp: 3 }),
    event({ userId: '3', name: 'carla', type: 'move', prevChannelId: B, nextChannelId: C, timestamp: 3 }),
    event({ userId: '4', name: 'dario', type: 'leave', prevChannelId: C, nextChannelId: null, timestamp: 2 }),
  ];
  // "ELE" finds entry 2 through its nickname "Ele" and entry 1 through the default name "elena".
  it.each([
    ['all, newest first, equal times in log order', 'all', A, '', ['2', '3', '4', '1']],
    ['the current channel A: who came and who left it', 'current', A, '', ['2', '1']],
    ['the current channel C', 'current', C, '', ['3', '4']],
    ['a search in capitals finds by nickname alone', 'all', A, 'ELE', ['2', '1']],
    ['a search by name ignoring case', 'all', A, 'CARLA', ['3']],
  ] as const)('%s', (_name, tab, current, search, ids) => {
    expect(tabEntries(tab, log, current, search).map((entry) => entry.userId)).toEqual(ids);
  });

  // Seen from A, a move to B is a leave, a move from B is a join, and a move from B to C gives
  // null.
  it.each([
    ['current', 'join', null, A, A, 'join-current-channel', 'join'],
    ['current', 'move', B, A, A, 'join-current-channel', 'join'],
    ['current', 'move', A, B, A, 'leave-current-channel', 'leave'],
    ['current', 'leave', A, null, A, 'leave-current-channel', 'leave'],
    ['current', 'move', B, C, A, null, null],
    ['all', 'join', null, A, A, 'join-current-server', 'join'],
    ['all', 'leave', A, null, A, 'leave-current-server', 'leave'],
    ['all', 'move', A, B, C, 'move-to-new-channel', 'join'],
  ] as const)('on the %s tab a %s from %s to %s (current %s) reads %s', (tab, type, prev, next, current, key, tone) => {
    const action = eventAction(tab, { type, prevChannelId: prev, nextChannelId: next }, current);
    expect(action ? [action.key, action.tone] : [null, null]).toEqual([key, tone]);
  });

  it('names channels: a lobby through the catalogue, a deleted channel empty', () => {
    const channels = [{ channelId: A, name: 'lobby', isLobby: true }, { channelId: B, name: '<b>Rock</b>' }];
    const lookUp = (key: string) => (key === 'lobby' ? 'Vestíbulo' : key);
    expect([channelName(channels, A, lookUp), channelName(channels, B, lookUp), channelName(channels, 'gone', lookUp), channelName(channels, null, lookUp)])
      .toEqual(['Vestíbulo', '<b>Rock</b>', '', '']);
  });

  it('the effective level is the highest of global, group and channel levels', () => {
    // Undefined levels count as 0, so three of them leave the floor of 1.
    expect([effectiveLevel(7, 2, 3), effectiveLevel(1, 5, undefined), effectiveLevel(undefined, undefined, undefined)]).toEqual([7, 5, 1]);
  });
});
