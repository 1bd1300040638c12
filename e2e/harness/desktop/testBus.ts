import { Message, sessionBus, Variant, type MessageBus } from 'dbus-next';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { REPOSITORY } from '../clientProcess';
import { killProcessesLivingIn, spawnTracked, stopTracked, waitForOutput, type Tracked } from '../processes';

/** A private message bus for one test: its own dbus-daemon, stopped with the test. */
export interface TestBus {
  address: string;
  /** A connection of the test's own services to this bus. */
  bus: MessageBus;
  stop(): Promise<void>;
}

/**
 * The bus and the services it starts on demand (the keyring's secret store, the accessibility bus) get a
 * home, runtime, data and cache folder of their own, so that no two tests' services share a file or a socket;
 * they go away with the bus, also those that left its process tree. The bus has the test run's own
 * configuration: of the services installed on the machine it starts only the keyring's secret store on demand,
 * never a notification daemon or desktop portal a test did not start itself.
 */
export async function startTestBus(): Promise<TestBus> {
  const home = mkdtempSync(join(tmpdir(), 'sonavell-bus-'));
  const folders = { HOME: home, XDG_RUNTIME_DIR: join(home, 'run'), XDG_DATA_HOME: join(home, 'data'), XDG_CACHE_HOME: join(home, 'cache'), XDG_CONFIG_HOME: join(home, 'config') };
  for (const folder of Object.values(folders)) mkdirSync(folder, { recursive: true, mode: 0o700 });
  const daemon: Tracked = spawnTracked('dbus-daemon', [`--config-file=${join(REPOSITORY, 'scripts', 'session-bus', 'session.conf')}`, '--nofork', '--nopidfile', '--print-address=1'], { env: { ...process.env, ...folders }, cwd: REPOSITORY });
  const stopDaemon = async () => {
    await stopTracked(daemon);
    killProcessesLivingIn(home);
    rmSync(home, { recursive: true, force: true });
  };
  const [address] = await waitForOutput(daemon, /unix:[^\s]+/).catch(async (error: unknown) => {
    await stopDaemon();
    throw error;
  });
  const bus = sessionBus({ busAddress: address });
  await new Promise<void>((resolve, reject) => {
    bus.once('connect', () => resolve());
    bus.once('error', reject);
  });
  bus.on('error', () => undefined);
  return {
    address,
    bus,
    stop: async () => {
      bus.disconnect();
      await stopDaemon();
    },
  };
}

/** Answers method calls on one object path: the handler returns [signature, body] or undefined when the call is not its. */
export type MethodHandler = (message: Message) => [string, unknown[]] | undefined | Promise<[string, unknown[]] | undefined>;

export function serveObject(bus: MessageBus, path: string, handler: MethodHandler): void {
  bus.addMethodHandler((message: Message) => {
    if (message.path !== path) return false;
    const answer = handler(message);
    if (answer === undefined) return false;
    void Promise.resolve(answer).then((reply) => {
      if (reply) bus.send(Message.newMethodReturn(message, reply[0], reply[1]));
      // The library's typings name the first argument a string; it is the call being answered.
      else bus.send(Message.newError(message as unknown as string, 'org.freedesktop.DBus.Error.UnknownMethod', `no ${message.member} here`));
    });
    return true;
  });
}

export function emitSignal(bus: MessageBus, path: string, iface: string, member: string, signature: string, body: unknown[]): void {
  bus.send(Message.newSignal(path, iface, member, signature, body));
}

export function callOn(bus: MessageBus, destination: string, path: string, iface: string, member: string, signature = '', body: unknown[] = []): Promise<unknown[]> {
  return bus.call(new Message({ destination, path, interface: iface, member, signature, body })).then((reply) => reply?.body ?? []);
}

/** Plain values of a variant-holding answer (a{sv} and v become objects and values). */
export function plain(value: unknown): unknown {
  if (value instanceof Variant) return plain(value.value);
  if (Array.isArray(value)) return value.map(plain);
  if (Buffer.isBuffer(value)) return value;
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, plain(entry)]));
  return value;
}
