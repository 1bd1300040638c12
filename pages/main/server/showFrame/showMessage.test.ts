/*
 * Checks the plain rules behind the show frame without rendering it: who counts as the holder,
 * when a message differs from the last one, and which origins may be framed.
 */
import { describe, expect, it } from 'vitest';
import { differs, FIRST_SHOW_MESSAGE, lineHolder, showMessageOf } from './showMessage';
import { showFrameOriginUsable } from './ShowFrame';

/**
 * The `isQueueMic` key is left out when not given, because `lineHolder` falls back to position 0
 * only for an entry whose mark is undefined; an explicit false rules that entry out.
 */
const entry = (userId: string, position: number, isQueueMic?: boolean) => ({ userId, position, ...(isQueueMic === undefined ? {} : { isQueueMic }) });

describe('show page messages', () => {
  it.each([
    ['nobody queued', [], null],
    ['the marked holder, wherever he stands', [entry('a', 0, false), entry('b', 1, true)], 'b'],
    ['position 0 where no entry carries the mark', [entry('b', 1), entry('a', 0)], 'a'],
    ['nobody when the marks say nobody holds it', [entry('a', 0, false), entry('b', 1, false)], null],
  ])('holder: %s', (_name, queue, expected) => {
    expect(lineHolder(queue)).toBe(expected);
  });

  it('sends only when the user, the holder or the mode differs from the last message', () => {
    const sent = showMessageOf('me', [entry('a', 0)], 'queue');
    expect(differs(FIRST_SHOW_MESSAGE, sent)).toBe(true);
    // The user 'b' queues behind 'a', so the holder and the other two fields stay equal: a longer
    // queue alone sends nothing.
    expect(differs(sent, showMessageOf('me', [entry('a', 0), entry('b', 1)], 'queue'))).toBe(false);
    expect(differs(sent, showMessageOf('me', [], 'queue'))).toBe(true);
    expect(differs(sent, showMessageOf('me', [entry('a', 0)], 'free'))).toBe(true);
    expect(differs(sent, showMessageOf('you', [entry('a', 0)], 'queue'))).toBe(true);
  });

  it.each([
    ['https://show.example', true], ['http://show.example', false], ['https://show.example/page', false],
    ['https://app.sonavell.invalid', false], ['', false],
  ])('the frame is drawn for %s: %s', (origin, expected) => {
    // The second argument plays the app's own origin, which is why the fourth row is refused
    // although it is https.
    expect(showFrameOriginUsable(origin, 'https://app.sonavell.invalid')).toBe(expected);
  });
});
