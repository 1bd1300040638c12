/**
 * Test rig: the dev-service's socket with its transfer service, and hosts on
 * the memory shell, each with its own broker, home folder, store snapshot,
 * socket and one direct-message window bound to its contact.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { io as connect, type Socket } from 'socket.io-client';
import { createApiRoute, createApiState, type ApiState } from '../../../../dev-service/api';
import { attachFileTransfers, fileTransferControlRoute, type FileTransferService } from '../../../../dev-service/fileTransfer';
import { apiStateSessions, startSocketService, type StartedSocketService } from '../../../../dev-service/socket';
import type { TransferDiskOptions } from '../../../fileTransfer';
import type { BridgeHost } from '../../bridge/bridgeHost';
import type { HandlerSender } from '../../bridge/bridgeSender';
import { createMemoryShell, type MemoryShell } from '../../shell/memory/memoryShell';
import type { ShellWindow } from '../../shell/window';
import type { HostCore } from '../../startup/hostCore';
import { createFileTransferBroker, type FileTransferBroker } from '../transferBroker';

export const BASE_URI = 'https://app.sonavell.invalid';
/**
 * The sender gate matches a window's page against this type and id, so a contact u2 needs the id
 * directMessage-u2. A change to this form makes commands fail with UNAVAILABLE.
 */
export const dmAddress = (targetId: string) => `${BASE_URI}/popup.html?type=directMessage&id=directMessage-${targetId}`;

export interface TransferServiceRig {
  service: StartedSocketService<ReturnType<typeof apiStateSessions>>;
  state: ApiState;
  transfers: FileTransferService;
  actions(userId: string, action: string): Record<string, unknown>[];
  close(): Promise<void>;
}

/**
 * One service can carry several hosts, which then exchange offers through the same tables and
 * socket server.
 */
export async function startTransferService(): Promise<TransferServiceRig> {
  const state = createApiState();
  // Filled only after the socket service has started, because attaching needs its io. The control
  // route therefore takes a function that reads the variable when called, not its value now.
  let transfers: FileTransferService | null = null;
  const service = await startSocketService({
    sessions: apiStateSessions(state),
    routes: [createApiRoute(state), fileTransferControlRoute(() => transfers!)],
    answeredElsewhere: ['fileTransfer'],
  });
  transfers = attachFileTransfers(service.io, {
    tables: () => state.tables, control: service.control,
    // The user is found through the token in the handshake query, which open() below puts there;
    // an unknown token gives undefined.
    userIdOf: (socket) => service.sessions.userForToken(String(socket.handshake.query.token ?? ''))?.userId,
  });
  return {
    service, state, transfers,
    // Reads the received list at each call, so a test can poll it for messages that arrive later.
    actions: (userId, action) => transfers!.received
      .filter((entry) => entry.userId === userId && (entry.payload as { action?: unknown }).action === action)
      .map((entry) => entry.payload as Record<string, unknown>),
    close: async () => {
      // A Node HTTP server finishes closing only when its connections have ended, so open ones are
      // dropped first.
      service.http.closeAllConnections();
      await service.close();
    },
  };
}

export interface Friend {
  targetId: string; relationStatus: number; isBlocked: boolean; presenceHidden: boolean; status: string; name: string; note: string;
}

export interface TransferHost {
  userId: string;
  shell: MemoryShell;
  broker: FileTransferBroker;
  home: string;
  window: ShellWindow;
  settings: Map<string, unknown>;
  /** Pushes sent to one window: [channel, payload]. */
  pushes: [number, string, unknown][];
  broadcasts: [string, unknown][];
  socket: Socket;
  command(payload: unknown, sender?: Partial<HandlerSender>): Promise<Record<string, any>>;
  /** Replaces the user's snapshot (status, friends) and tells the observers. */
  setSnapshot(change: { status?: string; userId?: string; friends?: Friend[] }): void;
  /**
   * The contacts the host started with; setSnapshot replaces the broker's snapshot and leaves this
   * array as it is.
   */
  friends: Friend[];
  /** A further direct-message window bound to another contact. */
  openChat(targetId: string, url?: string): Promise<ShellWindow>;
  /** Hands the broker a fresh connection, as a new sign-in does. */
  reconnect(): Promise<Socket>;
  pushed(channel: string, window?: ShellWindow): unknown[];
  close(): void;
}

/**
 * The defaults describe a contact the sender gate accepts: relation status 2 and not blocked. The
 * extra members are spread last, so { isBlocked: true } is enough to have commands refused.
 */
export const friendRecord = (targetId: string, name: string, extra: Partial<Friend> = {}): Friend =>
  ({ targetId, relationStatus: 2, isBlocked: false, presenceHidden: false, status: 'online', name, note: '', ...extra });

export async function transferHost(rig: TransferServiceRig, account: { account: string; password: string; userId: string }, contact: Friend,
  options: { fs?: TransferDiskOptions['fs']; ackTimeoutMs?: number } = {}): Promise<TransferHost> {
  const login = await fetch(`${rig.service.url}/account/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(account) });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  const shell = createMemoryShell();
  shell.control.makeReady();
  const home = mkdtempSync(join(tmpdir(), 'sonavell-transfer-'));
  const settings = new Map<string, unknown>();
  const pushes: TransferHost['pushes'] = [];
  const broadcasts: TransferHost['broadcasts'] = [];
  const snapshotObservers: (() => void)[] = [];
  const socketObservers: ((socket: Socket) => void)[] = [];
  let conversationObserver: ((window: ShellWindow, targetId: string) => void) | null = null;
  // The user id must equal the signed-in account's, because the gate compares the snapshot's user
  // with the verified owner.
  let snapshot: Record<string, unknown> = { user: { userId: account.userId, status: 'online' }, friends: [contact] };
  const broker = createFileTransferBroker({
    // Reads the variable at each call, so the broker sees the object setSnapshot last put there.
    snapshot: () => snapshot,
    observeSnapshot: (observer) => void snapshotObservers.push(observer),
    observeSocket: (observer) => void socketObservers.push(observer),
    observeConversation: (observer) => void (conversationObserver = observer),
    // Other keys come back unchanged, so tests can compare against the key itself.
    translate: (key) => (key === 'fileTransfers:incoming' ? 'Incoming file transfer' : key),
    fs: options.fs,
    ackTimeoutMs: options.ackTimeoutMs,
  });
  const bridge = {
    // The handlers record is declared further down, which works because this runs only during
    // register; registering above that declaration would throw a ReferenceError.
    handle: (channel: string, fn: (sender: HandlerSender, command: unknown) => Promise<unknown>) => void (handlers[channel] = fn),
    sendTo: (target: ShellWindow, channel: string, payload: unknown) => (pushes.push([target.id, channel, payload]), true),
    broadcast: (channel: string, payload: unknown) => void broadcasts.push([channel, payload]),
  };
  const handlers: Record<string, (sender: HandlerSender, command: unknown) => Promise<unknown>> = {};
  // Only these members exist, and the casts below hide that from the type checker: a broker that
  // starts to read another part of the core gets undefined here.
  const core = { shell, pages: { BASE_URI }, store: { get: (key: string) => settings.get(key), set: (key: string, value: unknown) => void settings.set(key, value) } };
  broker.register(core as unknown as HostCore, bridge as unknown as BridgeHost);
  const sockets: Socket[] = [];
  const open = async () => {
    // With forceNew each host has its own connection, where the client could otherwise share one
    // per URL between different tokens. With autoConnect off, the observers can add their
    // listeners before connect() is called.
    const socket = connect(rig.service.url, { transports: ['websocket'], query: { token }, forceNew: true, autoConnect: false });
    for (const observer of socketObservers) observer(socket);
    sockets.push(socket);
    socket.connect();
    return socket;
  };
  // Passing another url binds a window to the contact while it shows a different page, which the
  // sender gate must refuse.
  const openChat = async (targetId: string, url = dmAddress(targetId)) => {
    const window = await shell.createWindow({ role: 'popup' });
    await window.loadURL(url);
    // A conversation window that an offer opens does not take focus.
    await window.blur();
    // This call tells the broker of the binding; it comes after the page has loaded, so the window
    // already has its address.
    conversationObserver?.(window, targetId);
    return window;
  };
  const window = await openChat(contact.targetId);
  const host: TransferHost = {
    userId: account.userId, shell, broker, home, window, settings, pushes, broadcasts, openChat,
    socket: await open(),
    friends: [contact],
    // The default sender is the host's first window, in its main frame, at its current address.
    // Overrides replace whole members: { frame: { isMain: false } } speaks from a subframe and
    // keeps the rest.
    command: async (payload, sender = {}) => (await handlers['file-transfer']({
      window: { id: host.window.id }, frame: { isMain: true }, url: host.window.getURL(), ...sender,
    } as HandlerSender, payload)) as Record<string, any>,
    setSnapshot: (change) => {
      const user = snapshot.user as Record<string, unknown>;
      // Builds a new object and leaves the earlier snapshot untouched. An empty friends list is
      // kept, since ?? passes it, whereas an empty status or user id counts as no change.
      // Observers run afterwards, so they read the new state.
      snapshot = { user: { ...user, ...(change.status ? { status: change.status } : {}), ...(change.userId ? { userId: change.userId } : {}) }, friends: change.friends ?? snapshot.friends };
      for (const observer of snapshotObservers) observer();
    },
    reconnect: async () => {
      // The earlier socket is not disconnected here; it stays in the list until close().
      host.socket = await open();
      return host.socket;
    },
    pushed: (channel, target = host.window) => pushes.filter(([id, name]) => id === target.id && name === channel).map(([, , payload]) => payload),
    close: () => {
      // Covers sockets replaced by reconnect as well, and a manual disconnect also stops the
      // client from reconnecting by itself.
      for (const socket of sockets) socket.disconnect();
    },
  };
  return host;
}

/** Waits on real I/O until the check holds. */
export async function until(check: () => boolean, what = 'condition', rounds = 4_000): Promise<void> {
  // The check runs before the first wait, so a condition that already holds costs no delay. The
  // limit counts rounds, not time: 4,000 waits of at least about a millisecond come to four
  // seconds or more. A check that throws ends the wait at once.
  for (let i = 0; i < rounds; i += 1) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
  throw new Error(`timed out waiting for ${what}`);
}
