/*
 * Turns a level, a text and a moment into one log line, using the machine's local time zone.
 */
import type { LogLevel } from '../../utils/logger';

const two = (n: number) => String(n).padStart(2, '0');

/** `[level] [yyyy-mm-dd hh:mm:ss] text`, in local time. */
export function formatLogFileLine(level: LogLevel, text: string, at: Date): string {
  // getMonth counts from 0, so January needs the + 1 to print as 01.
  const date = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
  const time = `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
  return `[${level}] [${date} ${time}] ${text}`;
}
