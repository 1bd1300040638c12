import type { Badge } from '../types/records';

/** The badge list of a record's `badges` text; anything but a JSON array reads as no badges. */
export function parseBadges(badges: unknown): Badge[] {
  if (typeof badges !== 'string' || badges === '') return [];
  try {
    const parsed: unknown = JSON.parse(badges);
    return Array.isArray(parsed) ? (parsed as Badge[]) : [];
  } catch {
    return [];
  }
}
