/**
 * The slices that carry profiles: the signed-in user, the contacts and the
 * online members of the current group. Their actions merge a stored profile
 * with the incoming one through `mergeProfileByRevision`, stored first.
 */
import { getDefaultUser, type AddItem, type Friend, type OnlineMember, type User } from '../types';
import { defineSlice } from './defineSlice';
import { fieldKey, memberKey, removeByKey, type KeyOf } from './listMerge';
import { clearer, emptyList, withData, type ListState, type UpdateOf } from './listState';
import { mergeProfileByRevision } from './mergeProfileByRevision';

const byTargetId = fieldKey<Friend>('targetId');

/** The first stored entry of each key. */
function firstByKey<T>(list: readonly T[], keyOf: KeyOf<T>): Map<string, T> {
  const found = new Map<string, T>();
  for (const entry of list) {
    const key = keyOf(entry);
    if (!found.has(key)) found.set(key, entry);
  }
  return found;
}

/** Applies updates one after another to the first entry of their key, in place; unknown keys do nothing. */
function updateInPlace<T extends object>(list: T[], items: readonly UpdateOf<T>[], keyOf: KeyOf<T>): T[] {
  let next: T[] | null = null;
  let index: Map<string, number> | null = null;
  for (const item of items) {
    if (index === null) {
      index = new Map();
      list.forEach((entry, at) => {
        const key = keyOf(entry);
        if (!index!.has(key)) index!.set(key, at);
      });
    }
    const at = index.get(keyOf(item as T));
    if (at === undefined) continue;
    next ??= [...list];
    next[at] = mergeProfileByRevision(next[at], item.update);
  }
  return next ?? list;
}

/** Contacts whose stored entry has the same `targetId` and the same `userId` keep their newer profile fields. */
function mergeContact(stored: Map<string, Friend>, record: Friend): Friend {
  const entry = stored.get(byTargetId(record));
  return entry !== undefined && entry.userId === record.userId ? mergeProfileByRevision(entry, record) : record;
}

export const friendsSlice = defineSlice('friends', emptyList<Friend>, {
  setFriends: (state, list: Friend[]): ListState<Friend> => {
    const stored = firstByKey(state.data, byTargetId);
    return { data: list.map((record) => mergeContact(stored, record)) };
  },
  addFriends: (state, items: AddItem<Friend>[]): ListState<Friend> => {
    if (items.length === 0) return state;
    const stored = firstByKey(state.data, byTargetId);
    const keys = new Set(items.map((item) => byTargetId(item.data)));
    const kept = state.data.filter((entry) => !keys.has(byTargetId(entry)));
    return { data: [...kept, ...items.map((item) => mergeContact(stored, item.data))] };
  },
  updateFriends: (state, items: UpdateOf<Friend>[]): ListState<Friend> =>
    withData(state, updateInPlace(state.data, items, byTargetId)),
  removeFriends: (state, items: Partial<Friend>[]): ListState<Friend> =>
    withData(state, removeByKey(state.data, items, byTargetId)),
});

export const onlineMembersSlice = defineSlice('onlineMembers', emptyList<OnlineMember>, {
  setOnlineMembers: (state, list: OnlineMember[]): ListState<OnlineMember> => {
    const stored = firstByKey(state.data, memberKey);
    return {
      data: list.map((record) => {
        const entry = stored.get(memberKey(record));
        return entry === undefined ? record : mergeProfileByRevision(entry, record);
      }),
    };
  },
  addOnlineMembers: (state, items: AddItem<OnlineMember>[]): ListState<OnlineMember> => {
    if (items.length === 0) return state;
    const data = [...state.data];
    const index = new Map<string, number>();
    data.forEach((entry, at) => {
      if (!index.has(memberKey(entry))) index.set(memberKey(entry), at);
    });
    for (const { data: record } of items) {
      const key = memberKey(record);
      const at = index.get(key);
      if (at === undefined) {
        index.set(key, data.length);
        data.push(record);
      } else {
        data[at] = mergeProfileByRevision(data[at], record);
      }
    }
    return { data };
  },
  updateOnlineMembers: (state, items: UpdateOf<OnlineMember>[]): ListState<OnlineMember> =>
    withData(state, updateInPlace(state.data, items, memberKey)),
  removeOnlineMembers: (state, items: Partial<OnlineMember>[]): ListState<OnlineMember> =>
    withData(state, removeByKey(state.data, items, memberKey)),
  clearOnlineMembers: clearer<OnlineMember>(),
});

export interface UserState {
  data: User;
}

export const userSlice = defineSlice('user', (): UserState => ({ data: getDefaultUser() }), {
  setUser: (state, record: User): UserState => ({
    data: state.data.userId === record.userId ? mergeProfileByRevision(state.data, record) : record,
  }),
  updateUser: (state, partial: Partial<User>): UserState => ({ data: mergeProfileByRevision(state.data, partial) }),
});

/** The contacts' reducer alone: (state or nothing, action) to a new state. */
export const friendsReducer = friendsSlice.reducer;
/** The online members' reducer alone: (state or nothing, action) to a new state. */
export const onlineMembersReducer = onlineMembersSlice.reducer;
