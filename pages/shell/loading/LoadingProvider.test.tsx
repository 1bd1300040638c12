// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestCatalogue, WithCatalogue } from '../testing/testCatalogue';
import { FakeSocket } from '../testing/fakeSocket';
import { LoadingProvider } from './LoadingProvider';
import { useLoading, type LoadingControls } from '../../../components/loading/loadingControls';

/**
 * Has no trailing ellipsis, unlike the default text in the overlay, so the expected strings come
 * from this catalogue.
 */
const catalogue = createTestCatalogue({ 'connecting-server': 'Connecting to {{0}}', close: 'Close' });

function setUp() {
  const socket = new FakeSocket();
  // Page stores the controls here on each render, which lets a test call them from outside the
  // component tree.
  const seen: { controls: LoadingControls | null } = { controls: null };
  function Page() {
    seen.controls = useLoading();
    return <p>page</p>;
  }
  const view = render(
    <WithCatalogue catalogue={catalogue}>
      <LoadingProvider socket={socket}><Page /></LoadingProvider>
    </WithCatalogue>,
  );
  const controls = () => seen.controls!;
  // The close button contributes no text, so this is the title alone, or null when no overlay is
  // shown.
  const overlay = () => screen.queryByRole('alertdialog')?.textContent ?? null;
  // Timer callbacks set React state, so the clock moves inside act and the result is rendered
  // before the next check.
  const at = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
  return { socket, view, controls, overlay, at };
}

describe('LoadingProvider', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => {
    // Unmounts first, so that the provider clears its pending timer while the fake clock is still
    // installed.
    cleanup();
    vi.useRealTimers();
  });

  it('shows the group being connected over the page and takes it down after 30 s', () => {
    const { controls, overlay, at } = setUp();
    act(() => controls().loadServer('8888'));
    expect(overlay()).toBe('Connecting to 8888');
    expect(screen.getByText('page')).toBeTruthy();
    // One millisecond short of the cap; the next step reaches exactly 30,000.
    at(29_999);
    expect(overlay()).not.toBeNull();
    at(1);
    expect([overlay(), controls().getIsLoading()]).toEqual([null, false]);
  });

  it('a second entry while loading changes the id shown but keeps the first timer', () => {
    const { controls, overlay, at } = setUp();
    act(() => controls().loadServer('first'));
    at(20_000);
    act(() => controls().loadServer('second'));
    expect(overlay()).toBe('Connecting to second');
    // 20,000 + 10,000 makes 30 s since the first entry. Had the second restarted the timer, the
    // overlay would still be up.
    at(10_000);
    expect(overlay()).toBeNull();
  });

  it('stopping early cancels the timer, so the next entry gets its own 30 s', () => {
    const { controls, overlay, at } = setUp();
    act(() => controls().loadServer('a'));
    at(25_000);
    act(() => controls().stopLoading());
    act(() => controls().stopLoading());
    act(() => controls().loadServer('b'));
    // A timer left over from the first entry would fire 5 s into the second, since 25 + 5 = 30,
    // and the overlay would be gone by now.
    at(29_000);
    expect(overlay()).toBe('Connecting to b');
    at(1_000);
    expect(overlay()).toBeNull();
  });

  it('getIsLoading answers the live flag, so two quick entries see the first', () => {
    const { controls } = setUp();
    const entered: string[] = [];
    const enter = (id: string) => {
      if (controls().getIsLoading()) return;
      controls().loadServer(id);
      entered.push(id);
    };
    // Both entries run in one act, before any render, so a flag read from React state would still
    // be false for b.
    act(() => {
      enter('a');
      enter('b');
    });
    expect(entered).toEqual(['a']);
  });

  it('the close control only hides the overlay', () => {
    const { controls, overlay } = setUp();
    act(() => controls().loadServer('a'));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Closing goes through the same stop as the controls, so the live flag drops together with the
    // overlay.
    expect([overlay(), controls().getIsLoading()]).toEqual([null, false]);
  });

  // In the first openPopup case the stopping item comes second, so one match anywhere in the push
  // is enough. The id x shows that the type decides, not the id.
  it.each([
    ['error', []],
    ['disconnect', ['io server disconnect']],
    ['connect_error', [new Error('refused')]],
    ['connect_timeout', []],
    ['reconnect_error', []],
    ['reconnect_failed', []],
    ['openPopup', [{ type: 'applyFriend', id: 'a' }, { type: 'dialogError', id: 'dialogError' }]],
    ['openPopup', [{ type: 'applyMember', id: 'applyMember' }]],
    ['openPopup', [{ type: 'dialogAlert2', id: 'x' }]],
  ])('the push %s %j stops loading', (event, items) => {
    const { socket, controls, overlay } = setUp();
    act(() => controls().loadServer('a'));
    act(() => socket.push(event, ...items));
    expect(overlay()).toBeNull();
  });

  // The null and the bare string must neither throw nor count: only an item carrying a stopping
  // type ends the loading.
  it.each([
    [[{ type: 'applyFriend', id: 'applyFriend' }]],
    [[{ type: 'dialogInfo', id: 'dialogInfo' }, null, 'dialogError']],
  ])('an openPopup push %j without a stopping type leaves the overlay up', (items) => {
    const { socket, controls, overlay } = setUp();
    act(() => controls().loadServer('a'));
    act(() => socket.push('openPopup', ...items));
    expect(overlay()).not.toBeNull();
  });

  it('removes its listeners when it goes', () => {
    const { socket, view } = setUp();
    // The six failure events from the table above plus openPopup.
    expect(socket.listening()).toBe(7);
    view.unmount();
    expect(socket.listening()).toBe(0);
  });

  it('useLoading outside a provider fails with its message', () => {
    function Orphan() {
      useLoading();
      return null;
    }
    // React reports the render error on the console as well; silencing it keeps the expected
    // failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Orphan />)).toThrow('useLoading must be used within a LoadingProvider');
  });
});
