/*
 * Runs the deadline parser in the Europe/Madrid zone, whose clock changes give one skipped and one
 * repeated local hour.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parsePollDeadline } from './pollDeadline';

describe('parsePollDeadline in a zone with summer time', () => {
  const zone = process.env.TZ;
  beforeAll(() => { process.env.TZ = 'Europe/Madrid'; });
  // An unset TZ must be deleted, because assigning undefined to an environment variable stores the
  // text "undefined".
  afterAll(() => { if (zone === undefined) delete process.env.TZ; else process.env.TZ = zone; });

  // Madrid is two hours ahead of UTC in May, so 18:30 gives 16:30 UTC. On 31 October 02:30 occurs
  // at 00:30 and 01:30 UTC, hence null.
  it.each([
    ['an ordinary time', '2027-05-10T18:30', Date.UTC(2027, 4, 10, 16, 30)],
    ['30 February', '2027-02-30T10:00', null],
    ['inside the spring-forward gap', '2027-03-28T02:30', null],
    ['just after the gap', '2027-03-28T03:00', Date.UTC(2027, 2, 28, 1, 0)],
    ['in the repeated fall-back hour', '2027-10-31T02:30', null],
    ['just after the repeated hour', '2027-10-31T03:00', Date.UTC(2027, 9, 31, 2, 0)],
    ['seconds given', '2027-05-10T18:30:00', null],
    ['a blank around it', ' 2027-05-10T18:30', null],
    ['an hour of 24', '2027-05-10T24:00', null],
    ['empty', '', null],
  ])('%s', (_name, text, expected) => {
    expect(parsePollDeadline(text)).toBe(expected);
  });
});
