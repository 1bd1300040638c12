// Host entry: one client instance on the Chromium shell, showing the main page.
import { homedir, tmpdir } from 'node:os';
import { join } from 'node:path';
import { defaultAppPaths } from './shell/appPaths';
import { ChromiumShell } from './shell/chromium/chromiumShell';
import { runLayout } from './shell/chromium/runLayout';

const argv = process.argv.slice(2);
const profileArg = argv.find((arg) => arg.startsWith('--profile='))?.slice('--profile='.length);
const dev = argv.includes('--dev');
const layout = runLayout();

if (profileArg !== undefined && !/^[A-Za-z0-9][A-Za-z0-9_-]{0,31}$/.test(profileArg)) {
  process.stderr.write(`Sonavell: not a profile name: ${JSON.stringify(profileArg)}\n`);
  process.exit(1);
}

const appData = defaultAppPaths({ platform: 'linux', home: homedir(), temp: tmpdir(), exe: process.execPath, env: process.env, appName: 'Sonavell' }).appData;
const shell = new ChromiumShell({
  dataFolder: join(appData, `Sonavell-${profileArg ?? 'slot-1'}`),
  pages: dev ? { kind: 'devServer', url: 'http://localhost:3000' } : { kind: 'folder', root: layout.pagesRoot },
  bridgeInstallerEntry: layout.bridgeInstallerEntry,
  bridgePageScript: layout.bridgePageScript,
  isPackaged: layout.isPackaged,
  resourcesPath: layout.resourcesPath,
  argv,
});

shell.app.on('window-all-closed', () => shell.app.quit());
process.once('SIGINT', () => shell.app.quit());
process.once('SIGTERM', () => shell.app.quit());

await shell.app.whenReady();
const main = await shell.createWindow({ role: 'main', title: 'Sonavell', width: 1080, height: 720, minWidth: 800, minHeight: 600 });
await main.loadURL(`${shell.appOrigin}/`);
