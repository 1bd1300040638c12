/*
 * Checks the order editor's pure functions on small lists, without React or a store. Most cases
 * follow one path: initialOrderState yields a working list and a baseline, moveChannelOrder
 * changes the working list, and collectChannelOrderUpdates compares the two and gives the batch to
 * send. The merge cases put a new store slice between move and batch, and the last table checks
 * which buttons a subject allows. Records are compared through short helpers, by id and order.
 */
import { describe, expect, it } from 'vitest';
import { collectChannelOrderUpdates, initialOrderState, mergeStoreChannels, moveChannelOrder, orderButtons, siblingsOf, type OrderRecord } from './channelOrder';

const G = 'g1';
/**
 * A top-level channel of group G whose name equals its id. The fields come last and override any
 * default, which is how categories, sub-channels and records of other groups are made.
 */
const rec = (channelId: string, order: number, fields: Partial<OrderRecord> = {}): OrderRecord =>
  ({ channelId, serverId: G, name: channelId, type: 'channel', categoryId: null, order, ...fields });
/**
 * Keyed by id, so it compares the order values and says nothing about the sequence of the array.
 */
const orders = (list: readonly OrderRecord[]) => Object.fromEntries(list.map((entry) => [entry.channelId, entry.order]));
/**
 * The top-level ids as the editor lists them; sub-channels do not appear.
 */
const shown = (list: readonly OrderRecord[]) => siblingsOf(list, { categoryId: null }).map((entry) => entry.channelId);

describe('the channel order editor', () => {
  const four = [rec('A', 0), rec('B', 1), rec('C', 2), rec('D', 3)];

  it('moving C to the top of A, B, C, D gives C, A, B, D and the batch [C 0, A 1, B 2]', () => {
    const { working, baseline } = initialOrderState(four, G);
    const moved = moveChannelOrder(working, 'C', 0);
    expect(orders(moved)).toEqual({ A: 1, B: 2, C: 0, D: 3 });
    expect(shown(moved)).toEqual(['C', 'A', 'B', 'D']);
    // D keeps order 3 and is left out of the batch; the three others each changed by the move.
    expect(collectChannelOrderUpdates(moved, baseline)).toEqual([{ order: 0, channelId: 'C' }, { order: 1, channelId: 'A' }, { order: 2, channelId: 'B' }]);
  });

  it.each([
    ['down one', 'A', 1, { A: 1, B: 0, C: 2, D: 3 }],
    ['to the bottom', 'B', 3, { A: 0, B: 3, C: 1, D: 2 }],
    ['to its own place: nothing', 'B', 1, { A: 0, B: 1, C: 2, D: 3 }],
    ['beyond the last: nothing', 'D', 4, { A: 0, B: 1, C: 2, D: 3 }],
  ])('a move %s', (_name, id, to, expected) => {
    // The records between the old and the new place shift by one: B going from 1 to 3 pulls C to 1
    // and D to 2. A target past the end is ignored, not clamped to the last place.
    expect(orders(moveChannelOrder(four, id, to))).toEqual(expected);
  });

  it('gapped orders give a batch at once; a category carries its channels, which are sent only when their numbering changes', () => {
    const gapped = [rec('A', 0), rec('B', 2), rec('K', 5, { type: 'category' }), rec('k1', 0, { categoryId: 'K' }), rec('k2', 4, { categoryId: 'K' })];
    const { working, baseline } = initialOrderState(gapped, G);
    // The numbers are places among siblings: B is second, so 2 becomes 1, and K is third, so 5
    // becomes 2. A and k1 already match their places and are not sent.
    expect(collectChannelOrderUpdates(working, baseline)).toEqual([{ order: 1, channelId: 'B' }, { order: 2, channelId: 'K' }, { order: 1, channelId: 'k2' }]);
    const moved = moveChannelOrder(working, 'K', 0);
    expect(shown(moved)).toEqual(['K', 'A', 'B']);
    // The batch follows the list as shown, with a category's channels directly after it: k2 comes
    // between K and A.
    expect(collectChannelOrderUpdates(moved, baseline).map((entry) => entry.channelId)).toEqual(['K', 'k2', 'A', 'B']);
    // The working list keeps the gap: k2 still has 4 here, and only the batch gives it the number
    // of its place.
    expect(orders(siblingsOf(moved, { categoryId: 'K' }))).toEqual({ k1: 0, k2: 4 });
  });

  it('a sub-channel moves among its category\'s channels only; the lobby is never listed', () => {
    const list = [rec('L', 0, { isLobby: true }), rec('K', 1, { type: 'category' }), rec('k1', 0, { categoryId: 'K' }), rec('k2', 1, { categoryId: 'K' }), rec('A', 2)];
    const { working } = initialOrderState(list, G);
    expect(working.map((entry) => entry.channelId)).not.toContain('L');
    // K and A keep 1 and 2, so a move within a category leaves the top level alone, and leaving
    // out the lobby at 0 does not renumber the rest.
    expect(orders(moveChannelOrder(working, 'k2', 0))).toMatchObject({ k1: 1, k2: 0, K: 1, A: 2 });
  });

  describe('merging the store', () => {
    // One pending move, C to the top, giving C 0, A 1, B 2, D 3, with B as the subject.
    const start = () => {
      const state = initialOrderState(four, G);
      return { ...state, working: moveChannelOrder(state.working, 'C', 0), subject: state.working[1] };
    };
    it('keeps a pending move, adopts additions and deletions, and follows the service\'s order elsewhere', () => {
      const merged = mergeStoreChannels(start(), [rec('A', 0), rec('B', 5), rec('C', 2), rec('E', 4)], G);
      // The store now has B at 5, but the pending 2 stays. D is missing from the slice and goes; E
      // is new and comes in with its own 4.
      expect(orders(merged.working)).toEqual({ A: 1, B: 2, C: 0, E: 4 });
      // The baseline takes over the store's orders completely, pending moves or not, so the next
      // batch is measured against what the service now has.
      expect(merged.baseline).toEqual({ A: 0, B: 5, C: 2, E: 4 });
      // E was never moved, yet it is sent: it stands fourth, at place 3, while its order is 4.
      expect(collectChannelOrderUpdates(merged.working, merged.baseline).map((entry) => entry.channelId)).toEqual(['C', 'A', 'B', 'E']);
    });
    it.each([
      ['replaces the subject with its new record', [rec('B', 1, { name: 'Bee' }), rec('A', 0)], 'Bee'],
      ['clears a subject that is gone', [rec('A', 0)], null],
    ])('%s', (_name, slice, subjectName) => {
      expect(mergeStoreChannels(start(), slice, G).subject?.name ?? null).toBe(subjectName);
    });
    it('ignores another group\'s slice', () => {
      const state = start();
      // Compares identity, not content: the very same object must come back, so that a state
      // update with it changes nothing.
      expect(mergeStoreChannels(state, [rec('X', 0, { serverId: 'other' })], G)).toBe(state);
    });
  });

  it.each([
    ['no subject: create only', null, 'create'],
    ['the first top-level record: down and bottom', 'A', 'create change-name delete move-down move-bottom'],
    ['a middle record: every move', 'B', 'create change-name delete move-up move-down move-top move-bottom'],
    ['the last record: up and top', 'K', 'create change-name delete move-up move-top'],
    ['a sub-channel: no create; moves among its category', 'k1', 'change-name delete move-down move-bottom'],
    ['the only sibling allows no move', 'solo', 'change-name delete'],
  ])('buttons with %s', (_name, subjectId, enabled) => {
    // The top level is A, B, S, K, which makes K the last. S holds only solo, and K holds k1 and
    // k2.
    const list = [rec('A', 0), rec('B', 1), rec('S', 2, { type: 'category' }), rec('solo', 0, { categoryId: 'S' }),
      rec('K', 3, { type: 'category' }), rec('k1', 0, { categoryId: 'K' }), rec('k2', 1, { categoryId: 'K' })];
    const subject = list.find((entry) => entry.channelId === subjectId) ?? null;
    const states = orderButtons(list, subject);
    // Joins the names of the enabled buttons in the order of the result's keys, so the expected
    // strings in the table depend on that order too.
    expect(Object.entries(states).filter(([, on]) => on).map(([name]) => name).join(' ')).toBe(enabled);
  });
});
