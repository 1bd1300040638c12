// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestCatalogue, WithCatalogue } from '../pages/shell/testing/testCatalogue';
import { RTCDisconnectPopup } from './rtcDisconnect/RTCDisconnectPopup';
import { ServerApplicationPopup } from './serverApplication/ServerApplicationPopup';

// A plain span stands in for the markdown renderer, so the tests can compare the message's exact
// text.
vi.mock('../components/messaging/MarkdownContent', () => ({ MarkdownContent: ({ markdownText }: { markdownText: string }) => <span>{markdownText}</span> }));

/**
 * The {{0}} slot takes the drop count, so 3 gives 'Dropped 3 times'; the tests find buttons by
 * these words too.
 */
const catalogue = createTestCatalogue({ confirm: 'Confirm', 'rtc-disconnect-message': 'Dropped {{0}} times', vote: 'Vote', 'channel-event': 'Events', 'send-flower': 'Flowers' });

describe('voice-drop notice and group apps launcher', () => {
  afterEach(cleanup);

  // Undefined and 'x' both fall back to 1, which keeps a missing or malformed count out of the
  // message.
  it.each([
    ['the opener\'s count', 3, 'Dropped 3 times'],
    ['no count: 1', undefined, 'Dropped 1 times'],
    ['a count that is no number: 1', 'x', 'Dropped 1 times'],
  ])('the notice shows %s, follows a pushed count while open, and confirm closes it', (_name, count, text) => {
    const closed: string[] = [];
    // Filled by the listen stub only for the one event name. Had the popup subscribed to another
    // event, the push below would do nothing and the check for 7 would fail.
    let push: ((...items: unknown[]) => void) | undefined;
    const stop = vi.fn();
    const view = render(<WithCatalogue catalogue={catalogue}>
      <RTCDisconnectPopup id="rtcDisconnect-1" count={count} listen={(event, listener) => { if (event === 'webrtcDisconnectCountUpdate') push = listener; return stop; }} close={(id) => closed.push(id)} />
    </WithCatalogue>);
    expect(screen.getByTestId('rtc-disconnect-message').textContent).toBe(text);
    // Wrapped in act so that React applies the state change before the text is read.
    act(() => push?.(7));
    expect(screen.getByTestId('rtc-disconnect-message').textContent).toBe('Dropped 7 times');
    fireEvent.click(screen.getByText('Confirm'));
    // Unmounting first lets the popup's cleanup run, so the check below can see that the listener
    // was stopped exactly once.
    view.unmount();
    expect([closed, stop.mock.calls.length]).toEqual([['rtcDisconnect-1'], 1]);
  });

  // The flag only adds a tile at the end; the first two and their order stay the same either way.
  it.each([
    ['off: two tiles', false, ['vote', 'channel-event']],
    ['on: the flower tile too', true, ['vote', 'channel-event', 'send-flower']],
  ])('with the flowers flag %s; a tile hands its result to the launcher\'s listener and closes it', (_name, flowers, tiles) => {
    // Both callbacks write to one list, so the check covers their order as well as their
    // arguments.
    const calls: unknown[][] = [];
    render(<WithCatalogue catalogue={catalogue}>
      <ServerApplicationPopup id="serverApplication" flags={{ flowers }} submit={(to, data) => calls.push(['submit', to, data])} close={(id) => calls.push(['close', id])} />
    </WithCatalogue>);
    expect([...document.querySelectorAll('[data-tile]')].map((tile) => tile.getAttribute('data-tile'))).toEqual(tiles);
    fireEvent.click(screen.getByText('Events'));
    // The result is submitted under the popup's own id, and before the close.
    expect(calls).toEqual([['submit', 'serverApplication', 'openChannelEvent'], ['close', 'serverApplication']]);
  });
});
