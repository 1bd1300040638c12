/*
 * Checks group search and recommendations over HTTP against a running API server, and favourite
 * toggling directly on tables in memory. The HTTP tests share one server, started once and closed
 * at the end. Before each test its state is reset and a new sign-in supplies the token that `get`
 * sends. Expected names and counts depend on the seed tables, so a change to the seed can break
 * them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createApiState, resetApiState } from './apiState';
import { toggleFavorite } from '../groups/favoriteServers';
import { DEMO, startApiServer, type RunningApi } from './testing/apiTestServer';

let api: RunningApi;
let token = '';

beforeAll(async () => {
  api = await startApiServer();
});
afterAll(() => api.close());
beforeEach(async () => {
  // Must come before the sign-in: the reset ends every session, so a token issued earlier would no
  // longer be recognised.
  resetApiState(api.state);
  token = await api.signIn(DEMO.account, DEMO.password);
});

async function get(path: string) {
  const res = await fetch(`${api.base}${path}`, { headers: { authorization: `Bearer ${token}` } });
  return (await res.json()).data;
}

/**
 * Sorted so that the tests don't depend on the order of the answer; expected lists must therefore
 * be written in sorted order.
 */
const names = (list: { name: string }[]) => list.map((server) => server.name).sort();

describe('group search', () => {
  it.each([
    ['a name ignoring case', 'sala', ['Sala Abierta', 'Sala Demo']],
    ['a special id as typed', 'LigaStar', ['Liga Estelar']],
    ['a special id in other capitals', 'ligastar', []],
    ['a display id', '200011', ['Arena Retro']],
    ['the invisible group by name or id', '200019', []],
    ['a text with & # %', 'a&b#c%d', []],
  ])('%s', async (_name, query, expected) => {
    // Without the encoding, the `&` in `a&b#c%d` would end the parameter and the `#` would cut off
    // the rest.
    expect(names(await get(`/server/search?query=${encodeURIComponent(query)}`))).toEqual(expected);
  });
});

describe('recommended groups and categories', () => {
  it('categories name their filter; records carry type, category ids and online counts, two of them equal', async () => {
    const categories = await get('/recommendCategories');
    const groups = await get('/recommendServers?region=en-US') as { type: string; categoryIds: string[]; online: number }[];
    expect(categories.map((c: { categoryId: string }) => c.categoryId.split(':')[0])).toEqual(['native', 'native', 'custom']);
    const custom = categories[2].categoryId.slice('custom:'.length);
    expect(groups.length).toBeGreaterThanOrEqual(8);
    expect(new Set(groups.map((g) => g.type))).toEqual(new Set(['game', 'entertainment']));
    expect(groups.some((g) => g.categoryIds.includes(custom))).toBe(true);
    // One fewer distinct count than groups means exactly one pair shares a value: 8 groups need 7
    // different counts.
    expect(new Set(groups.map((g) => g.online)).size).toBe(groups.length - 1);
  });
});

describe('favourite marks', () => {
  it('toggle an existing relation, add one for a group not in the list, ignore an unknown group', () => {
    const { tables } = createApiState();
    // Looks the row up again on each call, so it also finds one that a toggle has just added.
    const relation = (serverId: string) => tables.userServers.find((r) => r.userId === DEMO.userId && r.serverId === serverId);
    const known = tables.userServers.find((r) => r.userId === DEMO.userId)!.serverId;
    // Read before the toggle, which may change the row in place; a missing mark counts as false.
    const before = relation(known)!.favorite === true;
    expect(toggleFavorite(tables, DEMO.userId, known, 1)).toEqual({ kind: 'update', serverId: known, favorite: !before });
    const fresh = tables.servers.find((s) => !relation(s.serverId))!.serverId;
    // Array elements are evaluated from left to right, so the mark is read after the toggle has
    // added the relation.
    expect([toggleFavorite(tables, DEMO.userId, fresh, 5), relation(fresh)?.favorite]).toEqual([{ kind: 'add', serverId: fresh }, true]);
    expect(toggleFavorite(tables, DEMO.userId, 'nowhere', 1)).toBeNull();
  });
});
