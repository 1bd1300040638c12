/**
 * Test fixture: a socket service on 127.0.0.1:0, a bridge host over the
 * in-memory transport with a main window (1), the sign-in window (2) and a
 * popup (3), and a host socket client wired to both.
 */
import { vi } from 'vitest';
import { bridgeFixture, recordingLogger } from '../../bridge/testing/bridgeTestKit';
import { startSocketService, type StartedSocketService } from '../../../../dev-service/socket';
import { HostSocketClient, type HostSocketPorts } from '../hostSocket';
import { registerSocketChannels } from '../socketHandlers';
import type { RelayWindows } from '../socketPorts';

export const MAIN = 1;
export const AUTH = 2;
export const POPUP = 3;
export const CALL = 4;

export const USER = { userId: 'u-1', name: 'Ada', currentServerId: '' };

/** Waits on real I/O (not on timers, which tests may fake) until the check holds. */
export async function until(check: () => boolean, what = 'condition', rounds = 2_000): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    if (check()) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error(`timed out waiting for ${what}`);
}

export interface SocketFixture {
  service: StartedSocketService;
  token: string;
  client: HostSocketClient;
  bridge: ReturnType<typeof bridgeFixture>;
  logger: ReturnType<typeof recordingLogger>;
  revoked: string[];
  openCallWindow(): void;
  /** Pushes one window received on a channel, oldest first. */
  pushes(windowId: number, channel: string): unknown[][];
  connect(token?: string): void;
  connected(): Promise<void>;
  /** The page of a window (main frame unless told otherwise). */
  page(windowId: number, isMainFrame?: boolean): ReturnType<ReturnType<typeof bridgeFixture>['page']>;
  close(): Promise<void>;
}

export async function socketFixture(options: { fakeTimers?: boolean; ports?: Partial<HostSocketPorts> } = {}): Promise<SocketFixture> {
  // A faked clock must not fire the transport's ping deadline; the service pings rarely.
  const service = await startSocketService({ io: { pingInterval: 600_000, pingTimeout: 600_000 } });
  if (options.fakeTimers) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  const token = service.sessions.issueToken({ ...USER });
  const bridge = bridgeFixture([MAIN, AUTH, POPUP]);
  const logger = recordingLogger();
  const revoked: string[] = [];
  let callWindowOpen = false;
  const windows: RelayWindows = {
    broadcast: (channel, ...args) => bridge.host.broadcast(channel, ...args),
    sendToMain: (channel, ...args) => void bridge.host.sendTo(MAIN, channel, ...args),
    sendToCallWindow: (channel, ...args) => callWindowOpen && bridge.host.sendTo(CALL, channel, ...args),
    chatWindow: () => null,
  };
  const client = new HostSocketClient({ windows, logger, address: () => service.url, ...options.ports });
  registerSocketChannels(bridge.host, client, () => bridge.window(MAIN));
  const fixture: SocketFixture = {
    service,
    token,
    client,
    bridge,
    logger,
    revoked,
    openCallWindow: () => {
      callWindowOpen = true;
      bridge.windows.set(CALL, { id: CALL, destroyed: false, isDestroyed: () => false });
    },
    pushes: (windowId, channel) => bridge.transport.pushesTo(windowId, channel),
    connect: (with_ = token) => client.connectSocket(with_, (reason) => revoked.push(reason)),
    connected: () => until(() => client.isSocketConnected(), 'connection'),
    page: (windowId, isMainFrame = true) => bridge.page({ windowId, isMainFrame }),
    close: async () => {
      client.disconnectSocket();
      vi.useRealTimers();
      await service.close();
    },
  };
  return fixture;
}
