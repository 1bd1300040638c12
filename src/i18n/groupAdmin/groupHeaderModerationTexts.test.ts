/*
 * Checks the header and moderation texts together because they treat Catalan differently: the
 * header table includes ca-ES, while the moderation table leaves it to the Catalan catalogue. Both
 * are measured against the client's list of languages.
 */
import { describe, expect, it } from 'vitest';
import { LANGUAGES } from '../../constants/languages';
import { catalanResources } from '../catalanResources';
import { groupHeaderMessages } from './groupHeaderMessages';
import { groupModerationMessages } from './groupModerationMessages';

const codes = LANGUAGES.map((language) => language.code);
/**
 * Sorting makes the comparisons independent of the order in which a table lists its keys.
 */
const keysOf = (texts: unknown) => Object.keys(texts as object).sort();

describe('group header and moderation texts', () => {
  it('the header texts stand in all nine languages with the same keys, each language its own', () => {
    expect(Object.keys(groupHeaderMessages).sort()).toEqual([...codes].sort());
    for (const code of codes) expect(keysOf(groupHeaderMessages[code])).toEqual(['copyFailed', 'copyId']);
    // A Set drops duplicates, so nine entries mean that no two languages share a wording.
    expect(new Set(codes.map((code) => groupHeaderMessages[code]?.copyId)).size).toBe(9);
  });

  it('the moderation texts stand in the eight languages besides Catalan, and Catalan has the same keys', () => {
    expect(Object.keys(groupModerationMessages).sort()).toEqual(codes.filter((code) => code !== 'ca-ES').sort());
    for (const texts of [...Object.values(groupModerationMessages), catalanResources.groupModeration]) expect(keysOf(texts)).toEqual(['blocked', 'deleted']);
    // Catalan is added by hand to the eight tables so that the uniqueness check covers nine
    // languages.
    const blocked = [...Object.values(groupModerationMessages).map((texts) => texts?.blocked), catalanResources.groupModeration.blocked];
    expect(new Set(blocked).size).toBe(9);
  });
});
