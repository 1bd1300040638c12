/** The recommended groups as the home page lists them: once per group, filtered by category, ordered. */
import type { RecommendServer } from '../../../src/store/storeRecords';

export interface RecommendCategory {
  /** "native:<type>" or "custom:<category id>". */
  categoryId: string;
  native?: boolean;
  nameKey?: string;
  name?: string;
}

export const ALL_CATEGORIES = 'all';

/** One entry per `serverId`: at the position of its first occurrence, with the record of its last. */
export function oncePerGroup<T extends { serverId: string }>(list: readonly T[]): T[] {
  const byId = new Map<string, T>();
  for (const entry of list) byId.set(entry.serverId, entry);
  const seen = new Set<string>();
  const out: T[] = [];
  for (const entry of list) {
    if (seen.has(entry.serverId)) continue;
    seen.add(entry.serverId);
    out.push(byId.get(entry.serverId)!);
  }
  return out;
}

export function inCategory(server: Pick<RecommendServer, 'type' | 'categoryIds'>, filter: string): boolean {
  if (filter === ALL_CATEGORIES) return true;
  if (filter.startsWith('native:')) return server.type === filter.slice('native:'.length);
  if (filter.startsWith('custom:')) return Array.isArray(server.categoryIds) && server.categoryIds.includes(filter.slice('custom:'.length));
  return false;
}

/** The list shown: once per group, in the filter's category, by `online` descending, then name, then id. */
export function recommendedList(list: readonly RecommendServer[], filter: string, compare: (a: string, b: string) => number): RecommendServer[] {
  return oncePerGroup(list)
    .filter((server) => inCategory(server, filter))
    .sort((a, b) => (Number(b.online) || 0) - (Number(a.online) || 0) || compare(a.name, b.name) || compare(a.serverId, b.serverId));
}

/** The filter after a new category list: kept when it is "all" or still listed, else "all". */
export function keptFilter(filter: string, categories: readonly RecommendCategory[]): string {
  return filter === ALL_CATEGORIES || categories.some((category) => category.categoryId === filter) ? filter : ALL_CATEGORIES;
}

/** The categories of an answer that carry a text id; anything else is left out. */
export function categoriesOf(answer: unknown): RecommendCategory[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter((entry): entry is RecommendCategory => typeof entry === 'object' && entry !== null && typeof (entry as RecommendCategory).categoryId === 'string');
}
