/*
 * Checks the pure rules behind a mic line row with plain records, without a store or rendering.
 * The first group covers how places are counted and which entries are listed; the second covers
 * how an entry and an online record merge and how the viewer's rank changes the audio state.
 */
import { describe, expect, it } from 'vitest';
import { getDefaultMember, getDefaultQueueMember } from '../../../../src/types';
import { Permission as P } from '../../../../src/types/rank';
import { audioState, displayPosition, isControlledHolder, listedIds, rowRecord } from './queueRules';

type E = { userId: string; position: number; isQueueMic?: boolean };
/**
 * The key is left out when no value is given, because the holder rule treats absent and false
 * differently: at position 0, absent means holder and false means not.
 */
const entry = (userId: string, position: number, isQueueMic?: boolean): E => ({ userId, position, ...(isQueueMic === undefined ? {} : { isQueueMic }) });

describe('display positions', () => {
  // Without a holder, raw 0 and 1 are shown as 1 and 2. A holder anywhere in the line, even at 1,
  // stops that shift, and negative positions stay as they are.
  it.each([
    ['holder present, isQueueMic absent', [entry('a', 0), entry('b', 1), entry('c', 2)], [0, 1, 2]],
    ['holder present, isQueueMic sent', [entry('a', 0, true), entry('b', 1, false)], [0, 1]],
    ['no holder, isQueueMic sent', [entry('a', 0, false), entry('b', 1, false)], [1, 2]],
    ['holder sent at 1, others counted as they are', [entry('a', 0, false), entry('b', 1, true)], [0, 1]],
    ['outside the line', [entry('a', 0), entry('x', -2)], [0, -2]],
  ])('%s', (_name, entries, positions) => {
    expect(entries.map((item) => displayPosition(item, entries))).toEqual(positions);
  });

  it('lists only entries at 0 and up, in the line\'s order', () => {
    // `b` comes before `a` despite its higher position: the entries are filtered but not sorted.
    expect(listedIds([entry('b', 1), entry('x', -2), entry('a', 0), entry('y', -1)])).toEqual(['b', 'a']);
  });
});

describe('a row', () => {
  it('takes the online record\'s fields over the entry, and the queue fields from the entry', () => {
    const queued = getDefaultQueueMember({ userId: 'a', name: 'Old name', position: 3, leftTime: 12, isQueueControlled: true, isQueueMic: false });
    const online = getDefaultMember({ userId: 'a', name: 'Ana', nickname: 'Anita' }) as never;
    expect(rowRecord(queued, online)).toMatchObject({ name: 'Ana', nickname: 'Anita', position: 3, leftTime: 12, isQueueControlled: true, isQueueMic: false });
  });

  it('draws the default queue member where the entry or the member is missing', () => {
    // Only the id survives from the entry; its name `X` is dropped with the rest.
    expect(rowRecord(getDefaultQueueMember({ userId: 'a', name: 'X' }), undefined)).toMatchObject({ userId: 'a', name: '', position: 0 });
    expect(rowRecord(undefined, undefined)).toEqual(getDefaultQueueMember());
  });

  it.each([
    ['a Member sees a controlled holder muted', P.Member, true],
    ['a ChannelMod sees his real state', P.ChannelMod, false],
  ])('%s', (_name, level, controlled) => {
    const holder = getDefaultQueueMember({ userId: 'a', position: 0, isQueueControlled: true });
    expect(isControlledHolder(holder, level)).toBe(controlled);
    // `speaking` is true for both viewers, so the muted result shows that control of the line
    // outranks speech.
    expect(audioState({ mutedLocally: false, isVoiceMuted: false, controlledHolder: isControlledHolder(holder, level), speaking: true }))
      .toBe(controlled ? 'muted' : 'speaking');
  });
});
