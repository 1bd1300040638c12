// Interface languages and content regions, each labelled in its own language.

export interface LanguageEntry {
  readonly code: string;
  readonly label: string;
}

/** Interface languages in menu order. */
export const LANGUAGES = [
  { code: 'zh-TW', label: '繁體中文' },
  { code: 'zh-CN', label: '简体中文' },
  { code: 'en-US', label: 'English' },
  { code: 'ru-RU', label: 'Русский' },
  { code: 'pt-BR', label: 'Português' },
  { code: 'es-ES', label: 'Español' },
  { code: 'ca-ES', label: 'Català' },
  { code: 'fa-IR', label: 'فارسی' },
  { code: 'tr-TR', label: 'Türkçe' },
] as const satisfies readonly LanguageEntry[];

/** Content regions of announcements, notifications and recommended groups. */
export const REGIONS = [
  { code: 'zh-TW', label: '繁體中文' },
  { code: 'zh-CN', label: '简体中文' },
  { code: 'en-US', label: 'English' },
] as const satisfies readonly LanguageEntry[];

export type LanguageCode = (typeof LANGUAGES)[number]['code'];
export type RegionCode = (typeof REGIONS)[number]['code'];
