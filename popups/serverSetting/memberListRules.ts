/**
 * The three people lists of the group settings: which records each tab
 * shows and in what order, the sort and width rules of their tables, and
 * what the service's pushes do to the held lists.
 */
import { mergeProfileByRevision } from '../../src/store/mergeProfileByRevision';
import type { Member, MemberApplication } from '../../src/types/records';
import { compareMembersByRank, filterMembersOnly } from '../../src/utils/memberRanking';
import { sorter, type SortDirection } from '../../src/utils/sorter';

export interface SortState<F extends string = string> {
  field: F;
  direction: SortDirection;
}

type Keyed = { userId: string; serverId: string };
type Item = Record<string, unknown>;

export const personKey = (record: Keyed): string => `${record.userId}#${record.serverId}`;

const matches = (search: string, ...texts: (string | null | undefined)[]): boolean => {
  const wanted = search.toLowerCase();
  return wanted === '' || texts.some((text) => typeof text === 'string' && text.toLowerCase().includes(wanted));
};

/** A stable sort by the table's field and direction (equal records keep their list order). */
const sortedBy = <T>(list: readonly T[], sort: SortState): T[] => [...list].sort(sorter(sort.field as keyof T, sort.direction));

export function memberTab(list: readonly Member[], search: string): { count: number; shown: Member[] } {
  const members = filterMembersOnly(list);
  return { count: members.length, shown: members.filter((m) => matches(search, m.nickname, m.name)).sort(compareMembersByRank) };
}

export function applicationTab(list: readonly MemberApplication[], search: string, sort: SortState): { count: number; shown: MemberApplication[] } {
  return { count: list.length, shown: sortedBy(list.filter((a) => matches(search, a.name, a.description)), sort) };
}

export const isBlocked = (member: Pick<Member, 'blockedUntil'>, now: number): boolean =>
  member.blockedUntil === -1 || member.blockedUntil > now;

export function blockedTab(list: readonly Member[], search: string, sort: SortState, now: number): { count: number; shown: Member[] } {
  const blocked = list.filter((m) => isBlocked(m, now));
  return { count: blocked.length, shown: sortedBy(blocked.filter((m) => matches(search, m.nickname, m.name)), sort) };
}

/** A click on a column head: a new field starts descending; the sort field turns ascending only from descending. */
export function nextSort<F extends string>(sort: SortState<F>, field: F): SortState<F> {
  return { field, direction: sort.field === field && sort.direction === -1 ? 1 : -1 };
}

export const sortMark = (sort: SortState, field: string): string => (sort.field !== field ? '' : sort.direction === 1 ? ' ⏶' : ' ⏷');

/** A dragged column's width, between its minimum and 2.5 times it. */
export const clampWidth = (width: number, minWidth: number): number => Math.min(minWidth * 2.5, Math.max(minWidth, width));

const ofGroup = (serverId: string) => (item: unknown): item is Item =>
  typeof item === 'object' && item !== null && (item as Item).serverId === serverId;

const dataOfGroup = (serverId: string, items: readonly unknown[]): Item[] =>
  items.map((item) => (typeof item === 'object' && item !== null ? (item as Item).data : undefined))
    .filter((data): data is Item => typeof data === 'object' && data !== null && (data as Item).serverId === serverId
      && typeof (data as Item).userId === 'string');

/** `serverMemberAdd`: the records of the items' keys are taken out and each item's record appended over the one it replaces. */
export function addMembers(list: readonly Member[], items: readonly unknown[], serverId: string): Member[] {
  const added = dataOfGroup(serverId, items) as unknown as Member[];
  if (added.length === 0) return list as Member[];
  const held = new Map(list.map((m) => [personKey(m), m]));
  const keys = new Set(added.map(personKey));
  return [...list.filter((m) => !keys.has(personKey(m))), ...added.map((m) => {
    const before = held.get(personKey(m));
    return before ? mergeProfileByRevision(before, m) : m;
  })];
}

/** `serverMemberUpdate`: every held record of a matching key takes its items' updates in item order. */
export function updateMembers(list: readonly Member[], items: readonly unknown[], serverId: string): Member[] {
  const updates = items.filter(ofGroup(serverId));
  if (updates.length === 0) return list as Member[];
  return list.map((member) => updates.reduce<Member>((record, item) => (
    item.userId === member.userId && typeof item.update === 'object' && item.update !== null
      ? mergeProfileByRevision(record, item.update as Partial<Member>) : record
  ), member));
}

export function removeByKeys<T extends Keyed>(list: readonly T[], items: readonly unknown[], serverId: string): T[] {
  const keys = new Set(items.filter(ofGroup(serverId)).map((item) => `${String(item.userId)}#${serverId}`));
  return keys.size === 0 ? list as T[] : list.filter((record) => !keys.has(personKey(record)));
}

/** Whether a member push of this group carries a rank, which makes the list be read again. */
export const carriesRank = (items: readonly unknown[], serverId: string): boolean =>
  items.filter(ofGroup(serverId)).some((item) => typeof item.update === 'object' && item.update !== null && 'permissionLevel' in (item.update as Item));

/** The re-read list in its order, each record over the held one of its key. */
export function rereadMembers(held: readonly Member[], answered: unknown): Member[] | null {
  if (!Array.isArray(answered)) return null;
  const byKey = new Map(held.map((m) => [personKey(m), m]));
  return (answered.filter((m) => typeof m === 'object' && m !== null) as Member[]).map((m) => {
    const before = byKey.get(personKey(m));
    return before ? mergeProfileByRevision(before, m) : m;
  });
}

/** `serverMemberApplicationAdd`: appended; an applicant already listed is replaced, not listed twice. */
export function addApplications(list: readonly MemberApplication[], items: readonly unknown[], serverId: string): MemberApplication[] {
  const added = dataOfGroup(serverId, items) as unknown as MemberApplication[];
  if (added.length === 0) return list as MemberApplication[];
  const keys = new Set(added.map(personKey));
  const latest = new Map(added.map((a) => [personKey(a), a]));
  return [...list.filter((a) => !keys.has(personKey(a))), ...latest.values()];
}

/** `serverMemberApplicationUpdate`: each held application takes the fields of its update; the last item of a key wins. */
export function updateApplications(list: readonly MemberApplication[], items: readonly unknown[], serverId: string): MemberApplication[] {
  const updates = items.filter(ofGroup(serverId));
  if (updates.length === 0) return list as MemberApplication[];
  return list.map((application) => updates.reduce<MemberApplication>((record, item) => (
    item.userId === application.userId && typeof item.update === 'object' && item.update !== null
      ? { ...record, ...(item.update as Partial<MemberApplication>) } : record
  ), application));
}
