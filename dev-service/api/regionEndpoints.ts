/** Content for everyone: region notices, announcements, recommended groups and categories, release notes. */
import { required, type ApiContext, type ApiEndpoint } from './apiEndpoint';
import { offsetOf, pageOf } from './paging';
import { RecordComposer } from './recordComposer';

/**
 * With 25 notes, no cursor gives the first ten and "10" as the next cursor; cursor "20" gives the
 * last five and null.
 */
export const RELEASE_PAGE_SIZE = 10;

/** Records of the region; a record without a region shows everywhere. */
function ofRegion<T extends { region?: unknown }>(rows: readonly T[], ctx: ApiContext): T[] {
  const region = required(ctx, 'region');
  // Only an absent region counts as everywhere; other values must equal the requested one exactly.
  return rows.filter((row) => row.region === undefined || row.region === region);
}

export const regionEndpoints: ApiEndpoint[] = [
  { method: 'GET', path: '/notifications', access: 'open', handle: (ctx) => ({ data: ofRegion(ctx.state.tables.notifications, ctx) }) },
  { method: 'GET', path: '/announcements', access: 'open', handle: (ctx) => ({ data: ofRegion(ctx.state.tables.announcements, ctx) }) },
  {
    method: 'GET', path: '/recommendServers', access: 'open',
    handle: (ctx) => {
      const records = new RecordComposer(ctx.state.tables);
      // Counted from the users' current group on each request, so the number follows people
      // entering and leaving.
      const online = (serverId: string) => ctx.state.tables.users.filter((u) => u.currentServerId === serverId).length;
      const data = ofRegion(ctx.state.tables.recommendServers, ctx)
        .map((r) => {
          // The route is open, so there may be no signed-in user to look up a relation for.
          const server = records.server(r.serverId, ctx.userId ?? '');
          // A recommended record's `online` is the seeded crowd plus the users in the group now.
          const seeded = typeof r.online === 'number' ? r.online : 0;
          // A recommendation whose group does not exist passes null on, and the filter below drops
          // it. A seeded 120 with 3 users present gives 123.
          return server && { ...server, online: seeded + online(r.serverId), categoryIds: r.categoryIds ?? [] };
        })
        .filter((s) => s !== null);
      return { data };
    },
  },
  { method: 'GET', path: '/recommendCategories', access: 'open', handle: (ctx) => ({ data: ctx.state.tables.recommendCategories }) },
  {
    method: 'GET', path: '/release-notes', access: 'open',
    handle: (ctx) => {
      // A malformed cursor is refused with 400 before any page is cut.
      const page = pageOf(ctx.state.tables.releaseNotes, offsetOf(ctx.query.get('cursor')), RELEASE_PAGE_SIZE);
      return { data: { items: page.entries, nextCursor: page.next === null ? null : String(page.next) } };
    },
  },
];
