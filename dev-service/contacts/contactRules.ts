/**
 * What the contact events do to the tables, and whom the service tells: each
 * rule changes the rows and answers the pushes to send, one per user. A
 * request the service refuses changes nothing and answers no push.
 */
import { RelationStatus } from '../../src/types/index';
import type { ApiState, ApiTables } from '../api/apiState';
import { RecordComposer } from '../api/recordComposer';
import { contactRecord } from './contactRecords';
import type { Push } from './contactPush';


/**
 * The part of the API state the rules work on. They change the tables in place, so the caller's
 * state holds the result as soon as a rule returns.
 */
export type ContactState = Pick<ApiState, 'tables' | 'userSettingSupport'>;

export const SIGNATURE_LIMIT = 100;
export const GROUP_NAME_LIMIT = 32;

/**
 * Request fields arrive untyped; whatever is not a string becomes null here, so each rule can
 * refuse it or choose a default.
 */
const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
/**
 * Contact rows have a direction: this is the row userId owns about targetId. A friendship is two
 * such rows, and each side keeps its own note, group and block. The live row is returned, so
 * assigning to it changes the table.
 */
const contactRow = (tables: ApiTables, userId: string, targetId: string) =>
  tables.friends.find((row) => row.userId === userId && row.targetId === targetId);
/**
 * Applications have a direction too, so one from the receiver back to the sender is a separate
 * row.
 */
const applicationRow = (tables: ApiTables, senderId: string, receiverId: string) =>
  tables.friendApplications.find((row) => row.senderId === senderId && row.receiverId === receiverId);
/**
 * Answers the id only when that user owns the group, and null otherwise. As a contact's group null
 * means the default group, so a foreign id can never be stored through this helper.
 */
const ownGroup = (tables: ApiTables, userId: string, friendGroupId: unknown): string | null => {
  const id = text(friendGroupId);
  return id && tables.friendGroups.some((group) => group.userId === userId && group.friendGroupId === id) ? id : null;
};

/** A contact row's record as its owner sees it, as an add or an update push. */
function contactPush(state: ContactState, userId: string, targetId: string, existed: boolean): Push | null {
  const row = contactRow(state.tables, userId, targetId);
  if (!row) return null;
  // The record is built from the row as it stands now, so callers must change the tables before
  // asking for the push.
  const record = contactRecord(state, row);
  // The row exists by now in both cases, so only the caller can say whether it was there before
  // the change.
  return existed
    ? { userId, event: 'friendUpdate', payload: { targetId, update: record } }
    : { userId, event: 'friendAdd', payload: { data: record } };
}

/** Puts or changes the owner's contact row; answers whether it was there before. */
function upsertContact(tables: ApiTables, userId: string, targetId: string, fields: Partial<ApiTables['friends'][number]>): boolean {
  const row = contactRow(tables, userId, targetId);
  if (row) {
    // Only the given fields are overwritten. Passing just a relation status therefore keeps the
    // note, group and block already in the row.
    Object.assign(row, fields);
    return true;
  }
  // The given fields come last and win over the defaults. Blocking someone without a row, for
  // example, creates a stranger row with isBlocked true.
  tables.friends.push({ userId, targetId, note: null, relationStatus: RelationStatus.Stranger, isBlocked: false, friendGroupId: null, ...fields });
  return false;
}

/**
 * Reads the row of the one who blocks; having no row means no block.
 */
const blocks = (tables: ApiTables, userId: string, targetId: string) => contactRow(tables, userId, targetId)?.isBlocked === true;

/** The reason the service refuses an application from sender to receiver, or null. */
export function applicationRefusal(tables: ApiTables, senderId: string, receiverId: string): string | null {
  if (senderId === receiverId) return 'SELF';
  if (!tables.users.some((user) => user.userId === receiverId)) return 'UNKNOWN_USER';
  // Only the Friend status stops an application. A pending or stranger row lets it through, so a
  // sender may apply again.
  if (contactRow(tables, senderId, receiverId)?.relationStatus === RelationStatus.Friend) return 'ALREADY_FRIENDS';
  if (tables.users.find((user) => user.userId === receiverId)?.forbidFriendApplications === true) return 'FORBIDDEN';
  // The arguments are swapped on purpose: what counts is the receiver's row about the sender.
  if (blocks(tables, receiverId, senderId)) return 'BLOCKED';
  return null;
}

/**
 * Stores the application, then the sender's pending contact, and returns the receiver's push
 * before the sender's. Applying again to the same person refreshes the text and time of the
 * existing row and sends an update, so a pair has at most one application in each direction.
 */
export function sendFriendApplication(state: ContactState, senderId: string, item: Record<string, unknown>, now: number): Push[] {
  const { tables } = state;
  const receiverId = text(item.receiverId) ?? '';
  if (applicationRefusal(tables, senderId, receiverId) !== null) return [];
  const description = text((item.preset as { description?: unknown } | undefined)?.description) ?? '';
  const pushes: Push[] = [];
  const application = applicationRow(tables, senderId, receiverId);
  if (application) Object.assign(application, { description, createdAt: now });
  else tables.friendApplications.push({ senderId, receiverId, description, createdAt: now });
  // Looked up again because `application` is still undefined when the row has just been added.
  // That same variable then chooses between the add and the update push.
  const record = new RecordComposer(tables).friendApplication(applicationRow(tables, senderId, receiverId)!);
  pushes.push(application
    ? { userId: receiverId, event: 'friendApplicationUpdate', payload: { senderId, update: record } }
    : { userId: receiverId, event: 'friendApplicationAdd', payload: { data: record } });
  // The sender keeps the receiver as a pending contact in the group he chose.
  const existed = upsertContact(tables, senderId, receiverId, { relationStatus: RelationStatus.Pending, friendGroupId: ownGroup(tables, senderId, item.friendGroupId) });
  const own = contactPush(state, senderId, receiverId, existed);
  return own ? [...pushes, own] : pushes;
}

/**
 * Changes the description only; createdAt stays, and just the receiver is told. An empty
 * description is accepted, a missing one is refused.
 */
export function editFriendApplication(state: ContactState, senderId: string, item: Record<string, unknown>): Push[] {
  const receiverId = text(item.receiverId) ?? '';
  const row = applicationRow(state.tables, senderId, receiverId);
  const description = text((item.update as { description?: unknown } | undefined)?.description);
  if (!row || description === null) return [];
  row.description = description;
  return [{ userId: receiverId, event: 'friendApplicationUpdate', payload: { senderId, update: { description } } }];
}

/** Removes the application and the sender's pending contact of it. */
function dropApplication(state: ContactState, senderId: string, receiverId: string): Push[] {
  const { tables } = state;
  const at = tables.friendApplications.findIndex((row) => row.senderId === senderId && row.receiverId === receiverId);
  // Needed before the splice: an index of -1 would remove the last application in the table, which
  // belongs to someone else.
  if (at < 0) return [];
  tables.friendApplications.splice(at, 1);
  const pushes: Push[] = [{ userId: receiverId, event: 'friendApplicationRemove', payload: { senderId } }];
  const pending = contactRow(tables, senderId, receiverId);
  // Only a contact that is still pending goes away with its application. A blocked row has to
  // stay, because the block is stored in it and would be lost.
  if (pending && pending.relationStatus === RelationStatus.Pending && pending.isBlocked !== true) {
    tables.friends.splice(tables.friends.indexOf(pending), 1);
    pushes.push({ userId: senderId, event: 'friendRemove', payload: { targetId: receiverId } });
  }
  return pushes;
}

/**
 * The caller is the sender, so he can withdraw only applications he sent himself.
 */
export function deleteFriendApplication(state: ContactState, senderId: string, item: Record<string, unknown>): Push[] {
  return dropApplication(state, senderId, text(item.receiverId) ?? '');
}

/**
 * The same removal from the other side: the caller is the receiver, and the item names the sender.
 */
export function rejectFriendApplication(state: ContactState, receiverId: string, item: Record<string, unknown>): Push[] {
  return dropApplication(state, text(item.senderId) ?? '', receiverId);
}

/**
 * Removes the application and then makes both contact rows Friend. The chosen group and note go to
 * the receiver's row alone.
 */
export function approveFriendApplication(state: ContactState, receiverId: string, item: Record<string, unknown>): Push[] {
  const { tables } = state;
  const senderId = text(item.senderId) ?? '';
  const application = applicationRow(tables, senderId, receiverId);
  // Without a waiting application nobody can make himself a friend of someone by approving.
  if (!application) return [];
  // Removed directly instead of through dropApplication, which would also delete the sender's
  // pending contact that is about to become a friend.
  tables.friendApplications.splice(tables.friendApplications.indexOf(application), 1);
  const note = text(item.note);
  const receiverExisted = upsertContact(tables, receiverId, senderId, {
    relationStatus: RelationStatus.Friend, friendGroupId: ownGroup(tables, receiverId, item.friendGroupId), note: note === '' ? null : note,
  });
  // Only the status is passed, so the group the sender chose when applying survives the approval.
  const senderExisted = upsertContact(tables, senderId, receiverId, { relationStatus: RelationStatus.Friend });
  return [
    { userId: receiverId, event: 'friendApplicationRemove', payload: { senderId } },
    contactPush(state, receiverId, senderId, receiverExisted),
    contactPush(state, senderId, receiverId, senderExisted),
  ].filter((push): push is Push => push !== null);
}

/** Note, group and hiding presence from that contact; other fields are the service's. */
export function editFriend(state: ContactState, userId: string, item: Record<string, unknown>): Push[] {
  const { tables } = state;
  const targetId = text(item.targetId) ?? '';
  const row = contactRow(tables, userId, targetId);
  const update = (item.update ?? {}) as Record<string, unknown>;
  if (!row || typeof update !== 'object' || update === null) return [];
  // Accepted fields are collected here first and written together further down, so a refusal
  // halfway leaves the row untouched.
  const changes: Record<string, unknown> = {};
  if ('note' in update && (update.note === null || typeof update.note === 'string')) changes.note = update.note === '' ? null : update.note;
  // A null moves the contact to the default group. A group the user does not own is ignored, and
  // the other fields still apply.
  if ('friendGroupId' in update && (update.friendGroupId === null || ownGroup(tables, userId, update.friendGroupId) !== null)) changes.friendGroupId = update.friendGroupId;
  if (typeof update.hideOnline === 'boolean') {
    // This refuses the whole request, including a valid note or group sent along with it.
    if (row.relationStatus !== RelationStatus.Friend || state.userSettingSupport.hideOnlineToAllContacts !== true) return [];
    changes.hideOnline = update.hideOnline;
  }
  if (Object.keys(changes).length === 0) return [];
  Object.assign(row, changes);
  const pushes: Push[] = [{ userId, event: 'friendUpdate', payload: { targetId, update: changes } }];
  // The contact now sees the user's presence, or no longer does.
  if ('hideOnline' in changes) {
    // Owner and target are swapped: the other person gets his own record of the user, with the
    // presence recomputed. If he has no row for the user there is nothing to send.
    const mirror = contactPush(state, targetId, userId, true);
    if (mirror && contactRow(tables, targetId, userId)) pushes.push(mirror);
  }
  return pushes;
}

/**
 * Ends the friendship on both sides, judging each row by itself and telling its owner what became
 * of it.
 */
export function deleteFriend(state: ContactState, userId: string, item: Record<string, unknown>): Push[] {
  const { tables } = state;
  const targetId = text(item.targetId) ?? '';
  const pushes: Push[] = [];
  for (const [owner, other] of [[userId, targetId], [targetId, userId]] as const) {
    const row = contactRow(tables, owner, other);
    // Pending and stranger rows are left alone; only friends can be deleted.
    if (!row || row.relationStatus !== RelationStatus.Friend) continue;
    // A blocked row must outlive the friendship to keep the block. If one user blocked the other
    // and either of them deletes, the blocker keeps a stranger row and the other's row is removed.
    if (row.isBlocked === true) {
      row.relationStatus = RelationStatus.Stranger;
      pushes.push({ userId: owner, event: 'friendUpdate', payload: { targetId: other, update: { relationStatus: RelationStatus.Stranger } } });
    } else {
      tables.friends.splice(tables.friends.indexOf(row), 1);
      pushes.push({ userId: owner, event: 'friendRemove', payload: { targetId: other } });
    }
  }
  return pushes;
}

export function setBlocked(state: ContactState, userId: string, item: Record<string, unknown>, isBlocked: boolean): Push[] {
  const targetId = text(item.targetId) ?? '';
  if (targetId === '' || targetId === userId || !state.tables.users.some((user) => user.userId === targetId)) return [];
  // The relation status is not touched, so a blocked friend remains a friend in the row.
  const existed = upsertContact(state.tables, userId, targetId, { isBlocked });
  const push = contactPush(state, userId, targetId, existed);
  return push ? [push] : [];
}

export function createFriendGroup(state: ContactState, userId: string, item: Record<string, unknown>, newId: string): Push[] {
  const name = text((item.preset as { name?: unknown } | undefined)?.name);
  if (name === null || name.trim() === '' || name.length > GROUP_NAME_LIMIT) return [];
  // The new group goes after the user's last one: orders 0 and 2 give 3, and a first group gets 0.
  // An order that is no number counts as 0, since a single NaN would make the whole maximum NaN.
  const order = Math.max(0, ...state.tables.friendGroups.filter((group) => group.userId === userId).map((group) => Number(group.order) + 1 || 0));
  const row = { friendGroupId: newId, userId, name, order };
  state.tables.friendGroups.push(row);
  return [{ userId, event: 'friendGroupAdd', payload: { data: new RecordComposer(state.tables).friendGroup(row) } }];
}

export function editFriendGroup(state: ContactState, userId: string, item: Record<string, unknown>): Push[] {
  const friendGroupId = ownGroup(state.tables, userId, item.friendGroupId);
  const name = text((item.update as { name?: unknown } | undefined)?.name);
  if (friendGroupId === null || name === null || name.trim() === '' || name.length > GROUP_NAME_LIMIT) return [];
  // The search goes by id alone; the ownership check above guarantees that a row is found. It also
  // relies on group ids being unique across users.
  state.tables.friendGroups.find((group) => group.friendGroupId === friendGroupId)!.name = name;
  return [{ userId, event: 'friendGroupUpdate', payload: { friendGroupId, update: { name } } }];
}

/** The group goes; its contacts return to the default group. */
export function deleteFriendGroup(state: ContactState, userId: string, item: Record<string, unknown>): Push[] {
  const friendGroupId = ownGroup(state.tables, userId, item.friendGroupId);
  if (friendGroupId === null) return [];
  const { tables } = state;
  tables.friendGroups.splice(tables.friendGroups.findIndex((group) => group.friendGroupId === friendGroupId), 1);
  const pushes: Push[] = [];
  // The filter makes a new list of the same row objects, so clearing the group below changes the
  // table itself.
  for (const row of tables.friends.filter((contact) => contact.userId === userId && contact.friendGroupId === friendGroupId)) {
    row.friendGroupId = null;
    pushes.push({ userId, event: 'friendUpdate', payload: { targetId: row.targetId, update: { friendGroupId: null } } });
  }
  // The removal is sent last, so a client that handles the pushes in order has moved its contacts
  // out before the group disappears.
  return [...pushes, { userId, event: 'friendGroupRemove', payload: { friendGroupId } }];
}

/** A message from someone the receiver has no contact row for makes the sender a stranger in his list. */
export function noteStranger(state: ContactState, senderId: string, receiverId: string): Push[] {
  // Any existing row is enough to stop here, whatever its status, so only the first message
  // creates an entry.
  if (senderId === receiverId || contactRow(state.tables, receiverId, senderId)) return [];
  // With no fields given, the row gets the defaults: a stranger, not blocked, in the default
  // group.
  upsertContact(state.tables, receiverId, senderId, {});
  // The check at the top has shown there was no row, so this is always an add.
  const push = contactPush(state, receiverId, senderId, false);
  return push ? [push] : [];
}
