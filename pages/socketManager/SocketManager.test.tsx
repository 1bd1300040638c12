// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, expect, it } from 'vitest';
import { createRendererStore } from '../../src/store/rendererStore';
import { fakeSocketManagerPorts } from '../testing/fakeSocketManagerPorts';
import { SocketManager } from './SocketManager';

afterEach(cleanup);

// Mounts the component with only a `Provider` around it, so everything observed here comes from
// its effect.
it('runs for as long as it is mounted, with the sound player the page passes', () => {
  const fake = fakeSocketManagerPorts();
  const store = createRendererStore();
  const view = render(<Provider store={store}><SocketManager {...fake.ports} /></Provider>);
  act(() => fake.pushes.push('userUpdate', { update: { userId: 'me' } }));
  expect(store.getState().user.data.userId).toBe('me');
  // The handler opens the chat for `t` and then plays the sound, here through the prop, since the
  // default port plays nothing.
  act(() => fake.bridgePushes.push('file-transfer-request', { id: 'x', targetId: 't' }));
  expect(fake.ports.playSound).toHaveBeenCalledWith('receiveDirectMessage');
  view.unmount();
  // Unmounting runs the effect's cleanup; a listener left on the socket or the bridge would make
  // this sum positive.
  expect(fake.pushes.total() + fake.bridgePushes.total()).toBe(0);
});
