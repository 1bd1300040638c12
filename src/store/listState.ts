/** The state of a list slice and the handlers the plain list slices share. */
import type { AddItem } from '../types';
import { appendRecords, removeByKey, updateByKey, upsertByKey, type KeyOf } from './listMerge';

export interface ListState<T> {
  data: T[];
}

/** An update item: the entry's key fields and the changed fields. */
export type UpdateOf<T> = Partial<T> & { update: Partial<T> };

export function emptyList<T>(): ListState<T> {
  return { data: [] };
}

/** The slice with a new list, or the slice itself when the list is the same. */
export function withData<T>(state: ListState<T>, data: T[]): ListState<T> {
  return data === state.data ? state : { data };
}

export const setter = <T>() => (_state: ListState<T>, data: T[]): ListState<T> => ({ data });

/** Empties the list; an empty list stays the very same. */
export const clearer = <T>() => (state: ListState<T>): ListState<T> => (state.data.length === 0 ? state : { data: [] });

export const appender = <T>() => (state: ListState<T>, records: T[]): ListState<T> =>
  withData(state, appendRecords(state.data, records));

export const upserter = <T extends object>(keyOf: KeyOf<T>) => (state: ListState<T>, items: AddItem<T>[]): ListState<T> =>
  withData(state, upsertByKey(state.data, items, keyOf));

export const updater = <T extends object>(keyOf: KeyOf<T>) => (state: ListState<T>, items: UpdateOf<T>[]): ListState<T> =>
  withData(state, updateByKey(state.data, items, keyOf));

export const remover = <T extends object>(keyOf: KeyOf<T>) => (state: ListState<T>, items: Partial<T>[]): ListState<T> =>
  withData(state, removeByKey(state.data, items, keyOf));
