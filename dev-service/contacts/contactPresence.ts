/**
 * What a user's contacts are told of him: his presence when his first
 * connection opens or his last one closes, a chosen status, and his
 * signature, which the service stores (at most 100 characters) and writes as
 * a status entry. A contact the user hides his presence from sees none of it.
 */
import type { ApiTables } from '../api/apiState';
import { hidesPresenceFrom } from './presenceHiding';
import type { Push } from './contactPush';
import { SIGNATURE_LIMIT, type ContactState } from './contactRules';

/** The users whose contact lists hold this user. */
function watchers(tables: ApiTables, userId: string): string[] {
  return tables.friends.filter((row) => row.targetId === userId && row.userId !== userId).map((row) => row.userId);
}

export function presencePushes(state: ContactState, userId: string, status: string): Push[] {
  return watchers(state.tables, userId)
    .filter((viewer) => !hidesPresenceFrom(state.tables, userId, viewer))
    .map((viewer) => ({ userId: viewer, event: 'friendUpdate', payload: { targetId: userId, update: { status } } }));
}

/** Stores the status and answers the pushes to the contacts; nothing when it is the stored one already. */
export function setPresence(state: ContactState, userId: string, status: string): Push[] {
  const row = state.tables.users.find((user) => user.userId === userId);
  if (!row || row.status === status) return [];
  row.status = status as never;
  return presencePushes(state, userId, status);
}

/** A new signature: stored, told to the user and his contacts, and written as a status entry. */
export function editSignature(state: ContactState, userId: string, signature: unknown, now: number): Push[] {
  const { tables } = state;
  const row = tables.users.find((user) => user.userId === userId);
  if (!row || typeof signature !== 'string' || signature.length > SIGNATURE_LIMIT || row.signature === signature) return [];
  row.signature = signature;
  const activityId = Math.max(0, ...tables.userActivities.map((entry) => Number(entry.activityId) || 0)) + 1;
  tables.userActivities.push({ activityId, userId, content: signature, timestamp: now });
  return [
    { userId, event: 'userUpdate', payload: { update: { signature } } },
    ...watchers(tables, userId).map((viewer) => ({ userId: viewer, event: 'friendUpdate', payload: { targetId: userId, update: { signature } } })),
  ];
}
