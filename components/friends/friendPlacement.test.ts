/*
 * Checks the pure functions of the friends page: placement with its counts and search, the shown
 * name, the experience text and the sidebar width. The placement is computed once from a fixed set
 * of contacts and groups, reduced to a table of name, contact ids and count, and compared as a
 * whole. The other functions are checked with small tables of input and expected result.
 */
import { describe, expect, it } from 'vitest';
import { getDefaultFriend, getDefaultFriendGroup, RelationStatus, type Friend } from '../../src/types';
import { experienceText } from './experienceText';
import { groupCount, placeContacts, shownName } from './friendPlacement';
import { sidebarWidth } from './sidebarWidth';

/**
 * An online friend whose name equals its id. The given fields are spread last, so a case can
 * override any default.
 */
const friend = (targetId: string, fields: Partial<Friend> = {}): Friend =>
  ({ ...getDefaultFriend(), targetId, name: targetId, relationStatus: RelationStatus.Friend, status: 'online', ...fields });

describe('placement of the contacts', () => {
  // Work and Empty share order 0 to show that ties keep their sequence; Late has 10002 to land
  // behind the blacklist's 10001.
  const own = [getDefaultFriendGroup({ friendGroupId: 'g1', name: 'Work', order: 0 }), getDefaultFriendGroup({ friendGroupId: 'late', name: 'Late', order: 10002 }),
    getDefaultFriendGroup({ friendGroupId: 'empty', name: 'Empty', order: 0 })];
  // The offline contact comes first on purpose, so the expected list shows that it is moved behind
  // those who are not offline.
  const friends = [
    friend('off', { status: 'offline' }),
    friend('pending', { relationStatus: RelationStatus.Pending }),
    friend('stranger', { relationStatus: RelationStatus.Stranger }),
    friend('blocked', { isBlocked: true, friendGroupId: 'g1' }),
    friend('worker', { friendGroupId: 'g1' }),
    friend('orphan', { friendGroupId: 'gone' }),
    friend('on'),
  ];
  const placed = placeContacts(friends, own, '');
  const table = placed.map((group) => [group.nameKey ?? group.group.name, group.friends.map((f) => f.targetId), groupCount(group)]);

  // My friends has three contacts of whom one is offline, hence (2/3). The orphan's group id
  // 'gone' matches no group, so the contact is in no list and no count.
  it('puts each contact in one place: pending with friends, strangers and the blocked apart, an orphan nowhere; order by order', () => {
    expect(table).toEqual([
      ['my-friends', ['pending', 'on', 'off'], '(2/3)'],
      ['Work', ['worker'], '(1/1)'],
      ['Empty', [], '(0/0)'],
      ['stranger', ['stranger'], '(1)'],
      ['blacklist', ['blocked'], '(1)'],
      ['Late', [], '(0/0)'],
    ]);
  });

  // Index 0 is the default group, since its order -1 sorts before the strangers and the blacklist.
  it('searches the user name, not the note, ignoring case', () => {
    const list = [friend('a', { name: 'bruno', note: 'Work' }), friend('b', { name: 'Carla', note: 'Bruno' })];
    expect(placeContacts(list, [], 'BRU')[0].friends.map((f) => f.targetId)).toEqual(['a']);
    expect(placeContacts(list, [], 'work')[0].friends).toEqual([]);
  });

  it.each([[{ note: 'Bru', name: 'Bruno' }, 'Bru (Bruno)'], [{ note: '', name: 'Bruno' }, 'Bruno'], [{ note: null, name: 'Bruno' }, 'Bruno']])(
    'a row shows %o as %s', (fields, expected) => expect(shownName(fields as Friend)).toBe(expected),
  );
});

describe('the experience text', () => {
  // 1,800,000 ms is half an hour and adds 0.5; 5,400,000 ms is 1.5 hours and is capped at 0.99.
  it.each([
    [120, 1_800_000, '120.5'],
    [120, 5_400_000, '120.99'],
    [120, 0, '120'],
    [null, 1000, '—'],
    [-1, 0, '—'],
  ])('total %s, elapsed %s ms: %s', (total, elapsed, expected) => expect(experienceText(total, elapsed, 'en-US')).toBe(expected));
});

describe('the sidebar width', () => {
  // In a 1200 px window the widest value is 1200 - 320 = 880. In a 400 px window that would be 80,
  // so the minimum of 280 wins.
  it.each([[100, 1200, 280], [500, 1200, 500], [1100, 1200, 880], [500, 400, 280]])('pointer at %i in a %i px window: %i', (x, width, expected) => {
    expect(sidebarWidth(x, width)).toBe(expected);
  });
});
