// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { prepareBackend } from '../../src/main/ipc/modules';
import { getDefaultServer, getDefaultUser } from '../../src/types';
import { LoadingProvider } from '../shell/loading/LoadingProvider';
import { FakeSocket } from '../shell/testing/fakeSocket';
import { Listeners } from '../shell/testing/listeners';
import { createTestCatalogue, WithCatalogue } from '../shell/testing/testCatalogue';
import { createRendererStore, setCurrentServer, setIsSocketConnected, setNotifications, setOnlineMembers, setUser, updateCurrentServer, updateUser } from '../../src/store';
import { ContextMenuProvider } from '../../components/contextMenu/ContextMenuProvider';
import { fakeHeaderServices } from './header/testing/fakeHeaderServices';
import { RootPageComponent } from './RootPageComponent';
import { lazyMainPanels, type MainPanels } from './mainPanels';
import { loadedMainPanels } from './testing/loadedMainPanels';
import type { RootPageServices } from './rootPageServices';

// A page loads its backend before it mounts.
beforeAll(() => prepareBackend() ?? undefined);

/**
 * The tests find the tabs by these names. The joining text takes the group's display id in its
 * slot, so 8888 reads 'Connecting to 8888'.
 */
const catalogue = createTestCatalogue({ 'connecting-server': 'Connecting to {{0}}', home: 'Home', friends: 'Friends' });

/**
 * Renders the page over a real store and fake host services. With the workers left out and a plain
 * voice provider, the tests supply the session state themselves by dispatching it. The panels are
 * loaded by default, so the tab pages can be looked up right after a dispatch; pass lazyMainPanels
 * to test the fetching.
 */
function setUp(panels: MainPanels = loadedMainPanels) {
  const store = createRendererStore();
  const listeners = new Listeners();
  const services = {
    setTrayTitle: vi.fn(),
    // The page returns this result from its effect as the cleanup, so it must unsubscribe. The
    // page subscribes again when the current group changes, and a listener left behind would
    // answer a request twice.
    onGroupSelect: (listener: (request: unknown) => void) => listeners.add('select', listener),
    updatePresence: vi.fn(),
    send: vi.fn(),
    window: {
      minimize: vi.fn(), maximize: vi.fn(), unmaximize: vi.fn(), close: vi.fn(),
      onMaximize: (listener: () => void) => listeners.add('maximize', listener),
      onUnmaximize: (listener: () => void) => listeners.add('unmaximize', listener),
    },
  } satisfies RootPageServices;
  const view = render(
    <Provider store={store}>
      <WithCatalogue catalogue={catalogue}>
        <LoadingProvider socket={new FakeSocket()}>
          <ContextMenuProvider>
            <RootPageComponent services={services} workers={false} voiceProvider={({ children }) => <>{children}</>} header={fakeHeaderServices(services.window).services} panels={panels} />
          </ContextMenuProvider>
        </LoadingProvider>
      </WithCatalogue>
    </Provider>,
  );
  // Inside act the renders and effects of a dispatch are finished before the next line of a test
  // reads the document.
  const dispatch = (action: Parameters<typeof store.dispatch>[0]) => act(() => void store.dispatch(action));
  // Meets both conditions for the tab pages: a user id that is not empty, then a held connection.
  const signIn = () => {
    dispatch(setUser({ ...getDefaultUser(), userId: 'u-1', name: 'Ana Demo' }));
    dispatch(setIsSocketConnected(true));
  };
  // Updates the user's current group id along with the group record. The page's tab effect follows
  // the serverId of the record, so the second dispatch is the one that brings the group's tab
  // forward.
  const enterGroup = (serverId: string, name = 'Lobby') => {
    dispatch(updateUser({ currentServerId: serverId }));
    dispatch(setCurrentServer({ ...getDefaultServer(), serverId, name }));
  };
  const selectedTab = () => document.querySelector('.main-tab.selected')?.getAttribute('data-tab');
  // The three tab pages stay mounted together and differ by their hidden property. Returning a
  // list makes two visible pages, or none, fail a comparison with one name.
  const shownPage = () => [...document.querySelectorAll<HTMLElement>('.tab-page')].filter((page) => !page.hidden).map((page) => page.dataset.testid);
  const overlay = () => screen.queryByRole('alertdialog')?.textContent ?? null;
  const select = (request: unknown) => act(() => listeners.call('select', request));
  // Undefined until the first presence call; calls before the last are ignored.
  const lastPresence = () => services.updatePresence.mock.calls.at(-1)?.[0] as Record<string, unknown>;
  return { store, services, listeners, view, dispatch, signIn, enterGroup, selectedTab, shownPage, overlay, select, lastPresence };
}

// Unmounting comes before the real timers return, so the toaster clears a pending timer on the
// same fake clock that set it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('RootPageComponent', () => {
  it('shows the spinner under the header until a user is loaded and the connection holds', () => {
    const page = setUp();
    expect(screen.getByTestId('loading-spinner')).toBeTruthy();
    page.dispatch(setUser({ ...getDefaultUser(), userId: 'u-1', name: 'Ana Demo' }));
    expect(screen.getByTestId('loading-spinner')).toBeTruthy();
    page.dispatch(setIsSocketConnected(true));
    expect([screen.queryByTestId('loading-spinner'), page.shownPage()]).toEqual([null, ['tab-page-home']]);
    expect(screen.getByTestId('header-user').textContent).toContain('Ana Demo');
  });

  // Here the user and connection are ready at once, so the spinner is the Suspense fallback and
  // not the one for a missing session. Both carry the same test id.
  it('with its panels fetched on demand, a signed-in user sees the spinner until they arrive, then the home page', async () => {
    const page = setUp(lazyMainPanels);
    page.signIn();
    expect(screen.getByTestId('loading-spinner')).toBeTruthy();
    await screen.findByTestId('tab-page-home');
    expect([screen.queryByTestId('loading-spinner'), page.shownPage()]).toEqual([null, ['tab-page-home']]);
  });

  // The selected tab is state of the page itself, above the branch that swaps the tab pages for
  // the spinner. It therefore survives the pages being unmounted and decides which one shows on
  // reconnecting.
  it('a dropped connection replaces the tab pages by the spinner and keeps the selected tab', () => {
    const page = setUp();
    page.signIn();
    fireEvent.click(screen.getByRole('tab', { name: 'Friends' }));
    page.dispatch(setIsSocketConnected(false));
    expect([screen.getByTestId('loading-spinner') !== null, page.selectedTab()]).toEqual([true, 'friends']);
    page.dispatch(setIsSocketConnected(true));
    expect(page.shownPage()).toEqual(['tab-page-friends']);
  });

  it('entering a group selects its tab, also from the friends tab; leaving returns home', () => {
    const page = setUp();
    page.signIn();
    expect(screen.queryByRole('tab', { name: 'Lobby' })).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: 'Friends' }));
    page.enterGroup('s-1');
    expect([page.selectedTab(), page.shownPage()]).toEqual(['server', ['tab-page-server']]);
    // Going back to Friends first makes the return home visible as a change made by leaving, since
    // the group's own tab is no longer selected.
    fireEvent.click(screen.getByRole('tab', { name: 'Friends' }));
    page.dispatch(setCurrentServer(getDefaultServer()));
    expect(page.selectedTab()).toBe('home');
  });

  it('names the tray after the user: the plain title first, then the name', () => {
    const page = setUp();
    page.signIn();
    // The first call comes from the mount, when the default user's name is still empty. The
    // connection change adds no third call, because the tray effect depends on the name and not on
    // the connection.
    expect(page.services.setTrayTitle.mock.calls).toEqual([[''], ['Ana Demo']]);
  });

  describe('group selection from other windows', () => {
    it('enters another group with the joining overlay and drops a second request while it joins', () => {
      const page = setUp();
      page.signIn();
      page.select({ serverId: 's-2', serverDisplayId: '8888', timestamp: 1 });
      // Arrives while the overlay of the first request is still up. The call list below holds s-2
      // alone, so this request is neither sent nor allowed to change the overlay's text.
      page.select({ serverId: 's-3', serverDisplayId: '9999', timestamp: 2 });
      expect(page.overlay()).toBe('Connecting to 8888');
      expect(page.services.send.mock.calls).toEqual([['connectServer', { serverId: 's-2' }]]);
      // The new serverId runs the page effect that both selects the group's tab and stops the
      // loading overlay.
      page.enterGroup('s-2');
      expect([page.overlay(), page.selectedTab()]).toEqual([null, 'server']);
    });

    // The last two rows are refused by groupSelection, which returns null without a usable
    // serverId. The first row is a valid selection and gets as far as the entry step, which must
    // send nothing for the group already entered.
    it.each([
      ['the current group', { serverId: 's-1', serverDisplayId: '7777', timestamp: 1 }],
      ['no group', { serverDisplayId: '7777' }],
      ['nothing', null],
    ])('a request for %s changes nothing, not even the tab', (_name, request) => {
      const page = setUp();
      page.signIn();
      page.enterGroup('s-1');
      // Entering has just selected the group's tab, so Home is chosen again; otherwise a request
      // that wrongly brought the tab forward would go unnoticed.
      fireEvent.click(screen.getByRole('tab', { name: 'Home' }));
      page.select(request);
      expect([page.overlay(), page.services.send.mock.calls.length, page.selectedTab()]).toEqual([null, 0, 'home']);
    });
  });

  describe('presence activity', () => {
    it('follows the tab, and a renamed group or a new member count on the home tab sends the same home texts', () => {
      const page = setUp();
      page.signIn();
      page.enterGroup('s-1', 'Lobby');
      page.dispatch(setOnlineMembers([{ userId: 'u-1' } as never, { userId: 'u-2' } as never]));
      expect(page.lastPresence()).toMatchObject({ details: 'In Lobby', state: 'Chatting with 2 members' });
      fireEvent.click(screen.getByRole('tab', { name: 'Home' }));
      // Counted after the tab click, so the presence call caused by the click itself is not
      // mistaken for the one caused by the rename.
      const calls = page.services.updatePresence.mock.calls.length;
      page.dispatch(updateCurrentServer({ name: 'Renamed' }));
      // The group name is a dependency of the presence effect whichever tab is selected, so a
      // rename gives exactly one more call even though the home texts do not contain the name.
      expect(page.services.updatePresence.mock.calls.length).toBe(calls + 1);
      expect(page.lastPresence()).toMatchObject({ details: 'Browsing the home page', state: 'Signed in as Ana Demo', smallImageKey: 'home_icon' });
    });
  });

  describe('notice toaster', () => {
    // The fake clock must be in place before a notice is closed, or the toaster's pause would run
    // in real time.
    beforeEach(() => void vi.useFakeTimers());
    const notices = (...ids: string[]) => setNotifications(ids.map((id) => ({ notificationId: id, content: `notice ${id}` })) as never);
    // The toaster element stays in the document while hidden, so its shown class decides, not its
    // presence.
    const toaster = () => {
      const element = screen.getByTestId('notice-toaster');
      return element.classList.contains('shown') ? element.querySelector('.markdown-content')?.textContent : 'hidden';
    };
    const closeShown = () => fireEvent.click(screen.getByTestId('notice-toaster').querySelector('.notice-toaster-close')!);
    const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

    // With A, B and C the index starts at 2 and shows C. Closing C leaves A and B, and after the
    // pause index 1 shows B; closing B leaves A at index 0. Closing at index 0 lets the timer run
    // out without showing anything.
    it('offers a backlog from its newest notice back to its oldest, pausing 2 s after each close', () => {
      const page = setUp();
      page.signIn();
      page.dispatch(notices('A', 'B', 'C'));
      expect(toaster()).toBe('notice C');
      closeShown();
      expect(toaster()).toBe('hidden');
      // One millisecond short of the pause, then the last one, which pins the delay to exactly
      // 2,000 ms.
      wait(1_999);
      expect(toaster()).toBe('hidden');
      wait(1);
      expect(toaster()).toBe('notice B');
      closeShown();
      wait(2_000);
      expect(toaster()).toBe('notice A');
      closeShown();
      wait(5_000);
      expect(toaster()).toBe('hidden');
    });

    it('a new fetch moves to the last undismissed notice of the new list', () => {
      const page = setUp();
      page.signIn();
      page.dispatch(notices('A', 'B', 'C'));
      closeShown();
      wait(2_000);
      expect(toaster()).toBe('notice B');
      // C stays dismissed, so the list left is A, B, D and its last index, 2, gives D. The later
      // fetch of A and C leaves just A, at index 0.
      page.dispatch(notices('A', 'B', 'C', 'D'));
      expect(toaster()).toBe('notice D');
      page.dispatch(notices('A', 'C'));
      expect(toaster()).toBe('notice A');
    });

    // The dismissed ids live in the toaster's own state, which is lost when the spinner replaces
    // the tab pages. The notices stay in the store, so the new toaster offers A again at once,
    // without any pause.
    it('dismissed notices come back once the toaster is made anew after a lost connection', () => {
      const page = setUp();
      page.signIn();
      page.dispatch(notices('A'));
      closeShown();
      page.dispatch(setIsSocketConnected(false));
      page.dispatch(setIsSocketConnected(true));
      expect(toaster()).toBe('notice A');
    });
  });

  it('the window buttons reach the host and the maximise button follows the window state', () => {
    // No sign-in is needed, because the header is drawn whether or not the session is ready.
    const page = setUp();
    fireEvent.click(document.querySelector('[data-control="maximize"]')!);
    // The click only reaches the mock. The button turns into restore when the host reports the new
    // state, so without this call the next lookup finds nothing.
    act(() => page.listeners.call('maximize'));
    fireEvent.click(document.querySelector('[data-control="restore"]')!);
    fireEvent.click(document.querySelector('[data-control="minimize"]')!);
    fireEvent.click(document.querySelector('[data-control="close"]')!);
    const { window } = page.services;
    expect([window.maximize, window.unmaximize, window.minimize, window.close].map((fn) => fn.mock.calls.length)).toEqual([1, 1, 1, 1]);
    page.view.unmount();
    // Each subscription to the selection and window events must be released by unmounting.
    expect(page.listeners.count()).toBe(0);
  });
});
