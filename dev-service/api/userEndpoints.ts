/** Users and contacts: profiles, the contact list, contact groups, applications and the status feed. */
import { RelationStatus } from '../../src/types/index';
import { withOptionalSettings, type OptionalSupport } from '../userSettings/userSettingsRules';
import { actingUser, required, type ApiContext, type ApiEndpoint } from './apiEndpoint';
import { offsetOf, pageOf } from './paging';
import { RecordComposer } from './recordComposer';
import { userRecordFor } from './recordPrivacy';
import { contactRecord } from '../contacts/contactRecords';

/**
 * Page length of `/friendActivities/page`; the plain `/friendActivities` endpoint answers the
 * whole feed uncut.
 */
export const STATUS_PAGE_SIZE = 15;
/**
 * Matches are cut to this number in table order, and the answer carries no sign that more were
 * found.
 */
const SEARCH_LIMIT = 20;

/**
 * Built anew from the request's state at each call, since the tables are reachable only through
 * `ctx`.
 */
const composer = (ctx: ApiContext) => new RecordComposer(ctx.state.tables);

/** The status feed of the acting user: their contacts' activities, newest first. */
function feedOf(ctx: ApiContext) {
  const me = actingUser(ctx);
  const { friends, userActivities } = ctx.state.tables;
  // Only the acting user's own rows count, and a blocked contact drops out even while the relation
  // is still `Friend`. The set spares a scan of the contact rows for each activity below.
  const contacts = new Set(friends.filter((f) => f.userId === me && f.relationStatus === RelationStatus.Friend && !f.isBlocked).map((f) => f.targetId));
  // `filter` returns a new array, so the sort leaves the order of the stored table alone.
  const rows = userActivities.filter((a) => contacts.has(a.userId)).sort((a, b) => b.timestamp - a.timestamp);
  return rows.map((row) => composer(ctx).friendActivity(row));
}

/**
 * Support with each option switched off, used for records of other users.
 */
const NO_OPTIONS: OptionalSupport = { privateCallPolicy: false, privateCallRelayOnly: false, hideOnlineToAllContacts: false };

/** A user's record; the optional account options only in the user's own record, and only those the service offers. */
function userRecord(ctx: ApiContext, userId: string) {
  const record = composer(ctx).user(userId);
  if (!record) return null;
  const row = ctx.state.tables.users.find((u) => u.userId === userId) ?? {};
  // The service's own support applies only when the asked id is the acting user's: A reading A
  // gets the offered options, A reading B gets `NO_OPTIONS`.
  const support = userId === actingUser(ctx) ? ctx.state.userSettingSupport : NO_OPTIONS;
  return withOptionalSettings(record, row, support);
}

/**
 * Case-insensitive substring test: the query "ANN" finds "Joanna". A value that is no string never
 * matches, so rows without a name are passed over instead of throwing.
 */
function matches(text: unknown, query: string): boolean {
  return typeof text === 'string' && text.toLowerCase().includes(query.toLowerCase());
}

export const userEndpoints: ApiEndpoint[] = [
  {
    method: 'GET', path: '/user', access: 'session',
    handle: (ctx) => {
      const user = userRecord(ctx, required(ctx, 'userId'));
      // An unknown user is answered as `data: null`, not as an error; a found one still goes
      // through `userRecordFor` with the reader's id before it leaves.
      return { data: user && userRecordFor(user, actingUser(ctx)) };
    },
  },
  {
    method: 'GET', path: '/user/search', access: 'session',
    handle: (ctx) => {
      const query = required(ctx, 'query');
      // A name may match in part and in any case, while `displayId` must be equal to the query
      // exactly.
      const found = ctx.state.tables.users.filter((u) => matches(u.name, query) || u.displayId === query);
      const me = actingUser(ctx);
      // Cutting before mapping keeps the composing to at most 20 records. The `!` relies on the
      // ids coming from the users table itself. These records skip `userRecord`, so no optional
      // settings are merged in, not even for the acting user.
      return { data: found.slice(0, SEARCH_LIMIT).map((u) => userRecordFor(composer(ctx).user(u.userId)!, me)) };
    },
  },
  {
    method: 'GET', path: '/friend', access: 'session',
    handle: (ctx) => {
      const me = actingUser(ctx);
      const targetId = required(ctx, 'targetId');
      // Contact rows have a direction: this finds the acting user's row about the target, not the
      // target's row about them.
      const row = ctx.state.tables.friends.find((f) => f.userId === me && f.targetId === targetId);
      return { data: row ? contactRecord(ctx.state, row) : null };
    },
  },
  {
    method: 'GET', path: '/friends', access: 'session',
    handle: (ctx) => {
      const me = actingUser(ctx);
      // Unlike the feed, the list keeps each row the user owns, whatever its relation status and
      // whether or not it is blocked.
      return { data: ctx.state.tables.friends.filter((f) => f.userId === me).map((row) => contactRecord(ctx.state, row)) };
    },
  },
  {
    method: 'GET', path: '/friendGroup', access: 'session',
    handle: (ctx) => {
      const me = actingUser(ctx);
      const friendGroupId = required(ctx, 'friendGroupId');
      // The owner is part of the lookup, so another user's group id gets the same null as an id
      // that does not exist.
      const row = ctx.state.tables.friendGroups.find((g) => g.userId === me && g.friendGroupId === friendGroupId);
      return { data: row ? composer(ctx).friendGroup(row) : null };
    },
  },
  {
    method: 'GET', path: '/friendGroups', access: 'session',
    handle: (ctx) => {
      const me = actingUser(ctx);
      // A group without an `order` sorts as 0, and groups with equal order keep their table order
      // because the sort is stable.
      const rows = ctx.state.tables.friendGroups.filter((g) => g.userId === me).sort((a, b) => (a.order ?? 0) - (b.order ?? 0));
      return { data: rows.map((row) => composer(ctx).friendGroup(row)) };
    },
  },
  {
    method: 'GET', path: '/friendApplication', access: 'session',
    handle: (ctx) => {
      const me = actingUser(ctx);
      const senderId = required(ctx, 'senderId');
      const receiverId = required(ctx, 'receiverId');
      // Only the two parties may read an application; a third user gets the same null as for a
      // missing one and cannot tell the cases apart.
      if (me !== senderId && me !== receiverId) return { data: null };
      const row = ctx.state.tables.friendApplications.find((a) => a.senderId === senderId && a.receiverId === receiverId);
      return { data: row ? composer(ctx).friendApplication(row) : null };
    },
  },
  {
    method: 'GET', path: '/friendApplications', access: 'session',
    handle: (ctx) => {
      const me = actingUser(ctx);
      // Lists received applications only; one the user sent is reached through
      // `/friendApplication` with both ids.
      return { data: ctx.state.tables.friendApplications.filter((a) => a.receiverId === me).map((row) => composer(ctx).friendApplication(row)) };
    },
  },
  { method: 'GET', path: '/friendActivities', access: 'session', handle: (ctx) => ({ data: feedOf(ctx) }) },
  {
    method: 'GET', path: '/friendActivities/page', access: 'session',
    handle: (ctx) => {
      // The feed is filtered, sorted and composed in full for each page request, and only then cut
      // at the offset taken from the cursor.
      const page = pageOf(feedOf(ctx), offsetOf(ctx.query.get('cursor')), STATUS_PAGE_SIZE);
      // The cursor goes out as a string because it comes back as a query parameter; null tells the
      // client there is no further page.
      return { data: { items: page.entries, serverTime: Date.now(), nextCursor: page.next === null ? null : String(page.next) } };
    },
  },
];
