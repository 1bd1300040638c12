// @vitest-environment node
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { APP_VERSION, cleanMenu, objDiff, sorter } from './index';
import * as platform from './platform';

const sep = { id: 'separator' };
/**
 * Leaves `show` out entirely when it is not given, so the rows can tell an absent flag from true
 * and false.
 */
const item = (id: string, show?: boolean) => (show === undefined ? { id } : { id, show });

describe('cleanMenu', () => {
  // A separator stays only between two visible items: A, separator, hidden H, B keeps it because B
  // follows, while A, separator, hidden C ends as A alone.
  it.each([
    ['leading, doubled and trailing separators', [sep, item('A'), sep, sep, item('B'), sep], ['A', 'separator', 'B']],
    ['separator before a hidden item only', [item('A'), sep, item('C', false)], ['A']],
    ['only separators', [sep, sep, sep], []],
    ['hidden separator still counts as a separator', [item('A'), { id: 'separator', show: false }, item('B')], ['A', 'separator', 'B']],
    ['item with show true stays', [item('A', true), sep, item('B')], ['A', 'separator', 'B']],
    ['separator followed by hidden then shown', [item('A'), sep, item('H', false), item('B')], ['A', 'separator', 'B']],
  ])('%s', (_name, input, ids) => {
    // The deep copy is taken before the call, so a change to the input list or to one of its items
    // would show in the last check.
    const copy = structuredClone(input);
    expect(cleanMenu(input).map((i) => i.id)).toEqual(ids);
    expect(input).toEqual(copy);
  });
});

describe('objDiff', () => {
  // One shared instance: rows that use it on both sides hold the identical list, while a fresh [1,
  // 2] has equal contents but another identity and is reported as changed.
  const list = [1, 2];
  // The first row's `c` exists only in the kept record and must not appear. The NaN row needs its
  // own rule, since NaN is not equal to itself under ===.
  it.each([
    ['same list by identity', { a: 1, b: list }, { a: 1, b: list, c: 3 }, {}],
    ['equal but different list', { a: 1, b: list }, { a: 1, b: [1, 2] }, { b: list }],
    ['against an empty record', { a: 1, b: 'x', c: null }, {}, { a: 1, b: 'x', c: null }],
    ['plain values by value', { a: 'x', n: NaN, f: false }, { a: 'x', n: NaN, f: false }, {}],
    ['changed plain value', { a: 2 }, { a: 1 }, { a: 2 }],
  ])('%s', (_name, next, kept, expected) => {
    expect(objDiff(next, kept)).toEqual(expected);
  });

  it('keeps the key order of the new record', () => {
    // Compares the key list itself, because toEqual ignores the order of keys.
    expect(Object.keys(objDiff({ z: 1, a: 2, m: 3 }, {}))).toEqual(['z', 'a', 'm']);
  });
});

describe('sorter', () => {
  it('orders texts by collation ascending by default', () => {
    const rows = [{ n: 'b' }, { n: 'Á' }, { n: 'a' }, { n: 'c' }];
    // Collation places Á between a and b; by code units it would come after c.
    expect([...rows].sort(sorter('n')).map((r) => r.n)).toEqual(['a', 'Á', 'b', 'c']);
  });
  it('orders numbers descending with direction -1', () => {
    const rows = [{ v: 2 }, { v: 10 }, { v: 1 }];
    // Compared as texts, 2 would come before 10 in descending order, so this result shows a
    // numeric comparison.
    expect([...rows].sort(sorter('v', -1)).map((r) => r.v)).toEqual([10, 2, 1]);
  });
  it('orders dates by time', () => {
    const rows = [{ d: new Date(3000) }, { d: new Date(1000) }];
    expect([...rows].sort(sorter('d')).map((r) => r.d.getTime())).toEqual([1000, 3000]);
  });
  it('a missing or mismatched value compares equal and keeps its place', () => {
    const rows: { id: string; v?: number | string }[] = [{ id: 'x', v: 3 }, { id: 'm' }, { id: 'y', v: 1 }, { id: 's', v: 'q' }];
    // The comparator is called directly on pairs: a missing value against 3, then the text q
    // against 3. Both must give 0, which a stable sort treats as no reason to swap.
    const cmp = sorter<(typeof rows)[number]>('v');
    expect(cmp(rows[1], rows[0])).toBe(0);
    expect(cmp(rows[3], rows[0])).toBe(0);
  });
});

describe('platform tests', () => {
  // Unstubbing restores only what was set through stubGlobal. The two fields written straight onto
  // `process` must be deleted by hand, or the plain node case would still look like the host.
  afterEach(() => {
    vi.unstubAllGlobals();
    delete (process.versions as Record<string, string>)['sonavell-shell'];
    delete (process as { type?: string }).type;
  });

  it('in the host only isMain and isDesktop hold', async () => {
    // The host test needs both the shell's version entry and the process type. With no window
    // here, the renderer and website tests stop at their page check.
    (process.versions as Record<string, string>)['sonavell-shell'] = '1';
    (process as { type?: string }).type = 'browser';
    expect([platform.isMain(), platform.isRenderer(), platform.isDesktop(), platform.isWebsite()]).toEqual([true, false, true, false]);
  });

  it('a plain node process is none of them', () => {
    expect([platform.isMain(), platform.isRenderer(), platform.isDesktop(), platform.isWebsite()]).toEqual([false, false, false, false]);
  });

  // The two agents differ only in the shell's token, and that alone swaps the renderer and website
  // answers. The agent is searched without regard to case.
  it.each([
    ['desktop page', 'Mozilla/5.0 Chrome/156 sonavellshell/0.6.6', [false, true, true, false]],
    ['browser page', 'Mozilla/5.0 Chrome/156', [false, false, false, true]],
  ])('in a %s', (_name, agent, expected) => {
    vi.stubGlobal('window', {});
    vi.stubGlobal('navigator', { userAgent: agent });
    expect([platform.isMain(), platform.isRenderer(), platform.isDesktop(), platform.isWebsite()]).toEqual(expected);
  });

  it('a page with the shell marker is not a website', () => {
    vi.stubGlobal('window', {});
    vi.stubGlobal('navigator', { userAgent: 'Mozilla/5.0' });
    // The agent lacks the shell's name, so the marker alone decides here. Only its presence on the
    // global object counts, so an empty object is enough.
    vi.stubGlobal('hostBridge', {});
    expect(platform.isWebsite()).toBe(false);
  });
});

it('APP_VERSION comes from the manifest', () => {
  // The manifest is read at run time relative to this module, so the expected version follows
  // package.json and does not depend on the working directory.
  const manifest = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version: string };
  expect(APP_VERSION).toBe(manifest.version);
});
