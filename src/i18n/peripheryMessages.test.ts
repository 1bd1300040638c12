/*
 * Compares three built-in text tables with their Catalan counterparts, which serve as the
 * reference for keys, placeholders and nested forms. A key added to the Catalan texts has to be
 * added to all eight other languages too.
 */
import { describe, expect, it } from 'vitest';
import { releaseNotes, submissions, supportSonavell } from './catalan/peripheryTexts';
import type { CatalogueTexts } from './catalogueTexts';
import { releaseNotesMessages } from './releaseNotesMessages';
import { supportSonavellMessages } from './supportSonavellMessages';
import { submissionMessages } from './submissionMessages';

/**
 * Names are sorted because word order differs between languages: "{{b}} of {{a}}" and "{{a}}:
 * {{b}}" both give "a,b". Repeats are kept, so a placeholder used twice must appear twice in each
 * translation.
 */
const placeholders = (text: unknown) => [...String(text).matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1]).sort().join();

describe.each([
  ['releaseNotes', releaseNotesMessages, releaseNotes],
  ['supportSonavell', supportSonavellMessages, supportSonavell],
  ['submissions', submissionMessages, submissions],
] as const)('built-in %s texts', (_namespace, table, catalan) => {
  it('come in the eight languages beside Catalan with the Catalan keys and placeholders, English and Spanish apart', () => {
    expect(Object.keys(table).sort()).toEqual(['en-US', 'es-ES', 'fa-IR', 'pt-BR', 'ru-RU', 'tr-TR', 'zh-CN', 'zh-TW']);
    for (const texts of Object.values(table) as CatalogueTexts[]) {
      expect(Object.keys(texts).sort()).toEqual(Object.keys(catalan).sort());
      for (const [key, text] of Object.entries(catalan)) expect(placeholders(texts[key])).toBe(placeholders(text));
      // Plain strings give an empty list, so a string in one language and a filled object in
      // another do not match.
      const nested = (value: unknown) => (typeof value === 'object' && value !== null ? Object.keys(value).sort() : []);
      for (const [key, text] of Object.entries(catalan)) expect(nested(texts[key])).toEqual(nested(text));
    }
    expect(table['en-US']?.title).not.toBe(table['es-ES']?.title);
  });
});
