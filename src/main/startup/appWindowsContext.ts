/*
 * Adapts the host core to the narrow context that window creation works with, passing live values
 * through closures.
 */
import { Logger } from '../../utils/logger';
import type { AppWindowsContext } from '../windows/appWindows';
import type { HostCore } from './hostCore';

const systemLog = new Logger('System');

/** What creating the main and sign-in windows needs of the host. */
export function appWindowsContext(core: HostCore, appIcon: string): AppWindowsContext {
  return {
    shell: core.shell,
    createWindow: (options) => core.createWindow(options),
    windows: core.windows,
    dev: core.dev,
    icon: appIcon,
    mainUrl: core.pages.main,
    authUrl: core.pages.auth,
    isQuitting: () => core.flags.quitting || core.shell.app.isQuitting(),
    quit: () => {
      // Raised before app.quit(), so isQuitting() already answers true to whatever runs while the
      // application quits.
      core.flags.quitting = true;
      core.shell.app.quit();
    },
    sendTo: (window, channel) => void core.bridge.sendTo(window, channel),
    logError: (message) => systemLog.error(message),
  };
}
