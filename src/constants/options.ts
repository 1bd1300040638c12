// Option lists of menus and forms, in display order.

/** An option whose label is the catalogue key `tKey`. */
export interface TranslatedOption<V extends string = string> {
  readonly tKey: string;
  readonly value: V;
}

/** Statuses a user can choose in the status menu. */
export const STATUS_OPTIONS = ['online', 'dnd', 'idle', 'gn'] as const;

/** Catalogue keys that may stand as whole words in message content and are shown translated. */
export const ALLOWED_MESSAGE_KEYS = [
  'guest-send-an-external-link',
  'message:send-shake-window',
  'message:receive-shake-window',
  'privateCall:missed',
  'privateCall:rejected',
  'privateCall:ended',
] as const;

export const SERVER_TYPES = [
  { tKey: 'game', value: 'game' },
  { tKey: 'entertainment', value: 'entertainment' },
  { tKey: 'other', value: 'other' },
] as const satisfies readonly TranslatedOption[];

/** Duration units of the kick forms; note that the month unit's value is singular. */
export const KICK_TIME_FORMAT_OPTIONS = [
  { tKey: 'second', value: 'seconds' },
  { tKey: 'minute', value: 'minutes' },
  { tKey: 'hour', value: 'hours' },
  { tKey: 'day', value: 'days' },
  { tKey: 'month', value: 'month' },
  { tKey: 'year', value: 'years' },
] as const satisfies readonly TranslatedOption[];

export const KICK_REASON_OPTIONS = [
  { tKey: 'reason-spam', value: 'spam' },
  { tKey: 'reason-abuse', value: 'abuse' },
  { tKey: 'reason-harassment', value: 'harassment' },
  { tKey: 'reason-inappropriate-content', value: 'inappropriate-content' },
  { tKey: 'reason-other', value: 'other' },
] as const satisfies readonly TranslatedOption[];
