/** Reading fire-and-forget requests of group administration: a batch carries one record per argument. */
import type { Socket } from 'socket.io';

export type Item = Record<string, unknown>;

export const isItem = (value: unknown): value is Item => typeof value === 'object' && value !== null;

/** A non-empty text field, or null. */
export const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/** Calls `step` for every record item of each `event` the socket receives; other items are dropped. */
export function onItems(socket: Socket, event: string, step: (item: Item) => void): void {
  socket.on(event, (...items: unknown[]) => {
    for (const item of items) if (isItem(item)) step(item);
  });
}
