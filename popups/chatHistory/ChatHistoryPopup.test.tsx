// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it } from 'vitest';
import { createRendererStore } from '../../src/store/rendererStore';
import { setUser } from '../../src/store/storeActions';
import { createTestCatalogue, WithCatalogue } from '../../pages/shell/testing/testCatalogue';
import { conversationPair, type DirectMessage } from '../../src/configs/directMessageProtocol';
import { getDefaultUser } from '../../src/types';
import { ChatHistoryPopup, type ChatHistoryServices } from './ChatHistoryPopup';

const OWNER = 'bruno';
const CONTACT = 'ana';
const NOW = 9_000_000_000;
/**
 * The page check compares user1Id and user2Id by position, so the fixtures take their order from
 * the same function as the popup.
 */
const [user1Id, user2Id] = conversationPair(OWNER, CONTACT);
const catalogue = createTestCatalogue({
  dmHistory: {
    title: 'Message history', retention: 'Kept 60 days.', refresh: 'Refresh', newAvailable: 'New messages are available.',
    page: 'Page {{number}}', loading: 'Loading history…', unavailable: 'History unavailable.', retry: 'Retry', empty: 'No messages.',
    previous: 'Earlier', next: 'Later', you: 'You',
  },
});

/**
 * The timestamp grows with the log id, so a higher id is also the newer message: id 120 lies one
 * millisecond after id 119. Both stay before NOW and well inside the retention.
 */
const message = (logId: number, fields: Partial<DirectMessage> = {}): DirectMessage => ({
  type: 'dm', content: `m${logId}`, userId: CONTACT, user1Id, user2Id, logId, timestamp: NOW - 10_000 + logId, ...fields,
});

/**
 * Stands in for the socket and the clock. Each emit leaves a promise waiting in `pending`, and the
 * test settles them in the order they were sent, which lets it put a disconnect between a request
 * and its answer.
 */
function fakeServices() {
  const requests: unknown[] = [];
  const pending: { resolve(value: unknown): void; reject(error: Error): void }[] = [];
  const listeners = new Map<string, ((...args: unknown[]) => void)[]>();
  const services: ChatHistoryServices = {
    emit: (_event, payload) => {
      requests.push(payload);
      return new Promise((resolve, reject) => pending.push({ resolve, reject }));
    },
    // Subscribing and unsubscribing store a new array instead of changing the old one, so a push
    // that is looping over the listeners is not disturbed.
    on: (event, listener) => {
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      return () => listeners.set(event, (listeners.get(event) ?? []).filter((l) => l !== listener));
    },
    // A clock that stands still means no time passes after a page arrives, so pruning removes
    // nothing in these tests.
    now: () => 0,
  };
  // Settles the oldest waiting request, and throws if there is none. The async act lets the
  // promise callbacks and the state updates they cause finish before the next assertion.
  const answer = async (value: unknown) => act(async () => pending.shift()!.resolve(value));
  const fail = async () => act(async () => pending.shift()!.reject(new Error('dmHistory:unavailable')));
  const push = async (event: string, ...args: unknown[]) => act(async () => { for (const l of listeners.get(event) ?? []) l(...args); });
  return { services, requests, answer, fail, push, pending };
}

/**
 * The window belongs to OWNER in each case. Passing another `signedIn` makes the account in the
 * store differ from the window's, which is the invalid state the popup must refuse.
 */
function show(services: ChatHistoryServices, signedIn = OWNER, target = { userId: CONTACT, name: 'Ana' }) {
  const store = createRendererStore();
  store.dispatch(setUser(getDefaultUser({ userId: signedIn })));
  return render(
    <Provider store={store}>
      <WithCatalogue catalogue={catalogue}>
        <ChatHistoryPopup userId={OWNER} targetId={CONTACT} target={target} services={services} />
      </WithCatalogue>
    </Provider>,
  );
}
const page = (ids: number[], next: string | null, previous: string | null) => ({
  messages: ids.map((id) => message(id)), serverTime: NOW, nextCursor: next, previousCursor: previous,
});
/**
 * Gives undefined while no page is shown, since the label is rendered for an accepted page alone.
 */
const label = () => screen.queryByText(/^Page \d+$/)?.textContent;

describe('ChatHistoryPopup', () => {
  afterEach(cleanup);

  it('pages earlier and later with the cursors, numbering the pages, newest first', async () => {
    const fake = fakeServices();
    show(fake.services);
    // Mounting has already sent the first request, so there is one to answer before any click.
    await fake.answer(page([120, 119], 'c2', null));
    expect(label()).toBe('Page 1');
    expect([...document.querySelectorAll('article')].map((a) => a.getAttribute('data-log-id'))).toEqual(['120', '119']);
    fireEvent.click(screen.getByRole('button', { name: 'Earlier' }));
    await fake.answer(page([70], 'c3', 'p1'));
    fireEvent.click(screen.getByRole('button', { name: 'Earlier' }));
    await fake.answer(page([20], null, 'p2'));
    expect(label()).toBe('Page 3');
    // The third page came with a null nextCursor, which marks the oldest end of the history.
    expect(screen.getByRole('button', { name: 'Earlier' }).hasAttribute('disabled')).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Later' }));
    await fake.answer(page([70], 'c3', 'p1'));
    expect(label()).toBe('Page 2');
    // The cursors c2 and c3 come from the nextCursor of pages 1 and 2, and p2 from the
    // previousCursor of page 3. The page number is kept in the popup and is not part of the
    // payload.
    expect(fake.requests).toEqual([{ targetId: CONTACT }, { targetId: CONTACT, cursor: 'c2' }, { targetId: CONTACT, cursor: 'c3' }, { targetId: CONTACT, cursor: 'p2' }]);
    // One match is the contact line in the heading. The other is the author of message 70, which
    // has no name of its own and so falls back to the contact's.
    expect(screen.getAllByText('Ana')).toHaveLength(2);
  });

  it('drops an answer after a disconnect and loads the same cursor again on connect', async () => {
    const fake = fakeServices();
    show(fake.services);
    await fake.answer(page([5], 'c2', null));
    fireEvent.click(screen.getByRole('button', { name: 'Earlier' }));
    await fake.push('disconnect');
    // This settles the request sent before the disconnect. The disconnect raised the generation,
    // so the answer counts as stale and page 1 stays.
    await fake.answer(page([1], null, 'p'));
    expect(label()).toBe('Page 1');
    await fake.push('connect');
    // The last request is remembered when it is sent, not when it is answered, so reconnecting
    // asks for c2 again and not for the page still on screen.
    expect(fake.requests.at(-1)).toEqual({ targetId: CONTACT, cursor: 'c2' });
    await fake.answer(page([1], null, 'p'));
    expect(label()).toBe('Page 2');
  });

  it('a kept push of the pair sets the new-messages notice; a temporary one, one without log id or of another pair does not', async () => {
    const fake = fakeServices();
    show(fake.services);
    await fake.answer(page([1], null, null));
    // Both items travel as separate arguments of one push. Neither has a log id above 0, and the
    // first is marked temporary as well.
    await fake.push('directMessage', message(9, { temporary: true, logId: 0 }), message(0));
    await fake.push('directMessage', message(9, { user2Id: 'carla' }));
    expect(screen.queryByText('New messages are available.')).toBeNull();
    // The push raises the notice without loading anything, so the reader keeps their place until
    // they refresh.
    await fake.push('directMessage', message(9));
    expect(screen.getByText('New messages are available.')).toBeTruthy();
  });

  // Each page breaks one limit. 5_184_000_000 ms is 60 × 24 × 3600 × 1000, and the age limit is
  // strict, so a message of exactly that age is refused. One bad message refuses the whole page.
  it.each([
    ['51 messages', page(Array.from({ length: 51 }, (_, i) => i + 1), null, null)],
    ['a message exactly 60 days old', { ...page([], null, null), messages: [message(1, { timestamp: NOW - 5_184_000_000 })] }],
    ['a message from the future', { ...page([], null, null), messages: [message(1, { timestamp: NOW + 1 })] }],
    ['a message of another pair', { ...page([], null, null), messages: [message(1, { user1Id: 'carla' })] }],
  ])('shows the error with Retry for a page with %s, and Retry loads the page', async (_name, bad) => {
    const fake = fakeServices();
    show(fake.services);
    await fake.answer(bad);
    expect(screen.getByRole('alert').textContent).toContain('History unavailable.');
    // Retry repeats the failed request with its page number, so the label reads Page 1 afterwards.
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await fake.answer(page([3], null, null));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(label()).toBe('Page 1');
  });

  it('a failed request shows the error; a window of another account sends nothing and offers no retry', async () => {
    const fake = fakeServices();
    show(fake.services);
    await fake.fail();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    // The first window is unmounted so that the queries below see just the second one.
    cleanup();
    const other = fakeServices();
    show(other.services, 'carla');
    // Loading returns before emit when the window is not valid, so the list of requests stays
    // empty even though the mount effect ran.
    expect(other.requests).toEqual([]);
    expect(screen.getByRole('alert').textContent).toBe('History unavailable.');
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('shows names and contents as text: markup in a name or message adds no element', async () => {
    const fake = fakeServices();
    show(fake.services, OWNER, { userId: CONTACT, name: '<img src=x onerror=alert(1)>' });
    // The message carries its own name, which takes the place of the contact's, so this covers
    // markup in the heading, in the author line and in the Markdown content.
    await fake.answer({ ...page([], null, null), messages: [message(1, { name: '<script>x</script>', content: '<script>alert(1)</script>[a](javascript:alert(1))' })] });
    expect(document.querySelector('script')).toBeNull();
    // The search is limited to the message list because the heading holds a genuine avatar image.
    expect(document.querySelector('.chat-history-messages img')).toBeNull();
    expect(document.querySelector('a[href^="javascript"]')).toBeNull();
    expect(screen.getByText('<script>x</script>')).toBeTruthy();
  });
});
