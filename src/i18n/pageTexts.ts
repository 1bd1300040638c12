/**
 * Texts of catalogue keys with their English wording as the fallback, so a
 * page reads well before (or without) the served catalogue.
 */
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

export type TextTable = Readonly<Record<string, string>>;

export type TextOf = (key: string, values?: Record<string, unknown>) => string;

/** The text of a key in the current language; the table's wording when the catalogue has none. */
export function useTexts(table: TextTable): TextOf {
  const { t } = useTranslation();
  return useCallback(
    (key: string, values?: Record<string, unknown>) => String(t(key, { ...values, ...fallbackOf(table, key) })),
    [t, table],
  );
}

const PLURAL_FORMS = ['zero', 'one', 'two', 'few', 'many', 'other'] as const;

/** The table's wording of a key as i18next's default values: the text, or a text per plural form (`key_one`, `key_other`). */
export function fallbackOf(table: TextTable, key: string): Record<string, string> {
  const plain = table[key];
  if (plain !== undefined) return { defaultValue: plain };
  const forms: Record<string, string> = {};
  for (const form of PLURAL_FORMS) {
    const text = table[`${key}_${form}`];
    if (text !== undefined) forms[`defaultValue_${form}`] = text;
  }
  return { defaultValue: forms.defaultValue_other ?? key, ...forms };
}
