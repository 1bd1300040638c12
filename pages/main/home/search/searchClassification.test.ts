/*
 * Checks classifyAnswer with small hand-built answers: which group becomes the exact match, how
 * the rest divide into personal and related, and in what order they stand. Groups are compared by
 * server id alone, so a failure names the misplaced group.
 */
import { describe, expect, it } from 'vitest';
import { getDefaultServer, type Server } from '../../../../src/types';
import { classifyAnswer } from './searchClassification';

/**
 * The default server is spread first, so the given ids win over its fields.
 */
const group = (serverId: string, displayId: string, specialId: string | null = null): Server => ({ ...getDefaultServer(), serverId, name: serverId, displayId, specialId });
const ids = (list: Server[]) => list.map((server) => server.serverId);
const own = new Set(['mine', 'mine-2']);

describe('the classification of a search answer', () => {
  it.each([
    ['a special id', 'LigaStar', [group('x', '1'), group('liga', '2', 'LigaStar')], 'liga'],
    ['a display id', '200013', [group('x', '1'), group('liga', '200013', 'LigaStar')], 'liga'],
    ['a special id only as typed', 'ligastar', [group('liga', '2', 'LigaStar')], null],
    ['the later of two', '7', [group('first', '7'), group('second', '8', '7')], 'second'],
  ])('exact by %s', (_name, query, answer, exact) => {
    // With no exact match the optional chain gives undefined, which becomes null to match the
    // table.
    expect(classifyAnswer(answer, query, own).exact?.serverId ?? null).toBe(exact);
  });

  it('own groups are personal, the rest related; display-id matches first and the service order kept otherwise', () => {
    // For '12' the display ids 123, 1234 and 12 match, giving the order r2, mine-2, r4, r1, mine,
    // r3 before the split.
    const answer = [group('r1', '500'), group('mine', '600'), group('r2', '123'), group('r3', '900'), group('mine-2', '1234'), group('r4', '12')];
    const results = classifyAnswer(answer, '12', own);
    expect([results.exact?.serverId, ids(results.personal), ids(results.related)]).toEqual(['r4', ['mine-2', 'mine'], ['r2', 'r1', 'r3']]);
  });

  it('an empty answer gives no results', () => {
    expect(classifyAnswer([], 'x', own)).toEqual({ exact: null, personal: [], related: [] });
  });
});
