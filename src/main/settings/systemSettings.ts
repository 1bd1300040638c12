import { USER_SETTING_KEYS, type UserSettings } from './settingsKeys';
import type { SettingsStore } from './settingsStore';

/** The user settings as one record; `autoLaunch` is the system's login item, not the store key. */
export function getSettings(store: Pick<SettingsStore, 'get'>, isAutoLaunchEnabled: () => boolean): UserSettings {
  const settings = {} as Record<keyof UserSettings, unknown>;
  for (const key of USER_SETTING_KEYS) {
    settings[key] = key === 'autoLaunch' ? isAutoLaunchEnabled() : store.get(key);
  }
  return settings as UserSettings;
}
