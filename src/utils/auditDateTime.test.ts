/*
 * Checks the strict date-time reader and the range check built on it. The process zone is switched
 * to Madrid for the whole group, so local times and the skipped hour in March give the same
 * results on any machine.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isAuditDateRangeValid, parseAuditDateTime } from './auditDateTime';

describe('audit date fields, read in Europe/Madrid', () => {
  let zone: string | undefined;
  beforeAll(() => {
    zone = process.env.TZ;
    process.env.TZ = 'Europe/Madrid';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  // `Date.UTC` keeps the expected instants independent of the zone: 09:07 in March is one hour
  // ahead, thus 08:07 UTC, and noon in July two hours, thus 10:00.
  it.each([
    ['minutes', '2024-03-05T09:07', Date.UTC(2024, 2, 5, 8, 7)],
    ['seconds and a fraction of one digit', '2024-03-05T09:07:03.5', Date.UTC(2024, 2, 5, 8, 7, 3, 500)],
    ['a fraction of three digits in summer time', '2024-07-01T12:00:00.123', Date.UTC(2024, 6, 1, 10, 0, 0, 123)],
    ['30 February', '2024-02-30T10:00', Number.NaN],
    ['a time skipped by the clock change', '2024-03-31T02:30', Number.NaN],
    ['before the epoch', '1969-12-31T23:00', Number.NaN],
    ['the epoch in local time, one hour ahead', '1970-01-01T01:00', 0],
    ['trailing characters', '2024-03-05T09:07Z', Number.NaN],
    ['a fraction of four digits', '2024-03-05T09:07:03.1234', Number.NaN],
    ['fractions without seconds', '2024-03-05T09:07.5', Number.NaN],
    ['hour 24', '2024-03-05T24:00', Number.NaN],
  ])('%s', (_name, text, instant) => {
    // `toBe` compares with `Object.is`, so an expected NaN matches NaN.
    expect(parseAuditDateTime(text)).toBe(instant);
  });

  it.each([
    ['both empty', '', '', true],
    ['only from', '2024-03-05T09:07', '', true],
    ['from equal to to', '2024-03-05T09:07', '2024-03-05T09:07', true],
    ['from after to', '2024-03-06T00:00', '2024-03-05T09:07', false],
    ['an unreadable to', '', '2024-02-30T00:00', false],
  ])('range: %s', (_name, from, to, valid) => {
    expect(isAuditDateRangeValid(from, to)).toBe(valid);
  });
});
