/*
 * Exercises `connectBus` and `BusLink` in two groups: addresses that yield no usable bus, and
 * signals over a real dbus-daemon. The first group needs only a Unix socket server that stays
 * mute. The second starts its own daemon with three clients on it: the owner of a watched name, a
 * client that does not own it, and the `BusLink` under test. Ordering there rests on round trips
 * to the bus, not on sleeps.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Message, sessionBus, type MessageBus } from 'dbus-next';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { connectBus, type BusLink } from './busLink';

/**
 * Collects the lines of all three levels in one array, so a test can count everything that was
 * logged, whatever its level.
 */
function quietLogger() {
  const lines: string[] = [];
  return { lines, info: (...a: unknown[]) => lines.push(a.join(' ')), warn: (...a: unknown[]) => lines.push(a.join(' ')), error: (...a: unknown[]) => lines.push(a.join(' ')) };
}

describe('connecting to a bus', () => {
  let folder: string;
  let silent: Server;
  const held: Socket[] = [];

  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'sonavell-bus-'));
    // Takes the connection and never answers the greeting.
    silent = createServer((socket) => held.push(socket));
    await new Promise<void>((resolve) => silent.listen(join(folder, 'silent'), resolve));
  });

  afterAll(async () => {
    // The server's `close` callback waits until its connections have ended, so the accepted
    // sockets are destroyed first; otherwise the next line could hang.
    for (const socket of held) socket.destroy();
    await new Promise((resolve) => silent.close(resolve));
    rmSync(folder, { recursive: true, force: true });
  });

  it.each([
    ['no address', undefined, /no session bus \(DBUS_SESSION_BUS_ADDRESS is not set\)/],
    ['nothing listening', 'unix:path=/nonexistent/bus', /no session bus: connect ENOENT/],
    ['a bus that never answers', 'silent', /no session bus: no answer within 150 ms/],
    ['an address of an unknown kind', 'carrier-pigeon:coop=1', /no session bus: .+/],
  ])('%s: answers null within the bound and says why once', async (_case, address, why) => {
    const logger = quietLogger();
    // The table above is built before `beforeAll` has made the folder, so 'silent' is a marker
    // that becomes a real socket path only here.
    const target = address === 'silent' ? `unix:path=${join(folder, 'silent')}` : address;
    expect(await connectBus('session', target, logger, 150)).toBeNull();
    expect(logger.lines).toHaveLength(1);
    expect(logger.lines[0]).toMatch(why);
  });
});

// The test runs' bus configuration: nothing of the machine's is started on it.
const TEST_BUS_CONFIG = join(import.meta.dirname, '..', '..', '..', '..', 'scripts', 'session-bus', 'session.conf');
/**
 * Without the program, `spawnSync` reports a null status instead of throwing, so the comparison is
 * false and the group below is skipped.
 */
const haveDaemon = spawnSync('dbus-daemon', ['--version']).status === 0;

describe.runIf(haveDaemon)('signals of a well-known name', () => {
  let daemon: ChildProcess;
  let address: string;
  let service: MessageBus;
  let impostor: MessageBus;
  let link: BusLink;

  const connect = (): Promise<MessageBus> => new Promise((resolve, reject) => {
    const bus = sessionBus({ busAddress: address });
    bus.once('connect', () => resolve(bus));
    bus.once('error', reject);
  });

  beforeAll(async () => {
    daemon = spawn('dbus-daemon', [`--config-file=${TEST_BUS_CONFIG}`, '--nofork', '--nopidfile', '--print-address=1'], { stdio: ['ignore', 'pipe', 'ignore'] });
    // The daemon writes its address to descriptor 1, which is why stdout is a pipe above; the
    // first chunk, trimmed of its newline, is what the clients connect to.
    address = await new Promise((resolve) => daemon.stdout!.once('data', (chunk: Buffer) => resolve(chunk.toString().trim())));
    service = await connect();
    impostor = await connect();
    await service.requestName('org.example.Watched', 4);
    link = (await connectBus('session', address, quietLogger()))!;
  });

  afterAll(() => {
    // `beforeAll` may have failed halfway, so each of these can still be undefined.
    link?.disconnect();
    service?.disconnect();
    impostor?.disconnect();
    daemon?.kill();
  });

  it('reach the listener only from the name\'s owner, and follow the owner when it leaves', async () => {
    const heard: unknown[] = [];
    const owners: Array<string | null> = [];
    // Awaited because `subscribe` looks up the owner and adds the match rule first; a signal sent
    // before that could be missed.
    await link.subscribe({ sender: 'org.example.Watched', interface: 'org.example.Watched', member: 'Ping' }, (body) => heard.push(body[0]));
    link.watchOwner('org.example.Watched', (owner) => owners.push(owner));
    impostor.send(Message.newSignal('/x', 'org.example.Watched', 'Ping', 's', ['from an impostor']));
    service.send(Message.newSignal('/x', 'org.example.Watched', 'Ping', 's', ['from the owner']));
    // A call answered after both signals were sent: the bus delivers in order.
    await link.call({ destination: 'org.freedesktop.DBus', path: '/org/freedesktop/DBus', interface: 'org.freedesktop.DBus', member: 'GetId' });
    expect(heard).toEqual(['from the owner']);
    expect(await link.canReach('org.example.Watched')).toBe(true);
    await service.releaseName('org.example.Watched');
    // Another round trip: the bus sends the owner change before it answers this call, so the
    // listener has run by the next line.
    await link.call({ destination: 'org.freedesktop.DBus', path: '/org/freedesktop/DBus', interface: 'org.freedesktop.DBus', member: 'GetId' });
    // `watchOwner` reports changes, not the owner found at the start, so the departure is the
    // single entry.
    expect(owners).toEqual([null]);
    // The owner is now remembered as null, so the answer depends on the bus's list of startable
    // names, which lacks this one.
    expect(await link.canReach('org.example.Watched')).toBe(false);
  });
});
