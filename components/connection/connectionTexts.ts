import type { TextTable } from '../../src/i18n/pageTexts';

/** English wording of the connection state's keys, shown until the catalogue has them. */
export const CONNECTION_TEXTS: TextTable = Object.freeze({
  reconnecting: 'Reconnecting…',
  'needs-connection': 'Not connected to the service: reconnecting…',
});

/** The time since the connection dropped, as minutes and seconds (hours first past the hour). */
export function offlineFor(sinceMs: number, nowMs: number): string {
  const seconds = Math.max(0, Math.floor((nowMs - sinceMs) / 1000));
  const two = (value: number) => String(value).padStart(2, '0');
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  return hours > 0 ? `${hours}:${two(minutes)}:${two(seconds % 60)}` : `${minutes}:${two(seconds % 60)}`;
}
