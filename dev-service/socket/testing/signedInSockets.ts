/** Socket clients of a running dev-service, each signed in as one user; all closed, with the service, after each test. */
import { io as connect, type Socket } from 'socket.io-client';
import type { RunningDevService } from '../../devService';

export function signedInSockets() {
  let service: RunningDevService | null = null;
  const sockets: Socket[] = [];
  return {
    use: (running: RunningDevService) => void (service = running),
    service: () => service!,
    signedIn: async (userId: string) => {
      const token = service!.api.sessions.issue(userId);
      const socket = connect(service!.url, { query: { token }, transports: ['websocket'], forceNew: true });
      sockets.push(socket);
      await new Promise((resolve) => socket.once('sessionReady', resolve));
      return { socket, token };
    },
    close: async () => {
      for (const s of sockets.splice(0)) s.close();
      await service?.close();
      service = null;
    },
  };
}
