/** The search answer split into the exact match, the user's own groups and the others. */
import type { Server } from '../../../../src/types';

export interface SearchResults {
  exact: Server | null;
  personal: Server[];
  related: Server[];
}

export const NO_RESULTS: SearchResults = Object.freeze({ exact: null, personal: [], related: [] }) as SearchResults;

export function hasResults(results: SearchResults): boolean {
  return results.exact !== null || results.personal.length > 0 || results.related.length > 0;
}

/**
 * Groups whose display id contains the query come first (the service's order kept within both parts);
 * then each goes to one place: the exact match when its special or display id equals the query
 * (a later one replaces an earlier one), else the personal results when it is one of the user's groups,
 * else the related results.
 */
export function classifyAnswer(answer: readonly Server[], query: string, ownServerIds: ReadonlySet<string>): SearchResults {
  if (answer.length === 0) return NO_RESULTS;
  const byDisplayId = answer.filter((server) => String(server.displayId).includes(query));
  const others = answer.filter((server) => !String(server.displayId).includes(query));
  const results: SearchResults = { exact: null, personal: [], related: [] };
  for (const server of [...byDisplayId, ...others]) {
    if (server.specialId === query || String(server.displayId) === query) results.exact = server;
    else if (ownServerIds.has(server.serverId)) results.personal.push(server);
    else results.related.push(server);
  }
  return results;
}

/** The records of an answer that name a group. */
export function serversOf(answer: unknown): Server[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter((entry): entry is Server => typeof entry === 'object' && entry !== null && typeof (entry as Server).serverId === 'string');
}
