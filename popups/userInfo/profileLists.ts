/** The group lists of a profile and whether each may be shown. */
import { Permission, type Server } from '../../src/types';

export type ListKind = 'recent' | 'joined' | 'favorite';
export type ListView = { kind: 'shown'; servers: Server[] } | { kind: 'empty' } | { kind: 'not-public' };

/**
 * A switch that is missing counts as not shared, since listView asks for exactly true.
 */
export interface ShareSwitches {
  shareRecentServers?: boolean;
  shareJoinedServers?: boolean;
  shareFavoriteServers?: boolean;
}

const SWITCH: Record<ListKind, keyof ShareSwitches> = { recent: 'shareRecentServers', joined: 'shareJoinedServers', favorite: 'shareFavoriteServers' };

/**
 * Sorts from the highest key down, with ties in their incoming order: keys 2, 5, 5 give the first
 * 5, the second 5, then 2. It sorts a mapped copy, so the caller's array keeps its order.
 */
const stableBy = (servers: readonly Server[], key: (server: Server) => number) =>
  servers.map((server, at) => ({ server, at })).sort((a, b) => key(b.server) - key(a.server) || a.at - b.at).map(({ server }) => server);

export function listOf(kind: ListKind, servers: readonly Server[]): Server[] {
  const level = (server: Server) => Number(server.permissionLevel) || 0;
  // Sorting comes before the cut, so the four newest remain.
  if (kind === 'recent') return stableBy(servers.filter((server) => server.recent === true), (server) => Number(server.timestamp) || 0).slice(0, 4);
  // An owned group is listed whatever its level.
  if (kind === 'joined') return stableBy(servers.filter((server) => server.owned === true || level(server) >= Permission.Member), level);
  return stableBy(servers.filter((server) => server.favorite === true), level);
}

/** The list shown: on the own profile always; for another user only when he shares it. */
export function listView(kind: ListKind, servers: readonly Server[], profile: ShareSwitches, own: boolean): ListView {
  // Tested before the list is built, so an unshared list reads as not public even when it is
  // empty.
  if (!own && profile[SWITCH[kind]] !== true) return { kind: 'not-public' };
  const list = listOf(kind, servers);
  return list.length === 0 ? { kind: 'empty' } : { kind: 'shown', servers: list };
}

export const SHARE_KEYS: readonly string[] = Object.values(SWITCH);
