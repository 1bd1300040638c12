/** The interface languages, in this order. */
export const SUPPORTED_LANGUAGES = ['zh-TW', 'zh-CN', 'en-US', 'fa-IR', 'pt-BR', 'ru-RU', 'es-ES', 'ca-ES', 'tr-TR'] as const;

export type SupportedLanguage = (typeof SUPPORTED_LANGUAGES)[number];

/** Last resort of every resolution, and the catalogue's fallback language. */
export const DEFAULT_LANGUAGE: SupportedLanguage = 'en-US';

/** A base language and the supported language it stands for. */
export const BASE_LANGUAGE_MAP: Readonly<Record<string, SupportedLanguage>> = {
  en: 'en-US',
  es: 'es-ES',
  ca: 'ca-ES',
  fa: 'fa-IR',
  pt: 'pt-BR',
  ru: 'ru-RU',
  tr: 'tr-TR',
  zh: 'zh-CN',
};

const TRADITIONAL_CHINESE_MARKERS = ['hant', 'tw', 'hk', 'mo'];
const SIMPLIFIED_CHINESE_MARKERS = ['hans', 'cn', 'sg'];

function canonicalTag(value: string): string | undefined {
  try {
    return Intl.getCanonicalLocales(value)[0];
  } catch {
    return undefined;
  }
}

/** The supported language a language value stands for, or undefined. */
export function matchSupportedLanguage(value: unknown): SupportedLanguage | undefined {
  if (typeof value !== 'string') return undefined;
  const cleaned = value.trim().replace(/_/g, '-');
  if (cleaned === '') return undefined;
  const tag = canonicalTag(cleaned);
  if (tag === undefined) return undefined;

  const lowered = tag.toLowerCase();
  const exact = SUPPORTED_LANGUAGES.find((code) => code.toLowerCase() === lowered);
  if (exact) return exact;

  const [base, ...subtags] = lowered.split('-');
  if (base === 'zh') {
    if (subtags.some((s) => TRADITIONAL_CHINESE_MARKERS.includes(s))) return 'zh-TW';
    if (subtags.some((s) => SIMPLIFIED_CHINESE_MARKERS.includes(s))) return 'zh-CN';
  }
  return Object.prototype.hasOwnProperty.call(BASE_LANGUAGE_MAP, base) ? BASE_LANGUAGE_MAP[base] : undefined;
}

/** True only for one of the nine codes written exactly, letter case included. */
export function isSupportedLanguage(value: unknown): value is SupportedLanguage {
  return typeof value === 'string' && (SUPPORTED_LANGUAGES as readonly string[]).includes(value);
}

/** The match of `value`, else the match of `fallback`, else en-US. */
export function resolveLanguage(value: unknown, fallback: unknown = DEFAULT_LANGUAGE): SupportedLanguage {
  return matchSupportedLanguage(value) ?? matchSupportedLanguage(fallback) ?? DEFAULT_LANGUAGE;
}

/**
 * The `locale` of a registration request. The service writes its registration
 * mails in eight languages, so Catalan users register in Spanish.
 */
export function resolveRegistrationLanguage(value: unknown): SupportedLanguage {
  const language = resolveLanguage(value);
  return language === 'ca-ES' ? 'es-ES' : language;
}

/** Writing direction of an interface language. */
export function textDirection(language: unknown): 'rtl' | 'ltr' {
  return matchSupportedLanguage(language) === 'fa-IR' ? 'rtl' : 'ltr';
}
