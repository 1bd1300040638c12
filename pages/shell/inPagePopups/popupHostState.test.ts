/*
 * Checks the pure state functions behind the popup host, without rendering anything. The placement
 * cases feed sizes and pointer distances to the geometry helpers, while the list cases chain
 * opens, minimises, restores and closes, passing each returned state to the next call.
 */
import { describe, expect, it } from 'vitest';
import { buildPopupEntry } from '../../../components/popup/popupEntry';
import {
  centred, chipsOf, closePopup, draggedTo, EMPTY_HOST, minimizePopup, openPopup, restorePopup, type HostState,
} from './popupHostState';

const page = { width: 1000, height: 800 };
const entry = (id: string, data: Record<string, unknown> = {}, type = 'dialogInfo') => buildPopupEntry(type, id, data)!;
/**
 * Returns the whole outcome, so chained calls take its state and the raise can be checked
 * separately.
 */
const open = (state: HostState, id: string, force = true, data: Record<string, unknown> = {}) => openPopup(state, entry(id, data), force, page);

describe('in-page popup placement', () => {
  // (1000 - 380) / 2 = 310 and (800 - 200) / 2 = 300. The larger box would start at -100 and -50,
  // and both are lifted to 0.
  it.each([
    [{ width: 380, height: 200 }, page, { left: 310, top: 300 }],
    [{ width: 1200, height: 900 }, page, { left: 0, top: 0 }],
  ])('a %j box in a %j page is centred at %j', (size, within, position) => {
    expect(centred(size, within)).toEqual(position);
  });

  // Towards the right, 500 + 900 = 1400 is cut to 1000 - 380 = 620. For the oversized box the room
  // is negative, -200 and -100, and 0 wins.
  it.each([
    ['inside the page', { left: 100, top: 100 }, 50, 30, { width: 380, height: 200 }, { left: 150, top: 130 }],
    ['towards the right edge', { left: 500, top: 100 }, 900, 0, { width: 380, height: 200 }, { left: 620, top: 100 }],
    ['above the top', { left: 500, top: 100 }, 0, -500, { width: 380, height: 200 }, { left: 500, top: 0 }],
    ['larger than the page', { left: 0, top: 0 }, 300, 300, { width: 1200, height: 900 }, { left: 0, top: 0 }],
  ])('a drag %s', (_name, start, dx, dy, box, to) => {
    expect(draggedTo(start, dx, dy, box, page)).toEqual(to);
  });
});

describe('in-page popup list', () => {
  it('opens centred, in opening order', () => {
    const state = open(open(EMPTY_HOST, 'a').state, 'b').state;
    // Both boxes get the same centre; opening does not offset one from the other.
    expect(state.popups.map((p) => [p.id, p.position])).toEqual([['a', { left: 310, top: 300 }], ['b', { left: 310, top: 300 }]]);
  });

  it('an unforced open of an open id restores and raises it and keeps its content', () => {
    const first = minimizePopup(open(EMPTY_HOST, 'a', true, { message: 'one' }).state, 'a');
    const again = open(first, 'a', false, { message: 'two' });
    expect(again.raise).toBe('a');
    expect([again.state.popups.length, again.state.popups[0].data.message, again.state.minimized]).toEqual([1, 'one', []]);
  });

  it('a forced open of an open id leaves one box, the new one, at the end and not minimised', () => {
    let state = open(open(EMPTY_HOST, 'a', true, { message: 'one' }).state, 'b').state;
    state = minimizePopup(state, 'a');
    const again = open(state, 'a', true, { message: 'two' });
    expect(again.raise).toBeNull();
    expect(again.state.popups.map((p) => [p.id, p.data.message ?? null])).toEqual([['b', null], ['a', 'two']]);
    expect(again.state.minimized).toEqual([]);
  });

  it('minimising two shows two chips in opening order; restoring one removes its chip; closing drops the popup', () => {
    let state = ['a', 'b', 'c'].reduce((s, id) => open(s, id).state, EMPTY_HOST);
    // Minimised in the order c, a, yet the chips come out a, c because they follow the popup list.
    state = minimizePopup(minimizePopup(state, 'c'), 'a');
    expect(chipsOf(state).map((p) => p.id)).toEqual(['a', 'c']);
    state = restorePopup(state, 'a');
    expect(chipsOf(state).map((p) => p.id)).toEqual(['c']);
    state = closePopup(state, 'c');
    expect([state.popups.map((p) => p.id), state.minimized]).toEqual([['a', 'b'], []]);
  });

  it.each([
    ['close', closePopup],
    ['minimize', minimizePopup],
    ['restore', restorePopup],
  ])('%s of no open popup, or without an id, changes nothing', (_name, change) => {
    const state = open(EMPTY_HOST, 'a').state;
    // Checks identity, not equality: the host skips its redraw only when the same object comes
    // back.
    for (const id of ['zzz', undefined, null]) expect(change(state, id)).toBe(state);
  });
});
