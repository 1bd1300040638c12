/*
 * Checks the rules behind the recommended list on a small set of groups. Deduplication, category
 * filter and ordering are tested together through `recommendedList`, and `keptFilter` separately
 * for what happens to a chosen category when the categories change.
 */
import { describe, expect, it } from 'vitest';
import { getDefaultServer } from '../../../src/types';
import type { RecommendServer } from '../../../src/store/storeRecords';
import { keptFilter, recommendedList } from './recommendedList';

/**
 * `categoryIds` holds bare ids such as "music"; the "custom:" prefix exists only in the filter.
 */
const group = (serverId: string, name: string, online: number, type: string, categoryIds: string[] = []): RecommendServer =>
  ({ ...getDefaultServer(), serverId, name, online, type, categoryIds } as RecommendServer);

/**
 * A fixed locale keeps the expected order the same on every machine. The collation puts "dados"
 * between "Coro" and "Eco", where a comparison by character code would put it last.
 */
const compare = new Intl.Collator('en-US').compare;
const names = (list: RecommendServer[]) => list.map((server) => server.name);

describe('the recommended list', () => {
  // Group a appears twice with different records, so its later name and count must win. The four
  // groups with 12 online can be ordered only by name.
  const list = [
    group('a', 'Arena', 40, 'game'),
    group('c', 'Coro', 12, 'entertainment', ['music']),
    group('b', 'Bosque', 12, 'entertainment'),
    group('a', 'Arena renamed', 41, 'game'),
    group('d', 'dados', 12, 'game', ['music']),
    group('e', 'Eco', 12, 'entertainment'),
    group('e', 'Eco', 12, 'entertainment'),
  ];

  // The last two filters match nothing: "native:" leaves an empty type that no group here has, and
  // "unknown" has neither prefix.
  it.each([
    ['all', ['Arena renamed', 'Bosque', 'Coro', 'dados', 'Eco']],
    ['native:game', ['Arena renamed', 'dados']],
    ['native:entertainment', ['Bosque', 'Coro', 'Eco']],
    ['custom:music', ['Coro', 'dados']],
    ['custom:none', []],
    ['native:', []],
    ['unknown', []],
  ])('filter %s: once per group with its last record, by online count, equal counts by name in the collation', (filter, expected) => {
    expect(names(recommendedList(list, filter, compare))).toEqual(expected);
  });

  // The input starts with z, so a stable sort without the id comparison would leave it first.
  it('equal counts and names are ordered by id', () => {
    expect(recommendedList([group('z', 'Same', 1, 'game'), group('y', 'Same', 1, 'game')], 'all', compare).map((s) => s.serverId)).toEqual(['y', 'z']);
  });

  // In the last row "custom:music" is no longer listed, so the filter falls back to "all"; "all"
  // itself survives an empty list.
  it.each([
    ['all', [], 'all'],
    ['native:game', [{ categoryId: 'native:game' }], 'native:game'],
    ['custom:music', [{ categoryId: 'native:game' }], 'all'],
  ])('the filter %s after a new category list', (filter, categories, expected) => {
    expect(keptFilter(filter, categories)).toBe(expected);
  });
});
