/**
 * Which channel edits the service accepts: each field within its range, the
 * lobby's name, limit and visibility locked, the reception lobby only public
 * or members-only, a channel's settings from its ChannelMod and its place in
 * the order from ServerAdmin. An edit is accepted whole or refused whole.
 */
import { Permission } from '../../src/types/index';
import type { ApiTables } from '../api/apiState';
import { channelOf } from './groupRules';
import { effectiveRank } from './rankModel';

type Update = Record<string, unknown>;

const wholeIn = (low: number, high: number) => (value: unknown) => Number.isInteger(value) && (value as number) >= low && (value as number) <= high;
const oneOf = (...values: unknown[]) => (value: unknown) => values.includes(value);
const flag = (value: unknown) => typeof value === 'boolean';
const textUpTo = (limit: number) => (value: unknown) => typeof value === 'string' && value.length <= limit;

export const CHANNEL_FIELD_RULES: Readonly<Record<string, (value: unknown) => boolean>> = {
  name: (value) => typeof value === 'string' && value.length >= 1 && value.length <= 32 && value.trim() !== '',
  userLimit: wholeIn(0, 999),
  voiceMode: oneOf('free', 'admin', 'queue'),
  queueTime: wholeIn(10, 3600),
  bitrate: oneOf(64000, 256000),
  announcement: textUpTo(10_000),
  visibility: oneOf('public', 'member', 'readonly', 'private'),
  password: textUpTo(4),
  forbidQueue: flag,
  forbidGuestQueue: flag,
  forbidGuestVoice: flag,
  forbidText: flag,
  forbidGuestText: flag,
  forbidGuestUrl: flag,
  guestTextMaxLength: wholeIn(0, 3000),
  guestTextWaitTime: wholeIn(0, 1000),
  guestTextGapTime: wholeIn(0, 1000),
  order: wholeIn(0, 100_000),
};

/** The fields an accepted edit changes (an order entry's own `channelId` dropped), or null when it is refused. */
export function acceptedChannelEdit(tables: ApiTables, actorId: string, serverId: string, channelId: string, update: Update): Update | null {
  const channel = channelOf(tables, serverId, channelId);
  const server = tables.servers.find((row) => row.serverId === serverId);
  if (!channel || !server) return null;
  const { channelId: named, ...fields } = update;
  if (named !== undefined && named !== channelId) return null;
  for (const [field, value] of Object.entries(fields)) {
    const rule = CHANNEL_FIELD_RULES[field];
    if (!rule || !rule(value)) return null;
  }
  const isLobby = server.lobbyId === channelId || channel.isLobby === true;
  if (isLobby && ['name', 'userLimit', 'visibility'].some((field) => field in fields)) return null;
  if (server.receptionLobbyId === channelId && 'visibility' in fields && fields.visibility !== 'public' && fields.visibility !== 'member') return null;
  const rank = effectiveRank(tables, actorId, serverId, channelId);
  const settings = Object.keys(fields).some((field) => field !== 'order');
  if (settings && rank < Permission.ChannelMod) return null;
  if ('order' in fields && rank < Permission.ServerAdmin) return null;
  return fields;
}

/** Whether the actor may delete the channel: never the lobby; inside a category from its ChannelAdmin, else from ServerAdmin. */
export function mayDeleteChannel(tables: ApiTables, actorId: string, serverId: string, channelId: string): boolean {
  const channel = channelOf(tables, serverId, channelId);
  const server = tables.servers.find((row) => row.serverId === serverId);
  if (!channel || !server || server.lobbyId === channelId || channel.isLobby === true) return false;
  const inCategory = typeof channel.categoryId === 'string' && channel.categoryId !== '';
  return effectiveRank(tables, actorId, serverId, channelId) >= (inCategory ? Permission.ChannelAdmin : Permission.ServerAdmin);
}
