/**
 * The audit records' rules that need no page: the filter lists, the request
 * a load makes, the labels of actions and the texts of an entry's cells.
 */
import { getPermissionText } from '../../src/utils/rankName';
import { parseAuditDateTime } from '../../src/utils/auditDateTime';

export const GROUP_AUDIT_CATEGORIES = ['server', 'channel', 'invitation', 'membership', 'permission'] as const;

/**
 * The part before the first dot is one of the categories above. An action added here also needs a
 * text under the key that `actionLabelKey` builds.
 */
export const GROUP_AUDIT_ACTIONS = [
  'server.create', 'server.update', 'server.delete', 'server.transfer_owner', 'server.restart',
  'channel.create', 'channel.update', 'channel.delete',
  'invitation.send', 'invitation.cancel', 'invitation.accept', 'invitation.reject',
  'membership.add', 'membership.remove',
  'permission.server.grant', 'permission.server.revoke', 'permission.channel.grant', 'permission.channel.revoke', 'permission.global.use',
] as const;

export interface AuditFilters {
  category: string;
  action: string;
  actorQuery: string;
  targetQuery: string;
  from: string;
  to: string;
}

/**
 * Frozen because it is shared: a change must build a new object, as `withFrom` does.
 */
export const EMPTY_FILTERS: Readonly<AuditFilters> = Object.freeze({ category: '', action: '', actorQuery: '', targetQuery: '', from: '', to: '' });

export const AUDIT_PAGE_SIZE = 20;

/** The query of one load: only what is set, the texts trimmed (blank ones left out), the dates as instants. */
export function auditRequest(serverId: string, applied: AuditFilters, cursor: string | null): Record<string, string | number> {
  const params: Record<string, string | number> = { serverId, limit: AUDIT_PAGE_SIZE };
  // An empty string means no filter, and the parameter is then left out altogether.
  if (applied.category) params.category = applied.category;
  if (applied.action) params.action = applied.action;
  const actor = applied.actorQuery.trim();
  const target = applied.targetQuery.trim();
  if (actor) params.actorQuery = actor;
  if (target) params.targetQuery = target;
  if (applied.from) params.from = parseAuditDateTime(applied.from);
  if (applied.to) params.to = parseAuditDateTime(applied.to);
  // Null alone stands for the first page; a cursor string is passed on as it came.
  if (cursor !== null) params.cursor = cursor;
  return params;
}

/** A new `from`: the date error goes, and a `to` earlier than it is emptied. */
export function withFrom(filters: AuditFilters, from: string): AuditFilters {
  const start = parseAuditDateTime(from);
  const end = parseAuditDateTime(filters.to);
  // Both dates must parse before they are compared. A `from` of 10:00 empties a `to` of 09:00 on
  // the same day, while equal times keep it.
  const emptyTo = !Number.isNaN(start) && !Number.isNaN(end) && start > end;
  return { ...filters, from, to: emptyTo ? '' : filters.to };
}

/** The label of an action: the restart's text of the group service, the global privilege's built-in text, else a catalogue key. */
export function actionLabelKey(action: string): string {
  if (action === 'server.restart') return 'groupService:restart';
  if (action === 'permission.global.use') return 'groupAuditSearch:audit-action-permission-global-use';
  // Dots become hyphens and underscores stay: "server.transfer_owner" gives
  // "audit-action-server-transfer_owner".
  return `audit-action-${action.replaceAll('.', '-')}`;
}

type Translate = (key: string, values?: Record<string, unknown>) => string;
type Fields = Record<string, unknown>;

/**
 * The fields are unknown because entries are not validated beforehand; the functions below check a
 * type before using a value.
 */
export interface AuditActor {
  type?: unknown;
  id?: unknown;
  username?: unknown;
  displayName?: unknown;
  rank?: unknown;
  gender?: unknown;
  role?: unknown;
}

/**
 * Turns anything but a string into '', so a missing field never shows as "undefined".
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export const isClientUser = (actor: AuditActor): boolean => actor.type === 'client_user';
/**
 * Tests the type and not the truth of the rank, so a rank of 0 still counts.
 */
export const hasRank = (actor: AuditActor): boolean => isClientUser(actor) && typeof actor.rank === 'number';

export function actorName(actor: AuditActor): string {
  // `||` also passes over an empty display name, which `??` would keep.
  return text(actor.displayName) || text(actor.username);
}

export function actorSecondLine(actor: AuditActor, t: Translate): string {
  // A client user without a numeric rank is no operator either and so falls through to the system
  // label, as does an unknown type.
  const role = hasRank(actor) ? getPermissionText(actor.rank)
    : actor.type === 'admin_operator' ? `${t('audit-operator')} · ${text(actor.role)}`
      : t('audit-system');
  return `${text(actor.username)} · ${role}`;
}

const PERSON_TARGETS: ReadonlySet<string> = new Set(['user', 'membership', 'invitation']);
export const isPersonTarget = (event: Fields): boolean => typeof event.targetType === 'string' && PERSON_TARGETS.has(event.targetType);

export function targetSecondLine(event: Fields, t: Translate): string {
  // Collected first and joined last, so the separator appears only between two parts. Type "user"
  // with id "1234567890" gives the type's label, " · " and "12345678".
  const parts: string[] = [];
  if (typeof event.targetType === 'string' && event.targetType !== '') parts.push(t(`groupAuditSearch:audit-target-type-${event.targetType}`));
  if (typeof event.targetId === 'string' && event.targetId !== '') parts.push(event.targetId.slice(0, 8));
  return parts.join(' · ');
}

export function detailsText(event: Fields, t: Translate): string {
  // A missing, null or non-object `details` becomes an empty object, since `in` throws on anything
  // that is not one.
  const details = (typeof event.details === 'object' && event.details !== null ? event.details : {}) as Fields;
  // The first match wins: a name change, then a rank change, then the list of fields, then the
  // channel's name. `in` asks whether the key is there, so a null previous name still reads as a
  // change, with '' before it.
  if ('previousName' in details) return t('audit-name-change', { before: text(details.previousName), after: text(details.newName) });
  if ('previousRank' in details) return `${getPermissionText(details.previousRank)} → ${getPermissionText(details.newRank)}`;
  // An empty list falls through to the channel's name instead of showing a heading with nothing
  // after it.
  if (Array.isArray(details.fields) && details.fields.length > 0) return `${t('audit-fields')}: ${details.fields.map(String).join(', ')}`;
  return text(event.channelName);
}
