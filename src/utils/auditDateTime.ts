/** The strict reading of the audit records' date fields, as a local date-time field writes them. */

const FORM = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?$/;

/**
 * Milliseconds since the epoch of a local "YYYY-MM-DDTHH:mm[:ss[.fff]]"; NaN
 * for another form, an instant before the epoch, or a written date or time
 * that the local calendar does not have (30 February, a time skipped by the
 * change to summer time).
 */
export function parseAuditDateTime(text: string): number {
  const match = FORM.exec(text);
  if (!match) return Number.NaN;
  const [year, month, day, hours, minutes] = match.slice(1, 6).map(Number);
  const seconds = match[6] === undefined ? 0 : Number(match[6]);
  const millis = match[7] === undefined ? 0 : Number(match[7].padEnd(3, '0'));
  const date = new Date(year, month - 1, day, hours, minutes, seconds, millis);
  const time = date.getTime();
  if (!Number.isFinite(time) || time < 0) return Number.NaN;
  const same = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
    && date.getHours() === hours && date.getMinutes() === minutes && date.getSeconds() === seconds && date.getMilliseconds() === millis;
  return same ? time : Number.NaN;
}

/** Each date given reads, and a given `from` is not later than a given `to`. */
export function isAuditDateRangeValid(from: string, to: string): boolean {
  const start = from === '' ? null : parseAuditDateTime(from);
  const end = to === '' ? null : parseAuditDateTime(to);
  if (Number.isNaN(start) || Number.isNaN(end)) return false;
  return start === null || end === null || start <= end;
}
