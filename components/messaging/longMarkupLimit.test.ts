// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { largestComposerMessage } from '../chat/testing/largestComposerMessage';
import { cutLongMarkup, LONG_MARKUP_LIMIT } from './longMarkupCut';

describe('the drawn length of stored markup', () => {
  it('leaves whole the largest message the composer can write, every character styled', () => {
    const largest = largestComposerMessage();
    // Without this lower bound, a helper that built only a small message would pass the other two
    // checks and show nothing about the limit.
    expect(Buffer.byteLength(largest)).toBeGreaterThan(256 * 1024);
    expect(Buffer.byteLength(largest)).toBeLessThan(LONG_MARKUP_LIMIT);
    expect(cutLongMarkup(largest)).toBe(largest);
  });
});
