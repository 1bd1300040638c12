/** The experience value of the own profile strip. */
const HOUR_MS = 3_600_000;

/**
 * "—" without a total; else the total plus the elapsed hours rounded down to two decimals (at most 0.99),
 * as a number of the language with at most two fraction digits.
 */
export function experienceText(personalXpTotal: unknown, xpElapsedMs: unknown, language: string): string {
  if (typeof personalXpTotal !== 'number' || !Number.isFinite(personalXpTotal) || personalXpTotal < 0) return '—';
  const fraction = typeof xpElapsedMs === 'number' && Number.isFinite(xpElapsedMs) && xpElapsedMs > 0
    ? Math.min(0.99, Math.floor((xpElapsedMs / HOUR_MS) * 100) / 100)
    : 0;
  return new Intl.NumberFormat(language || undefined, { maximumFractionDigits: 2 }).format(personalXpTotal + fraction);
}
