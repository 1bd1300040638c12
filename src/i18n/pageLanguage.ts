import type { Catalogue } from './catalogue';
import { catalogue as processCatalogue } from './index';
import { resolveLanguage, textDirection, type SupportedLanguage } from './languages';
import { projectLogger, errorMessage, type I18nLogger } from './log';
import { initializeResolvedLanguage } from './persistedLanguage';

/** The page's view of the host's language: `language` of the `systemSettings` façade fits. */
export interface HostLanguageChannel {
  /** The host's current language, answered at once. */
  get(): unknown;
  /** Calls back with each language the host announces; returns the unsubscribe function. */
  onUpdate(callback: (language: unknown) => void): () => void;
}

export type PageLanguageOutcome = { ok: true; language: SupportedLanguage } | { ok: false; error: string };

export interface PageLanguageDeps {
  catalogue?: Pick<Catalogue, 'initI18n' | 'changeLanguage'>;
  /** Origin "Language". */
  logger?: I18nLogger;
}

export interface PageLanguageSession {
  /** Settles once the catalogue is set up in the host's language, or has failed to. */
  ready: Promise<PageLanguageOutcome>;
  /** Stops following the host; announcements after this are ignored. */
  stop(): void;
}

/** The page's root says its language and writing direction, so the whole page reads right to left in fa-IR. */
function markDocumentLanguage(language: SupportedLanguage): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = language;
  document.documentElement.dir = textDirection(language);
}

/**
 * Sets up the page's catalogue in the host's language and then follows the
 * host's announcements. An announcement that arrives during the set-up is
 * applied once the set-up is done, so it is not overtaken by the older value.
 */
export function startPageLanguage(channel: HostLanguageChannel, deps: PageLanguageDeps = {}): PageLanguageSession {
  const catalogue = deps.catalogue ?? processCatalogue;
  const logger = deps.logger ?? projectLogger('Language');
  let stopped = false;
  let ready = false;
  let waiting: { language: unknown } | null = null;

  const apply = async (language: SupportedLanguage): Promise<void> => {
    logger.info(`Language updated: ${language}`);
    await catalogue.changeLanguage(language);
    markDocumentLanguage(language);
  };
  const follow = (value: unknown): void => {
    apply(resolveLanguage(value)).catch((error: unknown) => {
      logger.error(`Cannot change language: ${errorMessage(error)}`);
    });
  };

  const unsubscribe = channel.onUpdate((value) => {
    if (stopped) return;
    if (ready) follow(value);
    else waiting = { language: value };
  });

  const setUp = async (): Promise<PageLanguageOutcome> => {
    try {
      const language = await initializeResolvedLanguage(channel.get(), (l) => catalogue.initI18n(l), apply);
      markDocumentLanguage(language);
      ready = true;
      if (waiting && !stopped) follow(waiting.language);
      waiting = null;
      return { ok: true, language };
    } catch (error) {
      logger.error(`Cannot initialize language: ${errorMessage(error)}`);
      return { ok: false, error: errorMessage(error) };
    }
  };

  return {
    ready: setUp(),
    stop() {
      if (stopped) return;
      stopped = true;
      unsubscribe();
    },
  };
}
