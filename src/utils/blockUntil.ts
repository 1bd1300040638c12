/**
 * The end of a timed ban chosen in the kick forms: a count of one duration
 * unit after now. Months are 30 days and years 360, so 12 months make a year.
 */
import type { KICK_TIME_FORMAT_OPTIONS } from '../constants/options';

export type KickTimeUnit = (typeof KICK_TIME_FORMAT_OPTIONS)[number]['value'];

const DAY = 86_400_000;

/** The largest count each unit offers and the length of one unit in ms. */
export const KICK_TIME_UNITS: Readonly<Record<KickTimeUnit, { max: number; ms: number }>> = {
  seconds: { max: 60, ms: 1_000 },
  minutes: { max: 60, ms: 60_000 },
  hours: { max: 24, ms: 3_600_000 },
  days: { max: 30, ms: DAY },
  month: { max: 12, ms: 30 * DAY },
  years: { max: 100, ms: 360 * DAY },
};

export const DEFAULT_KICK_UNIT: KickTimeUnit = 'hours';

/** The counts a unit offers: 1 up to its largest. */
export function kickCounts(unit: KickTimeUnit): number[] {
  return Array.from({ length: KICK_TIME_UNITS[unit].max }, (_, index) => index + 1);
}

/** The count kept when the unit changes: never beyond what the new unit offers, so what is sent is what is shown. */
export function clampKickCount(count: number, unit: KickTimeUnit): number {
  return Math.min(Math.max(1, Math.trunc(count)), KICK_TIME_UNITS[unit].max);
}

export function blockUntil(now: number, count: number, unit: KickTimeUnit): number {
  return now + count * KICK_TIME_UNITS[unit].ms;
}
