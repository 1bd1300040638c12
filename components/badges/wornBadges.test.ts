/*
 * Checks the two steps from a record's badge text to the badges drawn. `parseBadgeList` turns text
 * into well-formed badges, and `badgesToShow` drops the ended ones, sorts and cuts. The time is
 * passed in as a fixed number, so no test depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import type { Badge } from '../../src/types/records';
import { badgesToShow, parseBadgeList } from './wornBadges';

const badge = (badgeId: string, order: number, showTo = 0): Badge => ({
  badgeId, iconUrl: `/badges/${badgeId}.png`, name: `badge:${badgeId}`, description: `badge:${badgeId}-description`,
  displayNickname: 'Ana', order, showTo,
});

describe('parseBadgeList', () => {
  // An object and `null` are valid JSON but not lists, so they count as broken text too.
  it.each([
    ['', []],
    ['not json', []],
    ['{"badgeId":"a"}', []],
    ['null', []],
    [undefined, []],
  ])('the text %j gives no badges', (text, expected) => {
    expect(parseBadgeList(text)).toEqual(expected);
  });

  it('keeps the well-formed entries and drops the others', () => {
    // JSON cannot hold Infinity and `JSON.stringify` writes it as null, hence the null `showTo` in
    // the "infinite" entry.
    const text = JSON.stringify([
      badge('kept', 1),
      { ...badge('no-icon', 2), iconUrl: '' },
      { ...badge('text-order', 3), order: '3' },
      { ...badge('infinite', 4), showTo: null },
      { ...badge('numeric-id', 5), badgeId: 5 },
      'junk',
      null,
    ]);
    expect(parseBadgeList(text).map((b) => b.badgeId)).toEqual(['kept']);
  });

  it('fills missing texts of a well-formed badge with empty ones', () => {
    const [parsed] = parseBadgeList(JSON.stringify([{ badgeId: 'x', iconUrl: '/x.png', order: 1, showTo: 0 }]));
    expect(parsed).toMatchObject({ name: '', description: '', displayNickname: '' });
  });
});

describe('badgesToShow', () => {
  const now = 1_700_000_000_000;

  it('drops badges whose wearing ended, keeps permanent ones and those ending now or later', () => {
    // The end is inclusive: `showTo` equal to `now` still counts as worn, while zero and negative
    // values mean no end.
    const list = [badge('ended', 1, now - 1000), badge('zero', 2, 0), badge('negative', 3, -5), badge('now', 4, now), badge('later', 5, now + 1)];
    expect(badgesToShow(list, now, 21).map((b) => b.badgeId)).toEqual(['zero', 'negative', 'now', 'later']);
  });

  it('sorts by order, keeping list order among equals', () => {
    const list = [badge('c', 3), badge('a1', 1), badge('b', 2), badge('a2', 1)];
    expect(badgesToShow(list, now, 21).map((b) => b.badgeId)).toEqual(['a1', 'a2', 'b', 'c']);
  });

  it('of 25 permanent badges the default limit shows the 21 with the smallest order', () => {
    // Orders run from 25 down to 1, so cutting before sorting would keep 25 to 5 instead of 1 to
    // 21.
    const list = Array.from({ length: 25 }, (_, i) => badge(`b${i}`, 25 - i));
    const shown = badgesToShow(list, now, 21);
    expect(shown).toHaveLength(21);
    expect(shown[0].order).toBe(1);
    expect(shown.at(-1)!.order).toBe(21);
  });
});
