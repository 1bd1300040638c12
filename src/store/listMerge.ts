/**
 * The plain list operations of the page store. Keys are compared as text.
 * Each operation builds a lookup of the batch's keys and then passes over
 * the stored list once; when nothing changes it answers the stored list
 * itself, so untouched lists and entries keep their identity.
 */
import type { AddItem } from '../types';

export type KeyOf<T> = (record: T) => string;

type Record_ = object;

/** Key of a record by one field, as text. */
export function fieldKey<T extends Record_>(field: keyof T): KeyOf<T> {
  return (record) => String((record as Record<string, unknown>)[field as string]);
}

/** The composite key `userId#serverId`. */
export function memberKey(record: { userId?: unknown; serverId?: unknown }): string {
  return `${String(record.userId)}#${String(record.serverId)}`;
}

/** Appends the records in order; nothing is de-duplicated. */
export function appendRecords<T>(list: readonly T[], records: readonly T[]): T[] {
  return records.length === 0 ? (list as T[]) : [...list, ...records];
}

/** Keeps the entries whose key the batch does not carry, then appends every item's record in order. */
export function upsertByKey<T extends Record_>(list: readonly T[], items: readonly AddItem<T>[], keyOf: KeyOf<T>): T[] {
  if (items.length === 0) return list as T[];
  const keys = new Set(items.map((item) => keyOf(item.data)));
  return [...list.filter((entry) => !keys.has(keyOf(entry))), ...items.map((item) => item.data)];
}

/**
 * Overlays each matching entry with its update (the last item for a key wins);
 * entries keep their place and an update never inserts.
 */
export function updateByKey<T extends Record_>(
  list: readonly T[],
  items: readonly ({ update: Partial<T> } & Partial<T>)[],
  keyOf: KeyOf<T>,
): T[] {
  const updates = new Map<string, Partial<T>>();
  for (const item of items) updates.set(keyOf(item as unknown as T), item.update);
  let changed = false;
  const next = list.map((entry) => {
    const update = updates.get(keyOf(entry));
    if (update === undefined) return entry;
    changed = true;
    return { ...entry, ...update };
  });
  return changed ? next : (list as T[]);
}

/** Drops every entry whose key is among the items' keys. */
export function removeByKey<T extends Record_>(list: readonly T[], items: readonly Partial<T>[], keyOf: KeyOf<T>): T[] {
  const keys = new Set(items.map((item) => keyOf(item as T)));
  const next = list.filter((entry) => !keys.has(keyOf(entry)));
  return next.length === list.length ? (list as T[]) : next;
}
