/**
 * A poll's automatic closing time from a local date-time field
 * ("YYYY-MM-DDTHH:MM"): the instant it names, or null when it names none
 * unambiguously (an impossible date, a local time skipped by a clock change,
 * or one that occurs twice when the clocks go back).
 */
const FORM = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/;
const DAY = 86_400_000;
const MINUTE = 60_000;

const reads = (time: number, [year, month, day, hour, minute]: readonly number[]): boolean => {
  const date = new Date(time);
  return date.getFullYear() === year && date.getMonth() + 1 === month && date.getDate() === day && date.getHours() === hour && date.getMinutes() === minute;
};

export function parsePollDeadline(text: string): number | null {
  const match = FORM.exec(text);
  if (!match) return null;
  const fields = match.slice(1).map(Number);
  const [year, month, day, hour, minute] = fields;
  const time = new Date(year, month - 1, day, hour, minute).getTime();
  if (!Number.isFinite(time) || !reads(time, fields)) return null;
  const before = new Date(time - DAY).getTimezoneOffset();
  const after = new Date(time + DAY).getTimezoneOffset();
  if (after > before) {
    const shift = (after - before) * MINUTE;
    if (reads(time - shift, fields) || reads(time + shift, fields)) return null;
  }
  return time;
}
