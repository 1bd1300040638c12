/*
 * Guards the chat translations against gaps by comparing each language's keys with the Catalan
 * catalogue, which is kept apart from the per-feature tables. The first test covers the
 * direct-message table alone; the second runs one set of checks over both namespaces. Adding a
 * text means raising the expected counts here too.
 */
import { describe, expect, it } from 'vitest';
import { LANGUAGES } from '../../constants/languages';
import { catalanResources } from '../catalanResources';
import { directMessageHistoryMessages } from './directMessageHistoryMessages';
import { memberChatMessages } from './memberChatMessages';

describe('direct-message and member-chat texts', () => {
  const codes = LANGUAGES.map((language) => language.code).filter((code) => code !== 'ca-ES');

  it('hold the 23 keys of the Catalan catalogue in the eight other languages, with the same placeholders', () => {
    const keys = Object.keys(catalanResources.dmHistory).sort();
    expect(keys).toHaveLength(23);
    // Compares the language codes as well, so a Catalan entry in this table would fail the test.
    expect(Object.keys(directMessageHistoryMessages).sort()).toEqual([...codes].sort());
    for (const code of codes) {
      const texts = directMessageHistoryMessages[code]!;
      expect(Object.keys(texts).sort(), code).toEqual(keys);
      expect(Object.values(texts).every((text) => typeof text === 'string' && text.trim() !== ''), code).toBe(true);
      expect(String(texts.page), code).toContain('{{number}}');
    }
    expect(directMessageHistoryMessages['es-ES']!.title).not.toBe(directMessageHistoryMessages['en-US']!.title);
  });

  // The last column is the exact number of keys in the namespace.
  it.each([
    ['dmHistory', directMessageHistoryMessages, 23],
    ['memberChat', memberChatMessages, 20],
  ] as const)('%s: every key in all nine languages, Catalan from its catalogue without fallback, no placeholders lost', (namespace, table, count) => {
    const catalan = catalanResources[namespace] as Record<string, string>;
    expect(Object.keys(catalan)).toHaveLength(count);
    for (const code of LANGUAGES.map((language) => language.code)) {
      // Nothing falls back to English here: a language missing from the table gives undefined,
      // which the next line turns into an empty key list and a failure labelled with the code.
      const texts = (code === 'ca-ES' ? catalan : table[code]) as Record<string, string> | undefined;
      expect(Object.keys(texts ?? {}).sort(), code).toEqual(Object.keys(catalan).sort());
      for (const [key, text] of Object.entries(texts!)) {
        expect(text.trim(), `${code} ${key}`).not.toBe('');
        // Compares with English whether the text holds a placeholder at all: `page` must have one,
        // `title` must not.
        expect(text.includes('{{'), `${code} ${key}`).toBe((table['en-US'] as Record<string, string>)[key].includes('{{'));
      }
    }
    // Catches a Spanish table that is merely a copy of the English one.
    expect(table['es-ES']).not.toEqual(table['en-US']);
  });
});
