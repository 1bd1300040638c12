/*
 * Covers recognising a shake, keying messages for duplicate detection, reading the pushed event of
 * a staged item, and the shake animation. The first three are plain input and output tables. The
 * animation runs against an injected clock, random source and frame queue, so no browser is needed
 * and every offset is exact.
 */
import { describe, expect, it } from 'vitest';
import { conversationMessageKey, isIncomingShake, pendingConversationIsShake, SHAKE_DURATION_MS, startConversationShake } from './conversationShake';

describe('isIncomingShake', () => {
  // The baseline that passes for owner a and contact b; the rows below change the message or the
  // arguments around it.
  const shake = { userId: 'b', user1Id: 'a', user2Id: 'b', content: 'message:receive-shake-window' };
  it.each([
    ['a shake from the contact', shake, 'a', 'b', false, true],
    ['from a blocked contact', shake, 'a', 'b', true, false],
    ['participants in descending order', { ...shake, user1Id: 'b', user2Id: 'a' }, 'a', 'b', false, false],
    ['sent by the owner', { ...shake, userId: 'a' }, 'a', 'b', false, false],
    ['another content', { ...shake, content: 'hello' }, 'a', 'b', false, false],
    ['an empty owner', shake, '', 'b', false, false],
    ['owner and contact equal', { ...shake, user1Id: 'b' }, 'b', 'b', false, false],
    ['not an object', 'shake', 'a', 'b', false, false],
  ])('%s', (_name, value, owner, target, blocked, expected) => {
    expect(isIncomingShake(value, owner, target, blocked)).toBe(expected);
  });

  it('orders the two ids as text, not as numbers', () => {
    expect(isIncomingShake({ ...shake, userId: '9', user1Id: '10', user2Id: '9' }, '10', '9', false)).toBe(true);
  });

  it('orders mixed-case ids by the fixed locale, as the service pairs them, not by code units', () => {
    // By code units 'B7' would come first, since 'B' is 66 and 'a' is 97. The expected pair has a3
    // first, so a plain `<` in the helper would fail both checks below.
    const pair = { userId: 'B7', user1Id: 'a3', user2Id: 'B7', content: 'message:receive-shake-window' };
    expect(isIncomingShake(pair, 'a3', 'B7', false)).toBe(true);
    expect(isIncomingShake({ ...pair, user1Id: 'B7', user2Id: 'a3' }, 'a3', 'B7', false)).toBe(false);
  });

  it('refuses the owner\'s own echo "message:send-shake-window"', () => {
    // Sender and pair still match here, so the content comparison alone refuses the message.
    expect(isIncomingShake({ ...shake, content: 'message:send-shake-window' }, 'a', 'b', false)).toBe(false);
  });
});

describe('conversationMessageKey', () => {
  it.each([
    ['a log number', { logId: 42, content: 'x' }, 'log:42'],
    ['the largest safe log number', { logId: 2 ** 53 - 1 }, `log:${2 ** 53 - 1}`],
    ['a log number past the safe range', { logId: 2 ** 53, a: 1 }, '{"logId":9007199254740992,"a":1}'],
    ['a zero log number', { logId: 0, a: 1 }, '{"logId":0,"a":1}'],
    ['a fractional log number', { logId: 1.5 }, '{"logId":1.5}'],
    ['a log number as text', { logId: '5' }, '{"logId":"5"}'],
    ['no log number, event left out', { content: 'x', event: 'shakeWindow', timestamp: 1 }, '{"content":"x","timestamp":1}'],
  ])('%s', (_name, item, key) => {
    expect(conversationMessageKey(item)).toBe(key);
  });

  it('gives one key to a message staged as a shake and the same message without its event', () => {
    const message = { userId: 'b', content: 'hi', timestamp: 3 };
    // `event` is removed before the JSON text is built, and the remaining properties keep their
    // order, so both texts are equal. The same fields in another order would give another key.
    expect(conversationMessageKey({ ...message, event: 'directMessage' })).toBe(conversationMessageKey(message));
  });
});

describe('pendingConversationIsShake', () => {
  it.each([
    [{ event: 'shakeWindow', content: 'x' }, true],
    [{ event: 'directMessage' }, false],
    [{ content: 'message:receive-shake-window' }, false],
    [Object.create({ event: 'shakeWindow' }), false],
    [null, false],
  ])('%j is a shake: %s', (item, expected) => {
    // The shake text alone does not count, and neither does an inherited `event`: the property
    // must be the item's own.
    expect(pendingConversationIsShake(item)).toBe(expected);
  });
});

describe('startConversationShake on a fake frame clock', () => {
  function rig(transform = 'scale(1)') {
    const body = { style: { transform } };
    const frames = new Map<number, (time: number) => void>();
    let next = 1;
    const request = (step: (time: number) => void) => {
      frames.set(next, step);
      return next++;
    };
    const cancel = (handle: number) => void frames.delete(handle);
    const run = (time: number) => {
      // The queue is copied and emptied before any step runs, because a step requests its
      // successor. Iterating the live map would also visit that new entry and keep going at the
      // same time value; clearing afterwards would lose it.
      const pending = [...frames.entries()];
      frames.clear();
      for (const [, step] of pending) step(time);
    };
    return { body, frames, request, cancel, run };
  }

  it('moves the element within 5 px on each frame and puts its transform back after 500 ms', () => {
    const { body, frames, request, cancel, run } = rig();
    // Each frame takes two numbers, x first. 0 gives (0 - 0.5) * 10 = -5 and 0.999 gives 4.99,
    // rounded to 5.
    const randoms = [0, 0.999, 0.5, 0.25];
    startConversationShake(body, request, cancel, () => 1000, () => randoms.shift() ?? 0.5);
    run(1016);
    expect(body.style.transform).toBe('scale(1) translate(-5px, 5px)');
    run(1032);
    // 0.25 gives -2.5, which `Math.round` takes up to -2. The offset follows the original
    // transform, not the previous frame's, so moves do not add up.
    expect(body.style.transform).toBe('scale(1) translate(0px, -2px)');
    // Exactly 500 ms after the start already ends the shake: the step restores the transform and
    // requests no further frame.
    run(1000 + SHAKE_DURATION_MS);
    expect(body.style.transform).toBe('scale(1)');
    expect(frames.size).toBe(0);
  });

  it('a stop before the first frame changes nothing and cancels the frame; a second stop is harmless', () => {
    const { body, frames, request, cancel } = rig('');
    const stop = startConversationShake(body, request, cancel, () => 0, () => 0);
    stop();
    // The first stop cleared the stored handle, so this one cancels nothing and merely writes the
    // original transform again.
    stop();
    expect(body.style.transform).toBe('');
    expect(frames.size).toBe(0);
  });
});
