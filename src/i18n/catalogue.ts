import i18next, { type i18n } from 'i18next';
import { initReactI18next } from 'react-i18next';
import type { BuiltinAddition } from './builtinNamespaces';
import { CATALOGUE_REQUEST_TIMEOUT_MS, type CatalogueHttp } from './catalogueRequest';
import type { CatalogueRelease } from './cacheKeys';
import { HttpBackend } from './httpBackend';
import type { I18nStorageModule } from './i18nStorage';
import { DEFAULT_LANGUAGE, SUPPORTED_LANGUAGES, resolveLanguage, textDirection, type SupportedLanguage } from './languages';
import { projectLogger, type LoggerFactory } from './log';
import { checkCacheVersion } from './manifestCheck';
import { REMOTE_NAMESPACES, REQUIRED_NAMESPACE } from './remoteNamespaces';

export interface CatalogueOptions {
  storage: I18nStorageModule;
  /** `DOCS_BASE_URL` of the client configuration; empty when not configured. */
  docsBaseUrl(): string;
  fetch?: typeof fetch;
  requestTimeoutMs?: number;
  logger?: LoggerFactory;
  /** The built-in texts; the shipped rows unless a caller supplies others. */
  builtins?: () => BuiltinAddition[] | Promise<BuiltinAddition[]>;
}

/**
 * The shipped built-in texts, a module of their own (some 200 KB in a page): a page fetches and compiles
 * them beside its other modules and the catalogue's reads, and they are added at the same step of the set-up.
 */
const shippedBuiltins = (): Promise<BuiltinAddition[]> => import('./builtinNamespaces').then((tables) => tables.builtinAdditions());

export type TranslateParams = Record<string, unknown>;

export interface Catalogue {
  /** One set-up per process: every call returns the first call's promise. */
  initI18n(initialLanguage?: unknown): Promise<void>;
  t(key: string, params?: TranslateParams): string;
  changeLanguage(language: unknown): Promise<void>;
  /** The language the runtime resolved to, else its current one, else en-US. */
  language(): SupportedLanguage;
  /** Writing direction of the current language. */
  dir(): 'rtl' | 'ltr';
  readonly runtime: i18n;
}

export function requiredNamespaceError(language: string): Error {
  return new Error(`Required i18n namespace "${REQUIRED_NAMESPACE}" failed to load for ${language}`);
}

export function createCatalogue(options: CatalogueOptions): Catalogue {
  const runtime = i18next.createInstance();
  const logger = () => (options.logger ?? projectLogger)('i18n');
  const http: CatalogueHttp = {
    fetch: (input, init) => (options.fetch ?? globalThis.fetch)(input, init),
    get timeoutMs() {
      return options.requestTimeoutMs ?? CATALOGUE_REQUEST_TIMEOUT_MS;
    },
  };
  const release: CatalogueRelease = { version: null, verified: false };
  let backend: HttpBackend | null = null;
  let setup: Promise<void> | null = null;
  // Asked for at once; a failure is the set-up's to meet.
  const builtinTexts = Promise.resolve().then(options.builtins ?? shippedBuiltins);
  builtinTexts.catch(() => undefined);

  async function ensureRequiredNamespace(language: SupportedLanguage): Promise<void> {
    if (!runtime.hasResourceBundle(language, REQUIRED_NAMESPACE)) {
      await runtime.reloadResources([language], [REQUIRED_NAMESPACE]);
    }
    if (!runtime.hasResourceBundle(language, REQUIRED_NAMESPACE)) throw requiredNamespaceError(language);
  }

  async function addBuiltins(): Promise<void> {
    for (const { language, namespace, texts, overwrite } of await builtinTexts) {
      runtime.addResourceBundle(language, namespace, texts, true, overwrite);
    }
  }

  async function runSetup(initialLanguage: unknown): Promise<void> {
    await options.storage.load();
    await checkCacheVersion(release, {
      store: options.storage.get(),
      docsBaseUrl: options.docsBaseUrl(),
      http,
      logger: logger(),
    });
    const language = resolveLanguage(initialLanguage);
    if (!runtime.isInitialized) {
      backend = new HttpBackend({
        release,
        store: () => options.storage.get(),
        docsBaseUrl: options.docsBaseUrl,
        http,
        logger: logger(),
      });
      await runtime
        .use(backend)
        .use(initReactI18next)
        .init({
          lng: language,
          fallbackLng: DEFAULT_LANGUAGE,
          supportedLngs: [...SUPPORTED_LANGUAGES],
          nonExplicitSupportedLngs: false,
          load: 'currentOnly',
          ns: [...REMOTE_NAMESPACES],
          defaultNS: REQUIRED_NAMESPACE,
          fallbackNS: REQUIRED_NAMESPACE,
          interpolation: { escapeValue: false },
          initAsync: false,
          maxRetries: 0,
          react: { useSuspense: false },
        });
    }
    await ensureRequiredNamespace(language);
    await addBuiltins();
  }

  /**
   * The runtime skips namespaces it already holds, and the built-in texts make
   * it hold `system` and `submissions` in every language they cover. Those
   * remote catalogues are read here instead, and merged over the built-ins
   * key by key so that nested built-in keys survive.
   */
  async function readHeldRemoteNamespaces(language: SupportedLanguage): Promise<void> {
    const loader = backend;
    if (!loader) return;
    const pending = REMOTE_NAMESPACES.filter(
      (namespace) => !loader.wasAsked(language, namespace) && runtime.hasResourceBundle(language, namespace),
    );
    await Promise.all(
      pending.map(async (namespace) => {
        try {
          runtime.addResourceBundle(language, namespace, await loader.load(language, namespace), true, true);
        } catch {
          // A namespace that cannot be read keeps its built-in texts.
        }
      }),
    );
  }

  return {
    runtime,
    initI18n(initialLanguage) {
      setup ??= runSetup(initialLanguage);
      return setup;
    },
    t(key, params) {
      if (!runtime.isInitialized) {
        logger().error(`catalogue is not initialised; cannot translate ${key}`);
        return key;
      }
      return String(runtime.t(key, { defaultValue: key, ...params }));
    },
    async changeLanguage(language) {
      if (!runtime.isInitialized) {
        logger().error('catalogue is not initialised; cannot change language');
        return;
      }
      const resolved = resolveLanguage(language);
      await readHeldRemoteNamespaces(resolved);
      await runtime.changeLanguage(resolved);
    },
    language() {
      return resolveLanguage(runtime.resolvedLanguage ?? runtime.language);
    },
    dir() {
      return textDirection(runtime.resolvedLanguage ?? runtime.language);
    },
  };
}
