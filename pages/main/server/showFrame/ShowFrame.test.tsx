// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRendererStore, setQueueUsers, setUser } from '../../../../src/store';
import { getDefaultQueueMember, getDefaultUser } from '../../../../src/types/index';
import { ShowFrame } from './ShowFrame';

const ORIGIN = 'https://show.example';

afterEach(cleanup);

describe('the show frame', () => {
  it('tells the outside page nothing before its load, the state of that moment on load, then each change once', () => {
    const posted: unknown[] = [];
    // Records each message together with its target origin, so one comparison checks both what was
    // sent and to whom.
    const target = { postMessage: vi.fn((message: unknown, origin: string) => posted.push([message, origin])) };
    // The component reads `contentWindow` anew at each send, so the getter is replaced on the
    // prototype before the frame is rendered.
    vi.spyOn(HTMLIFrameElement.prototype, 'contentWindow', 'get').mockReturnValue(target as unknown as Window);
    const store = createRendererStore();
    store.dispatch(setUser(getDefaultUser({ userId: 'me' })));
    const view = render(<Provider store={store}><ShowFrame origin={ORIGIN} /></Provider>);
    // The frame is still on its way to the outside page: a message now could land in it or not.
    act(() => { store.dispatch(setQueueUsers([getDefaultQueueMember({ userId: 'holder', position: 0 })])); });
    // The holder did change, from null to 'holder', but the effect holds back every change until
    // the load handler has run.
    expect(posted).toEqual([]);

    fireEvent.load(view.getByTestId('show-frame'));
    expect(posted).toEqual([[{ uid: 'me', aid: 'holder', channelMode: expect.any(String) }, ORIGIN]]);
    // Emptying the queue turns `aid` from 'holder' to null. One differing field gives exactly one
    // more message, two in all.
    act(() => { store.dispatch(setQueueUsers([])); });
    expect(posted).toHaveLength(2);
    expect(posted[1]).toEqual([{ uid: 'me', aid: null, channelMode: expect.any(String) }, ORIGIN]);
  });
});
