/**
 * Query strings of the HTTP reads: the parameter record in its own key order,
 * each value as text, in the form encoding of HTML forms (a blank as "+").
 */
export type Params = Record<string, unknown>;

export function isRecord(value: unknown): value is Params {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A parameter record; anything else counts as the empty record. */
export function paramsOf(value: unknown): Params {
  return isRecord(value) ? value : {};
}

/** True for a value other than absent, null and the empty text. */
export function isFilled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function encode(entries: [string, unknown][]): string {
  return new URLSearchParams(entries.map(([key, value]) => [key, String(value)])).toString();
}

/** `path?query`, or the path alone when the query is empty. */
export function withQuery(path: string, query: string): string {
  return query ? `${path}?${query}` : path;
}

/** Every key of the record is sent. */
export function recordQuery(params: unknown): string {
  return encode(Object.entries(paramsOf(params)));
}

/** Only the keys with a value: absent, null and empty values are left out (0 is sent). */
export function filledQuery(params: unknown): string {
  return encode(Object.entries(paramsOf(params)).filter(([, value]) => isFilled(value)));
}

/** `userId` and `serverId` always, `channelId` only when it is filled; nothing else. */
export function capabilitiesQuery(params: unknown): string {
  const { userId, serverId, channelId } = paramsOf(params);
  const entries: [string, unknown][] = [['userId', userId], ['serverId', serverId]];
  if (isFilled(channelId)) entries.push(['channelId', channelId]);
  return encode(entries);
}
