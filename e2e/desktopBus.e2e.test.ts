/**
 * The private session bus of a test desktop: a service it starts on demand (the keyring's secret store) keeps
 * its files under a home of that bus, never the test run's, and goes away with the bus. Several test runs on one
 * machine (voice rigs in their own network namespaces among them) never share such a service or its files.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { callOn, plain } from './harness/desktop/testBus';
import { startDesktop, until } from './harness';

const keyring = existsSync('/usr/bin/gnome-keyring-daemon');
/** Whether the process still runs (a killed one may linger as a zombie until it is reaped). */
function running(pid: number): boolean {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2, stat.lastIndexOf(')') + 3) !== 'Z';
  } catch {
    return false;
  }
}
const homeOf = (pid: number) => readFileSync(`/proc/${pid}/environ`, 'utf8').split('\0').find((entry) => entry.startsWith('HOME='))?.slice(5);

describe.skipIf(!keyring)('a test desktop\'s session bus', () => {
  it('starts the secret store under a home of its own, which goes with the bus', async () => {
    const desktop = await startDesktop({ services: [] });
    const bus = desktop.sessionBus!.bus;
    await callOn(bus, 'org.freedesktop.DBus', '/org/freedesktop/DBus', 'org.freedesktop.DBus', 'StartServiceByName', 'su', ['org.freedesktop.secrets', 0]);
    const [pid] = plain(await callOn(bus, 'org.freedesktop.DBus', '/org/freedesktop/DBus', 'org.freedesktop.DBus', 'GetConnectionUnixProcessID', 's', ['org.freedesktop.secrets'])) as number[];
    const home = homeOf(pid);
    expect(home).toMatch(/sonavell-bus-/);
    expect(home).not.toBe(process.env.HOME);
    await desktop.stop();
    expect(await until(async () => running(pid), (alive) => !alive, 'the secret store gone')).toBe(false);
    expect(existsSync(home!)).toBe(false);
  });
});
