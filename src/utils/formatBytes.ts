const UNITS = ['B', 'KB', 'MB', 'GB', 'TB'] as const;

/**
 * A short size text: bytes as a whole number, larger units to one decimal
 * place, one blank, the unit. Anything that is not a positive finite number
 * is "0 B"; sizes beyond terabytes stay in TB.
 */
export function formatBytes(value: number): string {
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) return '0 B';
  let unit = 0;
  while (unit < UNITS.length - 1 && value >= 1024 ** (unit + 1)) unit += 1;
  const amount = value / 1024 ** unit;
  const text = unit === 0 ? String(Math.round(amount)) : (Math.round(amount * 10) / 10).toFixed(1);
  return `${text} ${UNITS[unit]}`;
}
