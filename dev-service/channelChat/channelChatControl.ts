/**
 * Test control of channel chat under `/control/channel-chat/`:
 *
 *   POST rules   {serverId, channelId, guestTextMaxLength?, guestTextWaitTime?, guestTextGapTime?, forbidText?, forbidGuestText?}
 *                or {serverId, channelId, userId, isTextMuted}      a channel's text rules, or one user's text ban, pushed as `channelUpdate`
 *   POST clock   {shiftMs}                                          moves the clock that stamps channel messages
 *   POST notice  {serverId, channelId, type, content, parameter?, contentMetadata?}   a notice pushed into the channel
 *   POST fill    {serverId, channelId, userIds, count, stepMs?, content?}   `count` (at most 5,000) ordinary messages of the
 *                listed members in turn, pushed into the channel as if each had sent it, `stepMs` (default 20,000) apart
 *                and ending now; `content` ("Message {n}" by default) with every "{n}" replaced by the message's number from 1
 */
import type { ApiTables } from '../api/apiState';
import { effectiveRank } from '../groups/rankModel';
import { readControlBody, sendJson, type HttpRoute } from '../httpRoute';
import type { ChannelChat } from './channelChatSocket';

export const CHANNEL_CHAT_CONTROL_PREFIX = '/control/channel-chat/';

/**
 * The only body fields copied onto a channel. They are checked in this order, so the first invalid
 * one names the error.
 */
const RULE_FIELDS = ['guestTextMaxLength', 'guestTextWaitTime', 'guestTextGapTime', 'forbidText', 'forbidGuestText'] as const;
const NOTICE_TYPES = new Set(['info', 'warn', 'event', 'alert']);
/**
 * Inclusive limit: 5,000 messages pass, 5,001 are refused.
 */
const MAX_FILL = 5_000;
/**
 * Turns a missing or non-string field into a string, so the lookups can run on it and refuse by
 * their usual answers.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

type Body = Record<string, unknown>;
/**
 * HTTP status and JSON body; the handlers return it and the route sends it.
 */
type Answer = [number, unknown];

/**
 * Works in two modes: a string `userId` in the body changes that user's text ban and ignores any
 * rule fields, otherwise the channel's own rules are changed.
 */
function setRules(tables: ApiTables, chat: ChannelChat, body: Body): Answer {
  const serverId = text(body.serverId);
  const channelId = text(body.channelId);
  const channel = tables.channels.find((row) => row.serverId === serverId && row.channelId === channelId);
  if (!channel) return [404, { ok: false, error: 'UNKNOWN_CHANNEL' }];
  if (typeof body.userId === 'string') {
    if (typeof body.isTextMuted !== 'boolean') return [400, { ok: false, error: 'MISSING_IS_TEXT_MUTED' }];
    // The mute table may be absent; assigning the new list to `tables` is what makes the entry
    // last beyond this call.
    const list = (tables.channelMutes ??= []);
    let row = list.find((entry) => entry.userId === body.userId && entry.channelId === channelId);
    // Only a new row starts with voice unmuted; an existing one is changed in place and keeps its
    // `isVoiceMuted`.
    if (!row) list.push(row = { userId: body.userId, serverId, channelId, isVoiceMuted: false, isTextMuted: false });
    row.isTextMuted = body.isTextMuted;
    chat.pushChannelUpdate(serverId, channelId, { isTextMuted: body.isTextMuted }, body.userId);
    return [200, { ok: true, data: row }];
  }
  const update: Record<string, unknown> = {};
  for (const field of RULE_FIELDS) {
    const value = body[field];
    // True for the three `guestText…` fields, which take numbers; the two `forbid…` fields take
    // booleans.
    const numeric = field.startsWith('guest') && field !== 'forbidGuestText';
    // A field left out stays unchanged on the channel and is not part of the push.
    if (value === undefined) continue;
    // The ternary picks the check by kind: a number must be finite and at least 0, anything else
    // must be a real boolean. So 0 passes, while "5" and null are refused.
    if (numeric ? typeof value !== 'number' || !Number.isFinite(value) || value < 0 : typeof value !== 'boolean') {
      return [400, { ok: false, error: `INVALID_${field}` }];
    }
    update[field] = value;
  }
  // Applied only after the loop has accepted each field, so one invalid value leaves the channel
  // as it was and nothing is pushed.
  Object.assign(channel, update);
  chat.pushChannelUpdate(serverId, channelId, update);
  return [200, { ok: true, data: update }];
}

function pushNotice(tables: ApiTables, chat: ChannelChat, body: Body): Answer {
  const serverId = text(body.serverId);
  const channelId = text(body.channelId);
  if (!tables.channels.some((row) => row.serverId === serverId && row.channelId === channelId)) return [404, { ok: false, error: 'UNKNOWN_CHANNEL' }];
  if (!NOTICE_TYPES.has(text(body.type)) || typeof body.content !== 'string') return [400, { ok: false, error: 'INVALID_NOTICE' }];
  // Stamped on the chat's clock, so a notice follows the same shifts as the messages around it.
  chat.pushToChannel(serverId, channelId, {
    type: body.type, content: body.content, serverId, channelId, parameter: body.parameter ?? {}, contentMetadata: body.contentMetadata ?? {},
    timestamp: chat.clock.now(),
  });
  return [200, { ok: true }];
}

/**
 * Runs its checks before the first push, so a refused fill leaves no partial run of messages in
 * the channel.
 */
function fill(tables: ApiTables, chat: ChannelChat, body: Body): Answer {
  const serverId = text(body.serverId);
  const channelId = text(body.channelId);
  if (!tables.channels.some((row) => row.serverId === serverId && row.channelId === channelId)) return [404, { ok: false, error: 'UNKNOWN_CHANNEL' }];
  const count = body.count;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_FILL) return [400, { ok: false, error: 'INVALID_COUNT' }];
  // Only a missing or null step takes the default; an explicit 0 is kept and gives all messages
  // the same time.
  const stepMs = body.stepMs ?? 20_000;
  if (typeof stepMs !== 'number' || !Number.isFinite(stepMs) || stepMs < 0) return [400, { ok: false, error: 'INVALID_STEP' }];
  const content = body.content ?? 'Message {n}';
  if (typeof content !== 'string' || content === '') return [400, { ok: false, error: 'INVALID_CONTENT' }];
  // Ids keep their order and repeats: a user listed twice gets two turns in each round. A
  // non-string entry is not skipped but looked up like the others.
  const ids = Array.isArray(body.userIds) ? body.userIds.map(text) : [];
  const senders = ids.map((userId) => ({ user: tables.users.find((row) => row.userId === userId), member: tables.members.find((row) => row.userId === userId && row.serverId === serverId) }));
  // Each sender needs both a user row and a membership in this group, which is what the `!` marks
  // in the loop rely on.
  if (senders.length === 0 || senders.some(({ user, member }) => !user || !member)) return [400, { ok: false, error: 'UNKNOWN_MEMBER' }];
  // Read once, so the spacing does not depend on how long the loop takes.
  const end = chat.clock.now();
  for (let n = 1; n <= count; n += 1) {
    // Senders take turns: with two of them, messages 1, 2 and 3 use the indexes 0, 1 and 0.
    const { user, member } = senders[(n - 1) % senders.length];
    // Pushed directly, without the refusal check that messages from the socket go through, so text
    // rules do not hold a fill back and the senders' last-sent times stay untouched.
    chat.pushToChannel(serverId, channelId, {
      type: 'general', content: content.replaceAll('{n}', String(n)), serverId, channelId, userId: user!.userId,
      name: String(user!.name ?? ''), nickname: member!.nickname ?? null, gender: String(user!.gender ?? 'male'), vip: Number(user!.vip ?? 0),
      permissionLevel: effectiveRank(tables, user!.userId, serverId, channelId), currentChannelId: user!.currentChannelId ?? channelId,
      timestamp: end - (count - n) * stepMs,
    });
  }
  // `first` is the loop's formula at n = 1: with 3 messages 1,000 ms apart the times are end −
  // 2,000, end − 1,000 and end. For a single message `first` equals `last`.
  return [200, { ok: true, data: { count, first: end - (count - 1) * stepMs, last: end } }];
}

/**
 * Takes the tables as a function and calls it per request, so a handler works on the tables
 * current at that moment.
 */
export function channelChatControlRoute(chat: ChannelChat, tables: () => ApiTables): HttpRoute {
  return async (req, res, url) => {
    // False hands the request back unhandled; past this point the route returns true in each case.
    if (!url.pathname.startsWith(CHANNEL_CHAT_CONTROL_PREFIX)) return false;
    const action = url.pathname.slice(CHANNEL_CHAT_CONTROL_PREFIX.length);
    // A wrong method and an unknown action get the same 404, before the body is read.
    if (req.method !== 'POST' || !['rules', 'clock', 'notice', 'fill'].includes(action)) {
      sendJson(res, 404, { ok: false, error: 'UNKNOWN_CONTROL' });
      return true;
    }
    const body = await readControlBody(req, res);
    if (body === null) return true;
    if (action === 'clock') {
      // An unusable `shiftMs` counts as 0, so the call then simply reports the clock's present
      // time.
      chat.clock.shift(typeof body.shiftMs === 'number' && Number.isFinite(body.shiftMs) ? body.shiftMs : 0);
      sendJson(res, 200, { ok: true, data: { now: chat.clock.now() } });
      return true;
    }
    const handlers = { rules: setRules, notice: pushNotice, fill };
    // The cast holds because the action is one of four names by now and `clock` has already
    // returned.
    const [status, answer] = handlers[action as keyof typeof handlers](tables(), chat, body);
    sendJson(res, status, answer);
    return true;
  };
}
