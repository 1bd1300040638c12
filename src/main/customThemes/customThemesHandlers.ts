/**
 * The user's own themes and the theme in use, over the bridge. The stored
 * list keeps every theme added, newest first; pages always see seven slots.
 * Theme records are checked before they are stored (a refused one announces
 * the unchanged state again) and again when read from the settings (a
 * damaged or edited one is shown as none), and only the theme popup may save
 * pictures.
 */
import { statSync } from 'node:fs';
import { join } from 'node:path';
import type { BridgeHost } from '../bridge/bridgeHost';
import { isTrustedWindowSender } from '../bridge/bridgeSender';
import type { HostCore } from '../startup/hostCore';
import type { DomainRegistration } from '../startup/hostPorts';
import { Logger } from '../../utils/logger';
import { checkTheme, slotView, withoutEntry, THEME_PICTURE_FOLDER, type CustomTheme } from './customTheme';
import { saveThemePicture } from './themePictures';
import { popupWindowOf } from '../windows/windowSet';

/** Popup id of the theme popup. */
export const THEME_POPUP_ID = 'changeTheme';

export interface CustomThemesLogger {
  warn(message: string): void;
  error(message: string): void;
}

export interface CustomThemesOptions {
  now?: () => number;
  /** Origin "CustomThemes". */
  logger?: CustomThemesLogger;
  /** Origin "FileStorage": failed picture writes. */
  fileLogger?: CustomThemesLogger;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function registerCustomThemesHandlers(core: HostCore, bridge: BridgeHost, options: CustomThemesOptions = {}): void {
  const { store } = core;
  const now = options.now ?? Date.now;
  const logger = options.logger ?? new Logger('CustomThemes');
  const fileLogger = options.fileLogger ?? new Logger('FileStorage');
  const pictureFolder = join(core.instance.dataFolder, THEME_PICTURE_FOLDER);

  const pictureExists = (fileName: string) => {
    try {
      return statSync(join(pictureFolder, fileName)).isFile();
    } catch {
      return false;
    }
  };
  const storedList = (): unknown[] => {
    const list = store.get('customThemes');
    return Array.isArray(list) ? [...list] : [];
  };
  const stillValid = (theme: unknown) => checkTheme(theme, pictureExists) !== null;
  const view = (list: unknown[]) => slotView(list, stillValid);
  const currentTheme = () => {
    const stored = store.get('currentTheme') ?? null;
    if (stored === null) return null;
    const record = checkTheme(stored, pictureExists);
    if (!record) logger.warn('The stored current theme is not a valid theme record; none is used');
    return record;
  };
  const announceList = () => core.broadcast('custom-themes', view(storedList()));
  const announceCurrent = () => core.broadcast('current-theme', currentTheme());

  /** Stores, or on failure logs and announces what is still stored. */
  const save = (key: 'customThemes' | 'currentTheme', value: unknown, announceStored: () => void): boolean => {
    try {
      store.set(key, value);
      return true;
    } catch (error) {
      logger.error(`Cannot store ${key}: ${messageOf(error)}`);
      announceStored();
      return false;
    }
  };

  const checked = (theme: unknown): CustomTheme | null => {
    const record = checkTheme(theme, pictureExists);
    if (!record) logger.warn('Refused a theme record');
    return record;
  };

  bridge.handleSync('get-custom-themes', () => view(storedList()));

  bridge.on('add-custom-theme', (_sender, theme: unknown) => {
    const record = checked(theme);
    if (!record) return announceList();
    const list = [record, ...storedList()];
    if (save('customThemes', list, announceList)) core.broadcast('custom-themes', view(list));
  });

  bridge.on('delete-custom-theme', (_sender, index: unknown) => {
    const list = withoutEntry(storedList(), index);
    if (save('customThemes', list, announceList)) core.broadcast('custom-themes', view(list));
  });

  bridge.handleSync('get-current-theme', () => currentTheme());

  bridge.on('set-current-theme', (_sender, theme: unknown) => {
    const record = checked(theme);
    if (!record) return announceCurrent();
    if (save('currentTheme', record, announceCurrent)) core.broadcast('current-theme', record);
  });

  bridge.handle(
    'save-image',
    (_sender, bytes: unknown, directory: unknown, prefix: unknown, extension: unknown) =>
      saveThemePicture(core.instance.dataFolder, { bytes, directory, prefix, extension }, { now, logger: { warn: (m) => logger.warn(m), error: (m) => fileLogger.error(m) } }),
    {
      trust: (sender) => isTrustedWindowSender(sender, [popupWindowOf(core.windows, THEME_POPUP_ID)]),
      refusal: { answer: null },
    },
  );
}

export function customThemesDomain(options: CustomThemesOptions = {}): DomainRegistration {
  return (core, bridge) => registerCustomThemesHandlers(core, bridge, options);
}
