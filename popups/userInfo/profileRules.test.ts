/*
 * Checks the profile's date rules, the visibility of its group lists and the diff behind a profile
 * save, without rendering a component. The date functions take the current day as an argument, so
 * a fixed day makes their results repeatable. The list cases run one pair of groups through
 * different share switches, and the diff cases compare a form with its starting values.
 */
import { describe, expect, it } from 'vitest';
import { getDefaultServer, Permission, type Server } from '../../src/types';
import { objDiff } from '../../src/utils/objDiff';
import { ageOn, dayChoices, monthChoices, repairedDate } from './profileDates';
import { listView } from './profileLists';

/**
 * Months count from 0 here, so this is 15 January 2027 in local time, which is also how the date
 * functions read it.
 */
const TODAY = new Date(2027, 0, 15);

describe('profile dates on a fixed clock', () => {
  // For the first row, 2027 - 2000 is 27, less one because day 15 is before day 16.
  it.each([
    ['a birthday tomorrow', { birthYear: 2000, birthMonth: 1, birthDay: 16 }, 26],
    ['the birthday today', { birthYear: 2000, birthMonth: 1, birthDay: 15 }, 27],
    ['born one year ago tomorrow', { birthYear: 2026, birthMonth: 1, birthDay: 16 }, 0],
  ])('the age with %s', (_name, date, age) => expect(ageOn(date, TODAY)).toBe(age));

  // The future date compares as 20300502 against 20270115, so today replaces it; 31 April is cut
  // to the month's 30 days.
  it.each([
    ['the 31st of a 30-day month', { birthYear: 1990, birthMonth: 4, birthDay: 31 }, { birthYear: 1990, birthMonth: 4, birthDay: 30 }],
    ['a future date', { birthYear: 2030, birthMonth: 5, birthDay: 2 }, { birthYear: 2027, birthMonth: 1, birthDay: 15 }],
    ['29 February of a leap year', { birthYear: 2000, birthMonth: 2, birthDay: 29 }, { birthYear: 2000, birthMonth: 2, birthDay: 29 }],
    ['29 February of another year', { birthYear: 2001, birthMonth: 2, birthDay: 29 }, { birthYear: 2001, birthMonth: 2, birthDay: 28 }],
  ])('the display repair of %s', (_name, stored, shown) => expect(repairedDate(stored, TODAY)).toEqual(shown));

  it('the form disables months after this one in this year and days after today in this month', () => {
    expect(monthChoices(2027, TODAY).filter((month) => month.disabled).map((month) => month.value)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(monthChoices(2026, TODAY).some((month) => month.disabled)).toBe(false);
    const days = dayChoices(2027, 1, TODAY);
    expect([days.length, days.filter((day) => !day.disabled).length]).toEqual([31, 15]);
    // The same month in a leap year and in an ordinary one.
    expect([dayChoices(2024, 2, TODAY).length, dayChoices(2023, 2, TODAY).length]).toEqual([29, 28]);
  });
});

describe('the group lists of a profile', () => {
  // Group a falls into the recent and joined lists and b into the favorites, so no list is empty
  // and the switches alone decide the outcome.
  const servers: Server[] = [
    { ...getDefaultServer(), serverId: 'a', recent: true, timestamp: 1, permissionLevel: Permission.Member },
    { ...getDefaultServer(), serverId: 'b', favorite: true, permissionLevel: Permission.Guest },
  ];
  // The expected kinds stand in the order recent, joined, favorite, whatever the order of the
  // switches in a row.
  it.each([
    ['own card', {}, true, ['shown', 'shown', 'shown']],
    ['shared', { shareRecentServers: true, shareJoinedServers: true, shareFavoriteServers: true }, false, ['shown', 'shown', 'shown']],
    ['not shared', {}, false, ['not-public', 'not-public', 'not-public']],
    ['partly shared', { shareRecentServers: true, shareFavoriteServers: false, shareJoinedServers: true }, false, ['shown', 'shown', 'not-public']],
  ])('%s', (_name, shares, own, expected) => {
    expect((['recent', 'joined', 'favorite'] as const).map((kind) => listView(kind, servers, shares, own).kind)).toEqual(expected);
  });

  // The own card passes the share test, so the answer comes from the empty list itself.
  it('an empty list says so', () => expect(listView('favorite', [], {}, true).kind).toBe('empty'));
});

describe('the save diff', () => {
  it('an unchanged form sends nothing; a changed one only its changed fields', () => {
    const start = { name: 'Ana', country: 'ES', birthYear: 1990, signature: '' };
    // The spread makes a new object, so equality must be found by value.
    expect(objDiff({ ...start }, start)).toEqual({});
    expect(objDiff({ ...start, name: 'Ana B', signature: ':1:' }, start)).toEqual({ name: 'Ana B', signature: ':1:' });
  });
});
