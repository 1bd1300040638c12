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
    (key: string, values?: Record<string, unknown>) => String(t(key, { ...values, defaultValue: table[key] ?? key })),
    [t, table],
  );
}
