/**
 * The audit log of a group, for its owner and global Staff and up: filtered,
 * newest first, in pages. The cursor `<occurredAt>:<sequence>` names the last
 * entry of a page, so an entry added between two pages neither repeats nor
 * skips one.
 */
import { Permission } from '../../src/types/index';
import { globalRank } from '../groups/rankModel';
import { actingUser, refuse, required, type ApiContext, type ApiEndpoint } from './apiEndpoint';
import type { ApiTables } from './apiState';
import { boundedCount } from './paging';

type AuditEvent = ApiTables['auditEvents'][number];

interface Key {
  occurredAt: number;
  sequence: number;
}

/**
 * An absent or empty cursor means the first page; text that doesn't fit the pattern is refused
 * with 400 and not treated as a first page.
 */
function cursorOf(raw: string | null): Key | null {
  if (raw === null || raw === '') return null;
  const match = /^(\d{1,16}):([1-9]\d{0,19})$/.exec(raw);
  return match ? { occurredAt: Number(match[1]), sequence: Number(match[2]) } : refuse(400, 'INVALID_CURSOR');
}

/**
 * Null stands for no bound. The finite check refuses both text such as `abc` and `Infinity`.
 */
function timeBound(raw: string | null): number | null {
  if (raw === null || raw === '') return null;
  const value = Number(raw);
  return Number.isFinite(value) ? value : refuse(400, 'INVALID_TIME');
}

const sequenceOf = (event: AuditEvent): number => Number(event.sequence ?? 0);
/** Newest first; of one instant the later entry first. */
const newestFirst = (a: AuditEvent, b: AuditEvent) => b.occurredAt - a.occurredAt || sequenceOf(b) - sequenceOf(a);
/**
 * Strictly older, in the same order as `newestFirst`; the two must change together or pages would
 * overlap or lose entries. With the key 1000:5, entries 1000:4 and 999:9 pass, while 1000:5 itself
 * does not.
 */
const olderThan = (event: AuditEvent, key: Key) =>
  event.occurredAt < key.occurredAt || (event.occurredAt === key.occurredAt && sequenceOf(event) < key.sequence);

const lower = (value: unknown): string => (typeof value === 'string' ? value.toLowerCase() : '');
/**
 * The query must already be in lower case, since only the texts are lowered here. A text that
 * isn't a string becomes empty and so matches no query.
 */
const holds = (query: string | null, ...texts: unknown[]) => query === null || texts.some((text) => lower(text).includes(query));

function filtered(ctx: ApiContext, serverId: string): AuditEvent[] {
  const { query } = ctx;
  const category = query.get('category') || null;
  const action = query.get('action') || null;
  // A query of blanks trims to an empty string and then becomes null, which means no filter.
  const actor = query.get('actorQuery')?.trim().toLowerCase() || null;
  const target = query.get('targetQuery')?.trim().toLowerCase() || null;
  const from = timeBound(query.get('from'));
  const to = timeBound(query.get('to'));
  // `filter` makes a new array, so the sort leaves the order of the stored table alone.
  return ctx.state.tables.auditEvents
    .filter((e) => {
      const party = (typeof e.actor === 'object' && e.actor !== null ? e.actor : {}) as Record<string, unknown>;
      return e.serverId === serverId
        && (!category || e.category === category)
        && (!action || e.action === action)
        && holds(actor, party.username, party.displayName)
        && holds(target, e.targetName, e.channelName)
        && (from === null || e.occurredAt >= from)
        && (to === null || e.occurredAt <= to);
    })
    .sort(newestFirst);
}

/** The group's owner, and global Staff and up, read its log. */
function mayRead(tables: ApiTables, userId: string, serverId: string): boolean {
  const server = tables.servers.find((row) => row.serverId === serverId);
  // An unknown group gives false as well, so it is refused just like a group the user may not
  // read.
  return server !== undefined && (server.ownerId === userId || globalRank(tables, userId) >= Permission.Staff);
}

export const groupAuditEndpoint: ApiEndpoint = {
  method: 'GET', path: '/groupAudit', access: 'session',
  handle: (ctx) => {
    const serverId = required(ctx, 'serverId');
    // Checked before the cursor and times are parsed, so a user without access gets 403 even when
    // those are malformed.
    if (!mayRead(ctx.state.tables, actingUser(ctx), serverId)) refuse(403, 'FORBIDDEN');
    const after = cursorOf(ctx.query.get('cursor'));
    const size = boundedCount(ctx.query.get('limit'), 20, 100);
    const rest = filtered(ctx, serverId).filter((event) => after === null || olderThan(event, after));
    const events = rest.slice(0, size);
    const last = events.at(-1);
    // A cursor is given only if entries remain beyond this page. With 40 matches and a size of 20,
    // the second page has exactly 20 left and ends with null, so no empty third page follows.
    const nextCursor = rest.length > size && last ? `${last.occurredAt}:${sequenceOf(last)}` : null;
    return { data: { events, nextCursor } };
  },
};
