/**
 * Test control of channel chat under `/control/channel-chat/`:
 *
 *   POST rules   {serverId, channelId, guestTextMaxLength?, guestTextWaitTime?, guestTextGapTime?, forbidText?, forbidGuestText?}
 *                or {serverId, channelId, userId, isTextMuted}      a channel's text rules, or one user's text ban, pushed as `channelUpdate`
 *   POST clock   {shiftMs}                                          moves the clock that stamps channel messages
 *   POST notice  {serverId, channelId, type, content, parameter?, contentMetadata?}   a notice pushed into the channel
 */
import type { ApiTables } from '../api/apiState';
import { readControlBody, sendJson, type HttpRoute } from '../httpRoute';
import type { ChannelChat } from './channelChatSocket';

export const CHANNEL_CHAT_CONTROL_PREFIX = '/control/channel-chat/';

const RULE_FIELDS = ['guestTextMaxLength', 'guestTextWaitTime', 'guestTextGapTime', 'forbidText', 'forbidGuestText'] as const;
const NOTICE_TYPES = new Set(['info', 'warn', 'event', 'alert']);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

type Body = Record<string, unknown>;
type Answer = [number, unknown];

function setRules(tables: ApiTables, chat: ChannelChat, body: Body): Answer {
  const serverId = text(body.serverId);
  const channelId = text(body.channelId);
  const channel = tables.channels.find((row) => row.serverId === serverId && row.channelId === channelId);
  if (!channel) return [404, { ok: false, error: 'UNKNOWN_CHANNEL' }];
  if (typeof body.userId === 'string') {
    if (typeof body.isTextMuted !== 'boolean') return [400, { ok: false, error: 'MISSING_IS_TEXT_MUTED' }];
    const list = (tables.channelMutes ??= []);
    let row = list.find((entry) => entry.userId === body.userId && entry.channelId === channelId);
    if (!row) list.push(row = { userId: body.userId, serverId, channelId, isVoiceMuted: false, isTextMuted: false });
    row.isTextMuted = body.isTextMuted;
    chat.pushChannelUpdate(serverId, channelId, { isTextMuted: body.isTextMuted }, body.userId);
    return [200, { ok: true, data: row }];
  }
  const update: Record<string, unknown> = {};
  for (const field of RULE_FIELDS) {
    const value = body[field];
    const numeric = field.startsWith('guest') && field !== 'forbidGuestText';
    if (value === undefined) continue;
    if (numeric ? typeof value !== 'number' || !Number.isFinite(value) || value < 0 : typeof value !== 'boolean') {
      return [400, { ok: false, error: `INVALID_${field}` }];
    }
    update[field] = value;
  }
  Object.assign(channel, update);
  chat.pushChannelUpdate(serverId, channelId, update);
  return [200, { ok: true, data: update }];
}

function pushNotice(tables: ApiTables, chat: ChannelChat, body: Body): Answer {
  const serverId = text(body.serverId);
  const channelId = text(body.channelId);
  if (!tables.channels.some((row) => row.serverId === serverId && row.channelId === channelId)) return [404, { ok: false, error: 'UNKNOWN_CHANNEL' }];
  if (!NOTICE_TYPES.has(text(body.type)) || typeof body.content !== 'string') return [400, { ok: false, error: 'INVALID_NOTICE' }];
  chat.pushToChannel(serverId, channelId, {
    type: body.type, content: body.content, serverId, channelId, parameter: body.parameter ?? {}, contentMetadata: body.contentMetadata ?? {},
    timestamp: chat.clock.now(),
  });
  return [200, { ok: true }];
}

export function channelChatControlRoute(chat: ChannelChat, tables: () => ApiTables): HttpRoute {
  return async (req, res, url) => {
    if (!url.pathname.startsWith(CHANNEL_CHAT_CONTROL_PREFIX)) return false;
    const action = url.pathname.slice(CHANNEL_CHAT_CONTROL_PREFIX.length);
    if (req.method !== 'POST' || !['rules', 'clock', 'notice'].includes(action)) {
      sendJson(res, 404, { ok: false, error: 'UNKNOWN_CONTROL' });
      return true;
    }
    const body = await readControlBody(req, res);
    if (body === null) return true;
    if (action === 'clock') {
      chat.clock.shift(typeof body.shiftMs === 'number' && Number.isFinite(body.shiftMs) ? body.shiftMs : 0);
      sendJson(res, 200, { ok: true, data: { now: chat.clock.now() } });
      return true;
    }
    const [status, answer] = action === 'rules' ? setRules(tables(), chat, body) : pushNotice(tables(), chat, body);
    sendJson(res, status, answer);
    return true;
  };
}
