/*
 * Runs one set of checks over three feature tables: recovery, client features and voice broadcast.
 * Each table is flattened to dotted key paths, and the English paths then drive the checks on the
 * other languages. The last check leaves the tables and looks at the additions built from them,
 * where order and overwriting matter.
 */
import { describe, expect, it } from 'vitest';
import { builtinAdditions } from '../builtinNamespaces';
import { catalanResources } from '../catalanResources';
import type { CatalogueTexts, FeatureTable } from '../catalogueTexts';
import { clientFeatures } from './clientFeaturesTexts';
import { recordRecoveryMessages } from './recordRecoveryMessages';
import { voiceBroadcastMessages } from '../voiceBroadcast/voiceBroadcastMessages';

/**
 * Walks nested texts depth first: `{ record: { start: '…' } }` gives `record.start`, and a flat
 * table gives its plain keys.
 */
function keysOf(texts: CatalogueTexts, prefix = ''): string[] {
  return Object.entries(texts).flatMap(([key, value]) => (typeof value === 'string' ? [`${prefix}${key}`] : keysOf(value, `${prefix}${key}.`)));
}

/**
 * The reverse of `keysOf`: follows a dotted path one step at a time and gives undefined once a
 * step is missing, without throwing.
 */
function textAt(texts: CatalogueTexts | undefined, path: string): unknown {
  return path.split('.').reduce<unknown>((node, key) => (node as Record<string, unknown> | undefined)?.[key], texts);
}

describe.each<[string, FeatureTable, string[], number]>([
  ['recordRecovery', recordRecoveryMessages, ['ca-ES', 'es-ES', 'en-US', 'pt-BR', 'zh-TW', 'zh-CN', 'fa-IR', 'ru-RU', 'tr-TR'], 15],
  ['clientFeatures', clientFeatures, ['ca-ES', 'es-ES', 'en-US', 'pt-BR', 'zh-TW', 'zh-CN', 'ru-RU', 'tr-TR', 'fa-IR'], 17],
  ['voiceBroadcast', voiceBroadcastMessages, ['en-US', 'zh-TW', 'zh-CN', 'es-ES', 'ca-ES', 'pt-BR', 'ru-RU', 'tr-TR', 'fa-IR'], 10],
])('the %s texts', (namespace, table, languages, keyCount) => {
  const english = keysOf(table['en-US'] as CatalogueTexts);

  it('come in the nine languages in their order, each with every key, Catalan from the Catalan catalogue', () => {
    expect(Object.keys(table)).toEqual(languages);
    expect(english).toHaveLength(keyCount);
    // Key order inside a language is free, so both sides are sorted; the copy keeps `sort` from
    // reordering the shared `english` array.
    for (const language of languages) expect(keysOf(table[language] as CatalogueTexts).sort()).toEqual([...english].sort());
    // `toBe` asks for the very same object, so an equal copy of the Catalan texts fails.
    expect(table['ca-ES']).toBe((catalanResources as Record<string, unknown>)[namespace]);
  });

  it('are translated: no empty text, and no Spanish, Portuguese or Turkish text equal to the English one', () => {
    for (const language of languages) {
      for (const key of english) expect(String(textAt(table[language], key)).trim(), `${language} ${key}`).not.toBe('');
    }
    for (const language of ['es-ES', 'pt-BR', 'tr-TR']) {
      for (const key of english) expect(textAt(table[language], key), `${language} ${key}`).not.toBe(textAt(table['en-US'], key));
    }
  });

  it('keep every placeholder of the English text', () => {
    for (const key of english) {
      // `match` gives null for a text without placeholders, hence the empty list.
      const placeholders = String(textAt(table['en-US'], key)).match(/\{\{\w+\}\}/g) ?? [];
      for (const language of languages) {
        for (const placeholder of placeholders) expect(String(textAt(table[language], key))).toContain(placeholder);
      }
    }
  });

  it('are built in for every language, replacing what a catalogue brought', () => {
    const added = builtinAdditions().filter((addition) => addition.namespace === namespace);
    // The Catalan catalogue comes first, then the feature's own row in its order.
    expect(added.map((addition) => addition.language)).toEqual(['ca-ES', ...languages]);
    // Skips the first Catalan entry, leaving the nine from the feature's row.
    expect(added.slice(1).map((addition) => addition.texts)).toEqual(languages.map((language) => table[language]));
    expect(added.every((addition) => addition.overwrite)).toBe(true);
  });
});
