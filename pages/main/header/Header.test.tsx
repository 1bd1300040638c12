// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { prepareBackend } from '../../../src/main/ipc/modules';
import { ContextMenuProvider } from '../../../components/contextMenu/ContextMenuProvider';
import { preloadPanels } from '../../../components/contextMenu/PanelLayer';
import { getDefaultServer, getDefaultUser } from '../../../src/types';
import { createTestCatalogue, WithCatalogue } from '../../shell/testing/testCatalogue';
import { createRendererStore, setCurrentServer, setOfflineSince, setUser } from '../../../src/store';
import { ActionScannerProvider } from '../../../components/voice/actionScanner/ActionScannerProvider';
import { Header } from './Header';
import { fakeHeaderServices } from './testing/fakeHeaderServices';

const catalogue = createTestCatalogue({ 'language-select': 'Language', 'help-center': 'Help', faq: 'FAQ' });
/**
 * The two subscriptions return a function because the header calls it when it unmounts. These
 * mocks are shared by the cases and keep their calls from one to the next.
 */
const windowControls = { minimize: vi.fn(), maximize: vi.fn(), unmaximize: vi.fn(), close: vi.fn(), onMaximize: () => () => undefined, onUnmaximize: () => () => undefined };

/**
 * The user id and the group id must both be set: without the first the header draws no status
 * button, and without the second no group tab to leave.
 */
function mount(overrides: Parameters<typeof fakeHeaderServices>[1] = {}) {
  const store = createRendererStore();
  store.dispatch(setUser({ ...getDefaultUser(), userId: 'u1', name: 'Ana', status: 'online' }));
  store.dispatch(setCurrentServer({ ...getDefaultServer(), serverId: 's1', name: 'Lobby' }));
  const { services } = fakeHeaderServices(windowControls, overrides);
  const onTabSelect = vi.fn();
  render(
    <Provider store={store}><WithCatalogue catalogue={catalogue}><ContextMenuProvider><ActionScannerProvider>
      <Header selectedTab="server" onTabSelect={onTabSelect} services={services} />
    </ActionScannerProvider></ContextMenuProvider></WithCatalogue></Provider>,
  );
  return { services, onTabSelect, store };
}

/**
 * A selector that matches nothing hands over null, on which `fireEvent` throws, so a missing
 * element fails the case at the click.
 */
const click = (selector: string) => fireEvent.click(document.querySelector(selector)!);

// The pages load the panels' module and their backend as they start; so do these cases.
beforeAll(async () => {
  // The cases look for menu entries right after a click, without waiting, so the panels have to be
  // loaded beforehand.
  await Promise.all([preloadPanels(), prepareBackend()]);
});

describe('Header', () => {
  // The cases query the whole document, so a header left mounted would be found in place of the
  // next case's own.
  afterEach(cleanup);

  it('picking "dnd" sends it and stops the automatic status; "online" brings it back', () => {
    const { services, store } = mount();
    const sent = services.actions.editUserStatus;
    click('[data-testid="header-status"]');
    click('[data-status="dnd"]');
    // The header only calls `editUserStatus` and does not write the store, so the case plays the
    // answer by dispatching the new status itself.
    act(() => void store.dispatch(setUser({ ...store.getState().user.data, status: 'dnd' })));
    // One call proves the automatic status held back: for "dnd" it would otherwise have sent
    // "online" as soon as the store changed.
    expect(sent.mock.calls).toEqual([['dnd']]);
    click('[data-testid="header-status"]');
    click('[data-status="online"]');
    act(() => void store.dispatch(setUser({ ...store.getState().user.data, status: 'online' })));
    // With the manual choice lifted, a status that is neither "idle" nor "online" makes the header
    // send "online" without a click.
    act(() => void store.dispatch(setUser({ ...store.getState().user.data, status: 'gn' })));
    expect(sent.mock.calls.slice(1).every(([status]) => status === 'online')).toBe(true);
    // This is a lower bound: "dnd", the picked "online" and the answer to "gn" make three. Lifting
    // the manual choice while the store still holds "dnd" can send one more "online".
    expect(sent.mock.calls.length).toBeGreaterThanOrEqual(3);
  });

  it('while the connection is down greys the presence, counts the time since the drop, and takes it all back at the reconnection', () => {
    // The clock is fixed before the mount so that the elapsed time is exact. The drop is set 3 s
    // back, which reads 0:03, and 62 s more make 65 s, or 1:05.
    vi.useFakeTimers({ now: 1_000_000 });
    try {
      const { store } = mount();
      expect(document.querySelector('[data-testid="offline-line"]')).toBeNull();
      act(() => void store.dispatch(setOfflineSince(1_000_000 - 3_000)));
      // Read from the document at each call, because the line is redrawn as time passes and gives
      // undefined once it is gone.
      const line = () => document.querySelector('[data-testid="offline-line"]')?.textContent;
      expect(line()).toBe('Reconnecting…0:03');
      act(() => void vi.advanceTimersByTime(62_000));
      expect(line()).toBe('Reconnecting…1:05');
      expect(document.querySelector('[data-testid="header-user"]')!.className).toContain('offline');
      // The button is disabled while offline, so React does not run its handler and no menu opens.
      click('[data-testid="header-status"]');
      expect(document.querySelector('[data-status="dnd"]')).toBeNull();
      act(() => void store.dispatch(setOfflineSince(null)));
      expect(line()).toBeUndefined();
      click('[data-testid="header-status"]');
      expect(document.querySelector('[data-status="dnd"]')).not.toBeNull();
    } finally {
      // Restored even when an expectation throws, or the later cases would run on the stopped
      // clock.
      vi.useRealTimers();
    }
  });

  it('the main menu sets a language from its submenu and opens help pages on the maker site in the page language', () => {
    const { services } = mount();
    click('[data-testid="header-main-menu"]');
    expect([...document.querySelectorAll('.context-menu > [data-id]')].map((node) => node.getAttribute('data-id'))).toEqual(
      ['system-setting', 'change-theme', 'feedback', 'language-select', 'help-center', 'network-diagnosis', 'logout', 'exit']);
    // The language entries are reached by hovering over their parent, as a user would, before one
    // is clicked.
    fireEvent.mouseEnter(document.querySelector('[data-id="language-select"]')!);
    click('[data-id="language-select-es-ES"]');
    expect(services.setLanguage.mock.calls).toEqual([['es-ES']]);
    click('[data-testid="header-main-menu"]');
    fireEvent.mouseEnter(document.querySelector('[data-id="help-center"]')!);
    click('[data-id="faq"]');
    // The recorded language choice does not switch the page here, so the help page is still asked
    // for in en-US although es-ES was picked just before.
    expect(services.openOutside.mock.calls).toEqual([['https://sonavell.example/en-US/faq']]);
    expect(document.querySelector('.context-menu')).toBeNull();
  });

  it('the group tab\'s close button leaves the group without selecting the tab', () => {
    const { services, onTabSelect } = mount();
    click('[data-testid="leave-server"]');
    // The empty second list is the point: the button sits inside the tab, so without
    // `stopPropagation` its click would also select the tab.
    expect([services.actions.leaveServer.mock.calls, onTabSelect.mock.calls]).toEqual([[['s1']], []]);
  });

  it('a failed install is logged and shows the error alert', async () => {
    const base = fakeHeaderServices(windowControls).services.update;
    const update = {
      ...base,
      // `mount` adds no applications or invitations, so this downloaded update is what lights the
      // button.
      getState: () => ({ revision: 1, state: { status: 'downloaded', version: '2.0.0' }, blocking: false }),
      install: vi.fn(async () => {
        throw new Error('disk full');
      }),
    };
    const { services } = mount({ update });
    expect(document.querySelector('[data-testid="header-notifications"]')!.classList.contains('lit')).toBe(true);
    click('[data-testid="header-notifications"]');
    // The async `act` lets the rejected install reach its catch handler before the log and the
    // alert are checked.
    await act(async () => click('[data-id="client-update-now"]'));
    expect(services.updateLogger.error.mock.calls).toEqual([['Cannot install update: disk full']]);
    expect(services.actions.openAlertDialog.mock.calls).toEqual([['Sonavell could not be updated']]);
  });
});
