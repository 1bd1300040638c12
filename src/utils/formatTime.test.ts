/*
 * Checks the time texts under a fixed clock, time zone and catalogue. The lookup installed here
 * writes a key with its first value, as in `seconds-ago(11)`, or in angle brackets when it gets no
 * values, so the rows show which key and count were chosen. Fake timers hold the clock where a
 * test sets it, and `language` decides how older dates are written.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCatalogueLookup } from './catalogueLookup';
import { getFormatDate, getFormatTimeDiff, getFormatTimeFromSecond, getFormatTimestamp } from './formatTime';

// A zone with daylight saving time: 2024-03-10 has only 23 hours there.
process.env.TZ = 'America/New_York';

let language = 'en-US';

beforeAll(() => {
  setCatalogueLookup({
    t: (key, values) => (values ? `${key}(${String(values[0])})` : `<${key}>`),
    language: () => language,
  });
  vi.useFakeTimers();
});

afterAll(() => {
  setCatalogueLookup(null);
  vi.useRealTimers();
});

const SECOND = 1000;
const DAY = 86_400 * SECOND;

describe('getFormatTimeDiff', () => {
  const now = Date.UTC(2024, 5, 1, 12, 0, 0);
  beforeEach(() => vi.setSystemTime(now));

  // Flooring makes past and future differ: 10.999 s ahead becomes 10 and still reads just-now,
  // while 10.001 s back becomes -11 and counts as 11 seconds. Units have fixed lengths, a month
  // being 30 days, so 364 days back gives 12 months and 365 gives one year.
  it.each([
    [0, '<just-now>'],
    [10 * SECOND, '<just-now>'],
    [10.999 * SECOND, '<just-now>'],
    [11 * SECOND, 'seconds-later(11)'],
    [-10 * SECOND, '<just-now>'],
    [-10.001 * SECOND, 'seconds-ago(11)'],
    [-10.5 * SECOND, 'seconds-ago(11)'],
    [-59 * SECOND, 'seconds-ago(59)'],
    [-60 * SECOND, 'minutes-ago(1)'],
    [-3_599 * SECOND, 'minutes-ago(59)'],
    [-3_600 * SECOND, 'hours-ago(1)'],
    [2 * 3_600 * SECOND, 'hours-later(2)'],
    [-(DAY - SECOND), 'hours-ago(23)'],
    [-DAY, 'days-ago(1)'],
    [-6 * DAY, 'days-ago(6)'],
    [-7 * DAY, 'weeks-ago(1)'],
    [-13 * DAY, 'weeks-ago(1)'],
    [-29 * DAY, 'weeks-ago(4)'],
    [-30 * DAY, 'months-ago(1)'],
    [-45 * DAY, 'months-ago(1)'],
    [-364 * DAY, 'months-ago(12)'],
    [-365 * DAY, 'years-ago(1)'],
    [-400 * DAY, 'years-ago(1)'],
    [800 * DAY, 'years-later(2)'],
  ])('a time %i ms away reads %s', (offset, text) => {
    expect(getFormatTimeDiff(now + offset)).toBe(text);
  });
});

describe('getFormatDate', () => {
  // 14:07:03 UTC is 09:07:03 in New York (standard time).
  const stamp = Date.UTC(2024, 2, 5, 14, 7, 3);

  it.each([
    ['d', '2024-03-05'],
    ['t', '09:07:03'],
    ['all', '2024-03-05 09:07:03'],
  ])('type %s gives %s in local time', (type, text) => {
    expect(getFormatDate(stamp, type)).toBe(text);
  });

  // 03:00 UTC is 22:00 of the evening before in New York.
  it('gives the date by default, on the local calendar day', () => {
    expect(getFormatDate(Date.UTC(2024, 0, 1, 3, 0, 0))).toBe('2023-12-31');
  });
});

describe('getFormatTimeFromSecond', () => {
  // Parts are floored, so 59.9 does not show as 60, and hours do not wrap into days: 360,000 /
  // 3600 is 100.
  it.each([
    [0, '00:00:00'],
    [59.9, '00:00:59'],
    [3_599.99, '00:59:59'],
    [3_723, '01:02:03'],
    [360_000, '100:00:00'],
  ])('%d seconds read %s', (seconds, text) => {
    expect(getFormatTimeFromSecond(seconds)).toBe(text);
  });
});

describe('getFormatTimestamp', () => {
  const local = (day: number, hours: number, minutes = 0, seconds = 0): number =>
    new Date(2024, 2, day, hours, minutes, seconds).getTime();

  // Yesterday is a calendar day, not 24 hours back: with March 10 lasting 23 hours, 24 hours
  // before 00:30 on the 11th is 23:30 on the 9th, which must read as a date.
  it.each([
    ['today at midnight', local(11, 10), local(11, 0), '00:00:00'],
    ['yesterday a second before midnight', local(11, 10), local(10, 23, 59, 59), '<yesterday> 23:59:59'],
    ['yesterday early, the day being 23 hours long', local(11, 0, 30), local(10, 0, 10), '<yesterday> 00:10:00'],
    ['two days ago, a little less than 48 hours back', local(11, 0, 30), local(9, 23, 30), '3/9/2024 23:30:00'],
    ['tomorrow', local(11, 10), local(12, 8, 5, 9), '3/12/2024 08:05:09'],
  ])('%s', (_name, now, stamp, text) => {
    vi.setSystemTime(now);
    expect(getFormatTimestamp(stamp)).toBe(text);
  });

  it.each([
    ['zh-TW', '2024/3/9 12:00:00'],
    ['en-US', '3/9/2024 12:00:00'],
  ])('writes an older date as %s does', (tag, text) => {
    vi.setSystemTime(local(11, 10));
    // The lookup returns this variable when asked, so it is set before the call and put back for
    // later tests.
    language = tag;
    expect(getFormatTimestamp(local(9, 12))).toBe(text);
    language = 'en-US';
  });
});
