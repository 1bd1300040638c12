// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getDefaultFriend } from '../../src/types';

/**
 * Hoisted because the mock factories below are moved to the top of the module and need these
 * arrays to exist when they run.
 */
const sent = vi.hoisted(() => ({ socket: [] as unknown[][], edits: [] as unknown[][], closed: [] as string[] }));
vi.mock('../../src/main/ipc/socket', () => ({ socket: { send: (...args: unknown[]) => sent.socket.push(args) } }));
vi.mock('../../src/main/ipc/popup', () => ({ popup: { close: (id: string) => sent.closed.push(id) } }));
vi.mock('../../src/services', () => ({ default: { editFriend: (...args: unknown[]) => sent.edits.push(args), editFriendGroup: vi.fn() } }));

/**
 * Loaded once the mocks are in place, so the popups get the recording socket, popup and services.
 */
const { CreateFriendGroupPopup, EditFriendNotePopup } = await import('./friendGroupPopups');

/**
 * Looked up anew on each call, since each test renders its own popup.
 */
const field = () => screen.getByTestId('name-field-input') as HTMLInputElement;
const confirm = () => document.querySelector('.popup-footer .button-primary') as HTMLButtonElement;

afterEach(() => {
  // Unmounts the last popup; otherwise the next test would find two fields under one test id.
  cleanup();
  // Emptied in place, not replaced, because the mocks keep pushing to these same arrays.
  sent.socket.length = 0;
  sent.edits.length = 0;
  sent.closed.length = 0;
});

describe('the one-field friend popups', () => {
  it('a group name of blanks cannot be confirmed, and the button says why; one with blanks around it is sent as typed, at most 32 characters', () => {
    render(<CreateFriendGroupPopup id="createFriendGroup" />);
    expect(field().maxLength).toBe(32);
    fireEvent.change(field(), { target: { value: '   ' } });
    expect([confirm().disabled, confirm().title]).toEqual([true, 'Enter a name first']);
    fireEvent.change(field(), { target: { value: ' Amigos ' } });
    // A missing title reads as '' from the DOM, so this shows the hint is gone.
    expect(confirm().title).toBe('');
    fireEvent.click(confirm());
    // The blanks around the name survive: canConfirm trims only to decide, not to change the text.
    expect([sent.socket, sent.closed]).toEqual([[['createFriendGroup', { preset: { name: ' Amigos ' } }]], ['createFriendGroup']]);
  });

  it('an emptied note is saved and clears it', () => {
    render(<EditFriendNotePopup id="editFriendNote" friend={{ ...getDefaultFriend(), targetId: 't', name: 'Carla', note: 'Carlita' }} />);
    expect([field().value, field().placeholder]).toEqual(['Carlita', 'Carla']);
    fireEvent.change(field(), { target: { value: '' } });
    fireEvent.click(confirm());
    // The empty string itself is sent, not null and not an omitted field.
    expect(sent.edits).toEqual([['t', { note: '' }]]);
  });
});
