import { translate } from './catalogueLookup';

const RANK_KEYS: ReadonlyMap<unknown, string> = new Map<unknown, string>([
  [1, 'guest'],
  [2, 'member'],
  [3, 'channel-mod'],
  [4, 'channel-admin'],
  [5, 'server-admin'],
  [6, 'server-owner'],
  [7, 'staff'],
  [8, 'super-admin'],
]);

/** The message key of a rank's name; an unknown or missing rank has the key "unknown-user". */
export function getPermissionKey(permission?: unknown): string {
  return RANK_KEYS.get(permission) ?? 'unknown-user';
}

/** The name of a rank in the current language. */
export function getPermissionText(permission?: unknown): string {
  return translate(getPermissionKey(permission));
}
