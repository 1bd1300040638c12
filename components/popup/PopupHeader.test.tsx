// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestCatalogue, WithCatalogue } from '../../pages/shell/testing/testCatalogue';
import { FakeSocket } from '../../pages/shell/testing/fakeSocket';
import { createRendererStore } from '../../src/store/rendererStore';
import { PopupHeader, POPUP_DRAG_AREA } from './PopupHeader';

/**
 * The title tests rely on "edit-channel" having a text here that differs from the key, and the
 * button queries on the English control names.
 */
const catalogue = createTestCatalogue({ 'edit-channel': 'Channel settings', close: 'Close', minimize: 'Minimize', maximize: 'Maximize', restore: 'Restore' });

/**
 * createRendererStore() runs on each render of this wrapper, so a test must not expect store state
 * to survive a rerender.
 */
function Around({ children }: { children: ReactNode }) {
  return <Provider store={createRendererStore()}><WithCatalogue catalogue={catalogue}>{children}</WithCatalogue></Provider>;
}

describe('PopupHeader', () => {
  // Queries go through the whole document, so a header left mounted would be found by the next
  // test. Unmounting does not itself reset document.title; tests that read it set it first.
  afterEach(cleanup);

  it('draws minimise, maximise or restore, then close, each acting once per click', () => {
    // All four callbacks write to one list, so the final comparison checks order and that no click
    // acted twice.
    const calls: string[] = [];
    const actions = {
      onMinimize: () => calls.push('minimize'), onMaximize: () => calls.push('maximize'),
      onRestore: () => calls.push('restore'), onClose: () => calls.push('close'),
    };
    // The buttons are passed with close first but expected last: the drawn order does not follow
    // the array.
    const view = render(<Around><PopupHeader title="edit-channel" buttons={['close', 'minimize', 'maxsize']} closeLabel="Close" {...actions} /></Around>);
    // A function, because the controls must be read again after the rerender.
    const order = () => [...view.container.querySelectorAll('[data-control]')].map((c) => c.getAttribute('data-control'));
    expect(order()).toEqual(['minimize', 'maximize', 'close']);
    for (const name of ['Minimize', 'Maximize', 'Close']) fireEvent.click(screen.getByRole('button', { name }));
    // With isFullscreen the same "maxsize" entry gives restore in place of maximize. The close
    // label is left out here, yet the close control must still be drawn.
    view.rerender(<Around><PopupHeader title="edit-channel" buttons={['close', 'minimize', 'maxsize']} isFullscreen {...actions} /></Around>);
    expect(order()).toEqual(['minimize', 'restore', 'close']);
    fireEvent.click(screen.getByRole('button', { name: 'Restore' }));
    expect(calls).toEqual(['minimize', 'maximize', 'close', 'restore']);
  });

  it('without a close label the close control is a plain clickable icon, not a button', () => {
    const closed: number[] = [];
    const view = render(<Around><PopupHeader title="x" buttons={['close']} onClose={() => closed.push(1)} /></Around>);
    // queryByRole returns null when nothing matches, where getByRole would throw.
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.click(view.container.querySelector('[data-control="close"]')!);
    expect(closed).toEqual([1]);
  });

  // The colon and full stop in the second name are i18next's default namespace and key separators,
  // so a lookup that honoured them could lose part of the name.
  it.each([
    ['a catalogue key', 'edit-channel', 'Channel settings'],
    ['a name that is no key', 'Music: chill.', 'Music: chill.'],
  ])('shows %s as its title', (_name, title, shown) => {
    const view = render(<Around><PopupHeader title={title} titleId="t1" buttons={[]} popupType="channelSetting" /></Around>);
    expect(document.getElementById('t1')?.textContent).toBe(shown);
    expect(view.container.querySelector('[data-popup-type="channelSetting"]')).not.toBeNull();
    // Reads the outermost element, so the wrappers around the header must add no element of their
    // own.
    expect(view.container.firstElementChild?.hasAttribute(POPUP_DRAG_AREA)).toBe(true);
  });

  it("with a profile it shows the live name, and the window title follows it when asked to", () => {
    const socket = new FakeSocket();
    // fetchUser resolves to null, so the names can only come from the given profile and then from
    // the pushed update.
    const source = { on: socket.on, fetchUser: async () => null };
    const profile = { userId: 'u2', name: 'Ana', gender: 'female', avatar: '', avatarUrl: '' };
    // Starts from a different title, so finding "Ana" there proves that the header wrote it.
    document.title = 'Sonavell';
    render(<Around><PopupHeader title="direct-message" titleId="t" profile={profile} nativeTitle buttons={[]} profileSource={source} /></Around>);
    expect([document.getElementById('t')?.textContent, document.title]).toEqual(['Ana', 'Ana']);
    // The targetId matches the profile's userId. act applies the resulting state changes and
    // effects before the title is read.
    act(() => socket.push('friendUpdate', { targetId: 'u2', update: { name: 'Ana B' } }));
    expect([document.getElementById('t')?.textContent, document.title]).toEqual(['Ana B', 'Ana B']);
  });

  it('keeps the window title when not asked to follow the name', () => {
    const socket = new FakeSocket();
    document.title = 'Given by host';
    // The profile is the same kind as above but nativeTitle is absent, so the name must not reach
    // document.title.
    render(<Around><PopupHeader title="t" profile={{ userId: 'u2', name: 'Ana' }} buttons={[]} profileSource={{ on: socket.on, fetchUser: async () => null }} /></Around>);
    expect(document.title).toBe('Given by host');
  });
});
