/**
 * Test control of the member chat under `/control/member-chat/`:
 *
 *   POST /control/member-chat/seed     {serverId, userId?, count, startAt, stepMs}  kept messages of the group
 *   POST /control/member-chat/revoke   {userId, serverId}                           takes the user's access away
 *   POST /control/member-chat/restore  {userId, serverId}                           gives it back
 *   POST /control/member-chat/rank     {userId, serverId, permissionLevel}          sets the member's rank, pushes `author`
 *   POST /control/member-chat/refresh  {serverId}                                   pushes `refresh`
 *
 * Group blocks, deletions and faults of the requests go through the socket controls.
 */
import type { ApiTables } from '../api/apiState';
import { readControlBody, sendJson, type HttpRoute } from '../httpRoute';
import type { MemberChatService } from './memberChatSocket';
import type { MemberChatStore } from './memberChatStore';

export const MEMBER_CHAT_CONTROL_PREFIX = '/control/member-chat/';

/**
 * A missing or non-text id becomes '', which then goes through the same group and member lookups
 * as a wrong one.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const number = (value: unknown, fallback: number): number => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);

/**
 * The chat and the tables come as functions read per request, so the route can be built before the
 * chat is attached to the running socket server.
 */
export function memberChatControlRoute(chat: () => MemberChatService, store: MemberChatStore, tables: () => ApiTables): HttpRoute {
  return async (req, res, url) => {
    if (!url.pathname.startsWith(MEMBER_CHAT_CONTROL_PREFIX)) return false;
    const action = url.pathname.slice(MEMBER_CHAT_CONTROL_PREFIX.length);
    // The whole prefix belongs to this route: a wrong method or action is answered here, not
    // passed on.
    if (req.method !== 'POST' || !['seed', 'revoke', 'restore', 'rank', 'refresh'].includes(action)) {
      sendJson(res, 404, { ok: false, error: 'UNKNOWN_CONTROL' });
      return true;
    }
    const body = await readControlBody(req, res);
    if (body === null) return true;
    const serverId = text(body.serverId);
    const userId = text(body.userId);
    if (!tables().servers.some((row) => row.serverId === serverId)) {
      sendJson(res, 409, { ok: false, error: 'UNKNOWN_GROUP' });
      return true;
    }
    const service = chat();
    switch (action) {
      case 'seed': {
        const author = userId || String(tables().servers.find((row) => row.serverId === serverId)?.ownerId ?? '');
        // Floored and held to 0 to 1,000: 2.7 gives 2, 5,000 gives 1,000, and no count gives 1.
        const count = Math.max(0, Math.min(1_000, Math.floor(number(body.count, 1))));
        const stepMs = number(body.stepMs, 1_000);
        // By default the last message lies one step before now: 3 messages at 1,000 ms steps are
        // stamped 3,000, 2,000 and 1,000 ms ago.
        const startAt = number(body.startAt, store.clock.now() - count * stepMs);
        const messageIds: string[] = [];
        for (let i = 0; i < count; i += 1) {
          messageIds.push(store.keep({ serverId, userId: author, content: `Message ${i + 1}`, timestamp: startAt + i * stepMs }).messageId);
        }
        sendJson(res, 200, { ok: true, data: { messageIds, now: store.clock.now() } });
        return true;
      }
      case 'revoke':
      case 'restore':
        // A revoke is recorded before it is pushed; `changed` lets a `revoked` change through
        // although the user has lost access by then. A restore pushes no change, only the unread
        // state below.
        if (action === 'revoke') {
          service.revoked.add(`${userId}:${serverId}`);
          service.changed(serverId, { revoked: true }, userId);
        } else service.revoked.delete(`${userId}:${serverId}`);
        // Must follow the edit of `revoked`, since the state pushed is worked out from the access
        // the user has now.
        service.unreadChanged(userId, serverId);
        break;
      case 'rank': {
        const member = tables().members.find((row) => row.userId === userId && row.serverId === serverId);
        if (!member) {
          sendJson(res, 409, { ok: false, error: 'UNKNOWN_MEMBER' });
          return true;
        }
        // Without a usable level the member keeps the present one, or 1 if the row has none, and
        // the push is still made.
        const permissionLevel = number(body.permissionLevel, member.permissionLevel ?? 1);
        // Written before the push, because `changed` checks each receiver's access against these
        // tables.
        member.permissionLevel = permissionLevel;
        service.changed(serverId, { author: { userId, permissionLevel } });
        break;
      }
      case 'refresh':
        service.changed(serverId, { refresh: true });
        break;
    }
    sendJson(res, 200, { ok: true, data: null });
    return true;
  };
}
