/**
 * The group a user is in, as his contacts may see it: only while he shares
 * his current group and does not hide his presence from them. Entering or
 * leaving a group is told to those contacts.
 */
import type { ApiTables } from '../api/apiState';
import { hidesPresenceFrom } from './presenceHiding';
import type { Push } from './contactPush';

/** The current group of `userId` that `viewerId` may see, or null. */
export function visibleCurrentServer(tables: ApiTables, userId: string, viewerId: string): string | null {
  const user = tables.users.find((row) => row.userId === userId);
  if (!user || user.shareCurrentServer !== true || hidesPresenceFrom(tables, userId, viewerId)) return null;
  return typeof user.currentServerId === 'string' && user.currentServerId !== '' ? user.currentServerId : null;
}

/** The pushes to the contacts who may see where `userId` is now. */
export function currentServerPushes(tables: ApiTables, userId: string): Push[] {
  if (tables.users.find((row) => row.userId === userId)?.shareCurrentServer !== true) return [];
  return tables.friends
    .filter((row) => row.targetId === userId && row.userId !== userId && !hidesPresenceFrom(tables, userId, row.userId))
    .map((row) => ({ userId: row.userId, event: 'friendUpdate', payload: { targetId: userId, update: { currentServerId: visibleCurrentServer(tables, userId, row.userId) } } }));
}
