/** A fake page façade for the socket manager and its syncs: pushes in, requests recorded, answers by hand. */
import { vi } from 'vitest';
import { GroupReconnectIntent } from '../../src/utils/groupReconnectIntent';
import type { ApiPort, LoggerLike, SocketManagerPorts } from '../socketManager/socketManagerPorts';
import { deferred, FakePushes, flush, type Deferred } from './fakePushes';

/**
 * One request made through the fake. Entries stay in `calls` after they are answered, so a test
 * can still read the parameters of finished requests; `settled` is what takes them out of
 * `pending`.
 */
export interface RecordedCall {
  name: string;
  params: unknown;
  answer: Deferred<unknown>;
  settled: boolean;
}

/**
 * Every name here gets a recording mock in `api`. A misspelt name fails to compile, but a method
 * of the port missing from this list does not, because the cast on `api` goes through `unknown`;
 * calling it would then fail at run time.
 */
const API_NAMES: (keyof ApiPort)[] = [
  'fetchUserHotReload', 'fetchServers', 'fetchFriends', 'fetchFriendGroups', 'fetchFriendApplications', 'fetchMemberInvitations',
  'fetchAnnouncements', 'fetchNotifications', 'fetchRecommendServers', 'fetchServer', 'fetchChannels', 'fetchChannel',
  'fetchMemberApplications', 'fetchServerOnlineMembers',
];

export interface LogLine {
  origin: string;
  level: 'info' | 'warn' | 'error';
  text: string;
}

/**
 * Builds a fresh façade for one test, with its own hubs, call list, log, storage and connection
 * state. API calls and socket `emit` share the same `calls` list, so `pending`, `answer` and
 * `fail` serve both by name.
 */
export function fakeSocketManagerPorts() {
  const pushes = new FakePushes();
  const bridgePushes = new FakePushes();
  const calls: RecordedCall[] = [];
  const logs: LogLine[] = [];
  const storage = new Map<string, string>();
  const submitListeners = new Map<string, (data?: unknown) => void>();
  let connected = true;

  // The returned promise stays open until the test settles it through `answer` or `fail`, which
  // lets a case check what happens while a request is still under way.
  const record = (name: string, params: unknown): Promise<unknown> => {
    const call: RecordedCall = { name, params, answer: deferred<unknown>(), settled: false };
    calls.push(call);
    return call.answer.promise;
  };

  const api = Object.fromEntries(API_NAMES.map((name) => [name, vi.fn((params: unknown) => record(name, params))])) as unknown as
    { [K in keyof ApiPort]: ApiPort[K] & ReturnType<typeof vi.fn> };

  const logger = (origin: string): LoggerLike => ({
    info: (...parts) => logs.push({ origin, level: 'info', text: parts.map(String).join(' ') }),
    warn: (...parts) => logs.push({ origin, level: 'warn', text: parts.map(String).join(' ') }),
    error: (...parts) => logs.push({ origin, level: 'error', text: parts.map(String).join(' ') }),
  });

  const ports = {
    socket: {
      on: pushes.on,
      send: vi.fn((_event: string, ..._items: unknown[]) => undefined),
      emit: vi.fn((event: string, payload?: unknown) => record(event, payload)),
      isConnected: vi.fn(() => connected),
    },
    api,
    popup: {
      open: vi.fn((_type: string, _id: string, _initialData?: unknown, _force?: boolean) => undefined),
      close: vi.fn((_id: string) => undefined),
      onSubmit: vi.fn((id: string, callback: (data?: unknown) => void) => {
        // One listener is held per popup id; registering again replaces the former one.
        submitListeners.set(id, callback);
        return () => {
          // The identity check keeps a late unsubscribe of a replaced listener from removing its
          // successor.
          if (submitListeners.get(id) === callback) submitListeners.delete(id);
        };
      }),
      notifyFriendOnline: vi.fn((_targetId: string) => undefined),
    },
    auth: { logout: vi.fn(() => undefined) },
    bridge: { listen: bridgePushes.on },
    storage: {
      getItem: (key: string) => storage.get(key) ?? null,
      setItem: (key: string, value: string) => void storage.set(key, value),
    },
    intent: new GroupReconnectIntent(),
    openErrorDialog: vi.fn((_error: unknown, _callback: () => void) => undefined),
    playSound: vi.fn((_id: string) => undefined),
    getRegion: vi.fn(() => 'en-US'),
    logger,
    // Looks up `Date.now` at each call, so a clock that a test replaces later is still followed.
    now: () => Date.now(),
  } satisfies SocketManagerPorts;

  /** Calls of one request not answered yet, oldest first. */
  const pending = (name: string) => calls.filter((call) => call.name === name && !call.settled);

  /** Answers the oldest open call of `name` (or the given one) and lets the answer land. */
  const answer = async (name: string, value: unknown, which: 'oldest' | 'newest' = 'oldest') => {
    // With three open calls, 'oldest' takes index 0 and 'newest' index 2, which lets a case
    // deliver answers out of order.
    const open = pending(name);
    const call = which === 'oldest' ? open[0] : open[open.length - 1];
    if (!call) throw new Error(`no open ${name} call`);
    // Marked before the flush, so code that runs as the answer lands no longer finds this call in
    // `pending`.
    call.settled = true;
    call.answer.resolve(value);
    await flush();
  };

  // Rejects the oldest open call; unlike `answer` it cannot pick the newest. It throws when no
  // call of that name is open, so a request that was not made shows up at once.
  const fail = async (name: string, error: unknown = new Error('down')) => {
    const call = pending(name)[0];
    if (!call) throw new Error(`no open ${name} call`);
    call.settled = true;
    call.answer.reject(error);
    await flush();
  };

  return {
    ports,
    pushes,
    bridgePushes,
    calls,
    logs,
    storage,
    pending,
    answer,
    fail,
    // Does nothing when no listener is held for the id. The listener stays registered afterwards,
    // so a test can submit twice.
    submit: (id: string, data?: unknown) => submitListeners.get(id)?.(data),
    setConnected: (value: boolean) => {
      connected = value;
    },
  };
}

export type FakeSocketManagerPorts = ReturnType<typeof fakeSocketManagerPorts>;
