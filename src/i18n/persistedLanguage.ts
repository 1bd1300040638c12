import { DEFAULT_LANGUAGE, matchSupportedLanguage, resolveLanguage, type SupportedLanguage } from './languages';

/**
 * The `language` key of the host settings store. It has no default: it is
 * absent until the user first changes the language.
 */
export interface LanguageSettingStore {
  getLanguage(): unknown;
  setLanguage(language: SupportedLanguage): void;
}

/** The stored language when it matches a supported one, else the system locale's. Writes nothing. */
export function readPersistedLanguage(store: LanguageSettingStore, systemLocale: unknown): SupportedLanguage {
  return matchSupportedLanguage(store.getLanguage()) ?? resolveLanguage(systemLocale);
}

/** Resolves `value` (else `fallback`, else en-US), stores the result and returns it. */
export function persistLanguage(
  store: LanguageSettingStore,
  value: unknown,
  fallback: unknown = DEFAULT_LANGUAGE,
): SupportedLanguage {
  const language = resolveLanguage(value, fallback);
  store.setLanguage(language);
  return language;
}

/**
 * Resolves `value`, waits for `initialize` and then for `apply` with the
 * result. `apply` never runs after a failed `initialize`; failures pass on.
 */
export async function initializeResolvedLanguage(
  value: unknown,
  initialize: (language: SupportedLanguage) => Promise<unknown>,
  apply: (language: SupportedLanguage) => Promise<unknown>,
  fallback: unknown = DEFAULT_LANGUAGE,
): Promise<SupportedLanguage> {
  const language = resolveLanguage(value, fallback);
  await initialize(language);
  await apply(language);
  return language;
}
