/** The audit log of a group, for its administrators: filtered, newest first, in pages. */
import { Permission } from '../../src/types/index';
import { actingUser, refuse, required, type ApiContext, type ApiEndpoint } from './apiEndpoint';
import type { ApiTables } from './apiState';
import { boundedCount, pageOf } from './paging';
import { RecordComposer } from './recordComposer';

type AuditEvent = ApiTables['auditEvents'][number];

/** Cursors read `0:<offset of the next page>`. */
function offsetOf(cursor: string | null): number {
  if (cursor === null || cursor === '') return 0;
  const match = /^\d{1,16}:([1-9]\d{0,8})$/.exec(cursor);
  return match ? Number(match[1]) : refuse(400, 'INVALID_CURSOR');
}

function timeBound(raw: string | null): number | null {
  if (raw === null || raw === '') return null;
  const value = Number(raw);
  return Number.isFinite(value) ? value : refuse(400, 'INVALID_TIME');
}

const nameOf = (party: unknown): string => String((party as { username?: unknown } | null)?.username ?? '').toLowerCase();

function filtered(ctx: ApiContext, serverId: string): AuditEvent[] {
  const { query } = ctx;
  const category = query.get('category') || null;
  const action = query.get('action') || null;
  const actor = query.get('actorQuery')?.toLowerCase() || null;
  const target = query.get('targetQuery')?.toLowerCase() || null;
  const from = timeBound(query.get('from'));
  const to = timeBound(query.get('to'));
  return ctx.state.tables.auditEvents
    .filter((e) => e.serverId === serverId
      && (!category || e.category === category)
      && (!action || e.action === action)
      && (!actor || nameOf(e.actor).includes(actor))
      && (!target || nameOf(e.target).includes(target))
      && (from === null || e.occurredAt >= from)
      && (to === null || e.occurredAt <= to))
    .sort((a, b) => b.occurredAt - a.occurredAt || (a.eventId < b.eventId ? 1 : -1));
}

export const groupAuditEndpoint: ApiEndpoint = {
  method: 'GET', path: '/groupAudit', access: 'session',
  handle: (ctx) => {
    const serverId = required(ctx, 'serverId');
    if (new RecordComposer(ctx.state.tables).rankIn(actingUser(ctx), serverId) < Permission.ServerAdmin) refuse(403, 'FORBIDDEN');
    const page = pageOf(filtered(ctx, serverId), offsetOf(ctx.query.get('cursor')), boundedCount(ctx.query.get('limit'), 20, 100));
    return { data: { events: page.entries, nextCursor: page.next === null ? null : `0:${page.next}` } };
  },
};
