import { join } from 'node:path';
import { Logger } from '../../utils/logger';
import { getAppDataPath } from '../instance/instanceDataFolder';
import { unavailableLoginItem, type LoginItemPort } from './loginItem';
import { createXdgAutostartLoginItem } from './xdgAutostart';

export interface AutoLaunch {
  /** Turns the system's login item on or off; the store key `autoLaunch` is not touched. */
  setAutoLaunch(enable: boolean): void;
  /** Whether the system's login item opens the application at login; false when it cannot be read. */
  isAutoLaunchEnabled(): boolean;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function createAutoLaunch(loginItem: LoginItemPort, logger: Pick<Logger, 'error'> = new Logger('System')): AutoLaunch {
  return {
    setAutoLaunch(enable) {
      try {
        loginItem.setEnabled(enable);
      } catch (error) {
        logger.error(`Set auto launch error: ${messageOf(error)}`);
      }
    },
    isAutoLaunchEnabled() {
      try {
        return loginItem.isEnabled();
      } catch (error) {
        logger.error(`Get auto launch error: ${messageOf(error)}`);
        return false;
      }
    },
  };
}

export interface LoginItemChoice {
  platform: NodeJS.Platform;
  /** How the application is started at login (the start-up code knows whether it is packaged). */
  command: readonly string[];
  /** The shell's login item, for platforms other than Linux. */
  shellLoginItem?: LoginItemPort;
  env?: Readonly<Record<string, string | undefined>>;
  home?: string;
}

/** On Linux an XDG autostart entry; elsewhere the shell's login item. */
export function selectLoginItem(choice: LoginItemChoice): LoginItemPort {
  if (choice.platform === 'linux') {
    const autostartDir = join(getAppDataPath('linux', choice.env, choice.home), 'autostart');
    return createXdgAutostartLoginItem({ autostartDir, command: choice.command });
  }
  return choice.shellLoginItem ?? unavailableLoginItem;
}
