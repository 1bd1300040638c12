/*
 * Checks the built-in update texts for completeness and for agreement between languages. The
 * expected languages and the key count are written out by hand, so adding either needs an edit
 * here too. English serves as the reference: placeholders in other records are compared with its
 * own, and Persian is measured by where it differs from it.
 */
import { describe, expect, it } from 'vitest';
import { SYSTEM_TEXT_KEYS, systemCatalogue, type SystemLanguage } from './systemCatalogue';

/**
 * Sorting makes the comparison blind to word order but keeps repeats: the progress text gives
 * ['total', 'transferred'], and a name used twice must appear twice in the translation as well.
 */
const placeholders = (text: string) => [...text.matchAll(/\{\{(\w+)\}\}/g)].map((match) => match[1]).sort();
const english = systemCatalogue['en-US'];
const languages = Object.keys(systemCatalogue) as SystemLanguage[];

describe('built-in update texts', () => {
  it('cover the eight languages with every key and nothing else', () => {
    expect(languages.sort()).toEqual(['en-US', 'es-ES', 'fa-IR', 'pt-BR', 'ru-RU', 'tr-TR', 'zh-CN', 'zh-TW']);
    expect(SYSTEM_TEXT_KEYS).toHaveLength(31);
    for (const language of languages) {
      expect(Object.keys(systemCatalogue[language]).sort(), language).toEqual([...SYSTEM_TEXT_KEYS].sort());
    }
  });

  it.each(languages)('%s keeps every placeholder of the English text and no empty text', (language) => {
    for (const key of SYSTEM_TEXT_KEYS) {
      const text = systemCatalogue[language][key];
      expect(text.trim(), `${language} ${key}`).not.toBe('');
      expect(placeholders(text), `${language} ${key}`).toEqual(placeholders(english[key]));
    }
  });

  it('reads the progress figures the same way in every language', () => {
    for (const language of languages) expect(systemCatalogue[language]['update-progress']).toBe('{{transferred}} / {{total}}');
  });

  it('gives Persian its own texts for twelve keys and English for the rest', () => {
    const persian = systemCatalogue['fa-IR'];
    // A Persian text identical to the English one counts as not its own, so the filter looks at
    // values, not at which keys were overridden.
    const own = SYSTEM_TEXT_KEYS.filter((key) => persian[key] !== english[key]);
    expect(own.sort()).toEqual(
      [
        'update-notification-title',
        'update-notification-description',
        'update-notification-description-generic',
        'update-now',
        'update-later',
        'update-confirm-install',
        'update-confirm-recording',
        'update-recovery-title',
        'update-recovery-description',
        'update-confirm-active-recording',
        'update-confirm-finalizing-recording',
        'update-recording-state-unavailable',
      ].sort(),
    );
  });
});
