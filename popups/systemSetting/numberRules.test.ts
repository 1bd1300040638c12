/*
 * Checks the typed-text and shown-value sides of the number rules, with the rules looked up by a
 * short name so that one table covers all three. Interval rows expect milliseconds: 1000 minutes
 * is clamped to 600 and stored as 36000000.
 */
import { describe, expect, it } from 'vitest';
import { FONT_SIZE_RULE, IDLE_MINUTES_RULE, UPDATE_INTERVAL_RULE, type NumberRule } from './numberRules';

const rules: Record<string, NumberRule> = { minutes: IDLE_MINUTES_RULE, fontSize: FONT_SIZE_RULE, interval: UPDATE_INTERVAL_RULE };

describe('number field rules', () => {
  it.each([
    ['minutes', '0', 1],
    ['minutes', '75', 60],
    ['minutes', '2.5', 2.5],
    ['minutes', '', 1],
    ['minutes', 'abc', 1],
    ['fontSize', '9', 10],
    ['fontSize', '15', 14],
    ['fontSize', '12', 12],
    ['interval', '0', 60_000],
    ['interval', '1000', 36_000_000],
    ['interval', '5', 300_000],
    ['interval', '', 60_000],
  ])('%s typed as %j stores %j', (rule, text, stored) => {
    expect(rules[rule].store(text)).toBe(stored);
  });

  // Storing happens at every key, so the half-typed "1" is raised to the minimum of 10 before "12"
  // fits the range.
  it('typing "12" into the font size stores 10 after the first key and 12 after the second', () => {
    expect(['1', '12'].map((typed) => FONT_SIZE_RULE.store(typed))).toEqual([10, 12]);
  });

  it.each([
    [90_000, '1.5'],
    [60_000, '1'],
    [300_000, '5'],
  ])('a stored interval of %j ms shows as %j minutes', (ms, shown) => {
    expect(UPDATE_INTERVAL_RULE.show(ms)).toBe(shown);
  });
});
