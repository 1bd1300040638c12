/** Badges as the lists of people show them: parsed from a record's text, then the ones worn, in order. */
import type { Badge } from '../../src/types/records';
import { parseBadges } from '../../src/utils/badges';

const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** A text id, a non-empty picture address and finite `order` and `showTo`. */
export function isWellFormedBadge(value: unknown): value is Badge {
  if (typeof value !== 'object' || value === null) return false;
  const badge = value as Record<string, unknown>;
  return typeof badge.badgeId === 'string' && typeof badge.iconUrl === 'string' && badge.iconUrl !== ''
    && isFiniteNumber(badge.order) && isFiniteNumber(badge.showTo);
}

/** The well-formed badges of a record's `badges` text; an empty or broken text has none. */
export function parseBadgeList(badges: unknown): Badge[] {
  const list: unknown[] = Array.isArray(badges) ? badges : parseBadges(badges);
  return list.filter(isWellFormedBadge).map((badge) => ({
    ...badge,
    name: typeof badge.name === 'string' ? badge.name : '',
    description: typeof badge.description === 'string' ? badge.description : '',
    displayNickname: typeof badge.displayNickname === 'string' ? badge.displayNickname : '',
  }));
}

/** The badges still worn at `now`, by `order` (ties keep list order), at most `maxDisplay`. */
export function badgesToShow(badges: readonly Badge[], now: number, maxDisplay: number): Badge[] {
  return badges
    .filter((badge) => badge.showTo <= 0 || badge.showTo >= now)
    .map((badge, at) => ({ badge, at }))
    .sort((a, b) => a.badge.order - b.badge.order || a.at - b.at)
    .slice(0, Math.max(0, maxDisplay))
    .map(({ badge }) => badge);
}
