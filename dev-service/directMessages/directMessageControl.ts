/**
 * Test control of the direct messages under `/control/dm/`:
 *
 *   POST /control/dm/seed          {from, to, count, startAt, stepMs, unread}  kept messages from → to
 *   GET  /control/dm/conversation?a=&b=                                       the pair's messages with read marks
 *   POST /control/dm/clock         {shiftMs}                                  moves the service's clock
 *
 * Faults of the requests come through the socket answer script.
 */
import { conversationPair } from '../../src/configs/directMessageProtocol';
import type { ApiTables } from '../api/apiState';
import { readControlBody, sendJson, type HttpRoute } from '../httpRoute';
import type { Clock, Conversations } from './conversations';

export const DM_CONTROL_PREFIX = '/control/dm/';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * The finite check matters even for JSON input, since a literal such as 1e999 parses to Infinity.
 */
const number = (value: unknown, fallback: number): number => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);

/**
 * Answers false only for paths outside the prefix, so that the next route can try them; true means
 * the request ends here. The tables come through a function, so each seeding request looks up
 * users in the current ones.
 */
export function directMessageControlRoute(conversations: Conversations, clock: Clock, tables: () => ApiTables): HttpRoute {
  return async (req, res, url) => {
    if (!url.pathname.startsWith(DM_CONTROL_PREFIX)) return false;
    const action = url.pathname.slice(DM_CONTROL_PREFIX.length);
    if (req.method === 'GET' && action === 'conversation') {
      // Reads the stored list without the retention filter, so messages too old for a history page
      // are still shown here.
      sendJson(res, 200, { ok: true, data: conversations.of(text(url.searchParams.get('a')), text(url.searchParams.get('b'))) });
      return true;
    }
    if (req.method !== 'POST' || !['seed', 'clock'].includes(action)) {
      sendJson(res, 404, { ok: false, error: 'UNKNOWN_CONTROL' });
      return true;
    }
    const body = await readControlBody(req, res);
    if (body === null) return true;
    if (action === 'clock') {
      // Shifts add up: two requests of 1000 move the clock by 2000. Without a usable shiftMs it
      // moves by 0 and the answer simply tells the time.
      clock.shift(number(body.shiftMs, 0));
      sendJson(res, 200, { ok: true, data: { now: clock.now() } });
      return true;
    }
    const from = text(body.from);
    const to = text(body.to);
    const sender = tables().users.find((row) => row.userId === from);
    if (!sender || !tables().users.some((row) => row.userId === to) || from === to) {
      sendJson(res, 409, { ok: false, error: 'UNKNOWN_USER' });
      return true;
    }
    // Whole messages from 0 to 1000: 2.7 becomes 2, -4 becomes 0 and a missing count becomes 1.
    const count = Math.max(0, Math.min(1_000, Math.floor(number(body.count, 1))));
    const startAt = number(body.startAt, clock.now() - count * 1_000);
    const stepMs = number(body.stepMs, 1_000);
    const [user1Id, user2Id] = conversationPair(from, to);
    const logIds: number[] = [];
    for (let i = 0; i < count; i += 1) {
      // Goes straight into the store, so seeding pushes nothing to connected sockets and skips the
      // block and stranger rules.
      const kept = conversations.keep({
        type: 'dm', content: `Message ${i + 1} from ${String(sender.name ?? from)}`, userId: from, user1Id, user2Id,
        timestamp: startAt + i * stepMs, parameter: {}, contentMetadata: {}, name: String(sender.name ?? ''),
        avatarUrl: String(sender.avatarUrl ?? ''),
      });
      // Only an explicit false marks the message read. The mark is set as the receiver, because
      // markRead accepts just what the named sender wrote to that user.
      if (body.unread === false) conversations.markRead(to, from, [kept.logId]);
      logIds.push(kept.logId);
    }
    sendJson(res, 200, { ok: true, data: { logIds } });
    return true;
  };
}
