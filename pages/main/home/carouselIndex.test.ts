/*
 * Checks the carousel's wrap-around rules from a table of rule, index, count and expected slide:
 * index 7 of 5 is slide 2, and a count of 0 gives 0.
 */
import { describe, expect, it } from 'vitest';
import { nextSlide, previousSlide, slideOf } from './carouselIndex';

describe('carousel index rules', () => {
  it.each([
    [slideOf, 7, 5, 2],
    [slideOf, 3, 0, 0],
    [nextSlide, 4, 5, 0],
    [nextSlide, 1, 5, 2],
    [previousSlide, 0, 5, 4],
    [previousSlide, 0, 0, 0],
  ])('%o(%i, %i) is %i', (rule, index, count, expected) => {
    expect(rule(index, count)).toBe(expected);
  });
});
