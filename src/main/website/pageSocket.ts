/**
 * The page's own server connection in a plain browser, offered under the
 * bridge's operation names. Its pushes and connection events go to the
 * page's bus. Popups in the page never take staged messages, so a
 * temporary direct message is only heard, not staged.
 */
import type { ConnectionFactory } from '../socket/socketCore';
import type { SocketLogger } from '../socket/socketLogger';
import { WebsiteSocketClient } from '../socket/socketWebsite';

export interface PageSocketDeps {
  /** The socket address, read at each connect. */
  address(): string;
  emit(channel: string, ...args: unknown[]): void;
  logger: SocketLogger;
  createConnection?: ConnectionFactory;
}

export function createPageSocket(deps: PageSocketDeps) {
  const client = new WebsiteSocketClient({ ...deps, rememberIncomingConversation: () => undefined });
  return {
    get socket() {
      return client.socket;
    },
    /** An empty token leaves the connection as it is. */
    connectSocket: (token: string): void => client.connectSocket(token),
    disconnectSocket: (): void => client.disconnectSocket(),
    disconnectSocketGracefully: (): Promise<boolean> => client.disconnectSocketGracefully(),
    isSocketConnected: (): boolean => client.isSocketConnected(),
    socketSend: (event: string, ...items: unknown[]): void => client.send(event, ...items),
    socketEmit: (event: string, payload?: unknown): Promise<unknown> => client.emit(event, payload),
  };
}

export type PageSocket = ReturnType<typeof createPageSocket>;
