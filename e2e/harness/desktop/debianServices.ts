import { execFile } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { REPOSITORY } from '../clientProcess';
import { killProcessesLivingIn, spawnTracked, stopTracked, waitForOutput, type Tracked } from '../processes';
import type { TestXServer } from './xServer';

/** The services Debian installs that this bus may start on demand: the desktop portal with its GTK backend. */
const ACTIVATABLE = [
  'org.freedesktop.portal.Desktop.service',
  'org.freedesktop.impl.portal.desktop.gtk.service',
  'org.freedesktop.impl.portal.PermissionStore.service',
];

/** Debian's own desktop services (dunst, xdg-desktop-portal with its GTK backend) on a session bus of their own. */
export interface DebianServices {
  /** The environment a client gets: this bus and the X display. */
  env: Record<string, string>;
  address: string;
  /** Runs a command against this bus (`dunstctl`, `gdbus`); answers its output. */
  run(command: string, ...args: string[]): Promise<string>;
  stop(): Promise<void>;
}

/**
 * Starts a dbus-daemon whose only service folder holds the portal's service
 * files (no activation from the system's folders), then dunst on it as the
 * notification server. Bus and services get a home of their own on the
 * test's display and go with it.
 */
export async function startDebianServices(x: TestXServer): Promise<DebianServices> {
  const home = mkdtempSync(join(tmpdir(), 'sonavell-debian-bus-'));
  const services = join(home, 'services');
  const folders = { HOME: home, XDG_RUNTIME_DIR: join(home, 'run'), XDG_DATA_HOME: join(home, 'data'), XDG_CACHE_HOME: join(home, 'cache'), XDG_CONFIG_HOME: join(home, 'config') };
  for (const folder of [services, ...Object.values(folders)]) mkdirSync(folder, { recursive: true, mode: 0o700 });
  for (const file of ACTIVATABLE) copyFileSync(join('/usr/share/dbus-1/services', file), join(services, file));
  const config = join(home, 'bus.conf');
  writeFileSync(config, `<!DOCTYPE busconfig PUBLIC "-//freedesktop//DTD D-Bus Bus Configuration 1.0//EN" "http://www.freedesktop.org/standards/dbus/1.0/busconfig.dtd">
<busconfig><type>session</type><listen>unix:dir=${home}</listen><servicedir>${services}</servicedir>
<policy context="default"><allow send_destination="*" eavesdrop="true"/><allow eavesdrop="true"/><allow own="*"/></policy></busconfig>
`);
  const env = { ...process.env, ...folders, DISPLAY: x.display, XDG_CURRENT_DESKTOP: 'GNOME' };
  const tracked: Tracked[] = [];
  const stop = async () => {
    for (const one of tracked.reverse()) await stopTracked(one);
    // Services the bus started on demand live in its home; they go with it.
    killProcessesLivingIn(home);
    rmSync(home, { recursive: true, force: true });
  };
  try {
    const daemon = spawnTracked('dbus-daemon', ['--config-file', config, '--nofork', '--nopidfile', '--print-address=1'], { env, cwd: REPOSITORY });
    tracked.push(daemon);
    const [address] = await waitForOutput(daemon, /unix:[^\s]+/);
    const busEnv = { ...env, DBUS_SESSION_BUS_ADDRESS: address };
    const run = (command: string, ...args: string[]) => new Promise<string>((resolve, reject) => {
      execFile(command, args, { env: busEnv, timeout: 10_000 }, (error, stdout) => (error ? reject(error) : resolve(String(stdout))));
    });
    tracked.push(spawnTracked('dunst', [], { env: busEnv, cwd: REPOSITORY }));
    for (let attempt = 0; ; attempt++) {
      const ok = await run('dunstctl', 'is-paused').then(() => true, () => false);
      if (ok) break;
      if (attempt > 100) throw new Error('dunst did not take the notification name');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    return { env: { DBUS_SESSION_BUS_ADDRESS: address, XDG_CURRENT_DESKTOP: 'GNOME' }, address, run, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
