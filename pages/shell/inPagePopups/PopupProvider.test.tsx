// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { POPUP_BODIES } from '../popupBodies';
import { EventBus } from '../../../src/main/website/eventBus';
import { createRendererStore } from '../../../src/store/rendererStore';
import { createTestCatalogue, WithCatalogue } from '../testing/testCatalogue';
import { PopupProvider, type InPagePopupServices } from './PopupProvider';

// The title bar is under test here; the conversation body has its own tests.
vi.mock('../../../popups/directMessage/DirectMessagePopup', () => ({ DirectMessagePopup: () => null }));

/**
 * The placeholder {{0}} in 'hi' is filled from the popup's parameter under the key 0. Messages
 * such as 'one' have no entry and are expected to show as they are.
 */
const catalogue = createTestCatalogue({ info: 'Information', 'edit-channel': 'Channel settings', hi: 'Hi {{0}}', close: 'Close', minimize: 'Minimize' });

/**
 * Renders the provider over a real event bus, so the tests drive it with the events it listens
 * for. The records closed and logged show what reached the services.
 */
function setUp(options: { supportUrl?: string | null; canOpen?: boolean } = {}) {
  const bus = new EventBus({ warn() {} });
  const closed: string[] = [];
  const logged: string[] = [];
  const services: InPagePopupServices = {
    listen: (event, listener) => bus.listen(event, listener),
    close: (id) => {
      closed.push(id);
      // Closing works in two steps: the service is asked, and the box goes only when the close
      // event comes back. The fake therefore has to emit that event itself.
      bus.emit('close-popup', id);
    },
    // Compared with undefined, not defaulted with ??, because null is a case of its own: no
    // donation link.
    supportPaymentUrl: () => (options.supportUrl === undefined ? 'https://pay.example/x' : options.supportUrl),
    canOpenSupportPayment: () => options.canOpen ?? true,
    // A fixed page size makes the expected positions below computable.
    pageSize: () => ({ width: 1000, height: 800 }),
    logger: { info: (line) => logged.push(line) },
  };
  const view = render(
    <Provider store={createRendererStore()}>
      <WithCatalogue catalogue={catalogue}>
        <PopupProvider services={services}><button type="button">page button</button></PopupProvider>
      </WithCatalogue>
    </Provider>,
  );
  // void makes the callback return undefined whatever emit gives back, so act stays synchronous
  // and the changes are drawn when it returns.
  const emit = (event: string, ...args: unknown[]) => act(() => void bus.emit(event, ...args));
  const box = (id: string) => view.container.querySelector<HTMLDivElement>(`[data-popup-box="${id}"]`);
  const boxes = () => [...view.container.querySelectorAll<HTMLDivElement>('[data-popup-box]')];
  // The ids come in document order, which is what lets a test check the order of the chips.
  const chips = () => [...view.container.querySelectorAll('[data-popup-chip]')].map((c) => c.getAttribute('data-popup-chip'));
  // Meant for comparing two open boxes; it throws for an id without a box.
  const z = (id: string) => Number(box(id)!.style.zIndex);
  return { bus, closed, logged, view, emit, box, boxes, chips, z };
}

describe('PopupProvider', () => {
  afterEach(cleanup);
  // Fetched once up front: the first fetch of a body's modules is slow under the test transform.
  beforeAll(async () => {
    await POPUP_BODIES.dialogInfo.load();
  });

  it('opens a popup as a centred box with its title bar and body, and logs the opening', async () => {
    const { emit, box, logged } = setUp();
    emit('open-popup', 'dialogInfo', 'notice', { message: 'hi', parameter: { 0: 'Ana' } });
    const opened = box('notice')!;
    // Centred on the page of 1000 by 800: (1000 - 380) / 2 = 310 and (800 - 200) / 2 = 300.
    expect([opened.style.left, opened.style.top, opened.style.width, opened.style.height]).toEqual(['310px', '300px', '380px', '200px']);
    expect(opened.querySelector('.popup-title')?.textContent).toBe('Information');
    // The body is loaded on demand and arrives after the box and its title bar, hence the wait.
    await waitFor(() => expect(opened.querySelector('[data-testid="dialog-message"]')?.textContent).toBe('Hi Ana'));
    expect(logged).toEqual(['Opening dialogInfo (notice)...']);
  });

  it('a second unforced open of an id restores it from its chip and brings it forward instead of opening another box', async () => {
    const { emit, boxes, box, chips, z } = setUp();
    emit('open-popup', 'dialogInfo', 'a', { message: 'one' });
    // The text must be there before the box is minimised, since the check for 'one' further down
    // does not wait.
    await waitFor(() => expect(box('a')!.textContent).toContain('one'));
    emit('open-popup', 'dialogInfo', 'b', {});
    emit('minimize-popup', 'a');
    // A minimised box stays in the document, merely hidden, which is how it keeps its contents for
    // the restore.
    expect([box('a')!.hidden, chips()]).toEqual([true, ['a']]);
    // The trailing false makes the open unforced. The new data 'two' is dropped: the existing box
    // comes back with 'one' and is raised above 'b'.
    emit('open-popup', 'dialogInfo', 'a', { message: 'two' }, false);
    expect(boxes()).toHaveLength(2);
    expect([box('a')!.hidden, chips()]).toEqual([false, []]);
    expect(box('a')!.textContent).toContain('one');
    expect(z('a')).toBeGreaterThan(z('b'));
  });

  it('a forced open of an open id leaves one box, the new one, centred again', () => {
    const { emit, boxes, box } = setUp();
    emit('open-popup', 'channelSetting', 'c', { channel: { name: 'Music' } });
    // Without the trailing flag the open counts as forced, so the second box takes the place of
    // the first. Its left edge of 200 on a page 1000 wide means a centred box 600 wide.
    emit('open-popup', 'channelSetting', 'c', {});
    expect(boxes()).toHaveLength(1);
    expect([box('c')!.querySelector('.popup-title')?.textContent, box('c')!.style.left]).toEqual(['Channel settings', '200px']);
  });

  it('chips show minimised popups in opening order; a chip click restores, its close mark closes through the façade', () => {
    const { emit, chips, closed, view, box } = setUp();
    for (const id of ['a', 'b', 'c']) emit('open-popup', 'dialogInfo', id, {});
    // Minimised in the order c, a but expected as a, c: the chips follow the order in which the
    // popups were opened.
    emit('minimize-popup', 'c');
    emit('minimize-popup', 'a');
    expect(chips()).toEqual(['a', 'c']);
    fireEvent.click(view.container.querySelector('[data-popup-chip="a"] .popup-chip-restore')!);
    expect(chips()).toEqual(['c']);
    fireEvent.click(view.container.querySelector('[data-popup-chip="c"] .popup-chip-close')!);
    // The id in closed shows that the chip asked the service to close. The event sent back then
    // removed both the chip and the hidden box.
    expect([closed, chips(), box('c')]).toEqual([['c'], [], null]);
  });

  it('the title bar minimises the box and closes the popup through the façade', () => {
    const { emit, box, chips, closed } = setUp();
    emit('open-popup', 'directMessage', 'dm', { target: { userId: '', name: 'Ana' } });
    fireEvent.click(box('dm')!.querySelector('[data-control="minimize"]')!);
    expect(chips()).toEqual(['dm']);
    // Restored through the event this time, so that the close control is pressed on a visible box.
    emit('restore-popup', 'dm');
    fireEvent.click(box('dm')!.querySelector('[data-control="close"]')!);
    expect([closed, box('dm')]).toEqual([['dm'], null]);
  });

  it('closes every box and chip when all popups close at once', () => {
    const { emit, boxes, chips } = setUp();
    for (const id of ['a', 'b']) emit('open-popup', 'dialogInfo', id, {});
    // With 'b' minimised, the single event has both a visible box and a chip to clear.
    emit('minimize-popup', 'b');
    emit('close-all-popups');
    expect([boxes(), chips()]).toEqual([[], []]);
  });

  it('ignores events about no open popup and the window events without an id', () => {
    const { emit, boxes } = setUp();
    emit('open-popup', 'dialogInfo', 'a', {});
    // Each event comes once with an id that no popup has and once with none. Together with the
    // unknown popup type below, they must leave 'a' open, visible and alone.
    for (const event of ['close-popup', 'minimize-popup', 'restore-popup']) {
      emit(event, 'zzz');
      emit(event);
    }
    emit('open-popup', 'notAType', 'x', {});
    expect(boxes().map((b) => [b.getAttribute('data-popup-box'), b.hidden])).toEqual([['a', false]]);
  });

  it('drags a box by its title bar inside the page; a press in the body only raises it', () => {
    const { emit, box, z } = setUp();
    emit('open-popup', 'dialogInfo', 'a', {});
    emit('open-popup', 'dialogInfo', 'b', {});
    const header = box('a')!.querySelector('.popup-header')!;
    // The box starts at 310, 300, so the pointer holds it 90 to the right of and 20 below its
    // corner.
    fireEvent.pointerDown(header, { clientX: 400, clientY: 320 });
    expect(z('a')).toBeGreaterThan(z('b'));
    fireEvent.pointerMove(document, { clientX: 1400, clientY: 300 });
    // The pointer asks for left 1400 - 90 = 1310, which is held at 1000 - 380 = 620 so that the
    // box stays inside the page. The top follows freely: 300 - 20 = 280.
    expect([box('a')!.style.left, box('a')!.style.top]).toEqual(['620px', '280px']);
    fireEvent.pointerUp(document);
    // After the release further moves must not count, so the box stays at 620.
    fireEvent.pointerMove(document, { clientX: 0, clientY: 0 });
    expect(box('a')!.style.left).toBe('620px');

    fireEvent.pointerDown(box('b')!.querySelector('.popup-body')!, { clientX: 400, clientY: 400 });
    expect(z('b')).toBeGreaterThan(z('a'));
    // The press in the body raised 'b' but started no drag, so this move leaves it at its centred
    // 310.
    fireEvent.pointerMove(document, { clientX: 0, clientY: 0 });
    expect(box('b')!.style.left).toBe('310px');
  });

  it('a drag whose box closed meanwhile does nothing more', () => {
    const { emit, box } = setUp();
    emit('open-popup', 'dialogInfo', 'a', {});
    fireEvent.pointerDown(box('a')!.querySelector('.popup-header')!, { clientX: 400, clientY: 320 });
    // The box goes while the pointer is still down, so the next move finds nothing to position and
    // must cope with that.
    emit('close-popup', 'a');
    expect(() => fireEvent.pointerMove(document, { clientX: 10, clientY: 10 })).not.toThrow();
  });

  it('the donation dialog makes popups, chips and page inert, opens once, and gives the focus back', async () => {
    const { emit, view } = setUp();
    emit('open-popup', 'dialogInfo', 'a', {});
    const pageButton = screen.getByText('page button');
    // Focused before the dialog opens, so there is a known element for the focus to return to.
    pageButton.focus();
    emit('open-support-dialog');
    // The repeated event must not stack a second dialog on the first.
    emit('open-support-dialog');
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    const layer = view.container.querySelector('.shell-layer')!;
    expect([layer.hasAttribute('inert'), layer.getAttribute('aria-hidden'), layer.contains(pageButton)]).toEqual([true, 'true', true]);
    // Several buttons can carry the name Close, so the last one in document order is pressed.
    fireEvent.click(screen.getAllByRole('button', { name: 'Close' }).at(-1)!);
    // The focus goes back on the next frame, once the page is no longer inert.
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    expect([screen.queryByRole('dialog'), layer.hasAttribute('inert'), document.activeElement]).toEqual([null, false, pageButton]);
  });

  // Each case switches off one condition and leaves the other at its working default, so either
  // alone must be enough to keep the dialog shut.
  it.each([
    ['without a donation link', { supportUrl: null }],
    ['where the bridge cannot open it', { canOpen: false }],
  ])('the donation dialog does not open %s', (_name, options) => {
    const { emit } = setUp(options);
    emit('open-support-dialog');
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
