// Real client processes (the probe entry) competing for slots and profiles.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { INSTANCE_LIMIT_MESSAGE } from './instanceConstants';
import { testNamespace } from './testing/testNamespace';

const PROBE = fileURLToPath(new URL('./testing/instanceProbe.ts', import.meta.url));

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

let home: string;
let namespace: string;
const running: Probe[] = [];

function startProbe(args: string[] = []): Probe {
  const child = spawn(process.execPath, ['--import', 'tsx', PROBE, ...args], {
    env: { ...process.env, HOME: home, XDG_CONFIG_HOME: join(home, '.config'), SONAVELL_PROBE_NAMESPACE: namespace },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const events: ProbeEvent[] = [];
  const waiters: Array<() => void> = [];
  createInterface({ input: child.stdout! }).on('line', (line) => {
    events.push(JSON.parse(line) as ProbeEvent);
    waiters.splice(0).forEach((wake) => wake());
  });
  const exit = new Promise<number | null>((resolve) => child.once('exit', (code) => {
    waiters.splice(0).forEach((wake) => wake());
    resolve(code);
  }));
  const probe: Probe = {
    child,
    events,
    exit,
    first: async (kind) => {
      for (;;) {
        const found = events.find((e) => e.event === kind);
        if (found) return found;
        if (child.exitCode !== null || child.signalCode !== null) throw new Error(`probe ended without ${kind}: ${JSON.stringify(events)}`);
        await new Promise<void>((wake) => waiters.push(wake));
      }
    },
  };
  running.push(probe);
  return probe;
}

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

  it('refuse a sixth with the limit message and exit code 0, and keep running', async () => {
    const sixth = startProbe(['--profile=gamma']);
    expect(await sixth.exit).toBe(0);
    expect(sixth.events).toEqual([{ event: 'error-box', title: 'Sonavell', text: INSTANCE_LIMIT_MESSAGE }]);
    expect(five.every((p) => p.child.exitCode === null)).toBe(true);
  });

  it('free the slot of a killed instance for the next start', async () => {
    const victim = five[2];
    const { slot } = await victim.first('acquired');
    victim.child.kill('SIGKILL');
    await victim.exit;
    const next = startProbe();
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
    expect(second.events).toEqual([]);
    await first.first('duplicate-profile');
    // The refused start gave its slot back: the next default start gets slot 2.
    const third = startProbe();
    expect((await third.first('acquired')).slot).toBe(2);
    expect(first.events.filter((e) => e.event === 'duplicate-profile')).toHaveLength(1);
  });
});
