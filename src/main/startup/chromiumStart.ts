/*
 * Gathers what runClient needs to start the client on Chromium. The layout, the --dev switch and
 * the platform paths are settled once, when chromiumStart is called; the error box and the shell
 * are closures over them that run later, the shell only after the instance step has supplied its
 * data folder.
 */
import { homedir, tmpdir } from 'node:os';
import { defaultAppPaths } from '../shell/appPaths';
import { ChromiumShell } from '../shell/chromium/chromiumShell';
import { findChromium } from '../shell/chromium/chromiumExecutable';
import { showErrorBoxWindow } from '../shell/chromium/errorBox';
import { checkPackagedConfiguration, runLayout, testInstanceNamespace } from '../shell/chromium/runLayout';
import type { ShellPlatform } from '../shell/shell';
import type { ClientStart } from './entry';
import { builtPagePolicy } from './builtPagePolicy';
import { startDevPageServer } from './devPageServer';
import { DEV_BASE_URI } from './pageAddresses';
import { startupMark } from './startupTrace';

function hostPlatform(): ShellPlatform {
  // Any platform other than Windows and macOS counts as linux.
  return process.platform === 'win32' || process.platform === 'darwin' ? process.platform : 'linux';
}

/** How this process starts the client on Debian's Chromium. */
export function chromiumStart(argv: readonly string[] = process.argv.slice(2)): ClientStart {
  const layout = runLayout();
  const dev = argv.includes('--dev');
  const paths = defaultAppPaths({ platform: hostPlatform(), home: homedir(), temp: tmpdir(), exe: process.execPath, env: process.env, appName: 'Sonavell' });
  return {
    argv,
    appDataPath: paths.appData,
    instanceNamespace: testInstanceNamespace(layout.isPackaged),
    showErrorBox: async (title, text) => {
      // Written first, so the message is readable even when no window can be shown.
      process.stderr.write(`${title}: ${text}\n`);
      const executablePath = process.env.DISPLAY ? findChromium(undefined, process.env) : null;
      // getuid does not exist on Windows; the optional call then gives undefined and asRoot is
      // false.
      if (executablePath) await showErrorBoxWindow(title, text, { executablePath, asRoot: process.getuid?.() === 0 });
    },
    exit: (code) => process.exit(code),
    createShell: (dataFolder) => {
      // Runs before the shell is built, inside runClient's try block, so a throw here ends in the
      // start-up error box and exit code 1.
      checkPackagedConfiguration(layout);
      return new ChromiumShell({
        dataFolder,
        pages: dev ? { kind: 'devServer', url: DEV_BASE_URI, start: startDevPageServer } : { kind: 'folder', root: layout.pagesRoot },
        bridgeInstallerEntry: layout.bridgeInstallerEntry,
        bridgePageScript: layout.bridgePageScript,
        bridgeOverlayScript: layout.bridgeOverlayScript,
        isPackaged: layout.isPackaged,
        resourcesPath: layout.resourcesPath,
        contentPolicy: builtPagePolicy(layout.pagesRoot),
        argv: [...argv],
        startupMark,
      });
    },
  };
}
