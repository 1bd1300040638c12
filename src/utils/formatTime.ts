// Time texts in the machine's local time zone; the words come from the
// current language's catalogue.
import { pageLanguage, translate } from './catalogueLookup';

const TIME_UNITS: readonly (readonly [string, number])[] = [
  ['years', 31_536_000],
  ['months', 2_592_000],
  ['weeks', 604_800],
  ['days', 86_400],
  ['hours', 3_600],
  ['minutes', 60],
  ['seconds', 1],
];

const JUST_NOW_SECONDS = 10;

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** How long ago, or how far ahead, a time lies: "just-now" within ten seconds. */
export function getFormatTimeDiff(timestamp: number): string {
  const diff = Math.floor((timestamp - Date.now()) / 1000);
  const seconds = Math.abs(diff);
  if (seconds <= JUST_NOW_SECONDS) return translate('just-now');
  const direction = diff > 0 ? 'later' : 'ago';
  for (const [unit, length] of TIME_UNITS) {
    const count = Math.floor(seconds / length);
    if (count >= 1) return translate(`${unit}-${direction}`, { 0: String(count), count });
  }
  return translate('just-now');
}

function datePart(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

function timePart(date: Date): string {
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`;
}

/** "d": 2024-03-05; "t": 09:07:03; anything else: both, joined by a blank. */
export function getFormatDate(timestamp: number, type = 'd'): string {
  const date = new Date(timestamp);
  if (type === 'd') return datePart(date);
  if (type === 't') return timePart(date);
  return `${datePart(date)} ${timePart(date)}`;
}

/** A duration as hours, minutes and seconds: 3,723 gives 01:02:03. */
export function getFormatTimeFromSecond(seconds: number): string {
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const rest = Math.floor(seconds % 60);
  return [hours, minutes, rest].map(pad2).join(':');
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function numericDate(date: Date): string {
  const language = pageLanguage();
  try {
    return date.toLocaleDateString(language === '' ? undefined : language);
  } catch {
    return date.toLocaleDateString();
  }
}

/** The time of a message: the time alone today, "yesterday" and the time, else the date and the time. */
export function getFormatTimestamp(timestamp: number): string {
  const date = new Date(timestamp);
  const now = new Date();
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  const time = timePart(date);
  if (sameDay(date, now)) return time;
  if (sameDay(date, yesterday)) return `${translate('yesterday')} ${time}`;
  return `${numericDate(date)} ${time}`;
}
