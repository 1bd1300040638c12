/**
 * The direct-message requests the dev-service answers itself on the socket.
 */
import type { Server, Socket } from 'socket.io';
import type { PrivatePictures } from './privateImages';

export const DIRECT_MESSAGE_REQUESTS = ['directMessageImage'] as const;

export interface DirectMessageSocketOptions {
  userIdOf(socket: Socket): string | null | undefined;
  pictures: PrivatePictures;
}

type Ack = (answer: unknown) => void;

function ackOf(args: unknown[]): Ack | undefined {
  return args.find((arg): arg is Ack => typeof arg === 'function');
}

function payloadOf(args: unknown[]): Record<string, unknown> {
  const payload = args.find((arg) => typeof arg !== 'function');
  return payload !== null && typeof payload === 'object' ? (payload as Record<string, unknown>) : {};
}

export function attachDirectMessages(io: Server, { userIdOf, pictures }: DirectMessageSocketOptions): void {
  io.on('connection', (socket) => {
    const userId = userIdOf(socket);
    if (!userId) return;
    socket.on('directMessageImage', (...args: unknown[]) => {
      const ack = ackOf(args);
      const { imageId } = payloadOf(args);
      if (!ack) return;
      if (typeof imageId !== 'string') {
        ack({ ok: false, error: 'dmHistory:unavailable' });
        return;
      }
      void pictures.dataAddressFor(imageId, userId).then((data) => {
        ack(data === null ? { ok: false, error: 'dmHistory:unavailable' } : { ok: true, data });
      });
    });
  });
}
