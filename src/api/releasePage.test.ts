import { describe, expect, it } from 'vitest';
import { requireReleasePage, publicReleaseLink } from './releasePage';

const note = (overrides: Record<string, unknown> = {}) => ({
  id: 7,
  product: 'vovurave',
  version: '1.2.3',
  title: 'Better calls',
  content: 'Calls reconnect by themselves.',
  sourceLanguage: 'en-US',
  firstPublishedAt: 1_700_000_000_000,
  ...overrides,
});

const page = (items: unknown[], nextCursor: unknown = null) => ({ items, nextCursor });

describe('requireReleasePage', () => {
  it.each([
    ['an empty last page', page([])],
    ['a full page with a cursor of 600 characters', page(Array.from({ length: 10 }, (_, i) => note({ id: 100 - i })), 'c'.repeat(600))],
    ['equal times ordered by id, descending', page([note({ id: 9 }), note({ id: 3 })])],
    ['the largest safe id, a version 0.0.0, an empty title and the longest content', page([note({ id: 2 ** 53 - 1, version: '0.0.0', title: '', content: 'x'.repeat(20_000) })])],
  ])('passes %s unchanged', (_name, value) => {
    expect(requireReleasePage(value)).toBe(value);
  });

  it.each([
    ['null', null],
    ['a list', [note()]],
    ['a page without items', { nextCursor: null }],
    ['a page of 11 items', page(Array.from({ length: 11 }, (_, i) => note({ id: 100 - i })))],
    ['a page without nextCursor', { items: [] }],
    ['a cursor of 601 characters', page([], 'c'.repeat(601))],
    ['a numeric cursor', page([], 5)],
    ['an item with an extra key', page([{ ...note(), extra: 1 }])],
    ['an item without content', page([(({ content: _c, ...rest }) => rest)(note())])],
    ['an id of 0', page([note({ id: 0 })])],
    ['an id above 2^53 - 1', page([note({ id: 2 ** 53 })])],
    ['a fractional id', page([note({ id: 1.5 })])],
    ['another product', page([note({ product: 'other' })])],
    ['a version with a leading zero', page([note({ version: '1.02.3' })])],
    ['a version of two parts', page([note({ version: '1.2' })])],
    ['a title of 181 characters', page([note({ title: 't'.repeat(181) })])],
    ['blank content', page([note({ content: ' \n\t ' })])],
    ['content of 20,001 characters', page([note({ content: 'x'.repeat(20_001) })])],
    ['another source language', page([note({ sourceLanguage: 'es-ES' })])],
    ['a publication time of 0', page([note({ firstPublishedAt: 0 })])],
    ['a publication time as text', page([note({ firstPublishedAt: '1700000000000' })])],
  ])('refuses %s as "Invalid release notes"', (_name, value) => {
    expect(() => requireReleasePage(value)).toThrow(/^Invalid release notes$/);
  });

  it.each([
    ['older first', [note({ id: 1, firstPublishedAt: 1 }), note({ id: 2, firstPublishedAt: 2 })]],
    ['equal times by id ascending', [note({ id: 1 }), note({ id: 2 })]],
    ['the same note twice', [note(), note()]],
  ])('refuses a page ordered %s as "Invalid release order"', (_name, items) => {
    expect(() => requireReleasePage(page(items))).toThrow(/^Invalid release order$/);
  });

  it('reports a malformed item rather than the order when both are wrong', () => {
    expect(() => requireReleasePage(page([note({ id: 1, firstPublishedAt: 1 }), note({ id: 2, version: 'x' })]))).toThrow(/^Invalid release notes$/);
  });
});

describe('publicReleaseLink', () => {
  it.each([
    ['https://sonavell.example/changes', true],
    ['http://sonavell.example/changes?a=1#b', true],
    ['mailto:team@sonavell.example', true],
    ['/changes', false],
    ['changes.html', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['ftp://sonavell.example/file', false],
    ['https://user@sonavell.example/', false],
    ['https://user:secret@sonavell.example/', false],
    ['', false],
  ])('%j is kept: %s', (link, kept) => {
    expect(publicReleaseLink(link)).toBe(kept ? link : undefined);
  });
});
