/**
 * Settings kept in page storage when the pages run in a plain browser: one
 * entry per key under the key's own name, as JSON text, read afresh each
 * time. The defaults are the host store's, except that the record folder is
 * empty and the language is guessed from the browser.
 */
import { LANGUAGES } from '../../constants/languages';
import { createSettingsDefaults } from '../settings/settingsKeys';

export interface WebsiteStore {
  get(key: string): unknown;
  /** Stores the JSON text of the value; no value stores "undefined", which reads as the default. */
  set(key: string, value?: unknown): void;
}

export type PageStorage = Pick<Storage, 'getItem' | 'setItem'>;

const FALLBACK_LANGUAGE = 'zh-TW';

/** The first language whose code contains the browser's tag or is contained in it (case counts); else zh-TW. */
export function detectBrowserLanguage(tag: string): string {
  return LANGUAGES.find(({ code }) => code.includes(tag) || tag.includes(code))?.code ?? FALLBACK_LANGUAGE;
}

/** Every key with a default in the browser. */
export function websiteDefaults(language: string): Record<string, unknown> {
  return { ...createSettingsDefaults(''), language };
}

export function createWebsiteStore(storage: PageStorage, defaults: Readonly<Record<string, unknown>>): WebsiteStore {
  const defaultOf = (key: string): unknown => structuredClone(defaults[key]);
  return {
    get(key) {
      const text = storage.getItem(key);
      if (text === null || text === 'undefined') return defaultOf(key);
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        return text;
      }
      return parsed === null && defaults[key] !== null ? defaultOf(key) : parsed;
    },
    set(key, value) {
      storage.setItem(key, value === undefined ? 'undefined' : JSON.stringify(value));
    },
  };
}
