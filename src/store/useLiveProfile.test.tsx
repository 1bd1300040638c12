// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getDefaultUser } from '../types';
import { deferred, FakePushes, flush, type Deferred } from '../../pages/testing/fakePushes';
import { createRendererStore } from './rendererStore';
import { useLiveProfile, type LiveProfileSource } from './useLiveProfile';

type Profile = { userId: string; name?: string; status?: string; profileRevision?: number; avatarUrl?: string | null };

/**
 * Builds one isolated harness per test. Each `fetchUser` call parks a deferred answer in `fetches`
 * in call order, so a test settles `fetches[n]` by hand and decides which answer comes late. The
 * store is seeded with `signedIn` as the current user id, which the hook reads to decide whether a
 * `userUpdate` concerns its profile.
 */
function setup(signedIn = 'me') {
  const pushes = new FakePushes();
  const fetches: Deferred<unknown>[] = [];
  const fetchUser = vi.fn((_params: { userId: string }) => {
    const answer = deferred<unknown>();
    fetches.push(answer);
    return answer.promise;
  });
  const source: LiveProfileSource = { on: pushes.on, fetchUser };
  const store = createRendererStore({ user: { data: getDefaultUser({ userId: signedIn }) } });
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  // `source` is created once per setup and stays outside the props. The hook's effect depends on
  // its identity, so a new object on each render would subscribe and fetch again and upset the
  // counts below.
  const render = (profile: Profile) =>
    renderHook(({ p }: { p: Profile }) => useLiveProfile(p, source), { wrapper, initialProps: { p: profile } });
  return { pushes, fetches, fetchUser, render };
}

afterEach(cleanup);

describe('useLiveProfile', () => {
  it('never subscribes or fetches for a profile without a user id', () => {
    const { pushes, fetchUser, render } = setup();
    const { result } = render({ userId: '', name: 'n' });
    expect(fetchUser).not.toHaveBeenCalled();
    expect(pushes.total()).toBe(0);
    expect(result.current[0]).toEqual({ userId: '', name: 'n' });
  });

  it('applies only the profile fields of pushes about its user', () => {
    const { pushes, render } = setup();
    const { result } = render({ userId: 'u', name: 'A', status: 'online' });
    act(() => {
      // One push may carry several records. The first is skipped for its target id; the second
      // sets the name to 'B' and the avatar address to null, while its status is not among the
      // picked fields and stays 'online'.
      pushes.push('friendUpdate', { targetId: 'other', update: { name: 'X' } }, { targetId: 'u', update: { name: 'B', status: 'idle', avatarUrl: null } });
      pushes.push('serverMemberUpdate', { userId: 'u', serverId: 's', update: { profileRevision: 2, name: 'C', signature: 'ignored' } });
    });
    expect(result.current[0]).toEqual({ userId: 'u', name: 'C', status: 'online', avatarUrl: null, profileRevision: 2 });
    // Revision 1 is below the 2 taken from the previous push, so the merge keeps 'C'.
    act(() => pushes.push('serverOnlineMemberUpdate', { userId: 'u', serverId: 's', update: { name: 'old', profileRevision: 1 } }));
    expect(result.current[0].name).toBe('C');
  });

  it.each([
    ['the signed-in user', 'me', 'Renamed'],
    ['another user', 'u', 'A'],
  ])('applies userUpdate only to the profile of the signed-in user: %s', (_name, userId, expected) => {
    const { pushes, render } = setup('me');
    const { result } = render({ userId, name: 'A' });
    // The pushed item names no user, so the hook can decide only by comparing the profile's id
    // with the signed-in id.
    act(() => pushes.push('userUpdate', { update: { name: 'Renamed' } }));
    expect(result.current[0].name).toBe(expected);
  });

  it('fetches at start and on every connection; only the latest answer for the profile counts', async () => {
    const { pushes, fetches, render } = setup();
    const { result } = render({ userId: 'u', name: 'A' });
    // Mounting made `fetches[0]`; this connection makes `fetches[1]` and outdates the first.
    act(() => pushes.push('connect'));
    expect(fetches).toHaveLength(2);
    await act(async () => {
      // The first answer was asked for under sequence 1 while the counter stands at 2, so it is
      // dropped. The second is the latest, but its user id does not match, so the name stays 'A'.
      fetches[0].resolve({ userId: 'u', name: 'stale' });
      fetches[1].resolve({ userId: 'someone-else', name: 'wrong' });
      await flush();
    });
    expect(result.current[0].name).toBe('A');
    act(() => pushes.push('connect'));
    await act(async () => {
      fetches[2].resolve({ userId: 'u', name: 'fresh' });
      await flush();
    });
    expect(result.current[0].name).toBe('fresh');
  });

  it('drops a successful fetch answer that arrives after a disconnect, and ignores failures', async () => {
    const { pushes, fetches, render } = setup();
    const { result } = render({ userId: 'u', name: 'A' });
    // Raises the sequence without a new fetch, so the answer still pending from the mount no
    // longer matches when it resolves.
    act(() => pushes.push('disconnect'));
    await act(async () => {
      fetches[0].resolve({ userId: 'u', name: 'late' });
      await flush();
    });
    act(() => pushes.push('connect'));
    await act(async () => {
      // The rejection ends in the hook's empty failure handler: the copy is unchanged and no
      // unhandled rejection is left behind.
      fetches[1].reject(new Error('down'));
      await flush();
    });
    expect(result.current[0].name).toBe('A');
  });

  it('merges a new record of the same user by revision and replaces one of another user', () => {
    const { pushes, fetchUser, render } = setup();
    const { result, rerender } = render({ userId: 'u', name: 'A', profileRevision: 3 });
    // The user is the same, so the records are merged: revision 1 is below 3 and the name stays
    // 'A', yet the status, which the held copy lacked, is filled in.
    rerender({ p: { userId: 'u', name: 'older', profileRevision: 1, status: 'idle' } });
    expect(result.current[0]).toEqual({ userId: 'u', name: 'A', profileRevision: 3, status: 'idle' });
    // Another id skips the merge, so neither revision 3 nor the status of 'u' leaks into the
    // record of 'v'.
    rerender({ p: { userId: 'v', name: 'V' } });
    expect(result.current[0]).toEqual({ userId: 'v', name: 'V' });
    expect(fetchUser).toHaveBeenLastCalledWith({ userId: 'v' });
    // The id change tears down the old effect before the new one subscribes; a count of 2 would
    // mean the listener for 'u' was left behind.
    expect(pushes.count('friendUpdate')).toBe(1);
  });

  it('returns a function that replaces the copy outright', () => {
    const { render } = setup();
    const { result } = render({ userId: 'u', name: 'A', profileRevision: 9 });
    // The returned setter bypasses the merge, so a record without a revision replaces one at
    // revision 9.
    act(() => result.current[1]({ userId: 'u', name: 'B' }));
    expect(result.current[0]).toEqual({ userId: 'u', name: 'B' });
  });

  it('removes its listeners when it goes', () => {
    const { pushes, render } = setup();
    const { unmount } = render({ userId: 'u', name: 'A' });
    // Two member events, `friendUpdate`, `userUpdate`, `connect` and `disconnect` make six.
    expect(pushes.total()).toBe(6);
    unmount();
    expect(pushes.total()).toBe(0);
  });
});
