import type { Catalogue } from './catalogue';
import { catalogue as processCatalogue } from './index';
import type { SupportedLanguage } from './languages';
import { projectLogger, errorMessage, type I18nLogger } from './log';
import { persistLanguage, readPersistedLanguage, type LanguageSettingStore } from './persistedLanguage';

/** The host's current language, held in memory; pages receive it when they ask. */
export interface CurrentLanguage {
  getLanguage(): string;
  setLanguage(language: SupportedLanguage): void;
}

export interface HostLanguageDeps {
  settings: LanguageSettingStore;
  current: CurrentLanguage;
  catalogue?: Pick<Catalogue, 'initI18n' | 'changeLanguage'>;
}

/**
 * Start-up: the stored language, else the system locale's, becomes the
 * current language and the catalogue's. Nothing is written to the settings.
 * The start-up writes the "initialized" line once this has resolved.
 */
export async function startHostLanguage(deps: HostLanguageDeps & { systemLocale: unknown }): Promise<SupportedLanguage> {
  const catalogue = deps.catalogue ?? processCatalogue;
  const language = readPersistedLanguage(deps.settings, deps.systemLocale);
  deps.current.setLanguage(language);
  await catalogue.initI18n(language);
  await catalogue.changeLanguage(language);
  return language;
}

export interface LanguageChangeDeps extends HostLanguageDeps {
  /** Origin "Language". */
  logger?: I18nLogger;
  /** Rebuilds the tray menu in the new language. */
  rebuildTray(): void;
  /** Pushes the resolved code to every window. */
  announce(language: SupportedLanguage): void;
}

/**
 * A language chosen by the user: stored (a value that matches nothing keeps
 * the current language), made current, switched to; only a finished switch
 * rebuilds the tray and is announced.
 */
export async function changeHostLanguage(value: unknown, deps: LanguageChangeDeps): Promise<SupportedLanguage> {
  const catalogue = deps.catalogue ?? processCatalogue;
  const language = persistLanguage(deps.settings, value, deps.current.getLanguage());
  deps.current.setLanguage(language);
  try {
    await catalogue.changeLanguage(language);
  } catch (error) {
    (deps.logger ?? projectLogger('Language')).error(`Cannot change language: ${errorMessage(error)}`);
    return language;
  }
  deps.rebuildTray();
  deps.announce(language);
  return language;
}
