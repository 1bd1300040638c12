/**
 * The settings operations of the in-page host, for pages in a plain browser.
 * They have the bridge's names and answers; a change is announced on the
 * page's own bus under the same channel the desktop host would push. There
 * is no login item, window, push-to-talk or update check here: every
 * setting is only stored and announced.
 */
import { SYSTEM_FONT_LIST } from '../../constants/fonts';
import { capitalize, kebabChannel } from '../bridge/channelNames';
import { SYSTEM_SETTING_KEYS, type SystemSettingKey } from '../bridge/systemSettingKeys';
import { USER_SETTING_KEYS } from '../settings/settingsKeys';
import { missingValueFallback } from './settingRules';
import { websiteDefaults, type WebsiteStore } from './websiteSettingsStore';

export interface SystemSettingsWebsiteDeps {
  store: WebsiteStore;
  /** The page's event bus. */
  emit(channel: string, ...args: unknown[]): void;
  /** The language guessed from the browser. */
  detectLanguage(): string;
}

export type WebsiteOperation = (...args: unknown[]) => unknown;

export function createSystemSettingsWebsite(deps: SystemSettingsWebsiteDeps): Record<string, WebsiteOperation> {
  const { store, emit } = deps;
  const defaults = websiteDefaults('');
  const operations: Record<string, WebsiteOperation> = {};

  const setter = (key: SystemSettingKey) => (...args: unknown[]) => {
    const value = args[0] === undefined ? missingValueFallback(key, (k) => defaults[k]) : args[0];
    store.set(key, value);
    emit(kebabChannel(key), value);
  };

  for (const key of SYSTEM_SETTING_KEYS) {
    operations[`get${capitalize(key)}`] = key === 'autoLaunch' ? () => false : () => store.get(key);
    operations[`set${capitalize(key)}`] = setter(key);
  }

  operations.getSystemSettings = () => {
    const settings: Record<string, unknown> = {};
    for (const key of USER_SETTING_KEYS) settings[key] = key === 'autoLaunch' ? false : store.get(key);
    return settings;
  };
  operations.getLanguage = () => store.get('language');
  // Stored as given: the page's own catalogue decides what it can show.
  operations.setLanguage = (...args: unknown[]) => {
    const language = args[0] === undefined ? deps.detectLanguage() : args[0];
    store.set('language', language);
    emit('language', language);
  };
  operations.getFontList = () => [...SYSTEM_FONT_LIST];
  return operations;
}
