/*
 * Checks the pure rules behind the people lists of the group settings, without rendering anything.
 * The first half feeds small lists through filtering, sorting and counting and compares the ids
 * that come out, in order. The second half applies pushes and re-read answers to a held list,
 * where the group id decides whether an item counts and the profile revision decides whose name is
 * kept. Some expectations compare by identity, because an untouched record or list must remain the
 * same object.
 */
import { describe, expect, it } from 'vitest';
import { getDefaultMember, getDefaultMemberApplication } from '../../src/types/index';
import {
  addApplications, addMembers, applicationTab, blockedTab, carriesRank, clampWidth, memberTab, nextSort, removeByKeys, rereadMembers,
  sortMark, updateMembers,
} from './memberListRules';

const S = 's1';
/**
 * The name defaults to the id in capitals, so "b" is called "B" unless `fields` says otherwise.
 */
const member = (userId: string, fields: object = {}) => getDefaultMember({ userId, serverId: S, name: userId.toUpperCase(), ...fields });
/**
 * A fixed clock handed to `blockedTab`, so whether a block has ended does not depend on when the
 * test runs.
 */
const NOW = 1_000_000;

describe('the members tab', () => {
  // "b" stands before "a" with the same level and contribution, so the expected "a", "b" can only
  // come from the id. "r" precedes "c" despite the latter's contribution of 9, because its
  // `membershipRank` of 5 counts as rank.
  const list = [
    member('g', { permissionLevel: 1, blockedUntil: -1 }),
    member('b', { permissionLevel: 2, contribution: 5 }),
    member('a', { permissionLevel: 2, contribution: 5 }),
    member('c', { permissionLevel: 2, contribution: 9, nickname: 'Zorro' }),
    member('o', { permissionLevel: 6 }),
    member('r', { permissionLevel: 2, membershipRank: 5 }),
  ];
  it.each([
    ['Member and up, by rank, contribution, then id', '', ['o', 'r', 'c', 'a', 'b'], 5],
    ['a search on any part of the nickname, regardless of case', 'ORR', ['c'], 5],
    ['a search on the name when there is a nickname', 'c', ['c'], 5],
    ['a guest is never listed, even found', 'g', [], 5],
  ])('%s', (_name, search, ids, count) => {
    const tab = memberTab(list, search);
    expect(tab.shown.map((m) => m.userId)).toEqual(ids);
    // The count ignores the search: six records less the guest make 5, even when nothing is shown.
    expect(tab.count).toBe(count);
  });
});

describe('the blocked and applications tabs', () => {
  // "e" stopped being blocked one unit before `NOW` and "m" has no block, which leaves three.
  const list = [
    member('p', { name: 'Pia', blockedUntil: -1 }),
    member('q', { name: 'Quim', blockedUntil: NOW + 10 }),
    member('s', { name: 'Sol', blockedUntil: NOW + 99 }),
    member('e', { name: 'Eva', blockedUntil: NOW - 1 }),
    member('m', { name: 'Max', permissionLevel: 2 }),
  ];
  // A permanent block is held as -1, below both end times. Descending by end it therefore comes
  // last, after `NOW + 99` and `NOW + 10`, and ascending it comes first.
  it.each([
    ['at open by name, descending', { field: 'name', direction: -1 as const }, ['s', 'q', 'p']],
    ['the first click on the end: latest first, permanent last', nextSort({ field: 'name', direction: -1 as const }, 'blockedUntil'), ['s', 'q', 'p']],
    ['the second click reverses it', nextSort(nextSort({ field: 'name', direction: -1 as const }, 'blockedUntil'), 'blockedUntil'), ['p', 'q', 's']],
  ])('%s', (_name, sort, ids) => {
    const tab = blockedTab(list, '', sort, NOW);
    expect(tab.count).toBe(3);
    expect(tab.shown.map((m) => m.userId)).toEqual(ids);
  });

  it('sorts by a head click: a new field descending, then ascending, marked after the title', () => {
    // The same field flips from -1 to 1; a field not sorted by before starts at -1 whatever the
    // old direction was.
    const first = nextSort({ field: 'name', direction: -1 }, 'name');
    expect(first).toEqual({ field: 'name', direction: 1 });
    expect(nextSort(first, 'name')).toEqual({ field: 'name', direction: -1 });
    expect(nextSort(first, 'createdAt')).toEqual({ field: 'createdAt', direction: -1 });
    expect([sortMark(first, 'name'), sortMark({ field: 'name', direction: -1 }, 'name'), sortMark(first, 'createdAt')]).toEqual([' ⏶', ' ⏷', '']);
  });

  it('finds applications by name or note regardless of case', () => {
    const applications = [getDefaultMemberApplication({ userId: 'x', serverId: S, name: 'Ximo', description: 'Hola' }),
      getDefaultMemberApplication({ userId: 'y', serverId: S, name: 'Yago', description: 'quiero entrar' })];
    // "QUIERO" occurs in the note of "y" and in neither name.
    expect(applicationTab(applications, 'QUIERO', { field: 'name', direction: -1 }).shown.map((a) => a.userId)).toEqual(['y']);
    expect(applicationTab(applications, '', { field: 'name', direction: -1 })).toMatchObject({ count: 2, shown: [{ userId: 'y' }, { userId: 'x' }] });
  });

  it('keeps a column between its minimum and two and a half times it', () => {
    // With a minimum of 100 the range is 100 to 250: 10 is raised to 100, 180 stays, and 999 is
    // cut to 250.
    expect([clampWidth(10, 100), clampWidth(180, 100), clampWidth(999, 100)]).toEqual([100, 180, 250]);
  });
});

describe('pushes to the held lists', () => {
  const held = [member('a', { name: 'Ana', profileRevision: 3 }), member('b', { name: 'Bea' })];

  it('adds over the record of the same key, keeping a newer profile, and ignores another group', () => {
    // The push for "a" carries revision 1 against the held 3, so the name "Ana" stays while the
    // contribution of 7 is taken. The merged record moves to the end, behind "b".
    const next = addMembers(held, [{ data: { ...member('a', { name: 'Old', profileRevision: 1, contribution: 7 }) } },
      { data: { ...member('z'), serverId: 'other' } }], S);
    expect(next.map((m) => [m.userId, m.name, m.contribution])).toEqual([['b', 'Bea', 0], ['a', 'Ana', 7]]);
  });

  it('updates in item order, leaves other records as they were and reads a pushed rank as a reason to re-read', () => {
    const items = [{ userId: 'b', serverId: S, update: { nickname: 'B1' } }, { userId: 'b', serverId: S, update: { nickname: 'B2', permissionLevel: 5 } }];
    const next = updateMembers(held, items, S);
    // The same object, not an equal copy: code that compares by reference sees that "a" did not
    // change.
    expect(next[0]).toBe(held[0]);
    expect(next[1]).toMatchObject({ nickname: 'B2', permissionLevel: 5 });
    expect(carriesRank(items, S)).toBe(true);
    // Neither item counts: the first has no rank, and the second has one but belongs to another
    // group.
    expect(carriesRank([{ userId: 'b', serverId: S, update: { nickname: 'x' } }, { userId: 'b', serverId: 'other', update: { permissionLevel: 5 } }], S)).toBe(false);
    // When no item applies, the held array itself comes back, so setting it as state causes no
    // change.
    expect(updateMembers(held, [{ userId: 'b', serverId: 'other', update: { name: 'x' } }], S)).toBe(held);
  });

  it('removes by key, and a re-read takes the answered order over the held records', () => {
    expect(removeByKeys(held, [{ userId: 'a', serverId: S }], S).map((m) => m.userId)).toEqual(['b']);
    // The answer sets the order and the levels. "b" takes the answered name "B", while "a" keeps
    // "Ana" because the answer's revision 1 is older than the held 3.
    expect(rereadMembers(held, [member('b', { permissionLevel: 5 }), member('a', { name: 'Stale', profileRevision: 1 })])?.map((m) => [m.userId, m.name, m.permissionLevel]))
      .toEqual([['b', 'B', 5], ['a', 'Ana', 1]]);
    // An answer that is not a list gives null, which a caller can tell apart from a group without
    // members.
    expect(rereadMembers(held, { error: 'x' })).toBeNull();
  });

  it('replaces an application pushed again for the same applicant', () => {
    const first = addApplications([], [{ data: getDefaultMemberApplication({ userId: 'x', serverId: S, description: 'one' }) }], S);
    // The same applicant and group make the same key, so one application remains, with the later
    // note.
    const second = addApplications(first, [{ data: getDefaultMemberApplication({ userId: 'x', serverId: S, description: 'two' }) }], S);
    expect(second.map((a) => a.description)).toEqual(['two']);
  });
});
