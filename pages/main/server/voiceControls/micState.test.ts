/*
 * Checks the mic button's rules as tables of speaker lists, ranks and expected results. Each row's
 * entries first go through micState, and the state that comes out feeds wantsMic, subText,
 * micClick or opensMenu, so a change in how entries are read can fail rows in several tables. The
 * rows that combine two conditions fix which one wins, and therefore the order of the checks in
 * the code under test.
 */
import { describe, expect, it } from 'vitest';
import { Permission as P } from '../../../../src/types/rank';
import { micClick, micState, opensMenu, subText, wantsMic, type SpeakingFacts } from './micState';

const ME = 'me';
/**
 * With isQueueMic left out, the position alone decides who holds the mic: 0 or below does. When it
 * is given, it decides for positions from 0 up.
 */
type E = { userId: string; position: number; isQueueMic?: boolean; isQueueControlled?: boolean };
/**
 * The user id is built from the position, so it never equals ME and two others in one list stay
 * distinct.
 */
const other = (position: number, extra: Partial<E> = {}): E => ({ userId: `u${position}`, position, ...extra });
const mine = (position: number, extra: Partial<E> = {}): E => ({ userId: ME, position, ...extra });

describe('the mic state', () => {
  // Position 0 with isQueueMic false is queued, while position 1 with it true is taken; a negative
  // position is taken in either case. A controlled line marks only ranks below ChannelMod, and it
  // does so even for a viewer with no entry of their own.
  it.each([
    ['no entry', [other(0)], P.Member, { taken: false, queued: false, idle: true, controlled: false }],
    ['holder at 0', [mine(0)], P.Member, { taken: true, queued: false, idle: false, controlled: false }],
    ['outside the line at −2', [other(0), mine(-2)], P.Member, { taken: true, queued: false, idle: false, controlled: false }],
    ['waiting at 2', [other(0), other(1), mine(2)], P.Member, { taken: false, queued: true, idle: false, controlled: false }],
    ['at 0 with isQueueMic false', [mine(0, { isQueueMic: false })], P.Member, { taken: false, queued: true, idle: false, controlled: false }],
    ['at 1 with isQueueMic true', [other(0, { isQueueMic: false }), mine(1, { isQueueMic: true })], P.Member, { taken: true, queued: false, idle: false, controlled: false }],
    ['holder of a controlled line, a Member', [mine(0, { isQueueControlled: true })], P.Member, { taken: true, queued: false, idle: false, controlled: true }],
    ['holder of a controlled line, a ChannelMod', [mine(0, { isQueueControlled: true })], P.ChannelMod, { taken: true, queued: false, idle: false, controlled: false }],
    ['idle beside a controlled line, a Member', [other(0, { isQueueControlled: true })], P.Member, { taken: false, queued: false, idle: true, controlled: true }],
  ])('%s', (_name, entries, level, expected) => {
    // A partial match: position and holderExists are also in the state but are not compared here.
    // The queue position rows further down exercise them.
    expect(micState(entries, ME, level)).toMatchObject(expected);
  });

  // Holding needs a taken place that is not silenced. The same controlled entry gives false for a
  // Member and true for a ChannelMod, while a queued or idle ServerOwner still holds nothing.
  it.each([
    ['taken, free', [mine(-1)], P.Member, true],
    ['taken, controlled Member', [mine(0, { isQueueControlled: true })], P.Member, false],
    ['taken, controlled ChannelMod', [mine(0, { isQueueControlled: true })], P.ChannelMod, true],
    ['queued', [other(0), mine(1)], P.ServerOwner, false],
    ['idle', [], P.ServerOwner, false],
  ])('the microphone is held: %s → %s', (_name, entries, level, held) => {
    expect(wantsMic(micState(entries, ME, level))).toBe(held);
  });
});

describe('the sub-text, first that applies', () => {
  // The base case is voice activation with sound going out, which reads as 'speaking'. Each row
  // overrides only the facts it is about.
  const speaking: SpeakingFacts = {
    isVoiceMuted: false, speakingMode: 'auto', isSpeakKeyPressed: false, isMixModeActive: false, isMicMuted: false, isSending: true, isMicLostInOutage: false,
  };
  // The number shown is the position plus one when nobody holds the mic. Waiting at 3 behind a
  // holder shows 3, and waiting at 0 with no holder shows 0 + 1 = 1, so the next in line never
  // reads 0.
  it.each([
    ['idle', [], {}, null],
    ['idle after the mic was lost in an outage', [], { isMicLostInOutage: true }, { key: 'mic-lost-in-outage' }],
    ['taken, nothing sent yet', [mine(-1)], { isSending: false }, null],
    ['taken, nothing sent, push to talk with the key down', [mine(-1)], { isSending: false, speakingMode: 'key', isSpeakKeyPressed: true }, null],
    ['banned before nothing sent', [mine(-1)], { isSending: false, isVoiceMuted: true }, { key: 'mic-forbidden' }],
    ['queued, the old loss no longer said', [other(0), mine(1)], { isMicLostInOutage: true }, { key: 'in-queue-position', values: { 0: 1 } }],
    ['queued behind a holder', [other(0), other(1), other(2), mine(3)], {}, { key: 'in-queue-position', values: { 0: 3 } }],
    ['queued at 0 with no holder', [mine(0, { isQueueMic: false })], {}, { key: 'in-queue-position', values: { 0: 1 } }],
    ['queued before a ban', [other(0), mine(1)], { isVoiceMuted: true }, { key: 'in-queue-position', values: { 0: 1 } }],
    ['banned before controlled', [mine(0, { isQueueControlled: true })], { isVoiceMuted: true }, { key: 'mic-forbidden' }],
    ['controlled', [mine(0, { isQueueControlled: true })], {}, { key: 'mic-controlled' }],
    ['voice activation', [mine(-1)], {}, { key: 'speaking' }],
    ['mixing before muted', [mine(-1)], { isMixModeActive: true, isMicMuted: true }, { key: 'speaking-with-mix' }],
    ['muted', [mine(-1)], { isMicMuted: true }, { key: 'mic-muted' }],
    ['push to talk, key up', [mine(-1)], { speakingMode: 'key' }, { key: 'press-key-to-speak', values: { 0: 'F2' } }],
    ['push to talk, key down', [mine(-1)], { speakingMode: 'key', isSpeakKeyPressed: true }, { key: 'speaking' }],
    ['push to talk, key down, muted', [mine(-1)], { speakingMode: 'key', isSpeakKeyPressed: true, isMicMuted: true }, { key: 'mic-muted' }],
  ])('%s', (_name, entries, facts, expected) => {
    expect(subText(micState(entries, ME, P.Member), { ...speaking, ...facts }, 'F2')).toEqual(expected);
  });

  // A blank key has nothing to name in the prompt, so another text replaces it. That choice comes
  // after the check for a pressed key, which is why a press still reads as speaking.
  it.each([
    ['no key, key up', '', {}, { key: 'press-key-none' }],
    ['a key of blanks only', '  ', {}, { key: 'press-key-none' }],
    ['no key, the speak action pressed all the same', '', { isSpeakKeyPressed: true }, { key: 'speaking' }],
  ])('push to talk with %s', (_name, speakKey, facts, expected) => {
    expect(subText(micState([mine(-1)], ME, P.Member), { ...speaking, speakingMode: 'key', ...facts }, speakKey)).toEqual(expected);
  });
});

describe('the click', () => {
  // Rank matters only in queue mode and only while idle: a ChannelMod chooses between two ways in,
  // a Member joins at once. Anyone already in the line gets the single option to leave it. In the
  // other modes a click simply joins or leaves.
  it.each([
    ['queue', [], P.ChannelMod, { kind: 'menu', options: ['take-mic-in-queue', 'take-mic-directly'] }, true],
    ['queue', [], P.Member, { kind: 'join' }, false],
    ['queue', [other(0), mine(1)], P.Member, { kind: 'menu', options: ['untake-mic'] }, true],
    ['queue', [mine(0)], P.ServerOwner, { kind: 'menu', options: ['untake-mic'] }, true],
    ['free', [mine(-1)], P.Member, { kind: 'leave' }, false],
    ['free', [], P.Member, { kind: 'join' }, false],
    ['admin', [], P.ChannelMod, { kind: 'join' }, false],
    ['admin', [mine(-1)], P.ChannelMod, { kind: 'leave' }, false],
  ])('%s mode, entries %j, level %d', (mode, entries, level, expected, menu) => {
    const state = micState(entries, ME, level);
    expect(micClick(mode, state, level)).toEqual(expected);
    // opensMenu repeats micClick's condition in a form of its own, so both are checked on each
    // row: the flag must be true exactly where the click gives a menu.
    expect(opensMenu(mode, state, level)).toBe(menu);
  });
});
