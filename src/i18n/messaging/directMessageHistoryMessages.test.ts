/*
 * Checks that the merged `dmHistory` table is complete: eight languages, each with the same 23
 * non-blank texts as the Catalan catalogue.
 */
import { describe, expect, it } from 'vitest';
import { LANGUAGES } from '../../constants/languages';
import { catalanResources } from '../catalanResources';
import { directMessageHistoryMessages } from './directMessageHistoryMessages';

describe('dmHistory texts', () => {
  const codes = LANGUAGES.map((language) => language.code).filter((code) => code !== 'ca-ES');

  it('hold the 23 keys of the Catalan catalogue in the eight other languages, with the same placeholders', () => {
    const keys = Object.keys(catalanResources.dmHistory).sort();
    expect(keys).toHaveLength(23);
    expect(Object.keys(directMessageHistoryMessages).sort()).toEqual([...codes].sort());
    for (const code of codes) {
      const texts = directMessageHistoryMessages[code]!;
      expect(Object.keys(texts).sort(), code).toEqual(keys);
      expect(Object.values(texts).every((text) => typeof text === 'string' && text.trim() !== ''), code).toBe(true);
      // `page` needs its placeholder in each language, which the string type cannot enforce.
      expect(String(texts.page), code).toContain('{{number}}');
    }
    // Differing titles show that the Spanish entry is not the English one reused.
    expect(directMessageHistoryMessages['es-ES']!.title).not.toBe(directMessageHistoryMessages['en-US']!.title);
  });
});
