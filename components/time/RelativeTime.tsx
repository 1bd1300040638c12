/**
 * "5 minutes ago" that stays true: drawn again as time passes (every 10 s in
 * the first minute, then every 30 s) and when the language changes.
 */
import { useEffect, useReducer } from 'react';
import { useTranslation } from 'react-i18next';
import { getFormatTimeDiff, getFormatTimestamp } from '../../src/utils/formatTime';

const MINUTE_MS = 60_000;

export function RelativeTime({ timestamp, className }: { timestamp: number; className?: string }) {
  useTranslation();
  const [, tick] = useReducer((n: number) => n + 1, 0);
  const age = Math.abs(Date.now() - timestamp);
  const every = age < MINUTE_MS ? 10_000 : 30_000;
  useEffect(() => {
    const timer = setInterval(tick, every);
    return () => clearInterval(timer);
  }, [every]);
  if (!Number.isFinite(timestamp)) return null;
  return <time className={className} dateTime={new Date(timestamp).toISOString()} title={getFormatTimestamp(timestamp)}>{getFormatTimeDiff(timestamp)}</time>;
}
