/*
 * Exercises the two submission checks separately: the rule check on typed content, and the shape
 * check on an unknown value. The rule table spreads small changes over one valid feedback record,
 * so a refused row points at the rule it breaks.
 */
import { describe, expect, it } from 'vitest';
import { exactSubmissionContent, validSubmissionContent, type SubmissionKind } from './submissionRules';

/**
 * Valid for feedback only. A report row has to replace the category and blank the title before it
 * can pass. The description sits exactly on the minimum of 10.
 */
const ok = { category: 'bug', title: 'Crash', description: 'x'.repeat(10) };

describe('validSubmissionContent', () => {
  it.each<[string, SubmissionKind, Partial<typeof ok>, boolean]>([
    ['feedback with a subject', 'feedback', {}, true],
    ['a description of 10 units after trimming', 'feedback', { description: `  ${'x'.repeat(10)}  ` }, true],
    ['a description of 9 units after trimming', 'feedback', { description: `  ${'x'.repeat(9)}  ` }, false],
    ['a description of 8000 units', 'feedback', { description: 'x'.repeat(8000) }, true],
    ['a description of 8001 units', 'feedback', { description: 'x'.repeat(8001) }, false],
    ['a subject of blanks', 'feedback', { title: '   ' }, false],
    ['a subject of 120 units', 'feedback', { title: 'x'.repeat(120) }, true],
    ['a subject of 121 units', 'feedback', { title: 'x'.repeat(121) }, false],
    ['a report category in feedback', 'feedback', { category: 'spam' }, false],
    ['a report without a title', 'user', { category: 'harassment', title: '' }, true],
    ['a report with a title', 'group', { category: 'spam' }, false],
    ['a feedback category in a report', 'group', { category: 'bug', title: '' }, false],
  ])('%s: %s', (_what, kind, change, expected) => {
    // The minimum counts trimmed text and the maximum raw text: 9 letters between four blanks are
    // 13 units long, yet are refused.
    expect(validSubmissionContent(kind, { ...ok, ...change })).toBe(expected);
  });
});

describe('exactSubmissionContent', () => {
  it.each([
    ['a fourth key', { ...ok, extra: '' }],
    ['a missing key', { category: 'bug', title: 'x' }],
    ['a value that is no text', { ...ok, title: 3 }],
    ['an array', ['bug', 'x', 'y']],
    ['nothing', null],
  ])('refuses %s', (_what, value) => {
    expect(exactSubmissionContent(value)).toBeNull();
  });

  it('keeps the three texts', () => {
    // The keys come in another order on purpose, since their names are sorted before they are
    // compared.
    expect(exactSubmissionContent({ description: 'd', title: 't', category: 'c' })).toEqual({ category: 'c', title: 't', description: 'd' });
  });
});
