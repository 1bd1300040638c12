/** What the settings window asks of the host, through the page façade. */
import { checkForUpdates } from '../../src/main/ipc/app';
import { fontList, trayAvailability } from '../../src/main/ipc/misc';
import { popup } from '../../src/main/ipc/popup';
import { record } from '../../src/main/ipc/record';
import { socket } from '../../src/main/ipc/socket';
import { systemSettings } from '../../src/main/ipc/systemSettings';
import type { MediaDevice } from './deviceEntries';
import type { Fields } from './settingsCopy';

export interface SystemSettingServices {
  saveUser(update: Fields): Promise<unknown>;
  setSystem(changes: Fields): void;
  close(id: string): void;
  fontList(): readonly string[];
  checkForUpdates(): void;
  enumerateDevices(): Promise<readonly MediaDevice[]>;
  /** The host's folder chooser, at the stored folder: the chosen folder, or null when cancelled. */
  selectRecordSavePath(): Promise<unknown>;
  /** Whether the desktop shows tray icons now; `onTrayAvailability` hears it change. */
  trayAvailable(): boolean;
  onTrayAvailability(listener: (available: boolean) => void): () => void;
}

export const systemSettingServices: SystemSettingServices = {
  saveUser: (update) => socket.emit('editUserSettingAck', { update }),
  setSystem: (changes) => systemSettings.set({ ...changes }),
  close: (id) => popup.close(id),
  fontList: () => {
    const list = fontList.get();
    return Array.isArray(list) ? list.filter((name): name is string => typeof name === 'string') : [];
  },
  checkForUpdates: () => checkForUpdates(),
  enumerateDevices: async () => {
    const media = globalThis.navigator?.mediaDevices;
    if (!media) throw new Error('No media devices');
    return media.enumerateDevices();
  },
  selectRecordSavePath: () => record.savePath.select(),
  trayAvailable: () => trayAvailability.get(),
  onTrayAvailability: (listener) => trayAvailability.onChange((available) => listener(available !== false)),
};
