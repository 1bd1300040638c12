/*
 * Runs checkPollForm against a valid base form in which each table row changes one thing, so the
 * verdict can be traced to that change. `verdict` reduces the result to 'ok' or the failure key,
 * which suits the table; the last case compares the whole result instead, because there the
 * cleaned values matter. The clock and locale are passed in, so results don't depend on the day of
 * the run.
 */
import { describe, expect, it } from 'vitest';
import { checkPollForm, type PollFormFields } from './pollForm';

/**
 * Months count from 0, so this is 10 May 2027, 12:00 local time; the 11:59 and 12:01 deadlines lie
 * one minute either side.
 */
const NOW = new Date(2027, 4, 10, 12, 0).getTime();
/**
 * The spread comes last so that a row's fields replace the valid defaults.
 */
const form = (fields: Partial<PollFormFields>): PollFormFields => ({ channelId: 'c1', channelIds: ['c1'], question: 'Which day?', options: ['Mon', 'Tue'], deadline: '', ...fields });
/**
 * The texts must differ, or the duplicate check would fail them with the same 'error' key.
 */
const answers = (count: number) => Array.from({ length: count }, (_, index) => `answer ${index}`);
const verdict = (fields: Partial<PollFormFields>) => {
  const check = checkPollForm(form(fields), NOW, 'en-US');
  return check.ok ? 'ok' : check.key;
};

describe('the poll creation form', () => {
  it.each([
    ['a question of 4 units after trimming', { question: '  abcd  ' }, 'error'],
    ['a question of 5 units', { question: 'abcde' }, 'ok'],
    ['a question of 500 units', { question: 'q'.repeat(500) }, 'ok'],
    ['a question of 501 units', { question: 'q'.repeat(501) }, 'error'],
    ['1 answer', { options: answers(1) }, 'error'],
    ['2 answers', { options: answers(2) }, 'ok'],
    ['30 answers', { options: answers(30) }, 'ok'],
    ['31 answers', { options: answers(31) }, 'error'],
    ['an empty answer', { options: ['Mon', '   '] }, 'error'],
    ['a 255-unit answer', { options: ['a'.repeat(255), 'b'] }, 'ok'],
    ['a 256-unit answer', { options: ['a'.repeat(256), 'b'] }, 'error'],
    ['duplicates by case', { options: ['Lunes', 'LUNES'] }, 'error'],
    ['duplicates by blanks', { options: ['Lunes', ' Lunes '] }, 'error'],
    ['no channel chosen', { channelId: '' }, 'chooseChannel'],
    ['a channel the user may not manage', { channelId: 'c9' }, 'chooseChannel'],
    ['a deadline one minute past', { deadline: '2027-05-10T11:59' }, 'invalidDate'],
    ['a deadline on 30 February', { deadline: '2027-02-30T10:00' }, 'invalidDate'],
    ['a deadline one minute ahead', { deadline: '2027-05-10T12:01' }, 'ok'],
  ])('%s: %s', (_name, fields, expected) => {
    expect(verdict(fields)).toBe(expected);
  });

  it('sends the trimmed question and answers, and no deadline as null', () => {
    expect(checkPollForm(form({ question: '  Which day?  ', options: [' Mon ', 'Tue'] }), NOW, 'en-US'))
      .toEqual({ ok: true, question: 'Which day?', options: ['Mon', 'Tue'], scheduledCloseAt: null });
  });
});
