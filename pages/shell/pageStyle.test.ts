/*
 * Checks the skin rewrite as a plain function from text to text, then runs the three apply
 * functions against a recording style target, so no DOM element is needed. The recorder keeps the
 * last value written under each property name together with its priority. Whole-object comparisons
 * therefore catch a missing write, an extra write and a write that lost its priority.
 */
import { describe, expect, it } from 'vitest';
import { applyFont, applyFontSize, applyTheme, rewriteSkin, type StyleTarget } from './pageStyle';

/**
 * The priority is folded into the stored text, so 15px written with 'important' is kept as `15px
 * !important` and a write without it would fail the comparison.
 */
function recorder(): StyleTarget & { values: Record<string, string> } {
  const values: Record<string, string> = {};
  return {
    values,
    setProperty(name, value, priority) {
      values[name] = `${value}${priority ? ` !${priority}` : ''}`;
    },
  };
}

describe('skin rewrite', () => {
  // The first four rows are rewritten: double, single or no quotes and stray spaces all end as one
  // single-quoted WebP form. The remaining rows must come back character for character, including
  // the outer spaces.
  it.each([
    [`url("/skin/img_love.svg")`, `url('/skin/img_love.webp')`],
    [`url('/skin/img_love.svg')`, `url('/skin/img_love.webp')`],
    [`url(/skin/img_coastline.svg)`, `url('/skin/img_coastline.webp')`],
    [`  url(  '/skin/5Y+v5oSb6LKT5ZKq.svg'  )  `, `url('/skin/5Y+v5oSb6LKT5ZKq.webp')`],
    // not a preset name, or not exactly the SVG form: used untrimmed and unchanged
    [`url(/skin/custom.svg)`, `url(/skin/custom.svg)`],
    [` url(/skin/custom.svg) `, ` url(/skin/custom.svg) `],
    [`url("/skin/img_love.svg')`, `url("/skin/img_love.svg')`],
    [`url(/skin/img_love.png)`, `url(/skin/img_love.png)`],
    [`url(/skin/sub/img_love.svg)`, `url(/skin/sub/img_love.svg)`],
    [`url(https://x.example/skin/img_love.svg)`, `url(https://x.example/skin/img_love.svg)`],
    [`linear-gradient(#000, #fff)`, `linear-gradient(#000, #fff)`],
    [`none`, `none`],
  ])('%s → %s', (value, expected) => {
    expect(rewriteSkin(value)).toBe(expected);
  });
});

describe('page style values', () => {
  it('writes font, size and theme as overriding values, the header picture after the skin rewrite', () => {
    const style = recorder();
    applyFont(style, 'Noto Sans');
    applyFontSize(style, 15);
    applyTheme(style, { headerImage: 'url("/skin/img_love.svg")', mainColor: '#123456', secondaryColor: '#eee' });
    expect(style.values).toEqual({
      'font-family': 'Noto Sans !important',
      '--font-family': 'Noto Sans !important',
      'font-size': '15px !important',
      '--header-image': `url('/skin/img_love.webp') !important`,
      '--main-color': '#123456 !important',
      '--secondary-color': '#eee !important',
    });
  });

  it('keeps the previous values for an empty font, a size of 0 or none, and a null theme', () => {
    const style = recorder();
    applyFont(style, 'Noto Sans');
    applyFontSize(style, 15);
    applyTheme(style, { headerImage: 'none', mainColor: '#123456', secondaryColor: '#eee' });
    // A copy is needed because the recorder mutates `values` in place; comparing the live object
    // with itself would pass whatever the calls wrote.
    const before = { ...style.values };
    applyFont(style, '');
    for (const size of [0, null, undefined]) applyFontSize(style, size);
    applyTheme(style, null);
    expect(style.values).toEqual(before);
  });
});
