/**
 * What an `editServer` update may change of a group, each field in range.
 * An update holding anything else, or one field out of range, is refused
 * whole; the accepted update is the fields as they will be stored.
 */
import type { ApiState } from '../api/apiState';
import { UPLOADS_PREFIX } from '../api/uploadEndpoints';

/**
 * The keys are field names of the update, so fieldAccepted can look a limit up by the field it is
 * checking.
 */
export const SERVER_EDIT_LIMITS = {
  name: 32,
  slogan: 100,
  description: 4_000,
  announcement: 100_000,
  applyNotice: 100,
} as const;

const TYPES: ReadonlySet<string> = new Set(['game', 'entertainment', 'other']);
const VISIBILITIES: ReadonlySet<string> = new Set(['public', 'private', 'invisible']);

export type ServerEditResult = { ok: true; update: Record<string, unknown> } | { ok: false; error: string };

/**
 * Spreading counts code points, so an emoji such as 😀 counts as 1 although its length is 2.
 */
const isText = (value: unknown, max: number): value is string => typeof value === 'string' && [...value].length <= max;

/** The upload the service holds under this address, as a group photo named `avatar`. */
export function heldPhoto(state: ApiState, avatar: unknown, avatarUrl: unknown): boolean {
  if (typeof avatar !== 'string' || typeof avatarUrl !== 'string' || avatar === '') return false;
  const prefix = `${state.publicUrl}${UPLOADS_PREFIX}`;
  if (!avatarUrl.startsWith(prefix)) return false;
  // What follows the prefix is the key of the upload, percent-decoded before the lookup.
  const upload = state.uploads.get(decodeURIComponent(avatarUrl.slice(prefix.length)));
  return upload !== undefined && upload.folder === 'server' && upload.name === avatar;
}

/**
 * Gets the whole update besides the one value, because the two picture fields can only be judged
 * together.
 */
function fieldAccepted(state: ApiState, serverId: string, field: string, value: unknown, update: Record<string, unknown>): boolean {
  switch (field) {
    case 'name':
      return isText(value, SERVER_EDIT_LIMITS.name) && value.trim() !== '';
    case 'slogan':
    case 'description':
    case 'announcement':
    case 'applyNotice':
      return isText(value, SERVER_EDIT_LIMITS[field]);
    case 'type':
      return typeof value === 'string' && TYPES.has(value);
    case 'visibility':
      return typeof value === 'string' && VISIBILITIES.has(value);
    case 'receiveApply':
      return typeof value === 'boolean';
    case 'avatar':
    // Both fields run the same check on the pair, so an update with only one of them is refused.
    case 'avatarUrl':
      return heldPhoto(state, update.avatar, update.avatarUrl);
    case 'receptionLobbyId': {
      // The channel must belong to this same group; the strict comparison means a number never
      // matches a text id.
      const channel = state.tables.channels.find((row) => row.serverId === serverId && row.channelId === value);
      return channel !== undefined && channel.type !== 'category' && channel.visibility !== 'private' && channel.visibility !== 'readonly';
    }
    // This is what refuses an update that holds a field not listed above.
    default:
      return false;
  }
}

/**
 * Stops at the first field refused and names it in the error. An empty object passes with an empty
 * update; an accepted one is returned as a shallow copy.
 */
export function acceptServerUpdate(state: ApiState, serverId: string, update: unknown): ServerEditResult {
  if (typeof update !== 'object' || update === null || Array.isArray(update)) return { ok: false, error: 'INVALID_UPDATE' };
  const fields = update as Record<string, unknown>;
  for (const [field, value] of Object.entries(fields)) {
    if (!fieldAccepted(state, serverId, field, value, fields)) return { ok: false, error: `INVALID_FIELD:${field}` };
  }
  return { ok: true, update: { ...fields } };
}
