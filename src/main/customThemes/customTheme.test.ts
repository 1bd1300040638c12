/*
 * Checks the two pure parts of the theme rules: how a stored value of unknown shape becomes seven
 * slots, and which records pass the check. No folder is touched, because whether a saved picture
 * exists is answered by a function handed in. Accepted records are compared whole, and refused
 * ones must give null.
 */
import { describe, expect, it } from 'vitest';
import { checkTheme, MAX_HEADER_IMAGE_LENGTH, slotView } from './customTheme';

/**
 * Plays the part of the picture folder: a well-formed name that is not in this set counts as a
 * missing picture.
 */
const saved = new Set(['theme-1700000000000.webp']);
const exists = (name: string) => saved.has(name);
const theme = (headerImage: string, mainColor = '#7464ad', secondaryColor = '#000') => ({ headerImage, mainColor, secondaryColor });

describe('slotView', () => {
  it.each<[string, unknown, number]>([
    ['nothing stored', undefined, 0],
    ['not a list', { a: 1 }, 0],
    ['three themes', [theme('none'), theme('none'), theme('none')], 3],
    ['ten themes', Array.from({ length: 10 }, () => theme('none')), 7],
  ])('%s gives seven slots, %i of them filled', (_name, stored, filled) => {
    const view = slotView(stored);
    expect(view).toHaveLength(7);
    // An empty slot is a record without keys, so counting the slots that have keys counts the
    // filled ones. Ten stored themes give 7, since the view stops at the seventh entry.
    expect(view.filter((slot) => Object.keys(slot).length > 0)).toHaveLength(filled);
  });

  it('a null or non-record entry is an empty slot', () => {
    // Unusable entries keep their place instead of being squeezed out, so the valid theme stays at
    // index 2.
    expect(slotView([null, 'x', theme('none')]).slice(0, 3)).toEqual([{}, {}, theme('none')]);
  });
});

describe('checkTheme', () => {
  it.each([
    ['a preset picture', 'url(/skin/5Y+v5oSb6LKT5ZKq.webp)'],
    ['a quoted preset picture', 'url("/skin/img_sunset.webp")'],
    ['an old preset reference', 'url(/skin/img_love.svg)'],
    ['a saved picture', 'url(local-resource://custom_themes/theme-1700000000000.webp)'],
    ['a colour picture', 'url(data:image/webp;base64,UklGRh4AAABXRUJQVlA4TBEAAAAvAAAAAAfQ//73v/+BiOh/AAA=)'],
    ['a gradient', 'linear-gradient(180deg,#91b719,#729714)'],
    ['the pages default', 'none'],
  ])('takes %s', (_name, headerImage) => {
    expect(checkTheme(theme(headerImage), exists)).toEqual(theme(headerImage));
  });

  it('takes the rgb colours a picture theme computes and drops other fields', () => {
    // The spaces and commas inside rgb() must pass as they are, and the extra field must be
    // missing from the result.
    const record = { ...theme('none', 'rgb(149, 149, 149)', 'rgb(0, 0, 0)'), extra: 'x' };
    expect(checkTheme(record, exists)).toEqual(theme('none', 'rgb(149, 149, 149)', 'rgb(0, 0, 0)'));
  });

  it.each<[string, unknown]>([
    ['a remote picture', theme('url(https://tracker.example/p.png)')],
    ['a protocol-relative picture', theme('url(//tracker.example/p.png)')],
    ['a saved picture that does not exist', theme('url(local-resource://custom_themes/theme-1.webp)')],
    ['a path out of the picture folder', theme('url(local-resource://custom_themes/../settings.json)')],
    ['a skin path that climbs', theme('url(/skin/../index.html)')],
    ['a data address that is no picture', theme('url(data:text/html;base64,PGI+)')],
    ['a gradient hiding an address', theme('linear-gradient(red, url(https://x.example/a.png))')],
    ['a second declaration', theme('none; background: url(https://x.example/a.png)')],
    ['a colour that loads an address', theme('none', 'url(https://x.example/a.png)')],
    ['a colour with a declaration', theme('none', '#fff;color:red')],
    ['an oversized data address', theme(`url(data:image/png;base64,${'A'.repeat(MAX_HEADER_IMAGE_LENGTH)})`)],
    ['a missing colour', { headerImage: 'none', mainColor: '#fff' }],
    ['a number for a text', { headerImage: 'none', mainColor: 1, secondaryColor: '#000' }],
    ['null', null],
    ['a list', [theme('none')]],
  ])('refuses %s', (_name, value) => {
    // The cases fail at different steps. The oversized address has as many letters as the whole
    // limit, so its prefix alone pushes it over and the length check refuses it. theme-1.webp has
    // a valid name but is not among the saved ones, and ../settings.json already fails the name
    // pattern.
    expect(checkTheme(value, exists)).toBeNull();
  });
});
