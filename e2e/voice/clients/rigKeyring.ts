// A fresh, unlocked login keyring (the Secret Service) on the rig desktop's
// session bus, so that a client keeps its session token across a restart and
// signs in again by itself.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { REPOSITORY, spawnTracked, stopTracked, until } from '../../harness';
import type { DesktopSession } from '../../harness';

export async function startKeyring(desktop: DesktopSession): Promise<{ stop(): Promise<void> }> {
  const data = mkdtempSync(join(tmpdir(), 'sonavell-rig-keyring-'));
  const runtime = mkdtempSync(join(tmpdir(), 'sonavell-rig-keyring-run-'));
  // The daemon reads the new keyring's password on its standard input.
  const daemon = spawnTracked('sh', ['-c', 'printf %s "$KEYRING_PASSWORD" | exec gnome-keyring-daemon --foreground --unlock --components=secrets'], {
    env: {
      ...process.env, KEYRING_PASSWORD: randomBytes(16).toString('hex'), DBUS_SESSION_BUS_ADDRESS: desktop.env.DBUS_SESSION_BUS_ADDRESS,
      XDG_DATA_HOME: data, XDG_RUNTIME_DIR: runtime, DISPLAY: '',
    },
    cwd: REPOSITORY,
  });
  const bus = desktop.sessionBus!.bus;
  await until(async () => {
    const names = await bus.getProxyObject('org.freedesktop.DBus', '/org/freedesktop/DBus')
      .then((object) => object.getInterface('org.freedesktop.DBus').ListNames() as Promise<string[]>);
    return names.includes('org.freedesktop.secrets');
  }, Boolean, 'the keyring on the session bus');
  return {
    stop: async () => {
      await stopTracked(daemon);
      for (const folder of [data, runtime]) rmSync(folder, { recursive: true, force: true });
    },
  };
}
