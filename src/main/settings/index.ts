/*
 * Gathers the settings code behind one import and opens the store. An omitted documentsPath is
 * looked up for the running platform at each call and becomes what recordSavePath reads as until
 * one is set.
 */
import { getDocumentsPath } from './documentsFolder';
import { SettingsStore } from './settingsStore';

export { createAutoLaunch, selectLoginItem, type AutoLaunch, type LoginItemChoice } from './autoLaunch';
export { unavailableLoginItem, type LoginItemPort } from './loginItem';
export * from './settingsKeys';
export { SettingsStore, SettingsWriteError, type SettingsValue } from './settingsStore';
export { getSettings } from './systemSettings';

/** Opens the instance's settings store with its defaults (host module load). */
export function openSettingsStore(dataFolder: string, documentsPath: string = getDocumentsPath(process.platform)): SettingsStore {
  return new SettingsStore({ dataFolder, documentsPath });
}
