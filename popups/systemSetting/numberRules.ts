/**
 * The number fields of the settings window: what a typed text stores and
 * what a stored value shows. Every edit stores at once, clamped; an emptied
 * field stores the lowest value, and fractions are kept.
 */
export interface NumberRange {
  min: number;
  max: number;
}

const MINUTE_MS = 60_000;
// The ranges the host accepts for these settings.
export const IDLE_MINUTES_RANGE: NumberRange = { min: 1, max: 60 };
export const FONT_SIZE_RANGE: NumberRange = { min: 10, max: 14 };
export const UPDATE_INTERVAL_MINUTES: NumberRange = { min: 1, max: 600 };

/** The typed text as a number inside the range; text that is no number stores the lowest value. */
export function clampTyped(text: string, range: NumberRange): number {
  const value = text.trim() === '' ? Number.NaN : Number(text);
  if (!Number.isFinite(value)) return range.min;
  return Math.min(range.max, Math.max(range.min, value));
}

export interface NumberRule {
  /** What an edit stores. */
  store(text: string): number;
  /** What a stored value shows. */
  show(value: unknown): string;
}

const plain = (range: NumberRange): NumberRule => ({
  store: (text) => clampTyped(text, range),
  show: (value) => String(value ?? ''),
});

export const IDLE_MINUTES_RULE: NumberRule = plain(IDLE_MINUTES_RANGE);
export const FONT_SIZE_RULE: NumberRule = plain(FONT_SIZE_RANGE);
/** Shown in minutes, stored in milliseconds. */
export const UPDATE_INTERVAL_RULE: NumberRule = {
  store: (text) => clampTyped(text, UPDATE_INTERVAL_MINUTES) * MINUTE_MS,
  show: (value) => (typeof value === 'number' && Number.isFinite(value) ? String(value / MINUTE_MS) : ''),
};
