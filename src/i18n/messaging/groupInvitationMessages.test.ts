/*
 * Checks that the built-in invitation table stays in step with the application's language list,
 * with Catalan read from its own catalogue.
 */
import { describe, expect, it } from 'vitest';
import { LANGUAGES } from '../../constants/languages';
import { catalanResources } from '../catalanResources';
import { groupInvitationMessages } from './groupInvitationMessages';

describe('group invitation texts', () => {
  it('hold the unavailable text in the eight languages besides Catalan, each its own', () => {
    const codes = LANGUAGES.map((language) => language.code).filter((code) => code !== 'ca-ES');
    expect(Object.keys(groupInvitationMessages).sort()).toEqual([...codes].sort());
    const texts = codes.map((code) => groupInvitationMessages[code]?.unavailable);
    expect(texts.every((text) => typeof text === 'string' && text.trim() !== '')).toBe(true);
    // A set drops duplicates, so nine entries, eight from the table plus Catalan, mean no language
    // repeats another's wording.
    expect(new Set([...texts, catalanResources.groupInvitations.unavailable]).size).toBe(9);
  });
});
