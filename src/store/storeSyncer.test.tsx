// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getDefaultChannel, getDefaultServer, getDefaultUser, type Friend } from '../types';
import { FakePushes } from '../../pages/testing/fakePushes';
import { MIRRORED_SLICES, mirroredStateOf, type MirroredState } from './mirroredState';
import { createRendererStore, type RendererStore } from './rendererStore';
import {
  clearChannelEvents, clearChannels, clearCurrentServer, clearOnlineMembers, setFriends, setSelectedItemId, setUser,
  updateUser,
} from './storeActions';
import { StoreSyncerMaster, StoreSyncerSlave, type StoreStatePort } from './storeSyncer';

// Unmounts the rendered trees, so a syncer from one test does not stay subscribed during the next.
afterEach(cleanup);

/**
 * Stands in for the host side. `copy` is what `get` answers, with null meaning that the host holds
 * nothing yet. `sync` records what a page sends, and `pushes` lets a test broadcast to the page.
 */
function port(copy: unknown = null) {
  const pushes = new FakePushes();
  const storeState = {
    sync: vi.fn((_state: unknown) => undefined),
    get: vi.fn(() => copy),
    // Returns what `pushes.on` returns, which gives the component its way to unsubscribe; the last
    // test relies on it.
    onUpdate: (listener: (difference: unknown) => void) => pushes.on('store-state', listener),
  } satisfies StoreStatePort;
  // `satisfies` checks the port's shape but keeps the mock types, so tests can read
  // `sync.mock.calls`.
  return { storeState, pushes };
}

function mount(store: RendererStore, node: ReactElement) {
  return render(<Provider store={store}>{node}</Provider>);
}

describe('StoreSyncerMaster', () => {
  it('sends all 16 slices at mount, then once per event that changed one of them', () => {
    const store = createRendererStore();
    const { storeState } = port();
    mount(store, <StoreSyncerMaster storeState={storeState} />);
    expect(storeState.sync).toHaveBeenCalledTimes(1);
    const first = storeState.sync.mock.calls[0][0] as Record<string, unknown>;
    expect(Object.keys(first)).toEqual([...MIRRORED_SLICES]);
    expect(first).toStrictEqual(mirroredStateOf(store.getState()));

    // One `act` plays the part of one event: four dispatches, several of them changing mirrored
    // slices, must lead to a single send.
    act(() => {
      store.dispatch(setUser(getDefaultUser({ userId: 'me', currentServerId: 's' })));
      store.dispatch(updateUser({ currentServerId: null }));
      store.dispatch(clearCurrentServer());
      store.dispatch(clearChannels());
    });
    // One call from the mount plus one for the whole batch.
    expect(storeState.sync).toHaveBeenCalledTimes(2);
    expect((storeState.sync.mock.calls[1][0] as MirroredState).user.userId).toBe('me');
  });

  // The selected row is not mirrored, and both clears meet lists that are already empty, so the
  // count stays at the one call from the mount.
  it('sends nothing for changes of local slices or actions that change nothing', () => {
    const store = createRendererStore();
    const { storeState } = port();
    mount(store, <StoreSyncerMaster storeState={storeState} />);
    act(() => {
      store.dispatch(setSelectedItemId('friend-x'));
      store.dispatch(clearOnlineMembers());
      store.dispatch(clearChannelEvents());
    });
    expect(storeState.sync).toHaveBeenCalledTimes(1);
  });
});

describe('StoreSyncerSlave', () => {
  const friend = (fields: Record<string, unknown>) => ({ userId: 'me', targetId: 't', ...fields }) as Friend;

  it('starts from the host copy and counts as connected', () => {
    const store = createRendererStore();
    // Takes the copy from a second store through `mirroredStateOf`, so it has the same form as
    // what a master sends.
    const copy = mirroredStateOf(createRendererStore({
      user: { data: getDefaultUser({ userId: 'me', name: 'Me' }) },
      friends: { data: [friend({ name: 'F' })] },
      currentServer: { data: getDefaultServer({ serverId: 's' }) },
    }).getState());
    const { storeState } = port(copy);
    mount(store, <StoreSyncerSlave storeState={storeState} />);
    const state = store.getState();
    expect(state.user.data.name).toBe('Me');
    expect(state.friends.data[0].name).toBe('F');
    expect(state.currentServer.data.serverId).toBe('s');
    expect(state.socket.isSocketConnected).toBe(true);
  });

  it('waits for the next broadcast when the host holds no copy yet', () => {
    const store = createRendererStore();
    const { storeState, pushes } = port(null);
    mount(store, <StoreSyncerSlave storeState={storeState} />);
    // Without a copy the page must not count as connected; the first broadcast changes that, even
    // though it carries a single slice.
    expect(store.getState().socket.isSocketConnected).toBe(false);
    act(() => pushes.push('store-state', { currentChannel: getDefaultChannel({ channelId: 'c' }) }));
    expect(store.getState().currentChannel.data.channelId).toBe('c');
    expect(store.getState().socket.isSocketConnected).toBe(true);
  });

  it('applies differences slice by slice, keeping newer profiles and replacing another user', () => {
    const store = createRendererStore({
      user: { data: getDefaultUser({ userId: 'me', name: 'Me', profileRevision: 2 }) },
      friends: { data: [friend({ name: 'New', profileRevision: 4 })] },
    });
    const { storeState, pushes } = port(null);
    mount(store, <StoreSyncerSlave storeState={storeState} />);
    // The difference holds friends alone, so the user stays as it was. The contact passes through
    // the revision merge: 3 is older than the stored 4, and `New` remains.
    act(() => pushes.push('store-state', { friends: [friend({ name: 'Old', profileRevision: 3 })] }));
    expect(store.getState().friends.data[0].name).toBe('New');
    expect(store.getState().user.data.name).toBe('Me');
    const other = getDefaultUser({ userId: 'other', name: 'Other' });
    // A different `userId` skips the merge, so nothing of `Me` is left in the stored record.
    act(() => pushes.push('store-state', { user: other }));
    expect(store.getState().user.data).toStrictEqual(other);
  });

  it('never writes back to the host and stops listening when it goes', () => {
    const store = createRendererStore();
    const { storeState, pushes } = port(null);
    const view = mount(store, <StoreSyncerSlave storeState={storeState} />);
    // A local change to a mirrored slice is what would make a master send; a slave must stay
    // silent, or pages could echo each other's state.
    act(() => store.dispatch(setFriends([friend({})])));
    expect(storeState.sync).not.toHaveBeenCalled();
    view.unmount();
    // Counts the listeners left after the unmount, which shows that the subscription was released.
    expect(pushes.count('store-state')).toBe(0);
  });
});
