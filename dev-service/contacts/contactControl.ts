/**
 * Test control of the contacts:
 *
 *   POST /control/contacts/seed  {userId, count, name?, signature?}  makes `count` new users (named `name` when given),
 *        each a friend of the user in his default group with one status entry; the user is told with `friendAdd`
 *
 * Answers {ok, data: {userIds}}; 400 for an unknown user or a count outside 1 to 200.
 */
import { RelationStatus } from '../../src/types/index';
import { readControlBody, sendJson, type HttpRoute } from '../httpRoute';
import type { ApiState } from '../api/apiState';
import { contactRecord } from './contactRecords';

const PATH = '/control/contacts/seed';

export interface SeedOptions { name?: string; signature?: string }

export function seedContacts(state: ApiState, userId: string, count: number, now: number, options: SeedOptions = {}): string[] {
  const { tables } = state;
  const ids: string[] = [];
  for (let n = 1; n <= count; n += 1) {
    const contactId = `seeded-contact-${tables.users.length + 1}`;
    const name = options.name ?? `Contacto ${String(n).padStart(2, '0')}`;
    tables.users.push({ userId: contactId, name, displayId: String(300000 + tables.users.length), status: 'online', signature: options.signature ?? `Hola ${n}` });
    tables.friends.push({ userId, targetId: contactId, note: null, relationStatus: RelationStatus.Friend, isBlocked: false, friendGroupId: null });
    tables.friends.push({ userId: contactId, targetId: userId, note: null, relationStatus: RelationStatus.Friend, isBlocked: false, friendGroupId: null });
    const activityId = Math.max(0, ...tables.userActivities.map((entry) => Number(entry.activityId) || 0)) + 1;
    tables.userActivities.push({ activityId, userId: contactId, content: `Estado de ${name}`, timestamp: now - n * 60_000 });
    ids.push(contactId);
  }
  return ids;
}

/** Pushes an event to every connection of a user. */
export type UserPush = (userId: string, event: string, payload: unknown) => void;

export function contactControlRoute(state: () => ApiState, push: UserPush): HttpRoute {
  return async (req, res, url) => {
    if (url.pathname !== PATH) return false;
    if (req.method !== 'POST') {
      sendJson(res, 404, { ok: false, error: 'UNKNOWN_CONTROL' });
      return true;
    }
    const body = await readControlBody(req, res);
    if (body === null) return true;
    const api = state();
    const userId = typeof body.userId === 'string' ? body.userId : '';
    const count = typeof body.count === 'number' ? body.count : 0;
    if (!api.tables.users.some((user) => user.userId === userId) || !Number.isInteger(count) || count < 1 || count > 200) {
      sendJson(res, 400, { ok: false, error: 'INVALID_SEED' });
      return true;
    }
    const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
    const userIds = seedContacts(api, userId, count, Date.now(), { name: text(body.name), signature: text(body.signature) });
    for (const targetId of userIds) {
      const row = api.tables.friends.find((contact) => contact.userId === userId && contact.targetId === targetId)!;
      push(userId, 'friendAdd', { data: contactRecord(api, row) });
    }
    sendJson(res, 200, { ok: true, data: { userIds } });
    return true;
  };
}
