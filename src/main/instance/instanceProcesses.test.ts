// Real client processes (the probe entry) competing for slots and profiles.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { INSTANCE_LIMIT_MESSAGE } from './instanceConstants';
import { lockEndpointName } from './lockEndpoints';
import { testNamespace } from './testing/testNamespace';

/**
 * Resolved from this module's own address, so it does not depend on the folder the tests are run
 * from.
 */
const PROBE = fileURLToPath(new URL('./testing/instanceProbe.ts', import.meta.url));

/**
 * One line of the probe's standard output, parsed as JSON.
 */
interface ProbeEvent {
  event: string;
  [key: string]: unknown;
}

interface Probe {
  child: ChildProcess;
  events: ProbeEvent[];
  exit: Promise<number | null>;
  /** The first event of the given kind, or the exit code when the process ended first. */
  first(kind: string): Promise<ProbeEvent>;
}

/**
 * Set by `isolate` before a group starts its probes. `startProbe` reads both at the moment of the
 * call, so probes of one group share their locks and folders.
 */
let home: string;
let namespace: string;
const running: Probe[] = [];

/**
 * Starts a probe with its home, configuration folder and lock names confined to the current group,
 * and collects the events it prints. The probe is also added to `running`, which `stopAll` relies
 * on.
 */
function startProbe(args: string[] = []): Probe {
  const child = spawn(process.execPath, ['--import', 'tsx', PROBE, ...args], {
    env: { ...process.env, HOME: home, XDG_CONFIG_HOME: join(home, '.config'), XDG_RUNTIME_DIR: process.env.SONAVELL_PROBE_RUNTIME ?? '', SONAVELL_PROBE_NAMESPACE: namespace },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const events: ProbeEvent[] = [];
  // Pending `first` calls wait here. Each line wakes all of them, and each one looks again for its
  // own kind of event.
  const waiters: Array<() => void> = [];
  createInterface({ input: child.stdout! }).on('line', (line) => {
    events.push(JSON.parse(line) as ProbeEvent);
    waiters.splice(0).forEach((wake) => wake());
  });
  // The waiters are woken at exit too; otherwise a `first` call for an event that never came would
  // hang until the test timed out.
  const exit = new Promise<number | null>((resolve) => child.once('exit', (code) => {
    waiters.splice(0).forEach((wake) => wake());
    resolve(code);
  }));
  const probe: Probe = {
    child,
    events,
    exit,
    // Looks through the events already received before it waits, so an event that came before the
    // call is found as well.
    first: async (kind) => {
      for (;;) {
        const found = events.find((e) => e.event === kind);
        if (found) return found;
        // A process ended by a signal has a null exit code, so both fields are needed to tell that
        // it is gone.
        if (child.exitCode !== null || child.signalCode !== null) throw new Error(`probe ended without ${kind}: ${JSON.stringify(events)}`);
        await new Promise<void>((wake) => waiters.push(wake));
      }
    },
  };
  running.push(probe);
  return probe;
}

/**
 * Empties `running` and waits for the exits, so no killed probe still holds a lock or writes to
 * the folder when the caller goes on to delete it.
 */
async function stopAll(): Promise<void> {
  const alive = running.splice(0).filter((p) => p.child.exitCode === null && p.child.signalCode === null);
  alive.forEach((p) => p.child.kill('SIGKILL'));
  await Promise.all(alive.map((p) => p.exit));
}

function isolate(): void {
  home = mkdtempSync(join(tmpdir(), 'sonavell-instances-'));
  namespace = testNamespace('process-test');
}

describe('five running instances', () => {
  let five: Probe[];

  beforeAll(async () => {
    isolate();
    // The five start at the same time and compete, so which probe gets which slot is open; the
    // cases compare sorted slots or read the slot from the event.
    five = [startProbe(), startProbe(['--profile=alpha']), startProbe(), startProbe(), startProbe(['--profile=beta'])];
    await Promise.all(five.map((p) => p.first('acquired')));
  });

  afterAll(async () => {
    await stopAll();
    rmSync(home, { recursive: true, force: true });
  });

  it('hold the five slots, each with its own data folder', async () => {
    const acquired = await Promise.all(five.map((p) => p.first('acquired')));
    expect(acquired.map((e) => e.slot).sort()).toEqual([1, 2, 3, 4, 5]);
    const folders = acquired.map((e) => e.dataFolder as string);
    expect(new Set(folders).size).toBe(5);
    for (const e of acquired) {
      const expected = e.explicitProfile ? `Sonavell-${String(e.profile)}` : `Sonavell-slot-${String(e.slot)}`;
      expect(e.dataFolder).toBe(join(home, '.config', expected));
    }
  });

  // The name 'gamma' is not in use, so it is the number of instances and not the profile that
  // refuses this start.
  it('refuse a sixth with the limit message and exit code 0, and keep running', async () => {
    const sixth = startProbe(['--profile=gamma']);
    expect(await sixth.exit).toBe(0);
    expect(sixth.events).toEqual([{ event: 'error-box', title: 'Sonavell', text: INSTANCE_LIMIT_MESSAGE }]);
    expect(five.every((p) => p.child.exitCode === null)).toBe(true);
  });

  it('free the slot of a killed instance for the next start', async () => {
    const victim = five[2];
    const { slot } = await victim.first('acquired');
    // SIGKILL gives the probe no chance to release its lease, so the slot must become free through
    // the end of the process alone.
    victim.child.kill('SIGKILL');
    await victim.exit;
    const next = startProbe();
    // The other four are still running, so the victim's slot is the only one that can be given
    // out.
    expect((await next.first('acquired')).slot).toBe(slot);
  });
});

describe('a second start of a running explicit profile', () => {
  beforeAll(isolate);
  afterEach(stopAll);
  afterAll(() => rmSync(home, { recursive: true, force: true }));

  it('knocks at the first instance once and exits 0 without a message', async () => {
    const first = startProbe(['--profile=work']);
    await first.first('acquired');
    const second = startProbe(['--profile=WORK']);
    expect(await second.exit).toBe(0);
    // No events means that the second start neither acquired a slot nor showed an error box.
    expect(second.events).toEqual([]);
    await first.first('duplicate-profile');
    // The refused start gave its slot back: the next default start gets slot 2.
    const third = startProbe();
    expect((await third.first('acquired')).slot).toBe(2);
    expect(first.events.filter((e) => e.event === 'duplicate-profile')).toHaveLength(1);
  });
});

// A process under another user id takes the lock names first, wherever the system lets it, and
// real starts must still get their slots. The cases build on one another: probes are stopped only
// after the last one.
describe('another user of the machine holding what it can of the lock names and folders', () => {
  let attacker: ChildProcess | null = null;
  let runtime: string;

  beforeAll(async () => {
    isolate();
    runtime = join(home, 'run');
    mkdirSync(runtime, { mode: 0o700 });
    // `startProbe` passes this on as XDG_RUNTIME_DIR. Teardown deletes it again, because it is set
    // on the test process itself.
    process.env.SONAVELL_PROBE_RUNTIME = runtime;
    const user = String(process.getuid!());
    // Five slot names and one profile name, six in all, built for the current user's id as a real
    // start would build them.
    const names = [...['1', '2', '3', '4', '5'].map((slot) => lockEndpointName(namespace, 'slot', slot, user)), lockEndpointName(namespace, 'profile', 'work', user)];
    // Six names in four places make 24 targets. The order matters: the check below expects exactly
    // the first twelve, the abstract names and the temporary folder, to be held.
    const targets = [
      ...names.map((name) => `\0${name}`),
      ...names.map((name) => join(tmpdir(), `${name}.sock`)),
      ...names.map((name) => join(runtime, 'sonavell', `${name}.sock`)),
      ...names.map((name) => join(home, '.cache', 'sonavell-locks', `${name}.sock`)),
    ];
    // Binds every name it can and tries to make the lock folders; reports what it holds.
    const script = `
      const net = require('node:net'); const fs = require('node:fs');
      const targets = JSON.parse(process.argv[1]); const folders = JSON.parse(process.argv[2]);
      const made = folders.filter((folder) => { try { fs.mkdirSync(folder, { recursive: true, mode: 0o777 }); return true; } catch { return false; } });
      Promise.all(targets.map((path) => new Promise((resolve) => {
        const server = net.createServer(); server.once('error', () => resolve(null)); server.listen(path, () => resolve(path));
      }))).then((held) => { process.stdout.write(JSON.stringify({ held: held.filter(Boolean), made }) + '\\n'); setInterval(() => {}, 60000); });`;
    // Switching to another user id needs the rights to do so. The two JSON lists arrive as
    // `process.argv[1]` and `[2]`, since a script given with `-e` has no file name in between.
    attacker = spawn('setpriv', ['--reuid=65534', '--regid=65534', '--clear-groups', process.execPath, '-e', script,
      JSON.stringify(targets), JSON.stringify([join(runtime, 'sonavell'), join(home, '.cache', 'sonavell-locks')])], { stdio: ['ignore', 'pipe', 'inherit'] });
    // The report is printed once every bind has succeeded or failed, so waiting for it makes sure
    // the names are taken before the first probe starts.
    const line = await new Promise<string>((resolve) => createInterface({ input: attacker!.stdout! }).once('line', resolve));
    const report = JSON.parse(line) as { held: string[]; made: string[] };
    // The abstract names and the temporary folder are open to anyone; the user's own folders are not.
    expect(report.held).toEqual(targets.slice(0, names.length * 2));
    // Both folders would lie inside the home folder, which `mkdtempSync` creates for its owner
    // only.
    expect(report.made).toEqual([]);
  });

  afterAll(async () => {
    attacker?.kill('SIGKILL');
    delete process.env.SONAVELL_PROBE_RUNTIME;
    await stopAll();
    rmSync(home, { recursive: true, force: true });
  });

  it('does not stop a start, which takes slot 1 in the user\'s own 0700 lock folder', async () => {
    // This probe is left running; the last case kills it and asks for its slot again.
    const first = startProbe();
    expect((await first.first('acquired')).slot).toBe(1);
    // The mask drops the file type bits and leaves the permissions.
    expect(statSync(join(runtime, 'sonavell')).mode & 0o777).toBe(0o700);
    // A default start holds a slot file but no profile file, so there is one entry.
    expect(readdirSync(join(runtime, 'sonavell')).length).toBe(1);
  });

  it('keeps the second-start hand-over of an explicit profile', async () => {
    const work = startProbe(['--profile=work']);
    await work.first('acquired');
    const again = startProbe(['--profile=work']);
    expect(await again.exit).toBe(0);
    await work.first('duplicate-profile');
  });

  it('after a killed start, the stale socket file is probed, taken over, and the slot given again', async () => {
    // The first entry is the probe of the first case, which still holds slot 1, so this case
    // cannot run by itself.
    const [first] = running;
    const { slot } = await first.first('acquired');
    first.child.kill('SIGKILL');
    await first.exit;
    expect(readdirSync(join(runtime, 'sonavell')).length).toBeGreaterThanOrEqual(1);
    // The killed probe's file is still there but nobody answers at it, so the new start deletes it
    // and listens in its place. The 'work' probe keeps its own slot meanwhile.
    expect((await startProbe().first('acquired')).slot).toBe(slot);
  });
});
