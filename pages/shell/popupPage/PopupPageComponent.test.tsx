// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { prepareBackend } from '../../../src/main/ipc/modules';
import { POPUP_BODIES } from '../popupBodies';
import { createRendererStore } from '../../../src/store/rendererStore';
import { Listeners } from '../testing/listeners';
import { createTestCatalogue, WithCatalogue } from '../testing/testCatalogue';
import { PopupPageComponent, type PopupPageServices } from './PopupPageComponent';

// The title bar is under test here; the conversation body has its own tests.
vi.mock('../../../popups/directMessage/DirectMessagePopup', () => ({ DirectMessagePopup: () => null }));

/**
 * The texts give the buttons the names the tests search by, and `hello` carries a `{{0}}`
 * placeholder to show that a dialog's parameters reach the translation.
 */
const catalogue = createTestCatalogue({
  info: 'Information', 'privateCall:title': 'Call', 'alert': 'Alert', minimize: 'Minimize', maximize: 'Maximize',
  restore: 'Restore', close: 'Close', confirm: 'Confirm', cancel: 'Cancel', hello: 'Hello {{0}}',
});

/**
 * Renders the page for one query with fake services. Page requests land in `calls` and data
 * lookups in `asked`, while host events are raised through `listeners`. The fakes do not answer a
 * request with an event, so a test must raise it itself.
 */
function openPage(search: string, data: Record<string, unknown> = {}) {
  const listeners = new Listeners();
  const calls: string[] = [];
  const asked: string[] = [];
  const services: PopupPageServices = {
    initialData: (id) => {
      // Recording the id shows both which popup was asked for and how often.
      asked.push(id);
      return data;
    },
    // Minimize and close carry the popup id, while maximize and unmaximize take none; the recorded
    // strings keep that difference visible.
    minimize: (id) => calls.push(`minimize ${id}`),
    maximize: () => calls.push('maximize'),
    unmaximize: () => calls.push('unmaximize'),
    close: (id) => calls.push(`close ${id}`),
    onMaximize: (l) => listeners.add('maximize', l),
    onUnmaximize: (l) => listeners.add('unmaximize', l),
    // Compact mode comes from the same fake host here, though the default services take it from
    // the call façade.
    onCompactMode: (l) => listeners.add('compact', l),
    storeState: { sync() {}, get: () => null, onUpdate: () => () => undefined },
  };
  const view = render(
    <Provider store={createRendererStore()}>
      <WithCatalogue catalogue={catalogue}><PopupPageComponent search={search} services={services} /></WithCatalogue>
    </Provider>,
  );
  // Queried afresh on each call, because the header element is removed and recreated as the page
  // changes.
  const header = () => view.container.querySelector('.popup-header');
  return { listeners, calls, asked, view, header };
}

describe('PopupPageComponent', () => {
  // Unmounts each page; otherwise buttons of an earlier test would stay in the document and the
  // searches by role would find more than one.
  afterEach(cleanup);
  // Fetched once up front: the first fetch of a body's modules is slow under the test transform.
  // The backend too, as a page loads it before it mounts.
  beforeAll(async () => {
    // `load` keeps its promise, so the renders below reuse these fetches. `prepareBackend` may
    // answer nothing instead of a promise, which Promise.all accepts as already settled.
    await Promise.all([...(['dialogInfo', 'directMessage', 'privateCall', 'userInfo'] as const).map((type) => POPUP_BODIES[type].load()), prepareBackend()]);
  });

  it('shows the title bar and the body of its type, fed with the initial data of its id', async () => {
    // The message is a catalogue key: `hello` gives 'Hello {{0}}', and parameter 0 fills it to
    // 'Hello Ana'.
    const { asked, header } = openPage('?type=dialogInfo&id=notice-1', { message: 'hello', parameter: { 0: 'Ana' } });
    // A single lookup, made during the first render and before the body's code is ready.
    expect(asked).toEqual(['notice-1']);
    // The title bar waits for the body: the window draws whole.
    expect(header()).toBeNull();
    // The find query polls until the suspended body draws; the header can be read directly
    // afterwards because both appear together.
    expect((await screen.findByTestId('dialog-message')).textContent).toBe('Hello Ana');
    expect(header()?.textContent).toContain('Information');
    expect(document.querySelector('.dialog-icon')?.className).toBe('dialog-icon info');
  });

  it('the title bar minimises with the popup id, maximises and restores as the host reports, and closes the popup', async () => {
    const { calls, listeners } = openPage('?type=directMessage&id=directMessage-u2', { target: { userId: '', name: 'Ana' } });
    // Only this first query has to wait for the suspended page; the later ones run against a drawn
    // title bar.
    fireEvent.click(await screen.findByRole('button', { name: 'Minimize' }));
    fireEvent.click(screen.getByRole('button', { name: 'Maximize' }));
    // The click alone changes nothing on screen. The button becomes Restore only when the host
    // reports the change, and `act` flushes that state update before the next query.
    act(() => listeners.call('maximize'));
    fireEvent.click(screen.getByRole('button', { name: 'Restore' }));
    act(() => listeners.call('unmaximize'));
    expect(screen.getByRole('button', { name: 'Maximize' })).toBeTruthy();
    fireEvent.click(document.querySelector('[data-control="close"]')!);
    // Compared as one ordered list, so a doubled or additional request would fail as well.
    expect(calls).toEqual(['minimize directMessage-u2', 'maximize', 'unmaximize', 'close directMessage-u2']);
  });

  it('a call window in compact mode has no title bar; leaving compact mode brings it back', async () => {
    const { listeners, header } = openPage('?type=privateCall&id=privateCall');
    // Waiting for the header first ensures that its absence after the compact event comes from
    // compact mode and not from the pending body.
    await waitFor(() => expect(header()).not.toBeNull());
    act(() => listeners.call('compact', true));
    expect(header()).toBeNull();
    act(() => listeners.call('compact', false));
    expect(header()).not.toBeNull();
  });

  it('a popup type whose table row hides the title bar shows only its body', async () => {
    const { header, view } = openPage('?type=userInfo&id=userInfo-u2', { target: { userId: '', name: 'Ana' } });
    expect(header()).toBeNull();
    await waitFor(() => expect(view.container.querySelector('.user-info-popup')).not.toBeNull());
  });

  it('without a query it draws nothing but the store mirror and reads no initial data', () => {
    // The empty lookup list shows that the page returns before asking for data, and the empty
    // markup shows that the store mirror adds no elements.
    const { asked, view } = openPage('');
    expect([asked, view.container.innerHTML]).toEqual([[], '']);
  });

  it('a type the popup table does not know can still be closed', () => {
    // The entry builder yields nothing for this type, so the fallback draws without suspending and
    // its button is there at once. The id from the query is still what gets closed.
    const { calls } = openPage('?type=bogus&id=b1');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(calls).toEqual(['close b1']);
  });

  it('stops following the host when it goes', () => {
    const { listeners, view } = openPage('?type=dialogInfo&id=d');
    // The three are maximize, unmaximize and compact mode. The count is right before the body has
    // loaded, because the subscribing effect belongs to the page component above the Suspense
    // boundary.
    expect(listeners.count()).toBe(3);
    view.unmount();
    expect(listeners.count()).toBe(0);
  });
});
