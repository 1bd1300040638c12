/*
 * Holds the one message catalogue of the process and the settings it runs on, and gathers the
 * module's public exports. `configureI18n` changes a shared settings object in place, while the
 * catalogue receives functions and a getter that look into that object, so settings supplied after
 * this module has loaded still reach it. The exported functions forward to the same catalogue, so
 * their callers share its language.
 */
import { createCatalogue, type TranslateParams } from './catalogue';
import { Env } from '../utils/env';
import { CATALOGUE_REQUEST_TIMEOUT_MS } from './catalogueRequest';
import { I18nStorage } from './i18nStorage';
import { projectLogger, type LoggerFactory } from './log';

export interface I18nConfiguration {
  /** `DOCS_BASE_URL` of the client configuration, read when the set-up starts. */
  docsBaseUrl: () => string;
  logger: LoggerFactory;
  fetch: typeof fetch;
  requestTimeoutMs: number;
}

const configuration: I18nConfiguration = {
  docsBaseUrl: () => Env.get().DOCS_BASE_URL,
  logger: projectLogger,
  // Looks up the global `fetch` at call time, so a replacement installed after this module loads
  // is used.
  fetch: (input, init) => globalThis.fetch(input, init),
  requestTimeoutMs: CATALOGUE_REQUEST_TIMEOUT_MS,
};

/** Wires the process's endpoint, logger and HTTP client; call before `initI18n`. */
export function configureI18n(next: Partial<I18nConfiguration>): void {
  // A key that is left out keeps its present value, but a key given as undefined overwrites it.
  Object.assign(configuration, next);
  // The storage module was created with its own logger and does not read `configuration`, so a new
  // logger has to be handed to it separately.
  if (next.logger) I18nStorage.configure({ logger: next.logger('I18nStorage') });
}

/** The message catalogue of this process. */
const catalogue = createCatalogue({
  storage: I18nStorage,
  docsBaseUrl: () => configuration.docsBaseUrl(),
  fetch: (input, init) => configuration.fetch(input, init),
  // A getter, because a plain property would copy the timeout at creation and miss a later
  // `configureI18n`.
  get requestTimeoutMs() {
    return configuration.requestTimeoutMs;
  },
  logger: (origin) => configuration.logger(origin),
});

export const i18n = catalogue.runtime;
export const initI18n = (initialLanguage?: unknown): Promise<void> => catalogue.initI18n(initialLanguage);
export const t = (key: string, params?: TranslateParams): string => catalogue.t(key, params);
export const changeLanguage = (language: unknown): Promise<void> => catalogue.changeLanguage(language);
export const currentLanguage = () => catalogue.language();
export const dir = (): 'rtl' | 'ltr' => catalogue.dir();
export { catalogue };

export {
  DEFAULT_LANGUAGE,
  SUPPORTED_LANGUAGES,
  isSupportedLanguage,
  matchSupportedLanguage,
  resolveLanguage,
  resolveRegistrationLanguage,
  textDirection,
} from './languages';
export type { SupportedLanguage } from './languages';
export { initializeResolvedLanguage, persistLanguage, readPersistedLanguage } from './persistedLanguage';
export type { LanguageSettingStore } from './persistedLanguage';
export { I18nStorage, loadStorage } from './i18nStorage';
export { REMOTE_NAMESPACES, REQUIRED_NAMESPACE } from './remoteNamespaces';
export { I18N_CACHE_PREFIX, I18N_VERSION_KEY } from './cacheKeys';
export { HttpBackend } from './httpBackend';
export type { Catalogue, TranslateParams } from './catalogue';
