/**
 * What the settings handlers need of other host domains. Each has a default
 * that works on its own, so the handlers run before those domains exist.
 */
import { getFonts } from 'font-list';
import { catalogue as processCatalogue } from '../../i18n';
import type { Catalogue } from '../../i18n/catalogue';
import { Logger } from '../../utils/logger';
import { createAutoLaunch, type AutoLaunch } from '../settings/autoLaunch';
import type { LoginItemPort } from '../settings/loginItem';
import type { ShellLoginItem } from '../shell/loginItem';
import { noChosenFolders, type ChosenFolders } from './recordFolder';

export interface PushToTalkControl {
  /** Forgets the armed push-to-talk channel and stops the key watcher. */
  invalidatePtt(): void;
}

export interface UpdateScheduling {
  /** (Re)starts the periodic update check; at once too when `checkImmediately`. */
  startCheckForUpdates(checkImmediately?: boolean): void;
  stopCheckForUpdates(): void;
}

export interface SystemSettingsLogger {
  info(message: string): void;
  warn(message: string): void;
  error(message: string): void;
}

export interface SystemSettingsPorts {
  /** The system's login item; by default the shell's. */
  autoLaunch?: AutoLaunch;
  pushToTalk: PushToTalkControl;
  updates: UpdateScheduling;
  /** The installed font family names, in the order the system lists them. */
  listFonts(): Promise<string[]>;
  /** The host's message catalogue, switched on a language change. */
  catalogue: Pick<Catalogue, 'initI18n' | 'changeLanguage'>;
  /** Folders the host's own folder chooser returned. */
  chosenFolders: ChosenFolders;
  /** Origin "System". */
  logger: SystemSettingsLogger;
  /** Origin "Language". */
  languageLogger: SystemSettingsLogger;
}

/** Font family names as the system gives them, without the quotes the package adds for CSS. */
export async function listSystemFonts(): Promise<string[]> {
  return getFonts({ disableQuoting: true });
}

export function defaultSystemSettingsPorts(): SystemSettingsPorts {
  return {
    pushToTalk: { invalidatePtt: () => undefined },
    updates: { startCheckForUpdates: () => undefined, stopCheckForUpdates: () => undefined },
    listFonts: listSystemFonts,
    catalogue: processCatalogue,
    chosenFolders: noChosenFolders,
    logger: new Logger('System'),
    languageLogger: new Logger('Language'),
  };
}

/** The shell's login item, opening the client at login and never hidden. */
export function shellLoginItem(loginItem: ShellLoginItem): LoginItemPort {
  return {
    isEnabled: () => loginItem.getLoginItemSettings().openAtLogin,
    setEnabled: (enable) => loginItem.setLoginItemSettings({ openAtLogin: enable }),
  };
}

export function shellAutoLaunch(loginItem: ShellLoginItem, logger: SystemSettingsLogger): AutoLaunch {
  return createAutoLaunch(shellLoginItem(loginItem), logger);
}
