/**
 * The system settings over the bridge: a synchronous read, a set and a
 * change notice for each of the 40 settings, the read of all of them, the
 * interface language and the installed fonts.
 *
 * Any window may read. Only the main window and the settings popup may
 * write, from their main frames. A value of the wrong type or out of range
 * is refused and the stored value announced again, so the page that sent it
 * shows what holds.
 */
import type { BridgeHost, TrustCheck } from '../bridge/bridgeHost';
import { isTrustedWindowSender } from '../bridge/bridgeSender';
import { kebabChannel } from '../bridge/channelNames';
import { SYSTEM_SETTING_KEYS, type SystemSettingKey } from '../bridge/systemSettingKeys';
import { changeHostLanguage } from '../../i18n/hostLanguage';
import { getDocumentsPath } from '../settings/documentsFolder';
import { createSettingsDefaults, type SettingsWithDefaults } from '../settings/settingsKeys';
import type { SettingsStore } from '../settings/settingsStore';
import { getSettings } from '../settings/systemSettings';
import type { ShellWindow } from '../shell/window';
import type { HostCore } from '../startup/hostCore';
import type { DomainRegistration } from '../startup/hostPorts';
import { acceptsRecordFolder } from './recordFolder';
import { fitsRule, missingValueFallback, SETTING_RULES } from './settingRules';
import {
  defaultSystemSettingsPorts, shellAutoLaunch, type SystemSettingsLogger, type SystemSettingsPorts,
} from './systemSettingsPorts';
import { popupWindowOf } from '../windows/windowSet';

/** Popup id of the system settings popup. */
export const SETTINGS_POPUP_ID = 'systemSetting';

type Checked = { ok: true; value: unknown } | { ok: false };

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Fonts as the system lists them; an empty list when they cannot be read. */
export async function readFontList(listFonts: () => Promise<string[]>, logger: SystemSettingsLogger): Promise<string[]> {
  try {
    const fonts: unknown = await listFonts();
    return Array.isArray(fonts) ? fonts.filter((name): name is string => typeof name === 'string') : [];
  } catch (error) {
    logger.error(`Get font list error: ${messageOf(error)}`);
    return [];
  }
}

function applyAlwaysOnTop(window: ShellWindow | null, flag: boolean, logger: SystemSettingsLogger): void {
  if (!window || window.isDestroyed()) return;
  window.setAlwaysOnTop(flag).catch((error: unknown) => logger.error(`Set always on top error: ${messageOf(error)}`));
}

export function registerSystemHandlers(core: HostCore, bridge: BridgeHost, overrides: Partial<SystemSettingsPorts> = {}): void {
  const ports: SystemSettingsPorts = { ...defaultSystemSettingsPorts(), ...overrides };
  const { logger, pushToTalk, updates } = ports;
  const autoLaunch = ports.autoLaunch ?? shellAutoLaunch(core.shell.loginItem, logger);
  const store = core.store;
  let defaults: SettingsWithDefaults | null = null;
  const defaultOf = (key: SystemSettingKey) => {
    defaults ??= createSettingsDefaults(getDocumentsPath(process.platform));
    return defaults[key];
  };

  const fromWriter: TrustCheck = (sender) =>
    isTrustedWindowSender(sender, [core.windows.mainWindow, popupWindowOf(core.windows, SETTINGS_POPUP_ID)]);

  const stored = (key: SystemSettingKey): unknown => (key === 'autoLaunch' ? autoLaunch.isAutoLaunchEnabled() : store.get(key));
  const reannounce = (key: SystemSettingKey) => core.broadcast(kebabChannel(key), stored(key));

  const check = (key: SystemSettingKey, args: unknown[]): Checked => {
    if (args[0] === undefined) return { ok: true, value: missingValueFallback(key, defaultOf) };
    const value = args[0];
    const rule = SETTING_RULES[key];
    if (!fitsRule(rule, value)) return { ok: false };
    if (rule.kind === 'folder' && !acceptsRecordFolder(value as string, ports.chosenFolders)) return { ok: false };
    return { ok: true, value };
  };

  /** Stores the value; on a failed write the stored value is announced instead. */
  const save = (key: SystemSettingKey, value: unknown): boolean => {
    try {
      store.set(key, value);
      return true;
    } catch (error) {
      logger.error(`Cannot store ${key}: ${messageOf(error)}`);
      reannounce(key);
      return false;
    }
  };

  const set = (key: SystemSettingKey, args: unknown[]): void => {
    const checked = check(key, args);
    if (!checked.ok) {
      logger.warn(`Refused a value for ${key}`);
      reannounce(key);
      return;
    }
    const { value } = checked;
    switch (key) {
      case 'autoLaunch':
        // The login item is the setting; the store key stays untouched.
        autoLaunch.setAutoLaunch(value === true);
        break;
      case 'speakingMode':
      case 'defaultSpeakingKey':
        pushToTalk.invalidatePtt();
        if (!save(key, value)) return;
        break;
      case 'autoCheckForUpdates':
        if (!save(key, value)) return;
        if (value === true) updates.startCheckForUpdates();
        else updates.stopCheckForUpdates();
        break;
      default:
        if (!save(key, value)) return;
    }
    core.broadcast(kebabChannel(key), value);
    if (key === 'alwaysOnTop') applyAlwaysOnTop(core.windows.mainWindow, value === true, logger);
  };

  for (const key of SYSTEM_SETTING_KEYS) {
    const channel = kebabChannel(key);
    bridge.handleSync(`get-${channel}`, () => stored(key));
    bridge.on(`set-${channel}`, (_sender, ...args: unknown[]) => set(key, args), { trust: fromWriter });
  }

  bridge.handleSync('get-system-settings', () =>
    getSettings(store as Pick<SettingsStore, 'get'>, () => autoLaunch.isAutoLaunchEnabled()));

  bridge.handleSync('get-language', () => core.getLanguage());
  bridge.on('set-language', (_sender, ...args: unknown[]) =>
    changeHostLanguage(args[0], {
      settings: { getLanguage: () => store.get('language'), setLanguage: (language) => store.set('language', language) },
      current: core,
      catalogue: ports.catalogue,
      logger: ports.languageLogger,
      rebuildTray: () => core.setTrayDetail(),
      announce: (language) => core.broadcast('language', language),
    }), { trust: fromWriter });

  bridge.handleSync('get-font-list', () => readFontList(ports.listFonts, logger));
  // Whether the desktop shows tray icons: the settings popup offers closing to the tray only then.
  bridge.handleSync('get-tray-available', () => core.shell.tray.isAvailable());
  core.shell.tray.onAvailabilityChange((available) => core.broadcast('tray-available', available));

  // A window made on top in an earlier run starts on top again.
  core.onWindowCreated((window) => {
    if (window.role === 'main' && store.get('alwaysOnTop') === true) applyAlwaysOnTop(window, true, logger);
  });
}

/** The settings domain with its ports filled in (the host's composition passes the real ones). */
export function systemSettingsDomain(overrides: Partial<SystemSettingsPorts> = {}): DomainRegistration {
  return (core, bridge) => registerSystemHandlers(core, bridge, overrides);
}
